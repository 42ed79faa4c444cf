/**
 * Shared by the hall's shots: a fresh headless run over a stored record (edited by the shot)
 * from the start scene into the hall, and the picture of the screen as it stands.
 */

// The data tables are files; Node reads them from src/data.
import "../src/platform/tablesNode";
import { Hall_Box_State } from "../src/config/GameEnum";
import { NOON } from "../src/core/fixtures/startWorld";
import { createCanvas, type HostCanvas } from "../src/engine/host/canvas";
import { Vec2 } from "../src/engine/math";
import { CanvasRenderer } from "../src/engine/render/CanvasRenderer";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../src/engine/view";
import { HallBox } from "../src/game/HallBox";
import type { KyGameLogic } from "../src/game/KyGameLogic";
import type { Player } from "../src/game/Player";
import { type HallWorld, hallWorld, returningRecord } from "../src/hall/fixtures/hallWorld";
import { HDD } from "../src/hall/HDD";

/** A box of an item in a slot, in a state; `leftS` seconds of unlocking left for an unlocking box. */
export function slotBox(propId: number, index: number, state: Hall_Box_State, leftS = 0): HallBox {
  const b = new HallBox(propId, 21);
  b.index = index;
  b.state = state;
  b.gold = "2000";
  b.piecesNum = "6";
  b.diamond = "60";
  if (state === Hall_Box_State.unlocking) b.unlockTime = NOON - (b.time - leftS * 1000);
  return b;
}

/** A box of the stage-box tray, with the contents a chapter-20 box holds. */
function trayBox(propId: number): HallBox {
  const b = new HallBox(propId, 20);
  b.gold = "1500";
  b.piecesNum = propId === 903 ? "12" : "6";
  b.diamond = propId === 903 ? "120" : "60";
  return b;
}

/** Past chapter 20: a box waiting, one unlocking and one ready, the last slot locked, a tray of stage boxes. */
export function lateHallRecord(p: Player): void {
  p.chapter = 23;
  p.homeLv = 6;
  p.gold = "1286400";
  p.diamond = "1520";
  p.stamina = "26";
  p.hallBox = [
    slotBox(902, 0, Hall_Box_State.unlocking, 2 * 3600 + 17 * 60 + 5),
    slotBox(903, 1, Hall_Box_State.wait),
    slotBox(901, 2, Hall_Box_State.end),
    null,
  ];
  p.boxCount = 10;
  p.stageBoxes = [trayBox(902), trayBox(903), trayBox(903)];
  p.lastRewardedChapter = 22;
}

export function enterHall(edit: (p: Player) => void = lateHallRecord): { w: HallWorld; logic: KyGameLogic } {
  const w = hallWorld(returningRecord(edit));
  const logic = w.enterHall();
  w.run(1.5);
  return { w, logic };
}

export function snap(): HostCanvas {
  const canvas = createCanvas(DESIGN_WIDTH, DESIGN_HEIGHT);
  if (!canvas) throw new Error("no canvas factory installed");
  new CanvasRenderer(canvas).render();
  return canvas;
}

/** Taps a tab of the tab bar and lets the screen (or its "not open" tip) settle. */
export function tapTab(w: HallWorld, index: number): void {
  const bar = w.ui.getUI(HDD);
  const at = bar?.ctoggles[index]?.node.convertToWorldSpaceAR(new Vec2(0, 0));
  if (!at) throw new Error("no tab bar");
  w.tap(at.x, at.y);
  w.run(0.5);
}
