/**
 * Base of the hall's pop-up dialogs: covers the screen whatever node it opens under, shows the
 * common dialog advertisement while enabled, finds its parts by name, closes itself, and pays
 * rewards through `grant`, which re-checks the record and writes the whole payment as one save.
 */

import { type Currency_Id, Json_Name, Node_ZOrder, Prop_Type } from "../config/GameEnum";
import { BaseUI } from "../core/BaseUI";
import { DialogAd, findDescendant } from "../core/DialogAd";
import { EvtData_Fly_Currency, EvtData_Fly_SoldierPiece } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { ResourceManager } from "../core/ResourceManager";
import { getScreen, openScreen } from "../core/ScreenRegistry";
import { UIManager } from "../core/UIManager";
import { director } from "../engine/Director";
import { error, log, warn } from "../engine/log";
import type { Node } from "../engine/Node";
import { Widget } from "../engine/widgets/Widget";
import type { BoxReward } from "../game/BoxReward";
import type { HallBox } from "../game/HallBox";
import type { KyGameLogic } from "../game/KyGameLogic";
import type { PropRow, SoldierRow } from "../game/tables";

/** Where fly-ins start when the granting control is gone: the centre of the design area. */
export const SCREEN_CENTRE = Object.freeze({ x: 375, y: 667 });

/**
 * The rules object of the run, or null before the app has one. Read through the global app
 * object: the app's module loads the screen layer, which loads these dialogs.
 */
export function gameLogic(): KyGameLogic | null {
  const app = (globalThis as { g_game?: { getGameLogic?: () => KyGameLogic | null } }).g_game;
  return app?.getGameLogic?.() ?? null;
}

/** The world position of a node's anchor, or the screen centre when the node is gone. */
export function worldPosOf(node: Node | null | undefined): { x: number; y: number } {
  if (!node?.isValid) return { ...SCREEN_CENTRE };
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  return { x: p.x, y: p.y };
}

/**
 * Pays one reward: `check` is read from the record when the payment runs (a tap, or a video
 * that answered late), and only when it holds `pay` runs, inside one save. A failed check logs
 * why and pays nothing. True when paid.
 */
export function grant(logic: KyGameLogic | null, what: string, check: () => boolean, pay: () => void): boolean {
  if (!logic?.player) {
    warn(`${what}: no rules object; nothing paid`);
    return false;
  }
  let ok = false;
  try {
    ok = check();
  } catch (e) {
    error(`${what}: the check failed; nothing paid`, e);
    return false;
  }
  if (!ok) {
    log(`${what}: not due any more; nothing paid`);
    return false;
  }
  logic.inOneSave(pay);
  return true;
}

/** The box reveal: shows boxes already granted, one after the other. */
interface RevealScreen {
  setBox?(box: HallBox, reward: BoxReward): void;
  setBoxList?(boxes: HallBox[], rewards: BoxReward[]): void;
}

/** Opens the reveal of granted boxes on layer `second`; `ready` runs once it is set up. */
export function openReveal(boxes: HallBox[], rewards: BoxReward[], ready?: () => void): void {
  if (boxes.length === 0) return;
  const opened = openScreen<RevealScreen & BaseUI>("OpenBoxUI", Node_ZOrder.second, (ui) => {
    if (boxes.length > 1 && typeof ui.setBoxList === "function") ui.setBoxList(boxes, rewards);
    else ui.setBox?.(boxes[0], rewards[0]);
    ready?.();
  });
  if (!opened) ready?.();
}

/** The box dialog as a preview of a box kind; with `openNote` it tells that the box opens at once. */
export function openBoxPreview(box: PropRow | null | undefined, openNote = false): void {
  if (!box) return;
  openScreen<BaseUI & { setPropBox?(row: PropRow): void; showOpenLabel?(): void }>(
    "HallBoxUI",
    Node_ZOrder.second,
    (ui) => {
      ui.setPropBox?.(box);
      if (openNote) ui.showOpenLabel?.();
    },
  );
}

function emit(e: Parameters<NonNullable<ReturnType<typeof IEventManager.Get>>["triggerEvent"]>[0]): void {
  IEventManager.Get()?.triggerEvent(e);
}

export function flyCurrency(currency: Currency_Id, from: Node | null | undefined): void {
  emit(new EvtData_Fly_Currency(currency, worldPosOf(from)));
}

/**
 * Pays `count` of an item: a currency flies to the top bar, pieces fly to the roster tab and
 * boxes are made and granted one by one (their reveal is the caller's). Gives the boxes.
 */
export function payProp(
  logic: KyGameLogic,
  prop: PropRow | null | undefined,
  count: number,
  from: Node | null | undefined,
): { boxes: HallBox[]; rewards: BoxReward[] } {
  const boxes: HallBox[] = [];
  const rewards: BoxReward[] = [];
  if (!prop) {
    warn("payProp: no such item; nothing paid");
    return { boxes, rewards };
  }
  const type = Number(prop.type);
  if (type === Prop_Type.currency) {
    logic.addCurrency(Number(prop.id), count);
    flyCurrency(Number(prop.id) as Currency_Id, from);
  } else if (type === Prop_Type.box) {
    for (let i = 0; i < count; i++) {
      const box = logic.createBox(prop.id);
      boxes.push(box);
      rewards.push(logic.getBoxReward(box));
    }
  } else if (type === Prop_Type.soldierPiece) {
    logic.addSoldierPieceByProp(prop.id, count);
    const soldier = logic.getSoldierIdFromProp(prop.id);
    const row = soldierRow(soldier);
    if (row) emit(new EvtData_Fly_SoldierPiece(row, worldPosOf(from)));
  } else warn("payProp: an item of no known kind", prop.id);
  return { boxes, rewards };
}

function soldierRow(id: unknown): SoldierRow | null {
  return id === undefined || id === null ? null : tableRow<SoldierRow>(Json_Name.tznpc, id);
}

/** One row of a table by id, or null (the resource manager logs a missing one). */
export function tableRow<T>(table: string, id: unknown): T | null {
  const row = ResourceManager.Instance.getJsonConfig(table, id);
  return row && typeof row === "object" ? (row as T) : null;
}

/** The rows of a table in file order; empty when it is not loaded. */
export function tableRows<T>(table: string): T[] {
  const rows = ResourceManager.Instance.getJsonConfig(table);
  return Array.isArray(rows) ? (rows as T[]) : [];
}

/** A tab's list ends this far above the tab bar's origin (the selected tab's 129 and a gap). */
export const ABOVE_TAB_BAR = 129 + 2;

/** Sets the height of a list and of its viewport so that it ends above the tab bar. */
export function fitAboveTabBar(scroll: Node | null): void {
  const bar = getScreen("HDD")?.node;
  if (!scroll?.parent || !bar?.parent) return;
  const world = bar.convertToWorldSpaceAR({ x: 0, y: 0 });
  const local = scroll.parent.convertToNodeSpaceAR(world);
  const h = Math.max(100, scroll.y - local.y - ABOVE_TAB_BAR);
  scroll.height = h;
  const view = scroll.getChildByName("view");
  if (view) view.height = h;
}

export class HallDialog extends BaseUI {
  /** The button the fallback banner sits beside. */
  protected bannerButton = "New Button";

  override onLoad(): void {
    super.onLoad();
    const fit = this.node.getComponent(Widget);
    if (fit) fit.target = director.getScene();
  }

  override onEnable(): void {
    super.onEnable();
    DialogAd.show(this, this.find(this.bannerButton));
  }

  onDisable(): void {
    DialogAd.clear(this);
  }

  get logic(): KyGameLogic | null {
    return gameLogic();
  }

  /** Still on screen: a late answer redraws only then. */
  get showing(): boolean {
    return this.isValid && !!this.node?.isValid && this.node.activeInHierarchy;
  }

  find(name: string): Node | null {
    return findDescendant(this.node, name);
  }

  /** Closes this dialog through the screen manager (or destroys it when opened otherwise). */
  close(): void {
    const cls = this.tag;
    const ui = UIManager.Instance;
    if (cls && ui.getUI(cls) === this) ui.closeUI(cls);
    else if (this.node?.isValid) this.node.destroy();
  }
}
