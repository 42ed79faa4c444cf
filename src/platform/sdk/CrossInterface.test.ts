import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../engine/log";
import { ADChannelConfig, ChannelType } from "./ADChannelConfig";
import { CrossInterface } from "./CrossInterface";
import { CrossInterfaceStandIn, type PanelKind, type SdkPresenter } from "./CrossInterfaceStandIn";
import { ManualDeferred } from "./deferred";
import { WbGameMain } from "./WbGameMain";
import { NATIVE_PLACE_TYPE } from "./WbNativeAdMgr";

let sdk: CrossInterfaceStandIn;
let time: ManualDeferred;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  sdk = new CrossInterfaceStandIn();
  time = new ManualDeferred();
  // Without this hook the answers would come from the host timer, and `time.pump` would have no
  // hold on them.
  sdk.standIn.setDeferred(time.defer);
});
afterEach(() => logs.restore());

/**
 * Handlers that note their own name in `got`, so an exact comparison shows both which answer came
 * and that it came once. Interstitial tests use it too, as they take the same three handlers.
 */
function videoRecorder() {
  const got: string[] = [];
  const handlers = {
    success: () => got.push("success"),
    fail: () => got.push("fail"),
    cancel: () => got.push("cancel"),
  };
  return { got, handlers };
}

describe("rewarded video", () => {
  it.each(["success", "fail", "cancel"] as const)(
    "answers %s once, after its delay, never inside the call",
    (outcome) => {
      sdk.standIn.setVideoOutcome(outcome, 500);
      const { got, handlers } = videoRecorder();
      sdk.showVideo(0, handlers);
      expect(got).toEqual([]);
      // One millisecond short of the 500 ms delay: the video must still count as playing. The next
      // pump of 1 reaches exactly 500.
      time.pump(499);
      expect(got).toEqual([]);
      expect(sdk.standIn.videoPending).toBe(true);
      time.pump(1);
      expect(got).toEqual([outcome]);
      time.pump(10_000);
      expect(got).toEqual([outcome]);
      expect(sdk.standIn.videoPending).toBe(false);
    },
  );

  it("never answers under 'never', until a test answers it by hand", () => {
    sdk.standIn.setVideoOutcome("never");
    const { got, handlers } = videoRecorder();
    sdk.showVideo(0, handlers);
    time.pump(3_600_000);
    expect(got).toEqual([]);
    expect(sdk.standIn.videoPending).toBe(true);
    // Under "never" no timer was scheduled; the video sits in the unanswered slot, and
    // `answerVideo` settles it from there at once, without a pump. Settling empties the slot, so
    // the second call finds nothing and returns false.
    expect(sdk.standIn.answerVideo("cancel")).toBe(true);
    expect(got).toEqual(["cancel"]);
    expect(sdk.standIn.answerVideo("success")).toBe(false);
  });

  it("a video the host dropped keeps no later one from playing; a late answer reaches only its caller", () => {
    sdk.standIn.setVideoOutcome("never");
    const dropped = videoRecorder();
    sdk.showVideo(0, dropped.handlers);
    time.pump(60_000);
    // The outcome is read when `showVideo` starts a video, so this change affects the next one and
    // leaves the dropped one waiting.
    sdk.standIn.setVideoOutcome("success", 100);
    const next = videoRecorder();
    sdk.showVideo(0, next.handlers);
    time.pump(100);
    expect(next.got).toEqual(["success"]);
    expect(dropped.got).toEqual([]);
    // The second video has ended and the playing slot is empty, so `answerVideo` falls through to
    // the dropped one and calls that video's own handlers.
    expect(sdk.standIn.answerVideo("success")).toBe(true);
    expect(dropped.got).toEqual(["success"]);
    expect(next.got).toEqual(["success"]);
    expect(sdk.standIn.videoPending).toBe(false);
  });

  it("refuses a second video while one plays, then plays again once it ended", () => {
    sdk.standIn.setVideoOutcome("success", 1000);
    const first = videoRecorder();
    const second = videoRecorder();
    sdk.showVideo(0, first.handlers);
    sdk.showVideo(0, second.handlers);
    expect(second.got).toEqual([]); // refused later, not inside the call
    // The refusal is scheduled with a delay of 0 whatever the video delay is, so it arrives here
    // while the first video still has its 1000 ms to run.
    time.pump(0);
    expect(second.got).toEqual(["fail"]);
    time.pump(1000);
    expect(first.got).toEqual(["success"]);
    expect(second.got).toEqual(["fail"]);

    const third = videoRecorder();
    sdk.showVideo(0, third.handlers);
    time.pump(1000);
    expect(third.got).toEqual(["success"]);
  });

  it("lets a success handler start the next video", () => {
    const got: string[] = [];
    sdk.showVideo(0, {
      success: () => {
        got.push("first");
        // This works because the playing slot is cleared before the handler runs. Were it cleared
        // afterwards, this call would be refused and `got` would end in "refused".
        sdk.showVideo(0, { success: () => got.push("second"), fail: () => got.push("refused") });
      },
    });
    time.pump(0);
    time.pump(0);
    expect(got).toEqual(["first", "second"]);
  });

  it("goes through the presenter when one is installed, whatever outcome was set", () => {
    let finish: ((o: "success" | "fail" | "cancel") => void) | null = null;
    // The presenter keeps the `done` callback instead of calling it, so the test decides when the
    // video ends. The configured "fail" is never scheduled, which is why the long pump below
    // yields nothing.
    sdk.standIn.setPresenter({ playVideo: (done) => (finish = done), showPanel() {}, showToast() {} });
    sdk.standIn.setVideoOutcome("fail");
    const { got, handlers } = videoRecorder();
    sdk.showVideo(0, handlers);
    time.pump(10_000);
    expect(got).toEqual([]);
    finish!("cancel");
    finish!("success"); // a second answer from the overlay is ignored
    expect(got).toEqual(["cancel"]);
  });
});

describe("promotion boxes", () => {
  it("always close, later and in the order asked", () => {
    const order: string[] = [];
    sdk.showStartBox(() => order.push("start"));
    sdk.showCrazyBox(null, () => order.push("crazy"));
    sdk.showNineBox(() => order.push("nine"));
    expect(order).toEqual([]);
    time.pump(0);
    expect(order).toEqual(["start", "crazy", "nine"]);
  });

  it("carries the result-screen claim chain through to its end", () => {
    sdk.standIn.setAnswerDelay(200);
    let back = false;
    // The nine box is requested only when the crazy box closes, so the delays add up: the first
    // closes at 200 ms, the second at 400 ms.
    sdk.showCrazyBox(null, () => sdk.showNineBox(() => (back = true)));
    time.pump(200);
    expect(back).toBe(false);
    time.pump(200);
    expect(back).toBe(true);
  });

  it("reports the nine-box count later", () => {
    // The count is read from the flags when `initNineBox` is called, not when the answer arrives,
    // so it has to be set first.
    sdk.standIn.setFlags({ nineBoxCount: 9 });
    const counts: number[] = [];
    sdk.initNineBox(100, (n) => counts.push(n));
    expect(counts).toEqual([]);
    time.pump(0);
    expect(counts).toEqual([9]);
  });
});

describe("interstitials", () => {
  it("fail by default, so a dialog can fall back to a banner", () => {
    // Off by default; switched on here so that the fail handler takes its banner branch.
    sdk.INSERT_ERR_SHOW_BANNER = true;
    const container = { name: "nativeBanner" };
    sdk.showNativeInsert(NATIVE_PLACE_TYPE.BASE, null, {
      fail: () => {
        if (sdk.INSERT_ERR_SHOW_BANNER) sdk.showNativeBanner(NATIVE_PLACE_TYPE.BASE, 0, container, null, null);
      },
    });
    expect(sdk.standIn.callNames()).toEqual(["showNativeInsert"]);
    time.pump(0);
    expect(sdk.standIn.callNames()).toEqual(["showNativeInsert", "showNativeBanner"]);
    // The call log holds arguments as passed, so the very same container object is expected, not
    // an equal copy.
    expect(sdk.standIn.calls[1].args[2]).toBe(container);
  });

  it.each([
    ["success", ["success"]],
    ["cancel", ["cancel"]],
    ["never", []],
  ] as const)("answer %s when set so", (outcome, expected) => {
    sdk.standIn.setInsertOutcome(outcome);
    const { got, handlers } = videoRecorder();
    sdk.showNativeInsert(NATIVE_PLACE_TYPE.JIESUAN, null, handlers);
    time.pump(1000);
    expect(got).toEqual(expected);
  });

  it("take the call shapes of the opening scene and the hall", () => {
    sdk.showNativeInsert(NATIVE_PLACE_TYPE.START, null, null, null, 300);
    const none = undefined;
    sdk.showNativeInsert(NATIVE_PLACE_TYPE.BASE, none, none, none, none, none, none, none, none, none, 4);
    time.pump(1000);
    // Place, second argument and handlers are logged first, followed by the rest: 3 + 2 = 5 and 3
    // + 8 = 11. Explicit undefined values count, which keeps the trailing 4 at index 10.
    expect(sdk.standIn.calls.map((c) => c.args.length)).toEqual([5, 11]);
    expect(sdk.standIn.calls[0].args[4]).toBe(300);
    expect(sdk.standIn.calls[1].args[10]).toBe(4);
  });
});

describe("flags and channel", () => {
  it("answer no to every cross-promotion question by default", () => {
    expect([sdk.isMutualPush(), sdk.canShowApkMoreGame(), sdk.isAutoADVideo(), sdk.isSmallScreen()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([sdk.OPEN_NATIVE, sdk.OPEN_GAME_PAUSE, sdk.INSERT_ERR_SHOW_BANNER]).toEqual([false, false, false]);
    expect(ADChannelConfig).toEqual({ sdkType: "h5", channelType: "default", isTest: false });
  });
});

describe("call log, reset and faults", () => {
  it("records every call with its arguments and logs it under [sdk]", () => {
    // Kept in a constant because functions compare by identity; the log line shows it merely as
    // "fn".
    const onDone = () => {};
    sdk.init();
    sdk.showStartBox(onDone);
    sdk.showToast("恭喜获得3行动点");
    expect(sdk.standIn.calls).toEqual([
      { name: "init", args: [] },
      { name: "showStartBox", args: [onDone] },
      { name: "showToast", args: ["恭喜获得3行动点"] },
    ]);
    expect(logs.lines.map((l) => l.text)).toEqual([
      "[sdk] init",
      "[sdk] showStartBox fn",
      "[sdk] showToast 恭喜获得3行动点",
    ]);
  });

  it("keeps only the latest 200 calls, unless a test asks for more", () => {
    for (let i = 0; i < 450; i++) sdk.showToast(`t${i}`);
    expect(sdk.standIn.calls).toHaveLength(200);
    // The oldest entries go first: of t0 to t449, the first 450 - 200 = 250 are gone, leaving t250
    // in front.
    expect(sdk.standIn.calls[0]).toEqual({ name: "showToast", args: ["t250"] });
    expect(sdk.standIn.calls[199]).toEqual({ name: "showToast", args: ["t449"] });
    // With an infinite limit the overflow is never positive, so nothing is trimmed and the 200
    // kept calls grow by 300 to 500.
    sdk.standIn.callLogLimit = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 300; i++) sdk.showToast("more");
    expect(sdk.standIn.calls).toHaveLength(500);
    sdk.standIn.reset();
    expect(sdk.standIn.callLogLimit).toBe(200);
  });

  it("reset drops waiting answers and restores every default", () => {
    const got: string[] = [];
    sdk.standIn.setVideoOutcome("never");
    sdk.showVideo(0, { fail: () => got.push("video") });
    // Two kinds of waiting answer are set up: the "never" video is held in a slot with no timer,
    // while this box has a scheduled callback that reset must cancel.
    sdk.showNineBox(() => got.push("nine"));
    sdk.OPEN_NATIVE = true;
    sdk.standIn.setFlags({ isMutualPush: true });
    // The channel config and `WbGameMain` are shared by the whole module, so the reset below also
    // keeps these changes from reaching later tests.
    ADChannelConfig.channelType = ChannelType.c_oppo;
    WbGameMain.Canvas_W = 1080;

    sdk.standIn.reset();
    time.pump(10_000);
    expect(got).toEqual([]);
    expect(time.pending).toBe(0);
    expect(sdk.standIn.calls).toEqual([]);
    expect(sdk.standIn.videoPending).toBe(false);
    expect(sdk.OPEN_NATIVE).toBe(false);
    expect(sdk.isMutualPush()).toBe(false);
    expect(ADChannelConfig.channelType).toBe(ChannelType.c_default);
    expect(WbGameMain.Canvas_W).toBe(750);

    // The outcome is back to "success" with no delay, and the manual clock still drives it, since
    // reset leaves the deferral hook installed.
    sdk.showVideo(0, { success: () => got.push("after reset") });
    time.pump(0);
    expect(got).toEqual(["after reset"]);
  });

  it("keeps a throwing game callback and bad arguments away from the host", () => {
    sdk.showStartBox(() => {
      throw new Error("boom");
    });
    sdk.showNineBox(undefined as unknown as () => void);
    // Bad handlers are dropped with a warning but the video still plays, so it must end on the
    // pump and free the slot even with nobody to tell.
    sdk.showVideo(0, "nope" as never);
    expect(() => time.pump(0)).not.toThrow();
    expect(sdk.standIn.videoPending).toBe(false);
    const levels = logs.lines.filter((l) => l.level !== "log").map((l) => `${l.level}: ${l.text}`);
    // The box that throws was requested first yet is logged last: the warnings are written inside
    // the calls, the error only when the pump runs the callback.
    expect(levels).toEqual([
      "warn: [sdk] showNineBox without a close callback",
      "warn: [sdk] showVideo handlers are not an object, ignored: nope",
      "error: [sdk] showStartBox callback threw: Error: boom",
    ]);
  });

  it("shows the legal texts, more games and shortcut through the presenter, and skips unknown panels", () => {
    const shown: string[] = [];
    const presenter: SdkPresenter = {
      playVideo() {},
      showPanel: (k: PanelKind) => shown.push(k),
      showToast: (t) => shown.push(`toast:${t}`),
    };
    sdk.standIn.setPresenter(presenter);
    // Panel 7 has no entry in the table, so it leaves a warning and never reaches the presenter.
    // Presenter calls happen inside the SDK call, so no pump is needed.
    for (const k of [0, 1, 2, 7]) sdk.showWbTxtNode(k);
    sdk.showMoreGame();
    sdk.shortCut();
    sdk.showToast("hi");
    expect(shown).toEqual(["privacy", "agreement", "ageNotice", "moreGame", "shortCut", "toast:hi"]);
    expect(logs.lines.some((l) => l.level === "warn" && l.text.includes("no such text panel: 7"))).toBe(true);
  });

  it("is what the game imports", () => {
    // Only the type of the shared instance is checked; the other tests use their own instances and
    // leave its state alone.
    expect(CrossInterface).toBeInstanceOf(CrossInterfaceStandIn);
  });
});
