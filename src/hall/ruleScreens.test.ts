/*
 * Runs the rules object against real screens built by a fresh screenWorld per test. Offers are
 * raised through the rules, frames are run so that the dialog appears, and taps answer it. The
 * checks then read balances, the ad count and the open screens. Because videos answer in later
 * frames, the order matters: set the outcome, tap, run frames, then check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Currency_Id, Node_ZOrder, VIDEO_AD_TAG } from "../config/GameEnum";
import { BaseUI } from "../core/BaseUI";
import { Events, EventType } from "../core/EventType";
import { registerPrefab } from "../core/PrefabRegistry";
import { registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { Node } from "../engine/Node";
import { Sprite } from "../engine/widgets/Sprite";
import { BigNumberHelper } from "../game/BigNumberHelper";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { screenWorld } from "./fixtures/screenWorld";
import { OpenBoxUI } from "./OpenBoxUI";
import { installRuleScreens } from "./ruleScreens";
import { TipUI } from "./TipUI";
import { TIP_LAYOUT } from "./TipUI.prefab";

/**
 * Tap positions add up nested offsets: 375, 667 for the dialog, then the panel's offset, then the
 * button's own. Taking them from TIP_LAYOUT keeps the taps on the buttons when the layout moves.
 */
const YES = [375 + TIP_LAYOUT.panel.x + TIP_LAYOUT.yes.x, 667 + TIP_LAYOUT.panel.y + TIP_LAYOUT.yes.y] as const;
const NO = [375 + TIP_LAYOUT.panel.x + TIP_LAYOUT.no.x, 667 + TIP_LAYOUT.panel.y + TIP_LAYOUT.no.y] as const;

/** Stands in for the hall screen: something `isOpen("HallUI")` can find. */
class HallUI extends BaseUI {
  static override className = "HallUI";
  /**
   * Counts the refreshes, so a test can tell one call from none or two.
   */
  progressUpdates = 0;
  updateAdBoxProgress(): void {
    this.progressUpdates++;
  }
}
registerComponent("HallUI", HallUI);
registerPrefab("prefab/ui/HallUI", () => {
  const n = new Node("HallUI");
  n.addComponent(HallUI);
  return n;
});

let w: ReturnType<typeof screenWorld>;
// The screens must be installed before an offer is raised, since installRuleScreens sets
// logic.screens to the object that opens TipUI.
beforeEach(() => {
  w = screenWorld();
  installRuleScreens(w.logic);
});
afterEach(() => {
  vi.restoreAllMocks();
  w.end();
});

/**
 * Balances go through BigNumberHelper.toFixed so they can be compared as plain text such as "100".
 */
const diamonds = () => BigNumberHelper.toFixed(w.logic.getCurrency(Currency_Id.Diamond) as string);
const tip = () => w.ui.getUI(TipUI);

describe("a currency offer on screen", () => {
  it("opens the dialog on the tip layer with its text, the video badge and the backdrop", () => {
    // The rules call asks for the dialog; the frames that follow let it come up before getUI looks
    // for it.
    w.logic.tipGetAdCurrency(Currency_Id.Talent, VIDEO_AD_TAG.resetTalent);
    w.frames();
    const t = tip()!;
    expect(t.node.zIndex).toBe(Node_ZOrder.tip);
    expect(t.label_tip!.string).toBe("前往观看视频获取天赋点");
    expect(t.node_ad!.active).toBe(true);
    expect(t.node.getChildByName("Splash")!.getComponent(Sprite)!.enabled).toBe(true);
  });

  it.each([
    ["success", "100", false],
    ["fail", "0", true],
    ["cancel", "0", true],
  ] as const)("Yes with a video that ends in %s: diamonds %s, dialog open %s", (outcome, after, open) => {
    // The outcome has to be set before the tap on Yes, which is what starts the video.
    CrossInterface.standIn.setVideoOutcome(outcome);
    const flights: unknown[] = [];
    w.world.bus.addListener(EventType.fly_currency, (e: unknown) => flights.push(e), flights);
    w.logic.tipGetAdDiamond();
    w.frames();
    const t = tip()!;
    w.tap(...YES);
    // Nothing is granted inside the tap: the video answers later.
    expect(diamonds()).toBe("0");
    // These frames deliver the video's answer, so the balance changes here and not in the tap.
    w.frames();
    expect(diamonds()).toBe(after);
    expect(w.logic.getDailyAdCount()).toBe(open ? 0 : 1);
    expect(flights).toHaveLength(open ? 0 : 1);
    // Success closes the dialog, so null is expected. After a failure or cancel it must be the
    // very same dialog object, not a reopened copy.
    expect(tip()).toBe(open ? t : null);
    if (!open) return;
    // After a failed video the same question can be declined.
    w.tap(...NO);
    w.frames();
    expect(tip()).toBeNull();
    expect(diamonds()).toBe("0");
  });

  it("a second offer while one is open changes nothing", () => {
    w.logic.tipGetAdDiamond();
    w.frames();
    const t = tip()!;
    // The second offer asks for gold while the diamond question is still up. The dialog must keep
    // both its text and its Yes action, so the tap below pays 100 diamonds and leaves gold at 0.
    w.logic.tipGetAdGold();
    w.frames();
    expect(tip()).toBe(t);
    expect(t.label_tip!.string).toBe("前往观看视频获取钻石");
    expect(w.root.children.filter((n) => n.name === "TipUI")).toHaveLength(1);
    w.tap(...YES);
    w.frames();
    expect(diamonds()).toBe("100");
    expect(BigNumberHelper.toFixed(w.logic.getCurrency(Currency_Id.Gold) as string)).toBe("0");
  });

  it("the grant closes only the offer's own dialog, not a question opened since", () => {
    // The delay keeps the video unanswered while the offer's dialog is closed and replaced; the
    // frames(70) further down let it finish.
    CrossInterface.standIn.setVideoOutcome("success", 1000);
    w.logic.tipGetAdDiamond();
    w.frames();
    w.tap(...YES);
    // While the video plays the offer goes away and another question takes its place.
    w.ui.closeUI(TipUI);
    w.frames();
    w.ui.openUI(TipUI, Node_ZOrder.second, (t) => t.updateUI("是否重置天赋?", () => {}));
    w.frames();
    const other = tip()!;
    w.frames(70);
    // The reward is still paid although its dialog was closed before the video ended.
    expect(diamonds()).toBe("100");
    expect(tip()).toBe(other);
  });
});

describe("screen questions of the rules", () => {
  it("isOpen answers by class name, hidden screens included; the hall's progress is refreshed", () => {
    const screens = w.logic.screens;
    expect(screens.isOpen("HallUI")).toBe(false);
    // With no hall open this call must pass quietly. It also leaves the later count at zero, so
    // the 1 expected below comes from the video alone.
    screens.updateHallAdBoxProgress();
    w.ui.openUI(HallUI, Node_ZOrder.hall);
    w.frames();
    const hall = w.ui.getUI(HallUI)!;
    // Hiding keeps the screen in the manager's list, which is why isOpen still answers true.
    w.ui.hideUI(HallUI);
    expect(screens.isOpen("HallUI")).toBe(true);
    expect(screens.isOpen("BattleUI")).toBe(false);
    // A video anywhere refreshes the open hall's video-box progress.
    w.logic.toAd(() => {}, VIDEO_AD_TAG.stamina);
    w.frames();
    expect(hall.progressUpdates).toBe(1);
    // Destroying the node directly bypasses closeUI. The entry may still be listed, but
    // openScreenNamed confirms it through getUI, so isOpen turns false.
    hall.node.destroy();
    w.frames();
    expect(screens.isOpen("HallUI")).toBe(false);
  });

  it("closeTip with no dialog open does nothing; the box reveal opens, lifts the block and shows the box", () => {
    w.logic.screens.closeTip();
    w.frames();
    expect(w.root.children).toHaveLength(0);
    let unblocked = 0;
    // The listener must be in place before openBoxReveal, which emits unblock_all from the
    // screen's setup callback.
    director.on(Events.unblock_all, () => unblocked++);
    const box = w.logic.createBox(902);
    const reward = w.logic.getBoxReward(box);
    w.logic.screens.openBoxReveal(box, reward);
    w.frames();
    const reveal = w.ui.getUI(OpenBoxUI);
    // The same box object and the reward's diamonds must reach the screen through setBox.
    expect(reveal?.hallBox).toBe(box);
    expect(reveal?.diamond).toBe(reward.diamond);
    expect(unblocked).toBe(1);
  });
});
