import type { Battle_Team } from "../../config/GameEnum";
import type { SoldierRow } from "../../game/tables";
import type { MonsterRow } from "../BattleTables";
import { Component } from "../entity/Component";

/** Side and table row of a unit or home. */
export class BattleRole extends Component {
  team: Battle_Team;
  /** `Tznpc` row of a soldier, `Tzmonster` row of a monster; none on homes. */
  cfg: SoldierRow | MonsterRow | null;

  constructor(team: Battle_Team, cfg: SoldierRow | MonsterRow | null = null) {
    super();
    this.team = team;
    this.cfg = cfg;
  }
}
