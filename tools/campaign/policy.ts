/**
 * The campaign bot's one spending policy, run in the hall after every battle:
 *   1. pieces: while a team soldier's pieces cover its next skill star, raise its lowest
 *      skill line that has a level left (pieces buy nothing else);
 *   2. talent points: while they cover one, learn the cheapest learnable talent (lowest
 *      position, then table order) of an open bookmark;
 *   3. gold: while it covers one, buy the cheapest level-up among the team's soldiers.
 * Every purchase goes through the same checked one-save grant the roster screens use, so
 * the policy can never spend what the record does not hold.
 */

import { Currency_Id, Json_Name, Mission_Condition } from "../../src/config/GameEnum";
import { ResourceManager } from "../../src/core/ResourceManager";
import { BigNumberHelper } from "../../src/game/BigNumberHelper";
import type { TalentRow } from "../../src/game/economyTables";
import type { KyGameLogic } from "../../src/game/KyGameLogic";
import { NumericalSetup } from "../../src/game/NumericalSetup";
import type { SoldierRow } from "../../src/game/tables";
import { grant } from "../../src/hall/HallDialog";
import { buySkillLevels } from "../../src/roster/SoldierInfoUI";
import { lineTop, skillLevel, skillLines, starSum } from "../../src/roster/skillText";
import { learnTalent } from "../../src/roster/TalentInfoUI";

export interface Spent {
  levels: number;
  stars: number;
  talents: number;
  gold: number;
  pieces: number;
  talentPoints: number;
}

/** A purchase loop stops here at the latest: a guard, never reached in play. */
const MAX_BUYS = 10_000;

const num = (v: unknown) => BigNumberHelper.backToBigNumber(String(v)).toNumber();

function soldierRow(id: number | string): SoldierRow | null {
  return ResourceManager.Instance.getJsonConfig<SoldierRow>(Json_Name.tznpc, id) ?? null;
}

/** The team's distinct owned soldiers with their rows, in team order. */
function teamRows(logic: KyGameLogic): SoldierRow[] {
  const ids = [...new Set(logic.getTeam().map(Number))];
  return ids.filter((id) => logic.hasSoldier(id)).flatMap((id) => soldierRow(id) ?? []);
}

/** The skill line a star goes to: the lowest level among lines with a level left; −1 none. */
function nextSkillLine(logic: KyGameLogic, row: SoldierRow): number {
  const soldier = logic.getSoldier(row.id);
  let best = -1;
  skillLines(row).forEach((line, i) => {
    if (!line || skillLevel(soldier, i) >= lineTop(line)) return;
    if (best < 0 || skillLevel(soldier, i) < skillLevel(soldier, best)) best = i;
  });
  return best;
}

function buyStars(logic: KyGameLogic, spent: Spent): void {
  for (const row of teamRows(logic)) {
    for (let k = 0; k < MAX_BUYS; k++) {
      const line = nextSkillLine(logic, row);
      if (line < 0) break;
      const cost = NumericalSetup.getSoldierStarupPiece(row, starSum(logic.getSoldier(row.id)));
      if (!buySkillLevels(logic, row, line, 1, "campaign skill star")) break;
      spent.stars++;
      spent.pieces += cost.toNumber();
    }
  }
}

function talentRows(): TalentRow[] {
  const rows = ResourceManager.Instance.getJsonConfig<TalentRow>(Json_Name.talent);
  return Array.isArray(rows) ? rows : [];
}

function learnable(logic: KyGameLogic, rows: TalentRow[]): { row: TalentRow; partner: TalentRow | null }[] {
  const homeLv = logic.getHomeLv();
  const points = num(logic.getTalentPoint());
  const out: { row: TalentRow; partner: TalentRow | null }[] = [];
  for (const row of rows) {
    const lockLv = logic.getTalentLockLv(row.bookmark);
    if (lockLv < 0 || homeLv < lockLv || Number(row.position) > points) continue;
    const partner =
      rows.find((r) => r !== row && Number(r.bookmark) === Number(row.bookmark) && r.position === row.position) ?? null;
    if (logic.hasTalent(row.id) || (partner && logic.hasTalent(partner.id)) || !logic.checkPreTalent(row)) continue;
    out.push({ row, partner });
  }
  return out.sort((a, b) => Number(a.row.position) - Number(b.row.position));
}

function buyTalents(logic: KyGameLogic, spent: Spent): void {
  const rows = talentRows();
  for (let k = 0; k < MAX_BUYS; k++) {
    const next = learnable(logic, rows)[0];
    if (!next || !learnTalent(logic, next.row, next.partner)) break;
    spent.talents++;
    spent.talentPoints += Number(next.row.position);
  }
}

/** The level-up the roster screen sells: the price checked and paid, the level and the mission in one save. */
function levelUp(logic: KyGameLogic, row: SoldierRow): boolean {
  const price = () => NumericalSetup.getSoldierLvupGold(logic.getSoldierLv(row.id), Number(row.quality));
  return grant(
    logic,
    "campaign soldier level",
    () => logic.hasSoldier(row.id) && price().isFinite() && logic.isGoldGreaterThanOrEqualTo(price()),
    () => {
      logic.minusCurrency(Currency_Id.Gold, price());
      logic.lvupSoldier(row.id);
      logic.onMissionCond(Mission_Condition.starupSoldier);
    },
  );
}

function buyLevels(logic: KyGameLogic, spent: Spent): void {
  const rows = teamRows(logic);
  for (let k = 0; k < MAX_BUYS; k++) {
    const priced = rows.map((row) => ({
      row,
      price: NumericalSetup.getSoldierLvupGold(logic.getSoldierLv(row.id), Number(row.quality)),
    }));
    priced.sort((a, b) => a.price.comparedTo(b.price) || a.row.id - b.row.id);
    const cheapest = priced[0];
    if (!cheapest || !logic.isGoldGreaterThanOrEqualTo(cheapest.price)) break;
    if (!levelUp(logic, cheapest.row)) break;
    spent.levels++;
    spent.gold += cheapest.price.toNumber();
  }
}

/** Spends what the record holds by the policy above; what it bought. */
export function spend(logic: KyGameLogic): Spent {
  const spent: Spent = { levels: 0, stars: 0, talents: 0, gold: 0, pieces: 0, talentPoints: 0 };
  buyStars(logic, spent);
  buyTalents(logic, spent);
  buyLevels(logic, spent);
  return spent;
}
