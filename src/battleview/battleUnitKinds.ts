/**
 * The clip frames of the unit kinds a battle shows, painted while its loading screen is up and
 * given back when its battle screen has closed, so a battle paints no unit picture during play
 * and a run of battles does not keep every kind it ever met.
 */
import { prepareUnitKind, releaseUnitKind } from "../art/placeholders";
import { BattleManager } from "../battle/BattleManager";
import type { MonsterRow } from "../battle/BattleTables";
import { ConstValue } from "../config/GameConst";
import { Json_Name } from "../config/GameEnum";
import { ResourceManager } from "../core/ResourceManager";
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
  const kinds = battleUnitKinds();
  for (const kind of [...prepared.keys()]) {
    if (kinds.has(kind)) continue;
    releaseUnitKind(kind);
    prepared.delete(kind);
  }
  let frames = 0;
  for (const [kind, scale] of kinds) {
    frames += prepareUnitKind(kind, scale).frames;
    prepared.set(kind, scale);
  }
  log(`battle: clip frames of ${kinds.size} unit kinds prepared (${frames} frames)`);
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
