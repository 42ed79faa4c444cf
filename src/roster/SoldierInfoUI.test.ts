/*
 * Drives the soldier detail and the skill choice dialog through real taps in a game world that is
 * rebuilt for each test. The helpers open a screen, let frames pass and return it; the tests then
 * compare labels, the player's record and the stored saves. Saves are counted around a purchase
 * and the stored text is compared around a refused one, so a half-written or repeated payment
 * shows up. Most expectations rest on soldier 2, who starts with skills [1] and 20 pieces at a
 * price of 8.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node_ZOrder } from "../config/GameEnum";
import { input } from "../engine/input";
import { Label } from "../engine/widgets/Label";
import { BigNumberHelper } from "../game/BigNumberHelper";
import { NumericalSetup } from "../game/NumericalSetup";
import type { SoldierRow } from "../game/tables";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { type RosterWorld, rosterWorld } from "./fixtures/rosterWorld";
import { soldierRowOf } from "./rosterKit";
import { SkillStarUpUI } from "./SkillStarUpUI";
import { SoldierInfoUI } from "./SoldierInfoUI";

/**
 * Shared by the helpers below, so they work on the world of the running test and must not be
 * called before beforeEach has made it.
 */
let w: RosterWorld;
beforeEach(() => {
  w = rosterWorld();
  // Videos succeed at once unless a test sets another outcome or a delay.
  CrossInterface.standIn.setVideoOutcome("success", 0);
});
afterEach(() => w.end());

const row = (id: number) => soldierRowOf(id) as SoldierRow;
const pieces = (id: number) => Number(w.logic.getSoldierPieceNum(id).toFixed(0));
/**
 * Returns a copy, so a result taken earlier does not change along with the record.
 */
const skills = (id: number) => [...(w.logic.getSoldier(id)?.skillStar ?? [])];

/**
 * Closes a detail left from an earlier call and lets a frame pass, so the screen returned was
 * filled for this id. The three frames afterwards give the new screen time to open.
 */
function detail(id: number): SoldierInfoUI {
  w.ui.closeUI(SoldierInfoUI);
  w.frames(1);
  w.ui.openUI(SoldierInfoUI, Node_ZOrder.second, (ui) => ui.setCfg(row(id)));
  w.frames(3);
  const ui = w.ui.getUI(SoldierInfoUI);
  if (!ui) throw new Error("SoldierInfoUI did not open");
  return ui;
}

/**
 * Throws if the dialog is absent, so a failed opening is reported here and not as a null error
 * further on.
 */
function choice(): SkillStarUpUI {
  const ui = w.ui.getUI(SkillStarUpUI);
  if (!ui) throw new Error("SkillStarUpUI did not open");
  return ui;
}

/**
 * Looks in one save, not in the live record; the id goes through Number because it may be stored
 * as text.
 */
function savedSoldier(r: Record<string, unknown> | null, id: number) {
  return (r?.soldiers as { id: number; lv: number; skillStar: number[] }[] | undefined)?.find(
    (s) => Number(s.id) === id,
  );
}

const slotButton = (ui: SoldierInfoUI, i: number) => ui.skillNode!.children[i]!.getChildByName("Button")!;

describe("soldier detail", () => {
  it("values: outside the team no slot factor, in slot 7 × 2.414; prices and pieces", () => {
    const outside = detail(12);
    const r = row(12);
    // Slot -1 means outside the team, so this is the attack without a slot factor.
    const base = NumericalSetup.getSoldierAtk(r, { lv: 1, star: 1 }, -1).toFixed(0);
    expect(outside.atkValLabel?.string).toBe(base);
    expect(outside.pieceLabel?.string).toBe("0/1");
    const shield = detail(2);
    expect(shield.pieceLabel?.string).toBe("20/8");
    expect(shield.skillNode?.children).toHaveLength(3);
    expect(shield.starUpBtn2?.active).toBe(true);
    const militia = detail(1);
    expect(militia.skillNode?.children).toHaveLength(0);
    expect(militia.starUpBtn2?.active).toBe(false);
    // Soldier 20 is not owned, yet the detail still fills its piece label: none held, and a price
    // of 1 at no skill levels.
    const stranger = detail(20);
    expect(stranger.pieceLabel?.string).toBe("0/1");
  });

  it("slot 7 shows attack multiplied by 2.414 before rounding", () => {
    // Soldier 12 takes the seventh place, and slots count from 1, hence the 7 in the expected
    // value.
    w.logic.player.team = [1, 2, 3, 4, 5, 6, 12];
    const ui = detail(12);
    expect(ui.atkValLabel?.string).toBe(NumericalSetup.getSoldierAtk(row(12), { lv: 1, star: 1 }, 7).toFixed(0));
    // Without this the test would also pass if the slot had no effect on the attack at all.
    expect(Number(ui.atkValLabel?.string)).toBeGreaterThan(
      Number(NumericalSetup.getSoldierAtk(row(12), { lv: 1, star: 1 }, -1).toFixed(0)),
    );
  });

  it("stars: five pictures up to 5, one picture and the number from 6", () => {
    const ui = detail(2);
    ui.updateStar(5);
    expect(ui.starNode?.children).toHaveLength(5);
    expect(ui.starLabel?.string).toBe("");
    // Going from five stars to six must leave one child, which also proves that the earlier
    // pictures were removed.
    ui.updateStar(6);
    expect(ui.starNode?.children).toHaveLength(1);
    expect(ui.starLabel?.string).toBe("6");
  });

  it("a level-up spends the price, raises the level and counts the mission, in one save; short of gold nothing changes", () => {
    const ui = detail(2);
    // Read before the tap, because the refill afterwards replaces the label with the price of the
    // next level.
    const price = Number(ui.lvupPriceLabel?.string);
    const gold0 = Number(BigNumberHelper.toFixed(w.logic.player.gold));
    const writes = w.writes.length;
    w.tapNode(ui.lvupBtn);
    expect(w.logic.getSoldierLv(2)).toBe(2);
    expect(Number(BigNumberHelper.toFixed(w.logic.player.gold))).toBe(gold0 - price);
    // Gold, level and mission count must arrive in a single save; a second write would mean they
    // could be stored apart.
    expect(w.writes.length - writes).toBe(1);
    expect(savedSoldier(w.stored(), 2)?.lv).toBe(2);
    expect(ui.lvLabel?.string).toBe("2级");

    w.logic.player.gold = BigNumberHelper.getBigNumber(1);
    // Taken after the gold is lowered by hand, so the comparison covers just what the refused tap
    // does.
    const stored = w.storedText();
    w.tapNode(ui.lvupBtn);
    w.frames(3);
    expect(w.logic.getSoldierLv(2)).toBe(2);
    expect(w.storedText()).toBe(stored);
  });

  it("a skill slot raises one level for the pieces held now, once per price; the slots are rebuilt, not added", () => {
    const ui = detail(2);
    const writes = w.writes.length;
    w.tapNode(slotButton(ui, 1));
    // Slot 1 was locked, so the record grows from [1] to [1, 1], and 20 pieces less the price of 8
    // leave 12.
    expect(skills(2)).toEqual([1, 1]);
    expect(pieces(2)).toBe(12);
    expect(w.writes.length - writes).toBe(1);
    expect(ui.skillNode?.children).toHaveLength(3);
    // The pieces are spent elsewhere after the fill: the next tap finds them short and pays nothing.
    w.logic.player.soldierPieces = [{ id: 2, num: "3" }];
    const stored = w.storedText();
    // The button was drawn while 12 pieces were held. The tap must go by the 3 held now, not by
    // the state at the last fill.
    w.tapNode(slotButton(ui, 0));
    expect(skills(2)).toEqual([1, 1]);
    expect(w.storedText()).toBe(stored);
  });

  it("level 9 is the last level a slot sells; the choice dialog lists level 10 as lv.11 and hides the video", () => {
    w.logic.player.soldiers.find((s) => Number(s.id) === 2)!.skillStar = [10];
    // More pieces than any price here needs, so a hidden button can be due to the level alone.
    w.logic.player.soldierPieces = [{ id: 2, num: "1e9" }];
    const ui = detail(2);
    // At level 10 the slot looks for entry 11 in the skill's list and finds none. The choice
    // dialog compares with lineTop instead, so it still lists this skill.
    expect(slotButton(ui, 0).active).toBe(false);
    expect(slotButton(ui, 1).active).toBe(true);
    w.tapNode(ui.starUpBtn2);
    w.frames(3);
    const c = choice();
    const lv = c.itemNode?.children[0]?.getChildByName("lvLabel")?.getComponent(Label);
    expect(lv?.string).toBe("lv.11");
    expect(c.adStarUpBtn?.active).toBe(false);
  });

  it("the choice dialog: pieces pay one level, once for a double tap; the detail is refreshed and the dialog closes", () => {
    const ui = detail(2);
    w.tapNode(ui.starUpBtn2);
    w.frames(3);
    const c = choice();
    expect(c.selectSkillIndex).toBe(0);
    const writes = w.writes.length;
    w.tapNode(c.starUpBtn);
    // No frame passes between the taps. The 12 pieces left would cover the next price of 12, so
    // the price alone would not stop a second purchase.
    w.tapNode(c.starUpBtn);
    w.frames(3);
    expect(skills(2)).toEqual([2]);
    expect(pieces(2)).toBe(12);
    expect(w.writes.length - writes).toBe(1);
    expect(w.ui.getUI(SkillStarUpUI)).toBeNull();
    // Shows that the detail below was refilled: 12 pieces held, and the price has risen from 8 to
    // 12.
    expect(ui.pieceLabel?.string).toBe("12/12");
  });

  it("the video pays two levels on a locked skill for the price of one; fail and cancel change nothing", () => {
    const ui = detail(2);
    for (const outcome of ["fail", "cancel"] as const) {
      CrossInterface.standIn.setVideoOutcome(outcome, 0);
      w.tapNode(ui.starUpBtn2);
      w.frames(3);
      const stored = w.storedText();
      // Picks the locked second skill directly, without a touch on its item.
      choice().selectSkillIndex = 1;
      w.tapNode(choice().adStarUpBtn);
      w.frames(5);
      expect(w.storedText()).toBe(stored);
      // An unpaid video leaves the dialog open, so it is closed by hand before the next round
      // opens it again.
      expect(w.ui.getUI(SkillStarUpUI)).not.toBeNull();
      w.ui.closeUI(SkillStarUpUI);
      w.frames(1);
    }
    CrossInterface.standIn.setVideoOutcome("success", 0);
    w.tapNode(ui.starUpBtn2);
    w.frames(3);
    choice().selectSkillIndex = 1;
    const writes = w.writes.length;
    w.tapNode(choice().adStarUpBtn);
    w.frames(5);
    // Two levels on a locked skill turn [1] into [1, 2], while the pieces drop by one price, 20 -
    // 8 = 12.
    expect(skills(2)).toEqual([1, 2]);
    expect(pieces(2)).toBe(12);
    // The video's own bookkeeping saves too; every save holds the purchase whole or not at all.
    const states = w.writes.slice(writes).map((r) => {
      const s = savedSoldier(r, 2);
      const n = (r.soldierPieces as { id: number; num: string }[]).find((x) => Number(x.id) === 2)?.num;
      return `${JSON.stringify(s?.skillStar)}:${BigNumberHelper.backToBigNumber(n ?? 0).toFixed(0)}`;
    });
    for (const st of states) expect(["[1]:20", "[1,2]:12"]).toContain(st);
    expect(states.at(-1)).toBe("[1,2]:12");
  });

  it("a video that pays after the choice dialog closed still pays", () => {
    // The delay keeps the video unanswered until the dialog has been closed; the 30 frames then
    // let it finish.
    CrossInterface.standIn.setVideoOutcome("success", 200);
    const ui = detail(2);
    w.tapNode(ui.starUpBtn2);
    w.frames(3);
    w.tapNode(choice().adStarUpBtn);
    w.ui.closeUI(SkillStarUpUI);
    w.frames(30);
    // The first skill was chosen when the dialog opened, and it rises by two, from 1 to 3.
    expect(skills(2)).toEqual([3]);
  });

  it("a soldier not owned: grey, no level-up or switch, the skill-star button answers 碎片不足", () => {
    w.ui.openUI(SoldierInfoUI, Node_ZOrder.second, (ui) => {
      ui.setCfg(row(20));
      ui.hideButton();
    });
    w.frames(3);
    const ui = w.ui.getUI(SoldierInfoUI)!;
    expect(ui.find("LvupButton")?.active).toBe(false);
    expect(ui.find("SwitchButton")?.active).toBe(false);
    const stored = w.storedText();
    w.tapNode(ui.starUpBtn2);
    w.frames(3);
    // The button must not open the choice dialog, because a soldier who is not owned has no record
    // to raise.
    expect(w.ui.getUI(SkillStarUpUI)).toBeNull();
    expect(w.storedText()).toBe(stored);
  });

  it("the switch button names the action by team membership and hands the soldier to the roster", () => {
    const text = (ui: SoldierInfoUI) =>
      ui.find("SwitchButton")?.getChildByPath("Background/Label")?.getComponent(Label)?.string;
    // Soldier 2 stands in the starting team and soldier 12 does not, so the two details carry
    // different texts.
    expect(text(detail(2))).toBe("更换位置");
    const ui = detail(12);
    expect(text(ui)).toBe("上阵");
    w.tapNode(ui.find("SwitchButton"));
    w.frames(2);
    expect(w.ui.getUI(SoldierInfoUI)).toBeNull();
  });

  it("a skill tip whose skill row is missing (the skill table ships with the battle) leaves its line out", () => {
    const ui = detail(2);
    const slot = ui.skillNode!.children[0]!;
    const p = slot.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.dispatchTouch("start", p.x, p.y + 60);
    input.dispatchTouch("end", p.x, p.y + 60);
    expect(ui.skillTipNode?.active).toBe(true);
    const lines = ui.skillTipNode!.getChildByName("labelNode")!.children;
    expect(lines[0]!.active).toBe(true);
    // Just the title line stays: the second line is for the current level, the third for a locked
    // skill, and neither appears without a text.
    expect(lines[1]!.active).toBe(false);
    expect(lines[2]!.active).toBe(false);
  });
});
