/**
 * The start scene: makes the app object, starts the configuration, the login and the bundle
 * loading, shows the loading bar under the castle's intro, and decides where the player goes:
 * the first tutorial's story on a first launch, else the hall.
 *
 * The answers arrive in any order — login runs whenever the configuration arrives, the loading
 * queue runs on its own, the intro ends after its two seconds — so the decision is tried both
 * when the intro ends and on every frame with the loading complete, and made once.
 */

import { initGameConfigConstants } from "../config/Constants";
import type { Skeleton } from "../engine/animation/Skeleton";
import { Component, registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { error, log, warn } from "../engine/log";
import type { Node } from "../engine/Node";
import type { Label } from "../engine/widgets/Label";
import type { ProgressBar } from "../engine/widgets/ProgressBar";
import { gameAppSource, type StartApp } from "./GameCodeApp";
import { LoadingManager } from "./LoadingManager";
import { Pelorn } from "./Pelorn";
import { prefabsPending } from "./PrefabRegistry";
import { runStartUpWarmUp } from "./StartUpWarmUp";

export const HALL_SCENE = "helloWorld";
export const GUIDE_SCENE = "guide";
export const GUIDE_BUNDLE = "guideBundle";
export const INTRO_ANIMATION = "run";
export const WAIT_ANIMATION = "wait";

/** Seconds after the scene starts before the start button gives way to the loading bar. */
const SHOW_BAR_DELAY = 0.5;
/** While nothing has loaded yet, the bar creeps up by 1/30 per second, to 5 % at most. */
const CREEP_LIMIT = 0.05;
const CREEP_SECONDS = 30;

/** The loading label's text for a bar value: whole percents, and 99.99 once full (never 100). */
export function progressText(bar: number): string {
  const v = Number.isFinite(bar) ? bar : 0;
  // The epsilon keeps ratios such as 29/100 (0.29 × 100 = 28.999…) on their whole percent.
  const percent = Math.min(99.99, Math.floor(100 * v + 1e-9));
  return `${Math.max(0, percent)}%`;
}

/** The run whose loading has been completed and counted out; `onLoadDone` runs once per run. */
let loadDoneRun: StartApp | null = null;

export class Start extends Component {
  btn_login: Node | null = null;
  progress: ProgressBar | null = null;
  label_progress: Label | null = null;
  animSkel: Skeleton | null = null;

  /** The intro has completed once. */
  loadingAnimEnd = false;
  /** The scene has decided where to go: the bar stands still. */
  loadDoneCall = false;
  /** The next start-up warm-up step; -1 once all have run. */
  private warmUpStep = 0;

  private app: StartApp | null = null;

  onLoad(): void {
    const source = gameAppSource();
    if (!source) {
      error("Start: no app object has been installed; the start scene stays");
      return;
    }
    const existing = source.current();
    if (existing) {
      // The debug reset comes back here: the run's app object, its bus and its rules object
      // stay (a second bus or rules object would split the game), and login has been done.
      log("start scene again: keeping the app object of this run");
      this.app = existing;
    } else {
      const app = source.create();
      this.app = app;
      app.initInstance();
      LoadingManager.Instance.loadGameConfig((asset) => this.onGameConfig(asset));
      LoadingManager.Instance.load();
    }
    Pelorn.setScreenadaptation();
    this.animSkel?.setCompleteListener(() => this.onAnimEnd());
  }

  start(): void {
    this.scheduleOnce(this.showBar, SHOW_BAR_DELAY);
  }

  private readonly showBar = (): void => {
    if (this.btn_login) this.btn_login.active = false;
    if (this.progress) this.progress.node.active = true;
    if (this.label_progress) this.label_progress.node.active = true;
  };

  private onGameConfig(asset: unknown): void {
    const rows = (asset as { json?: unknown } | null)?.json;
    if (Array.isArray(rows)) initGameConfigConstants(rows[0]);
    else error("gameConfig: not a list of rows; the build defaults stay");
    const logic = this.app?.getGameLogic();
    if (logic) logic.login();
    else error("Start: no rules object to log in");
  }

  /** The loading progress of this run, 0..1. Once counted out at the end of loading it stays full. */
  private loadingProgress(): number {
    if (this.app && loadDoneRun === this.app) return 1;
    return LoadingManager.Instance.loadingProgress;
  }

  update(dt: number): void {
    if (this.loadDoneCall) return;
    // One step of preparing later scenes' pictures and prefabs a frame, while the bar runs.
    if (this.warmUpStep >= 0) {
      if (runStartUpWarmUp(this.warmUpStep)) this.warmUpStep++;
      // The screens' code, still on its way, brings steps of its own.
      else if (!prefabsPending()) this.warmUpStep = -1;
    }
    const p = this.loadingProgress();
    const bar = this.progress;
    if (bar) {
      if (p > bar.progress) bar.progress = p;
      else if (bar.progress < CREEP_LIMIT) bar.progress = Math.min(CREEP_LIMIT, bar.progress + dt / CREEP_SECONDS);
      if (this.label_progress) this.label_progress.string = progressText(bar.progress);
    }
    if (p >= 1) this.checkAction();
  }

  /** The intro's first completion opens the gate; later ones (the waiting loop) do nothing. */
  onAnimEnd(): void {
    if (this.loadingAnimEnd) return;
    this.loadingAnimEnd = true;
    this.animSkel?.setAnimation(0, WAIT_ANIMATION, true);
    this.checkAction();
  }

  /** Decides where to go once the intro has ended and login is done. */
  checkAction(): void {
    if (this.loadDoneCall || !this.loadingAnimEnd) return;
    const app = this.app;
    const logic = app?.getGameLogic();
    if (!app || !logic?.isLoginDone()) return;
    if (app.firstGuideMode) {
      // The battle loading screen finishes the loading on this road and calls onLoadDone.
      this.loadDoneCall = true;
      this.loadGuide();
      return;
    }
    if (this.loadingProgress() < 1) return;
    LoadingManager.Instance.resetLoadingProgress();
    this.loadDone();
  }

  /** Loads the tutorial's bundle, again and again until it comes, then its story scene. */
  loadGuide(): void {
    // The tutorial's screens come with the code still on its way, if any: the bundle waits for it.
    const code = prefabsPending();
    if (code) {
      code.then(
        () => this.isValid && this.loadGuide(),
        () => this.isValid && this.loadGuide(),
      );
      return;
    }
    Pelorn.load(GUIDE_BUNDLE, null, () => this.isValid && goTo(GUIDE_SCENE), {
      onGiveUp: () => {
        if (this.isValid) this.loadGuide();
      },
    });
  }

  private loadDone(): void {
    const app = this.app;
    if (app && loadDoneRun !== app) {
      loadDoneRun = app;
      log("加载成功", Pelorn.getPerformanceTime());
      try {
        app.getGameLogic()?.onLoadDone();
      } catch (e) {
        error("Start: finishing the loading failed; going on to the hall", e);
      }
    }
    this.loadDoneCall = true;
    goTo(HALL_SCENE);
  }
}
registerComponent("Start", Start);

/** Loads a scene; a scene that is not part of the game yet is logged and the start scene stays. */
function goTo(name: string): void {
  if (!director.hasScene(name)) {
    warn(`Start: there is no "${name}" scene yet; staying on the start scene`);
    return;
  }
  director.loadScene(name);
}
