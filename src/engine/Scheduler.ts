import { error } from "./log";

/** Pass as `repeat` to run a timer without end. */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

export type ScheduleCallback = (dt: number) => void;

/** Slack when comparing accumulated frame time with an interval, so 6 × 1/60 s reaches 0.1 s. */
const TIME_EPSILON = 1e-9;

class Timer {
  callback: ScheduleCallback;
  interval = 0;
  repeat = REPEAT_FOREVER;
  delay = 0;
  elapsed = 0;
  fired = 0;
  removed = false;
  /** Tick number in which the timer was (re)scheduled; it does not run in that same tick. */
  addedTick = -1;
  /** Bumped on every replacement so a running loop notices it. */
  generation = 0;

  constructor(callback: ScheduleCallback) {
    this.callback = callback;
  }
}

interface UpdateTarget {
  update(dt: number): void;
}

class UpdateEntry {
  removed = false;
  addedTick = -1;
  constructor(
    readonly target: UpdateTarget,
    public priority: number,
    readonly entry: TargetEntry,
  ) {}
}

class TargetEntry {
  timers: Timer[] = [];
  paused = false;
  update: UpdateEntry | null = null;
  /** In the list of targets whose timers run. */
  listed = false;
  hasRemoved = false;
  constructor(readonly target: object) {}
}

/**
 * Timers and per-frame updates for any target object, run on the director's clock.
 *
 * A timer `schedule(cb, target, interval, repeat, delay)` first fires after `delay` (or after
 * `interval` when there is no delay), then every `interval`, `repeat + 1` times in all; an
 * interval of 0 fires once every frame. Scheduling the same callback for the same target again
 * changes the timer's interval, repeat and delay but keeps the time it has run; a timer added
 * during a tick first runs on the next tick.
 */
export class Scheduler {
  private entries = new Map<object, TargetEntry>();
  private timerList: TargetEntry[] = [];
  private updates: UpdateEntry[] = [];
  private pendingUpdates: UpdateEntry[] = [];
  private tickNo = 0;
  private ticking = false;
  private needsCompaction = false;

  schedule(
    callback: ScheduleCallback,
    target: object,
    interval = 0,
    repeat: number = REPEAT_FOREVER,
    delay = 0,
    paused = false,
  ): void {
    if (typeof callback !== "function" || !target || (typeof target !== "object" && typeof target !== "function")) {
      error("Scheduler.schedule: needs a callback function and a target object");
      return;
    }
    const entry = this.entryFor(target, paused);
    let timer: Timer | undefined;
    for (const t of entry.timers) {
      if (!t.removed && t.callback === callback) {
        timer = t;
        break;
      }
    }
    // A timer still running keeps its elapsed time and count, so a countdown refreshed every
    // half second still fires each second; one that has run its course (a one-shot re-armed from
    // its own callback) starts afresh.
    const keeps = timer !== undefined && timer.fired <= timer.repeat;
    if (!timer) {
      timer = new Timer(callback);
      entry.timers.push(timer);
    }
    timer.interval = interval > 0 && Number.isFinite(interval) ? interval : 0;
    timer.repeat = repeat >= 0 && !Number.isNaN(repeat) ? Math.floor(repeat) : REPEAT_FOREVER;
    timer.delay = delay > 0 && Number.isFinite(delay) ? delay : 0;
    timer.generation++;
    if (!keeps) {
      timer.elapsed = 0;
      timer.fired = 0;
      timer.addedTick = this.ticking ? this.tickNo : -1;
    }
    if (!entry.listed) {
      entry.listed = true;
      this.timerList.push(entry);
    }
  }

  /** One call after `delay` seconds (0: on the next tick). */
  scheduleOnce(callback: ScheduleCallback, target: object, delay = 0, paused = false): void {
    this.schedule(callback, target, 0, 0, delay, paused);
  }

  unschedule(callback: ScheduleCallback, target: object): void {
    const entry = target ? this.entries.get(target) : undefined;
    if (!entry) return;
    for (const t of entry.timers) {
      if (!t.removed && t.callback === callback) this.removeTimer(entry, t);
    }
  }

  isScheduled(callback: ScheduleCallback, target: object): boolean {
    const entry = target ? this.entries.get(target) : undefined;
    if (!entry) return false;
    for (const t of entry.timers) if (!t.removed && t.callback === callback) return true;
    return false;
  }

  /** Calls `target.update(dt)` every frame; lower priorities run first. */
  scheduleUpdate(target: UpdateTarget, priority = 0, paused = false): void {
    if (!target || typeof target.update !== "function") {
      error("Scheduler.scheduleUpdate: the target has no update method");
      return;
    }
    const entry = this.entryFor(target, paused);
    if (entry.update && !entry.update.removed) {
      if (entry.update.priority === priority) return;
      entry.update.removed = true;
      this.needsCompaction = true;
    }
    const u = new UpdateEntry(target, Number.isFinite(priority) ? priority : 0, entry);
    entry.update = u;
    if (this.ticking) {
      u.addedTick = this.tickNo;
      this.pendingUpdates.push(u);
    } else {
      this.insertUpdate(u);
    }
  }

  unscheduleUpdate(target: object): void {
    const entry = target ? this.entries.get(target) : undefined;
    if (!entry?.update) return;
    entry.update.removed = true;
    entry.update = null;
    this.needsCompaction = true;
  }

  unscheduleAllForTarget(target: object): void {
    const entry = target ? this.entries.get(target) : undefined;
    if (!entry) return;
    for (const t of entry.timers) if (!t.removed) this.removeTimer(entry, t);
    this.unscheduleUpdate(target);
  }

  /** Removes every timer and update of every target. */
  unscheduleAll(): void {
    for (const entry of this.entries.values()) {
      for (const t of entry.timers) t.removed = true;
      if (entry.update) entry.update.removed = true;
    }
    this.entries.clear();
    this.timerList = [];
    this.updates = [];
    this.pendingUpdates = [];
    this.needsCompaction = false;
  }

  pauseTarget(target: object): void {
    const entry = target ? this.entries.get(target) : undefined;
    if (entry) entry.paused = true;
  }

  resumeTarget(target: object): void {
    const entry = target ? this.entries.get(target) : undefined;
    if (entry) entry.paused = false;
  }

  isTargetPaused(target: object): boolean {
    return this.entries.get(target)?.paused ?? false;
  }

  /** Advances every update target and timer by dt seconds. */
  update(dt: number): void {
    this.ticking = true;
    const tick = ++this.tickNo;
    try {
      const updates = this.updates;
      for (let i = 0; i < updates.length; i++) {
        const u = updates[i];
        if (u.removed || u.entry.paused || u.addedTick === tick) continue;
        try {
          u.target.update(dt);
        } catch (e) {
          error("Scheduler: update of a target failed", e);
        }
      }
      const list = this.timerList;
      for (let i = 0; i < list.length; i++) {
        const entry = list[i];
        const timers = entry.timers;
        for (let j = 0; j < timers.length; j++) {
          if (entry.paused) break;
          const t = timers[j];
          if (t.removed || t.addedTick === tick) continue;
          this.runTimer(entry, t, dt);
        }
      }
    } finally {
      this.ticking = false;
    }
    if (this.pendingUpdates.length > 0) {
      for (const u of this.pendingUpdates) if (!u.removed) this.insertUpdate(u);
      this.pendingUpdates.length = 0;
    }
    if (this.needsCompaction) this.compact();
  }

  private runTimer(entry: TargetEntry, t: Timer, dt: number): void {
    const generation = t.generation;
    t.elapsed += dt;
    for (;;) {
      const need = t.fired === 0 && t.delay > 0 ? t.delay : t.interval;
      if (need > 0 && t.elapsed + TIME_EPSILON < need) return;
      const passed = need > 0 ? need : t.elapsed;
      t.elapsed = need > 0 ? Math.max(0, t.elapsed - need) : 0;
      t.fired++;
      try {
        t.callback.call(entry.target, passed);
      } catch (e) {
        error("Scheduler: a scheduled callback failed", e);
      }
      if (t.removed || t.generation !== generation) return;
      if (t.fired > t.repeat) {
        this.removeTimer(entry, t);
        return;
      }
      // An interval of 0 runs once per frame; a paused target stops catching up.
      if (need <= 0 || entry.paused) return;
    }
  }

  private entryFor(target: object, paused: boolean): TargetEntry {
    let entry = this.entries.get(target);
    if (!entry) {
      entry = new TargetEntry(target);
      entry.paused = paused;
      this.entries.set(target, entry);
    }
    return entry;
  }

  private removeTimer(entry: TargetEntry, t: Timer): void {
    t.removed = true;
    entry.hasRemoved = true;
    this.needsCompaction = true;
  }

  private insertUpdate(u: UpdateEntry): void {
    const list = this.updates;
    let i = list.length;
    while (i > 0 && list[i - 1].priority > u.priority) i--;
    list.splice(i, 0, u);
  }

  private compact(): void {
    this.needsCompaction = false;
    if (this.updates.some((u) => u.removed)) {
      const kept: UpdateEntry[] = [];
      for (const u of this.updates) {
        if (!u.removed) kept.push(u);
        else this.dropIfEmpty(u.entry);
      }
      this.updates = kept;
    }
    let keep = 0;
    const list = this.timerList;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (entry.hasRemoved) {
        entry.timers = entry.timers.filter((t) => !t.removed);
        entry.hasRemoved = false;
      }
      if (entry.timers.length > 0) list[keep++] = entry;
      else {
        entry.listed = false;
        this.dropIfEmpty(entry);
      }
    }
    list.length = keep;
  }

  private dropIfEmpty(entry: TargetEntry): void {
    if (entry.timers.length === 0 && !entry.update && !entry.listed && this.entries.get(entry.target) === entry) {
      this.entries.delete(entry.target);
    }
  }
}
