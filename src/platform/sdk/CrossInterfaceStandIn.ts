import { error, log, warn } from "../../engine/log";
import { resetADChannelConfig } from "./ADChannelConfig";
import { type Deferred, timerDeferred } from "./deferred";
import { type AdHandlers, type ICrossInterface, type SdkNode, WB_TXT_TYPE } from "./ICrossInterface";
import { WbGameMain } from "./WbGameMain";
import type { NATIVE_BANNER_STYLE, NATIVE_ICON_TYPE, NATIVE_PLACE_TYPE } from "./WbNativeAdMgr";

/**
 * The advertising SDK of this build. There is no network and no advertiser: every call is
 * logged and recorded, videos and boxes answer on a later turn as configured, interstitials
 * fail (there is nothing to show) and banners show nothing. In a browser a presenter may be
 * installed to show a video overlay, text panels and toasts.
 */

export type VideoOutcome = "success" | "fail" | "cancel" | "never";
/** `never` leaves the caller waiting, as a host that drops the answer would. */
export type InsertOutcome = "success" | "fail" | "cancel" | "never";

export type PanelKind = "privacy" | "agreement" | "ageNotice" | "moreGame" | "shortCut";

/** Shows what the stand-in stands for; installed by the browser entry. */
export interface SdkPresenter {
  /** Plays a video and calls `done` once, later, with how it ended. */
  playVideo(done: (outcome: "success" | "fail" | "cancel") => void): void;
  showPanel(kind: PanelKind): void;
  showToast(text: string): void;
}

export interface SdkCall {
  name: string;
  args: unknown[];
}

/** The SDK's answers to the game's questions. */
export interface StandInFlags {
  isMutualPush: boolean;
  canShowApkMoreGame: boolean;
  isAutoADVideo: boolean;
  isSmallScreen: boolean;
  /** What `initNineBox` reports. */
  nineBoxCount: number;
}

// Offline there is nothing to cross-promote and no unrewarded video to push, so every
// question is answered "no": the hall hides its more-games buttons, a result screen goes
// straight to its (instant) promotion boxes.
const DEFAULT_FLAGS: Readonly<StandInFlags> = {
  isMutualPush: false,
  canShowApkMoreGame: false,
  isAutoADVideo: false,
  isSmallScreen: false,
  nineBoxCount: 0,
};

const TXT_PANELS: Record<number, PanelKind> = {
  [WB_TXT_TYPE.privacy]: "privacy",
  [WB_TXT_TYPE.agreement]: "agreement",
  [WB_TXT_TYPE.ageNotice]: "ageNotice",
};

/** Short form of an argument for the log line: callers pass nodes and callbacks. */
function describe(a: unknown): unknown {
  if (typeof a === "function") return "fn";
  if (a && typeof a === "object") {
    const name = (a as { name?: unknown }).name;
    if (typeof name === "string") return `node:${name}`;
    return `{${Object.keys(a).join(",")}}`;
  }
  return a;
}

/** Runs a callback of the game; what it throws is logged, never passed back to the host. */
function safeCall(what: string, fn: (() => void) | undefined): void {
  if (typeof fn !== "function") return;
  try {
    fn();
  } catch (e) {
    error("[sdk]", what, "callback threw:", e);
  }
}

function asHandlers(what: string, h: unknown): AdHandlers | null {
  if (h === null || h === undefined) return null;
  if (typeof h === "object") return h as AdHandlers;
  warn("[sdk]", what, "handlers are not an object, ignored:", h);
  return null;
}

/** Calls the stand-in remembers (the oldest go first). */
const CALL_LOG_LIMIT = 200;

interface PendingVideo {
  handlers: AdHandlers | null;
}

/** The test and host controls of the stand-in, reached as `CrossInterface.standIn`. */
export class StandInControl {
  /**
   * The latest SDK calls in order, with their arguments as passed: at most `callLogLimit`,
   * so a page that plays for hours does not grow. A test that wants them all raises it.
   */
  readonly calls: SdkCall[] = [];
  callLogLimit = CALL_LOG_LIMIT;
  flags: StandInFlags = { ...DEFAULT_FLAGS };
  videoOutcome: VideoOutcome = "success";
  videoDelayMs = 0;
  insertOutcome: InsertOutcome = "fail";
  /** Delay of every other answer (boxes, interstitials, the nine-box count). */
  answerDelayMs = 0;
  presenter: SdkPresenter | null = null;

  private deferred: Deferred = timerDeferred;
  private readonly scheduled = new Set<() => void>();
  /** The video playing: a second one is refused until it ends. */
  private video: PendingVideo | null = null;
  /**
   * The last video the host dropped ("never"): nothing plays, so the next video may start,
   * and its caller waits for ever unless a test answers it by hand.
   */
  private unanswered: PendingVideo | null = null;

  constructor(private readonly sdk: CrossInterfaceStandIn) {}

  /** How headless videos end from now on, and how long they take. */
  setVideoOutcome(outcome: VideoOutcome, delayMs = this.videoDelayMs): void {
    this.videoOutcome = outcome;
    this.videoDelayMs = Math.max(0, Number.isFinite(delayMs) ? delayMs : 0);
  }

  setInsertOutcome(outcome: InsertOutcome): void {
    this.insertOutcome = outcome;
  }

  setAnswerDelay(ms: number): void {
    this.answerDelayMs = Math.max(0, Number.isFinite(ms) ? ms : 0);
  }

  setFlags(flags: Partial<StandInFlags>): void {
    this.flags = { ...this.flags, ...flags };
  }

  /** Where "later" comes from; `null` restores the host timer. */
  setDeferred(fn: Deferred | null): void {
    this.deferred = fn ?? timerDeferred;
  }

  /** A presenter decides how videos end (the configured outcome is then unused). */
  setPresenter(p: SdkPresenter | null): void {
    this.presenter = p;
  }

  /** A video is playing, or one the host dropped still waits for its answer. */
  get videoPending(): boolean {
    return this.video !== null || this.unanswered !== null;
  }

  /** Ends the playing (else the dropped) video now with `outcome`; false when there is none. */
  answerVideo(outcome: "success" | "fail" | "cancel"): boolean {
    const v = this.video ?? this.unanswered;
    if (!v) return false;
    this.settleVideo(v, outcome);
    return true;
  }

  /** Names of the calls so far, in order. */
  callNames(): string[] {
    return this.calls.map((c) => c.name);
  }

  /**
   * Back to the state of a fresh start: call log empty, answers and flags at their defaults,
   * waiting answers dropped, channel and screen size restored. The deferred hook and the
   * presenter stay, since the host installed them.
   */
  reset(): void {
    for (const cancel of this.scheduled) cancel();
    this.scheduled.clear();
    this.video = null;
    this.unanswered = null;
    this.calls.length = 0;
    this.callLogLimit = CALL_LOG_LIMIT;
    this.flags = { ...DEFAULT_FLAGS };
    this.videoOutcome = "success";
    this.videoDelayMs = 0;
    this.insertOutcome = "fail";
    this.answerDelayMs = 0;
    this.sdk.OPEN_NATIVE = false;
    this.sdk.OPEN_GAME_PAUSE = false;
    this.sdk.INSERT_ERR_SHOW_BANNER = false;
    resetADChannelConfig();
    WbGameMain.Canvas_W = 750;
    WbGameMain.Canvas_H = 1334;
  }

  // ---- used by the SDK methods ----

  record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
    const over = this.calls.length - Math.max(0, this.callLogLimit);
    if (over > 0) this.calls.splice(0, over);
    log("[sdk]", name, ...args.map(describe));
  }

  later(what: string, ms: number, fn: () => void): void {
    let cancel: (() => void) | null = null;
    let ran = false;
    const run = () => {
      ran = true;
      if (cancel) this.scheduled.delete(cancel);
      safeCall(what, fn);
    };
    try {
      cancel = this.deferred(run, ms);
    } catch (e) {
      error("[sdk] deferred hook threw, using the host timer:", e);
      cancel = timerDeferred(run, ms);
    }
    if (!ran && typeof cancel === "function") this.scheduled.add(cancel);
  }

  startVideo(handlers: AdHandlers | null): void {
    if (this.video) {
      warn("[sdk] showVideo refused: a video is already playing");
      this.later("showVideo", 0, () => handlers?.fail?.());
      return;
    }
    const video: PendingVideo = { handlers };
    this.video = video;
    if (this.presenter) {
      let answered = false;
      try {
        this.presenter.playVideo((outcome) => {
          if (answered) return;
          answered = true;
          this.settleVideo(video, outcome);
        });
      } catch (e) {
        error("[sdk] video presenter threw:", e);
        this.later("showVideo", 0, () => this.settleVideo(video, "fail"));
      }
      return;
    }
    const outcome = this.videoOutcome;
    if (outcome === "never") {
      this.video = null;
      this.unanswered = video;
      return;
    }
    this.later("showVideo", this.videoDelayMs, () => this.settleVideo(video, outcome));
  }

  private settleVideo(video: PendingVideo, outcome: "success" | "fail" | "cancel"): void {
    if (this.video === video) this.video = null;
    else if (this.unanswered === video) this.unanswered = null;
    else return; // dropped by reset

    log("[sdk] video", outcome);
    const h = video.handlers;
    safeCall(`showVideo ${outcome}`, h ? h[outcome] : undefined);
  }

  present(what: string, fn: (p: SdkPresenter) => void): void {
    if (!this.presenter) return;
    try {
      fn(this.presenter);
    } catch (e) {
      error("[sdk]", what, "presenter threw:", e);
    }
  }
}

export class CrossInterfaceStandIn implements ICrossInterface {
  OPEN_NATIVE = false;
  OPEN_GAME_PAUSE = false;
  // No banner to fall back to offline, so dialogs skip the banner call after a failed
  // interstitial.
  INSERT_ERR_SHOW_BANNER = false;

  readonly standIn: StandInControl = new StandInControl(this);

  init(): void {
    this.standIn.record("init", []);
  }

  initNineBox(num: number, onCount: (count: number) => void): void {
    this.standIn.record("initNineBox", [num, onCount]);
    if (typeof onCount !== "function") {
      warn("[sdk] initNineBox without a callback");
      return;
    }
    const count = this.standIn.flags.nineBoxCount;
    this.standIn.later("initNineBox", this.standIn.answerDelayMs, () => onCount(count));
  }

  showStartBox(onDone: () => void): void {
    this.closeLater("showStartBox", [onDone], onDone);
  }

  showCrazyBox(arg: unknown, onClose: () => void): void {
    this.closeLater("showCrazyBox", [arg, onClose], onClose);
  }

  showNineBox(onClose: () => void): void {
    this.closeLater("showNineBox", [onClose], onClose);
  }

  /** Promotion boxes have nothing to show offline: each closes on a later turn. */
  private closeLater(name: string, args: unknown[], onClose: () => void): void {
    this.standIn.record(name, args);
    if (typeof onClose !== "function") {
      warn("[sdk]", name, "without a close callback");
      return;
    }
    this.standIn.later(name, this.standIn.answerDelayMs, onClose);
  }

  showWbTxtNode(kind: WB_TXT_TYPE | number): void {
    this.standIn.record("showWbTxtNode", [kind]);
    const panel = TXT_PANELS[kind];
    if (!panel) {
      warn("[sdk] showWbTxtNode: no such text panel:", kind);
      return;
    }
    this.standIn.present("showWbTxtNode", (p) => p.showPanel(panel));
  }

  showMoreGame(): void {
    this.standIn.record("showMoreGame", []);
    this.standIn.present("showMoreGame", (p) => p.showPanel("moreGame"));
  }

  shortCut(): void {
    this.standIn.record("shortCut", []);
    this.standIn.present("shortCut", (p) => p.showPanel("shortCut"));
  }

  isMutualPush(): boolean {
    this.standIn.record("isMutualPush", []);
    return this.standIn.flags.isMutualPush;
  }

  canShowApkMoreGame(): boolean {
    this.standIn.record("canShowApkMoreGame", []);
    return this.standIn.flags.canShowApkMoreGame;
  }

  showNativeInsert(place: NATIVE_PLACE_TYPE, arg?: unknown, handlers?: AdHandlers | null, ...rest: unknown[]): void {
    this.standIn.record("showNativeInsert", [place, arg, handlers, ...rest]);
    const h = asHandlers("showNativeInsert", handlers);
    const outcome = this.standIn.insertOutcome;
    if (!h || outcome === "never") return;
    this.standIn.later(`showNativeInsert ${outcome}`, this.standIn.answerDelayMs, () => h[outcome]?.());
  }

  showNativeBanner(
    place: NATIVE_PLACE_TYPE,
    style: NATIVE_BANNER_STYLE,
    container: SdkNode,
    arg?: unknown,
    button?: SdkNode,
  ): void {
    this.standIn.record("showNativeBanner", [place, style, container, arg, button]);
  }

  showNativeIcon(place: NATIVE_PLACE_TYPE, iconType: NATIVE_ICON_TYPE, container: SdkNode): void {
    this.standIn.record("showNativeIcon", [place, iconType, container]);
  }

  clearBanner(): void {
    this.standIn.record("clearBanner", []);
  }

  isSmallScreen(): boolean {
    this.standIn.record("isSmallScreen", []);
    return this.standIn.flags.isSmallScreen;
  }

  showRfBanner(): void {
    this.standIn.record("showRfBanner", []);
  }

  hideRfBanner(): void {
    this.standIn.record("hideRfBanner", []);
  }

  hideAdMask(): void {
    this.standIn.record("hideAdMask", []);
  }

  showVideo(place: number, handlers?: AdHandlers | null): void {
    this.standIn.record("showVideo", [place, handlers]);
    this.standIn.startVideo(asHandlers("showVideo", handlers));
  }

  isAutoADVideo(): boolean {
    this.standIn.record("isAutoADVideo", []);
    return this.standIn.flags.isAutoADVideo;
  }

  showToast(text: string): void {
    this.standIn.record("showToast", [text]);
    if (text === null || text === undefined) {
      warn("[sdk] showToast without text");
      return;
    }
    const shown = String(text);
    this.standIn.present("showToast", (p) => p.showToast(shown));
  }
}
