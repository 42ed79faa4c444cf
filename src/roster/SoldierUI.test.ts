/*
 * Drives the roster tab in a simulated game world through real touch events, then checks what the
 * player would see, the team held by the game logic and the number of saves written. Every test
 * gets a new world, and the game conditions raised during it are collected in a shared array. The
 * screen tests open the tab and run frames so that scheduled callbacks and tweens can finish
 * before the checks. The helpers turn nodes into world positions, spread a drag over several moves
 * and enter switch mode through the event bus.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Game_Condition, Node_ZOrder } from "../config/GameEnum";
import { EvtData_SoldierUI_SwitchMode } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { input } from "../engine/input";

import { type RosterWorld, rosterWorld } from "./fixtures/rosterWorld";
import { soldierRowOf, soldierTable } from "./rosterKit";
import { SoldierInfoUI } from "./SoldierInfoUI";
import { listOrder, SoldierUI } from "./SoldierUI";
import { slotBuffPercent } from "./TeamItem";

let w: RosterWorld;
let conditions: Game_Condition[];
// The array is replaced along with the world, so conditions raised in one test can't satisfy an
// expectation in the next.
beforeEach(() => {
  w = rosterWorld();
  conditions = [];
  IEventManager.Get()?.addListener(
    EventType.game_condition,
    (e: { cond: Game_Condition }) => conditions.push(e.cond),
    conditions,
  );
});
afterEach(() => w.end());

/**
 * The frames let the screen finish its start work, which builds the cards, before a test reads
 * them. Failing here with an error spares the tests a null check.
 */
function open(): SoldierUI {
  w.ui.openUI(SoldierUI, Node_ZOrder.first);
  w.frames(3);
  const ui = w.ui.getUI(SoldierUI);
  if (!ui) throw new Error("SoldierUI did not open");
  return ui;
}

/**
 * A card without a soldier counts as 0, which is how the locked eighth slot appears in the
 * expected lists.
 */
const teamIds = (ui: SoldierUI) => ui.teamCards().map((c) => (c.cfg ? Number(c.cfg.id) : 0));
const at = (n: { convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number } }) =>
  n.convertToWorldSpaceAR({ x: 0, y: 0 });

/**
 * Moves in six equal steps and then releases on the target. A drag of 60 units along x therefore
 * reports 10, 20, 30, 40, 50 and 60 before the end event.
 */
function drag(from: { x: number; y: number }, to: { x: number; y: number }): void {
  input.dispatchTouch("start", from.x, from.y);
  const steps = 6;
  for (let i = 1; i <= steps; i++)
    input.dispatchTouch("move", from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  input.dispatchTouch("end", to.x, to.y);
}

/**
 * Raises the event directly instead of going through the detail dialog. The mode becomes active
 * only after a 0.2 second fade, so the frames must run before the expectation.
 */
function enterSwitch(ui: SoldierUI, id: number): void {
  IEventManager.Get()?.triggerEvent(new EvtData_SoldierUI_SwitchMode(soldierRowOf(id) as never));
  w.frames(40);
  expect(ui.inSwitchMode).toBe(true);
}

describe("roster grid and list", () => {
  it("the seeded team in slots 1 to 7 with their buffs, slot 8 locked, owned soldiers first by quality, then the rest", () => {
    const ui = open();
    expect(teamIds(ui)).toEqual([1, 2, 3, 4, 5, 6, 7, 0]);
    expect(
      ui
        .teamCards()
        .map((c) => c.buffLabel?.string)
        .slice(0, 7),
    ).toEqual(["100", "104.8", "109.9", "115.2", "120.7", "169", "241.4"].map((n) => `战力${n}%`));
    expect(ui.teamCards()[7]?.indexLabel?.string).toBe("8");
    const list = ui.listCards();
    // The table has 26 kinds, and the seven in the team are left out, which gives 19: two owned
    // soldiers followed by 17 locked ones.
    expect(list).toHaveLength(19);
    expect(list.slice(0, 2).map((c) => Number(c.cfg?.id))).toEqual([12, 8]);
    expect(list.slice(0, 2).every((c) => !c.lockNode2?.active)).toBe(true);
    expect(list.slice(2).every((c) => c.lockNode2?.active)).toBe(true);
    expect(ui.getListCard(0)).toBe(list[0]?.node);
    // Chapter 21: the kinds of chapter 50 still say so, those of chapter 20 no longer do.
    const lockText = (id: number) => list.find((c) => Number(c.cfg?.id) === id)?.lockLabel;
    expect(lockText(22)?.node.active && lockText(22)?.string).toBe("50关解锁");
    expect(lockText(17)?.node.active).toBe(false);
    // Shield soldier: 20 pieces cover his next skill level (8), so his card has the arrow.
    expect(ui.teamCards()[1]?.node.getChildByName("jiantou")?.active).toBe(true);
    expect(ui.teamCards()[0]?.node.getChildByName("jiantou")?.active).toBe(false);
    w.frames(2);
    expect(conditions).toContain(Game_Condition.onSoldierUIStart);
  });

  it("list order: equal quality keeps acquisition order after higher quality", () => {
    const table = soldierTable();
    // Soldier 1 is in the team and drops out, so 25 of the 26 kinds remain. Soldier 9 comes before
    // 8 because he stands earlier in the owned list, not because of his id.
    const order = listOrder(table, [{ id: 1 }, { id: 9 }, { id: 13 }, { id: 8 }], [1]);
    expect(order.slice(0, 3).map((e) => Number(e.row.id))).toEqual([13, 9, 8]);
    expect(order.length).toBe(25);
    expect(slotBuffPercent(7)).toBe(241.4);
  });
});

describe("team editing", () => {
  it("dragging slot 2 onto slot 5 trades them in one save and plays the swap on slot 5; a short drag is a tap", () => {
    const ui = open();
    const writes = w.writes.length;
    const cards = ui.teamCards();
    // Indexes count from 0, so cards 1 and 4 are slots 2 and 5.
    drag(at(cards[1]!.node), at(cards[4]!.node));
    w.frames(2);
    expect(w.logic.getTeam()).toEqual([1, 5, 3, 4, 2, 6, 7]);
    // Both slots change in one write, so a stored team never holds the same soldier twice halfway
    // through a trade.
    expect(w.writes.length - writes).toBe(1);
    expect(w.stored()?.team).toEqual([1, 5, 3, 4, 2, 6, 7]);
    expect(conditions).toContain(Game_Condition.onTeamItemDragEnd);
    expect(teamIds(ui)).toEqual([1, 5, 3, 4, 2, 6, 7, 0]);

    const c0 = ui.teamCards()[0]!;
    const p = at(c0.node);
    // Eight units each way is small enough to count as a tap, so the detail dialog opens and the
    // card stays at the x of slot 1, -275.5.
    drag(p, { x: p.x + 8, y: p.y - 8 });
    w.frames(5);
    expect(w.ui.getUI(SoldierInfoUI)).not.toBeNull();
    expect(c0.node.x).toBeCloseTo(-275.5);
  });

  it.each([
    ["onto the locked slot", 7],
    ["onto itself (released in place)", 1],
  ])("a drop %s changes nothing and saves nothing", (_what, target) => {
    const ui = open();
    const writes = w.writes.length;
    const cards = ui.teamCards();
    const from = at(cards[1]!.node);
    // A shift of 40 units is a real drag but leaves the card's centre over its own slot, so no
    // other card is found under it.
    const to = target === 1 ? { x: from.x + 40, y: from.y } : at(cards[target]!.node);
    drag(from, to);
    w.frames(2);
    expect(w.logic.getTeam()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(w.writes.length).toBe(writes);
  });

  it("a card released below the grid goes back without an event", () => {
    const ui = open();
    const card = ui.teamCards()[1]!;
    const from = at(card.node);
    // Slot 2 has its centre at y -105, so the release is at -705, far below the lower row's centre
    // at -336.
    drag(from, { x: from.x, y: from.y - 600 });
    w.frames(2);
    expect(conditions).not.toContain(Game_Condition.onTeamItemDragEnd);
    expect(card.node.y).toBeCloseTo(-105);
  });

  it("switch mode, soldier outside the team, tap slot 3: he takes slot 3 after the fly-up; input blocked meanwhile", () => {
    const ui = open();
    enterSwitch(ui, 12);
    const writes = w.writes.length;
    w.tapNode(ui.teamCards()[2]!.node);
    // Checked before any further frames are asked for: the team changes with the tap, and the
    // fly-up that follows is only display.
    expect(w.logic.getTeam()).toEqual([1, 2, 12, 4, 5, 6, 7]);
    expect(w.writes.length - writes).toBe(1);
    expect(ui.node.getChildByName("block")?.active).toBe(true);
    // Enough frames for the 0.32 second callback that removes the blocker, rebuilds the cards and
    // ends the mode.
    w.frames(25);
    expect(ui.node.getChildByName("block")?.active).toBe(false);
    expect(ui.inSwitchMode).toBe(false);
    expect(teamIds(ui)[2]).toBe(12);
    expect(ui.listCards().some((c) => Number(c.cfg?.id) === 3)).toBe(true);
    expect(conditions.filter((c) => c === Game_Condition.onSwitchSoldier)).toHaveLength(1);
  });

  it("switch mode, soldier of slot 4, tap slot 6: the two trade at once and the mode ends", () => {
    const ui = open();
    enterSwitch(ui, 4);
    // The chosen soldier is shown on the switch card meanwhile, so his own grid card is hidden.
    expect(ui.teamCards()[3]!.node.active).toBe(false);
    w.tapNode(ui.teamCards()[5]!.node);
    w.frames(2);
    expect(w.logic.getTeam()).toEqual([1, 2, 3, 6, 5, 4, 7]);
    expect(ui.inSwitchMode).toBe(false);
    expect(conditions).toContain(Game_Condition.onSwitchSoldier);
  });

  it("switch mode: a tap on the locked slot, or on the switch card, leaves the mode and the team as they were", () => {
    const ui = open();
    // Comparing the whole stored text shows that leaving the mode wrote no change at all, not just
    // that the team is equal.
    const stored = w.storedText();
    enterSwitch(ui, 12);
    w.tapNode(ui.teamCards()[7]!.node);
    w.frames(2);
    expect(ui.inSwitchMode).toBe(false);
    enterSwitch(ui, 12);
    const sw = ui.switchNode?.getChildByName("TeamItem");
    w.tapNode(sw);
    w.frames(2);
    expect(ui.inSwitchMode).toBe(false);
    expect(w.logic.getTeam()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(w.storedText()).toBe(stored);
    // A second exit outside switch mode must do nothing.
    ui.exitSwitchMode();
    expect(ui.inSwitchMode).toBe(false);
  });

  it("switch mode: dragging the switch card onto slot 1 replaces that soldier", () => {
    const ui = open();
    enterSwitch(ui, 8);
    const sw = ui.switchNode!.getChildByName("TeamItem")!;
    // Soldier 8 is not in the team, so the drop takes the replacement branch of onItemMoveEnd
    // rather than the trade.
    drag(at(sw), at(ui.teamCards()[0]!.node));
    w.frames(2);
    expect(w.logic.getTeam()[0]).toBe(8);
    expect(ui.inSwitchMode).toBe(false);
  });
});
