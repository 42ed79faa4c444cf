/*
 * Drives the yes/no dialog as a player and an opener would: it is opened through the screen
 * manager, tapped at screen positions worked out from TIP_LAYOUT, and then read back through its
 * labels, callbacks and the recorded SDK calls. The tests share one world, built before each test
 * and ended after it, and `open` works on that world. Frames are run after opening or closing
 * through the manager, before the result is looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node_ZOrder } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { Events } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { director } from "../engine/Director";
import { Node } from "../engine/Node";
import { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";
import { Sprite } from "../engine/widgets/Sprite";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { NATIVE_BANNER_STYLE, NATIVE_PLACE_TYPE } from "../platform/sdk/WbNativeAdMgr";
import { screenWorld } from "./fixtures/screenWorld";
import { TipUI } from "./TipUI";
import { TIP_LAYOUT } from "./TipUI.prefab";

/**
 * The centre of a 750 by 1334 screen, from which tap positions are counted.
 */
const CX = 375;
const CY = 667;
/**
 * Button positions are relative to the panel, which itself sits 40 above the centre, so both
 * offsets are added. Yes comes to (510, 607) and No to (240, 607).
 */
const at = (p: { x: number; y: number }) => [CX + TIP_LAYOUT.panel.x + p.x, CY + TIP_LAYOUT.panel.y + p.y] as const;
const YES = at(TIP_LAYOUT.yes);
const NO = at(TIP_LAYOUT.no);

let w: ReturnType<typeof screenWorld>;
beforeEach(() => {
  w = screenWorld();
});
afterEach(() => {
  // The click-sound spy sits on a shared instance and would otherwise carry its call count into
  // the next test.
  vi.restoreAllMocks();
  w.end();
});

/** Opens the dialog and runs `configure` in the open callback, as every opener does. */
function open(configure: (t: TipUI) => void = () => {}, layer = Node_ZOrder.second): TipUI {
  w.ui.openUI(TipUI, layer, configure);
  w.frames();
  // Looked up only after the frames have run. A dialog that is still not there throws here,
  // instead of failing later on a null field.
  const tip = w.ui.getUI(TipUI);
  if (!tip) throw new Error("TipUI did not open");
  return tip;
}

/**
 * The backdrop is switched by its Sprite's enabled flag while its node stays active, so the flag
 * is what has to be read.
 */
const splashOn = (t: TipUI) => t.node.getChildByName("Splash")!.getComponent(Sprite)!.enabled;
const label = (t: TipUI) => t.label_tip!;

describe("opening and configuring", () => {
  it("opens fresh every time: badge hidden, backdrop off, left alignment, no callbacks", () => {
    // Moves the badge, backdrop, alignment and yes callback away from their defaults, so that
    // anything carried over to the second opening would show.
    const first = open((t) => {
      t.node_ad!.active = true;
      t.setSplash();
      t.updateUI("前往观看视频获取钻石", () => {});
    });
    expect(first.node_ad!.active).toBe(true);
    expect(splashOn(first)).toBe(true);
    expect(label(first).string).toBe("前往观看视频获取钻石");
    expect(label(first).horizontalAlign).toBe(Label.HorizontalAlign.CENTER);

    w.ui.closeUI(TipUI);
    w.frames();
    // No configuring this time. updateUI sets centred alignment but never sets it back to left, so
    // the left alignment expected here depends on a newly built node tree.
    const again = open();
    expect(again).not.toBe(first);
    expect(again.node_ad!.active).toBe(false);
    expect(splashOn(again)).toBe(false);
    expect(label(again).horizontalAlign).toBe(Label.HorizontalAlign.LEFT);
    expect(again.yesCall).toBeNull();
    expect(again.noCall).toBeNull();
  });

  // Both sides of TIP_CENTRE_BELOW, which is 18: 17 units are centred, 18 are not. A null text
  // marks the row that takes its message from the string table, while undefined is passed on as it
  // is and ends as an empty, centred message.
  it.each([
    ["17 units", "一二三四五六七八九十一二三四五六七", Label.HorizontalAlign.CENTER],
    ["18 units", "一二三四五六七八九十一二三四五六七八", Label.HorizontalAlign.LEFT],
    ["the action-point question with 3", null, Label.HorizontalAlign.LEFT],
    ["no message at all", undefined, Label.HorizontalAlign.CENTER],
  ])("alignment of %s", (_name, text, align) => {
    const msg = text === null ? ResourceManager.Instance.getString("Str_NoCombineStaToAd", 3) : text;
    // Pins the length of the table's text. If its wording changes, this fails first and explains
    // why the alignment no longer fits.
    if (text === null) expect(msg).toHaveLength(18);
    const tip = open((t) => t.updateUI(msg));
    expect(label(tip).string).toBe(msg ?? "");
    expect(label(tip).horizontalAlign).toBe(align);
  });

  it("a second opening while open only shows it: the question keeps its message and callbacks", () => {
    const yes = vi.fn();
    const tip = open((t) => t.updateUI("第一个问题", yes));
    const second = vi.fn();
    // Asks for another layer and another callback. Neither may take effect while the dialog is
    // open, so it must keep its first zIndex as well.
    w.ui.openUI(TipUI, Node_ZOrder.tip, second);
    w.frames();
    expect(second).not.toHaveBeenCalled();
    expect(w.ui.getUI(TipUI)).toBe(tip);
    expect(w.root.children.filter((n) => n.name === "TipUI")).toHaveLength(1);
    expect(label(tip).string).toBe("第一个问题");
    expect(tip.yesCall).not.toBeNull();
    expect(tip.node.zIndex).toBe(Node_ZOrder.second);
  });

  it("lies above the other screen layers on tip, below the tip layer on second", () => {
    const tip = open(() => {}, Node_ZOrder.tip);
    const screens = [Node_ZOrder.hud, Node_ZOrder.guide, Node_ZOrder.topBlock].map((z) => {
      const n = new Node(`layer${z}`);
      n.zIndex = z;
      w.root.addChild(n);
      return n;
    });
    const order = w.root.sortedChildren.map((n) => n.name);
    expect(order.indexOf("TipUI")).toBeGreaterThan(order.indexOf(screens[1].name));
    expect(order.indexOf("TipUI")).toBeLessThan(order.indexOf(screens[2].name));
    // The dialog has to be closed first, since opening it again while open would leave it on its
    // old layer. The three plain nodes stay in the root for the second comparison.
    w.ui.closeUI(TipUI);
    w.frames();
    open(() => {}, Node_ZOrder.second);
    const order2 = w.root.sortedChildren.map((n) => n.name);
    expect(order2.indexOf("TipUI")).toBeLessThan(order2.indexOf(screens[0].name));
    expect(tip.isValid).toBe(false);
  });
});

describe("buttons", () => {
  it.each([
    ["Yes with a callback: gets 1, stays open", YES, true, true],
    ["Yes without a callback: closes", YES, false, false],
    ["No with a callback: runs it, stays open", NO, true, true],
    ["No without a callback: closes", NO, false, false],
  ] as const)("%s", (_name, where, withCall, staysOpen) => {
    const clicks = vi.spyOn(AudioManager.Instance, "playBtnClicked");
    const yes = vi.fn();
    const no = vi.fn();
    const tip = open((t) => t.updateUI("继续吗?", withCall ? yes : null, withCall ? no : null));
    w.tap(...where);
    w.frames();
    expect(clicks).toHaveBeenCalledTimes(1);
    // The manager's entry and the node are checked separately: a dialog that closes must be gone
    // from both.
    expect(w.ui.getUI(TipUI) === tip).toBe(staysOpen);
    expect(tip.isValid).toBe(staysOpen);
    // Compares by identity, which works because the table rows hold the YES and NO arrays
    // themselves. [[1]] means one call with the single argument 1, the default of toAd; [[]] means
    // one call with no arguments.
    if (where === YES) {
      expect(yes.mock.calls).toEqual(withCall ? [[1]] : []);
      expect(no).not.toHaveBeenCalled();
    } else {
      expect(no.mock.calls).toEqual(withCall ? [[]] : []);
      expect(yes).not.toHaveBeenCalled();
    }
  });

  it("toAd hands its number on; a failing callback is logged and leaves the dialog open", () => {
    const got: number[] = [];
    const tip = open((t) => t.updateUI("x", (n) => got.push(n)));
    tip.toAd(2);
    tip.toAd();
    expect(got).toEqual([2, 1]);
    // A later updateUI replaces the callback. The error is caught inside toAd, so the tap itself
    // does not throw and the dialog stays registered.
    tip.updateUI("x", () => {
      throw new Error("boom");
    });
    w.tap(...YES);
    expect(w.ui.getUI(TipUI)).toBe(tip);
    expect(w.logged("the yes callback failed")).toBe(true);
  });

  it("swallows touches meant for what lies beneath", () => {
    const under = new Node("under");
    under.setContentSize(750, 1334);
    under.setPosition(375, 667);
    const hit = vi.fn();
    under.addComponent(Button)!.clickEvents.push(hit);
    w.root.addChild(under);
    open((t) =>
      t.updateUI(
        "x",
        () => {},
        () => {},
      ),
    );
    // The first tap is outside the panel, which covers x 75 to 675 and y 517 to 897. The second,
    // at (375, 867), is on the panel but above the message and clear of both buttons.
    w.tap(100, 1200);
    w.tap(CX, CY + 200);
    expect(hit).not.toHaveBeenCalled();
  });
});

describe("dialog advertisement", () => {
  function sdkArgs(name: string) {
    return CrossInterface.standIn.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  it("asks for an interstitial on enable; a failed one falls back to a banner beside No", () => {
    // Has to be set before opening, because the dialog makes its request while it is being
    // enabled.
    CrossInterface.INSERT_ERR_SHOW_BANNER = true;
    const shown = vi.fn();
    director.on(Events.on_secondui_show, shown);
    const tip = open();
    expect(shown).toHaveBeenCalledTimes(1);
    const banner = tip.node.getChildByName("nativeBanner");
    // Compares the first two arguments only; the remaining ones are left out of the check.
    expect(sdkArgs("showNativeInsert")[0].slice(0, 2)).toEqual([NATIVE_PLACE_TYPE.BASE, null]);
    expect(sdkArgs("showNativeBanner")).toEqual([
      [NATIVE_PLACE_TYPE.BASE, NATIVE_BANNER_STYLE.ONE, banner, null, tip.node_no],
    ]);
    expect(tip.node_no?.name).toBe("Button_No");
    // Each reading covers the calls since the previous one, which is why the reading after the
    // close holds a single clearBanner.
    expect(w.sdkCalls()).toEqual(["clearBanner", "showNativeInsert", "showNativeBanner"]);

    const closed = vi.fn();
    director.on(Events.on_secondui_close, closed);
    w.ui.closeUI(TipUI);
    w.frames();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(w.sdkCalls()).toEqual(["clearBanner"]);
  });

  it("no banner when the SDK wants none, and none for a failure that arrives after the close", () => {
    open();
    expect(w.sdkCalls()).toEqual(["clearBanner", "showNativeInsert"]);

    w.ui.closeUI(TipUI);
    w.frames();
    CrossInterface.INSERT_ERR_SHOW_BANNER = true;
    // Holds the answer back until the dialog has been closed; the frames run after the close let
    // it come in.
    CrossInterface.standIn.setAnswerDelay(1000);
    open();
    w.ui.closeUI(TipUI);
    w.frames(90);
    // In order: the first dialog's close, the second one's opening pair, and its close. The late
    // failure must add no showNativeBanner.
    expect(w.sdkCalls()).toEqual(["clearBanner", "clearBanner", "showNativeInsert", "clearBanner"]);
  });
});
