/**
 * The clip frames of the unit kinds a battle shows, painted while its loading screen is up and
 * given back when its battle screen has closed, so a battle paints no unit picture during play
 * and a run of battles does not keep every kind it ever met.
 */
import { prepareUnitKind, releaseClipScratch, releaseUnitKind } from "../art/placeholders";
import { BattleManager } from "../battle/BattleManager";
import type { MonsterRow } from "../battle/BattleTables";
import { ConstValue } from "../config/GameConst";
import { Json_Name } from "../config/GameEnum";
import { ResourceManager } from "../core/ResourceManager";
import { wallClock } from "../engine/clock";
import { log } from "../engine/log";
import type { SoldierRow } from "../game/tables";

/** Kinds prepared for the battle under way, with the scale they were painted at. */
const prepared = new Map<string, number>();

/** The largest scale a soldier shows at (a merge of a high level stands taller). */
function soldierDisplayScale(): number {
  const list = ConstValue.BATTLE_SOLDIER_SCALE_OF_COMBINE_LV;
  let top = 1;
  for (const v of Array.isArray(list) ? list : []) if (Number.isFinite(Number(v))) top = Math.max(top, Number(v));
  return top;
}

/**
 * The art kinds of the battle the manager holds: both line-ups' soldiers and every monster of
 * the stage's waves, each once, with the scale it shows at.
 */
export function battleUnitKinds(): Map<string, number> {
  const rm = ResourceManager.Instance;
  const bm = BattleManager.Instance;
  const kinds = new Map<string, number>();
  const soldierScale = soldierDisplayScale();
  for (const s of bm.getAllTeam()) {
    const res = rm.getJsonConfig<SoldierRow>(Json_Name.tznpc, s?.id)?.res;
    if (typeof res === "string" && res !== "") kinds.set(res, soldierScale);
  }
  for (const g of bm.getWaveComp()?.groupCfgs ?? []) {
    for (const ids of [g.front, g.mid, g.far]) {
      for (const id of ids ?? []) {
        const res = rm.getJsonConfig<MonsterRow>(Json_Name.tzmonster, id)?.res;
        if (typeof res === "string" && res !== "" && !kinds.has(res)) kinds.set(res, 1);
      }
    }
  }
  return kinds;
}

/** Paints the clip frames of every kind the held battle shows; a kind of the last battle not shown now is given back. */
export function prepareBattleUnitKinds(): void {
  prepareBattleUnitKindsFor(Number.POSITIVE_INFINITY);
}

/**
 * The same a part at a time: paints kinds not yet painted for this battle until `budgetMs` of
 * painting has passed (at least one kind), and answers whether every kind is painted now. A
 * loading screen calls it once a frame, so no frame holds the whole painting.
 */
export function prepareBattleUnitKindsFor(budgetMs: number): boolean {
  const kinds = battleUnitKinds();
  for (const kind of [...prepared.keys()]) {
    if (kinds.get(kind) === prepared.get(kind)) continue;
    releaseUnitKind(kind);
    prepared.delete(kind);
  }
  const t0 = wallClock.now();
  let frames = 0;
  let painted = 0;
  for (const [kind, scale] of kinds) {
    if (prepared.has(kind)) continue;
    if (painted > 0 && wallClock.now() - t0 >= budgetMs) return false;
    frames += prepareUnitKind(kind, scale).frames;
    prepared.set(kind, scale);
    painted++;
  }
  if (painted > 0) {
    log(`battle: clip frames of ${painted} unit kinds prepared (${frames} frames)`);
    // The sheet they were painted on is not needed until the next battle's kinds.
    releaseClipScratch();
  }
  return true;
}

/** Gives back the frames prepared for the battle; call it once nothing shows them (the battle screen has closed). */
export function releaseBattleUnitKinds(): void {
  for (const kind of prepared.keys()) releaseUnitKind(kind);
  prepared.clear();
}

/** The kinds prepared now (tests). */
export function preparedUnitKinds(): string[] {
  return [...prepared.keys()];
}
