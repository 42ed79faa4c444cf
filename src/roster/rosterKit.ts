/**
 * What the roster, talent and arena screens share: texts from the string tables, quick tips,
 * pictures by folder, table reads, and fitting a tab's list above the tab bar.
 */

import { Json_Name } from "../config/GameEnum";
import { EvtData_Quick_Tip } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { ResourceManager } from "../core/ResourceManager";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/widgets/Sprite";
import type { ArenaRow, PropRow, SoldierRow } from "../game/tables";
import { tableRow, tableRows } from "../hall/HallDialog";

export {
  fitAboveTabBar,
  gameLogic,
  grant,
  openBoxPreview,
  openReveal,
  payProp,
  tableRow,
  tableRows,
} from "../hall/HallDialog";

export function str(id: string, ...args: unknown[]): string {
  return ResourceManager.Instance.getString(id, ...args);
}

export function quickTip(id: string, arg?: string | number): void {
  // Without an event manager the tip is silently dropped.
  IEventManager.Get()?.triggerEvent(new EvtData_Quick_Tip(id, arg));
}

export function setFrame(sprite: Sprite | null | undefined, folder: string, name: unknown): void {
  // An empty name leaves the present picture in place. The number 0 is not empty and is looked up
  // as "0".
  if (!sprite || name === undefined || name === null || name === "") return;
  ResourceManager.Instance.setSpriteFrame(sprite, folder, String(name));
}

/**
 * Accepts a missing node, so callers can pass the result of a child lookup straight in.
 */
export function show(n: Node | null | undefined, on: boolean): void {
  if (n) n.active = on;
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

/**
 * Both sides are compared as numbers, so "3" finds row 3. A title that is no number equals nothing
 * and gives null.
 */
export function arenaRowOf(title: unknown): ArenaRow | null {
  const t = Number(title);
  return arenaTable().find((r) => Number(r.id) === t) ?? null;
}

export function propRowOf(id: unknown): PropRow | null {
  return tableRow<PropRow>(Json_Name.prop, id);
}

/** A whole number as plain decimal text (no exponent, no grouping). */
export function plain(v: { toFixed(dp?: number): string } | number | string): string {
  // Numbers are rounded down, so 12.9 gives "12", and NaN or an infinite value gives "0".
  if (typeof v === "number") return Number.isFinite(v) ? String(Math.floor(v)) : "0";
  // Text is passed through unchanged, with no check that it holds a number.
  if (typeof v === "string") return v;
  // Big number objects format themselves with no decimals, following their own rounding and not
  // the floor used above.
  return v.toFixed(0);
}
