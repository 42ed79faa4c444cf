import { EventEmitter } from "./EventEmitter";
import { error, warn } from "./log";
import { Node, Scene } from "./Node";
import { runtime } from "./runtime";
import type { Scheduler } from "./Scheduler";
import { timers } from "./timers";

/**
 * Where per-frame systems run in a tick. Built-in steps take the round numbers; other modules
 * register theirs with `director.registerSystem` at these or any orders in between.
 */
export const SystemOrder = {
  /** Asset answers of earlier requests. */
  Assets: 50,
  /** Scheduler: update targets, then timers (built in). */
  Scheduler: 100,
  /** Components: pending `start`, then `update` (built in). */
  Update: 200,
  Tween: 300,
  Animation: 400,
  /** Components' `lateUpdate` (built in). */
  LateUpdate: 500,
  /** Deferred destruction (built in). */
  Destroy: 600,
  Draw: 700,
} as const;

const NO_ARGS: unknown[] = [];

export type SystemFn = (dt: number) => void;

export interface SystemOptions {
  /** Called by `director.reset()` so the system can forget its state (tests' fresh start). */
  reset?: () => void;
}

interface SystemEntry {
  name: string;
  order: number;
  fn: SystemFn;
  reset?: () => void;
  builtIn: boolean;
  seq: number;
}

export type SceneBuilder = () => Node | Scene;

/**
 * The frame loop. `tick(dt)` advances one frame: asset answers, scheduler, component starts and
 * updates, tweens, animations, lateUpdate, deferred destruction, then drawing — each step a
 * system sorted by order. A browser loop calls it with the real (clamped) delta; tests call it
 * with a fixed one.
 */
export class Director {
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "director_before_scene_launch";
  static readonly EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";
  static readonly EVENT_BEFORE_UPDATE = "director_before_update";
  static readonly EVENT_AFTER_DRAW = "director_after_draw";

  private systems: SystemEntry[] = [];
  private seq = 0;
  private scenes = new Map<string, SceneBuilder>();
  private events = new EventEmitter();
  private deltaTime = 0;
  private totalTime = 0;
  private frameCount = 0;
  private ticking = false;
  private warnedBadDt = false;

  constructor() {
    this.addSystem("scheduler", SystemOrder.Scheduler, (dt) => runtime.scheduler.update(dt), undefined, true);
    this.addSystem(
      "components",
      SystemOrder.Update,
      (dt) => {
        runtime.runStarts();
        runtime.runUpdates(dt);
      },
      undefined,
      true,
    );
    this.addSystem("lateUpdate", SystemOrder.LateUpdate, (dt) => runtime.runLateUpdates(dt), undefined, true);
    this.addSystem("destroy", SystemOrder.Destroy, () => runtime.flushDestroyed(), undefined, true);
  }

  /** Advances one frame by dt seconds. */
  tick(dt: number): void {
    if (this.ticking) {
      error("director.tick: called from inside a tick; ignored");
      return;
    }
    if (!(dt >= 0) || !Number.isFinite(dt)) {
      if (!this.warnedBadDt) {
        this.warnedBadDt = true;
        warn(`director.tick: bad frame time ${dt}; using 0`);
      }
      dt = 0;
    }
    this.getScene();
    this.ticking = true;
    this.deltaTime = dt;
    this.totalTime += dt;
    this.frameCount++;
    try {
      this.events.invoke(Director.EVENT_BEFORE_UPDATE, false, NO_ARGS);
      const systems = this.systems;
      for (let i = 0; i < systems.length; i++) {
        try {
          systems[i].fn(dt);
        } catch (e) {
          error(`director: system "${systems[i].name}" failed`, e);
        }
      }
      this.events.invoke(Director.EVENT_AFTER_DRAW, false, NO_ARGS);
    } finally {
      this.ticking = false;
    }
  }

  /** Adds (or replaces, by name) a per-frame step. Built-in steps cannot be replaced. */
  registerSystem(name: string, order: number, fn: SystemFn, options?: SystemOptions): void {
    if (typeof fn !== "function") {
      error(`registerSystem("${name}"): not a function`);
      return;
    }
    const existing = this.systems.find((s) => s.name === name);
    if (existing?.builtIn) {
      error(`registerSystem: "${name}" is a built-in step`);
      return;
    }
    this.addSystem(name, order, fn, options?.reset, false);
  }

  unregisterSystem(name: string): void {
    const s = this.systems.find((x) => x.name === name);
    if (!s || s.builtIn) return;
    this.systems = this.systems.filter((x) => x !== s);
  }

  hasSystem(name: string): boolean {
    return this.systems.some((s) => s.name === name);
  }

  private addSystem(name: string, order: number, fn: SystemFn, reset: (() => void) | undefined, builtIn: boolean) {
    // Copy on write: a system registered during a tick starts with the next one.
    const list = this.systems.filter((s) => s.name !== name);
    list.push({ name, order: Number.isFinite(order) ? order : SystemOrder.Draw, fn, reset, builtIn, seq: this.seq++ });
    list.sort((a, b) => a.order - b.order || a.seq - b.seq);
    this.systems = list;
  }

  getScheduler(): Scheduler {
    return runtime.scheduler;
  }

  /** The running scene (an empty one until a scene is loaded). */
  getScene(): Scene {
    if (!runtime.scene) this.runScene(new Scene("Scene"));
    return runtime.scene as Scene;
  }

  registerScene(name: string, builder: SceneBuilder): void {
    if (typeof builder !== "function") {
      error(`registerScene("${name}"): the builder is not a function`);
      return;
    }
    this.scenes.set(name, builder);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  /**
   * Builds the named scene and makes it the running one: the old tree is destroyed
   * (onDisable, onDestroy), then the new one gets onLoad / onEnable. An unknown name, or a
   * builder that fails, logs an error and changes nothing.
   */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    const builder = this.scenes.get(name);
    if (!builder) {
      error(`loadScene: no scene named "${name}"`);
      return false;
    }
    let built: Node | Scene;
    try {
      built = builder();
    } catch (e) {
      error(`loadScene: building "${name}" failed`, e);
      return false;
    }
    if (!(built instanceof Node) || !built.isValid) {
      error(`loadScene: the builder of "${name}" returned no node`);
      return false;
    }
    let scene: Scene;
    if (built instanceof Scene) scene = built;
    else {
      scene = new Scene(name);
      built.removeFromParent();
      scene.addChild(built);
    }
    if (!scene.name || scene.name === "Scene") scene.name = name;
    this.runScene(scene);
    if (onLaunched) {
      try {
        onLaunched(null, scene);
      } catch (e) {
        error(`loadScene: the launch callback of "${name}" failed`, e);
      }
    }
    return true;
  }

  /** Replaces the running scene with this one at once. */
  runScene(scene: Scene): void {
    if (!(scene instanceof Scene) || !scene.isValid) {
      error("runScene: not a live scene");
      return;
    }
    const old = runtime.scene;
    if (old === scene) return;
    this.events.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    if (old) {
      (old as Scene)._deactivateAsRoot();
      old._destroyNow();
    }
    runtime.scene = scene;
    scene._activateAsRoot();
    this.events.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }

  /** Seconds of the last frame. */
  getDeltaTime(): number {
    return this.deltaTime;
  }

  /** Seconds of director time since start (or the last reset). */
  getTotalTime(): number {
    return this.totalTime;
  }

  getFrameCount(): number {
    return this.frameCount;
  }

  on<F extends (...args: any[]) => unknown>(type: string, cb: F, target?: unknown): F {
    return this.events.on(type, cb, target);
  }

  once<F extends (...args: any[]) => unknown>(type: string, cb: F, target?: unknown): F {
    return this.events.once(type, cb, target);
  }

  off(type: string, cb?: (...args: any[]) => unknown, target?: unknown): void {
    this.events.off(type, cb, target);
  }

  targetOff(target: unknown): void {
    this.events.targetOff(target);
  }

  emit(type: string, ...args: unknown[]): void {
    this.events.invoke(type, false, args);
  }

  hasEventListener(type: string): boolean {
    return this.events.has(type);
  }

  /**
   * Fresh start for tests: the running tree is destroyed, timers, component lists, director
   * listeners and time are cleared, each system's reset hook runs, and an empty scene runs.
   * Registered systems and scenes stay.
   */
  reset(): void {
    const old = runtime.scene;
    runtime.scene = null;
    if (old) {
      (old as Scene)._deactivateAsRoot();
      old._destroyNow();
    }
    runtime.flushDestroyed();
    runtime.reset();
    this.events.clear();
    for (const s of this.systems) {
      if (!s.reset) continue;
      try {
        s.reset();
      } catch (e) {
        error(`director.reset: system "${s.name}" failed to reset`, e);
      }
    }
    timers.reset();
    this.deltaTime = 0;
    this.totalTime = 0;
    this.frameCount = 0;
    this.warnedBadDt = false;
    this.runScene(new Scene("Scene"));
  }
}

export const director = new Director();
