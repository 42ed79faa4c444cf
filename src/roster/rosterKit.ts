/**
 * What the roster, talent and arena screens share: texts from the string tables, quick tips,
 * pictures by folder, table reads, and fitting a tab's list above the tab bar.
 */
import { EvtData_Quick_Tip } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { ResourceManager } from "../core/ResourceManager";
import { getScreen } from "../core/ScreenRegistry";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/widgets/Sprite";
import { Json_Name } from "../game/GameEnum";
import type { ArenaRow, PropRow, SoldierRow } from "../game/tables";
import { tableRow, tableRows } from "../hall/HallDialog";

export { gameLogic, grant, openBoxPreview, openReveal, payProp, tableRow, tableRows } from "../hall/HallDialog";

/** A tab's list ends this far above the tab bar's origin (the selected tab's 129 and a gap). */
export const ABOVE_TAB_BAR = 129 + 2;

export function str(id: string, ...args: unknown[]): string {
  return ResourceManager.Instance.getString(id, ...args);
}

export function quickTip(id: string, arg?: string | number): void {
  IEventManager.Get()?.triggerEvent(new EvtData_Quick_Tip(id, arg));
}

export function setFrame(sprite: Sprite | null | undefined, folder: string, name: unknown): void {
  if (!sprite || name === undefined || name === null || name === "") return;
  ResourceManager.Instance.setSpriteFrame(sprite, folder, String(name));
}

export function show(n: Node | null | undefined, on: boolean): void {
  if (n) n.active = on;
}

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

export function soldierRowOf(id: unknown): SoldierRow | null {
  return tableRow<SoldierRow>(Json_Name.tznpc, id);
}

export function soldierTable(): SoldierRow[] {
  return tableRows<SoldierRow>(Json_Name.tznpc);
}

export function arenaTable(): ArenaRow[] {
  return tableRows<ArenaRow>(Json_Name.arena);
}

export function arenaRowOf(title: unknown): ArenaRow | null {
  const t = Number(title);
  return arenaTable().find((r) => Number(r.id) === t) ?? null;
}

export function propRowOf(id: unknown): PropRow | null {
  return tableRow<PropRow>(Json_Name.prop, id);
}

/** A whole number as plain decimal text (no exponent, no grouping). */
export function plain(v: { toFixed(dp?: number): string } | number | string): string {
  if (typeof v === "number") return Number.isFinite(v) ? String(Math.floor(v)) : "0";
  if (typeof v === "string") return v;
  return v.toFixed(0);
}
