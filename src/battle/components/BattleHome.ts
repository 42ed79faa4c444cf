import { Component } from "../entity/Component";

/** Marks a home: a castle or an enemy spawn building. */
export class BattleHome extends Component {
  /** View prefab: "HomeItem" or "MonsterHomeItem". */
  prefab = "HomeItem";
  /** Only on the last enemy home of a stage battle, shown as the boss gate. */
  isMonsterDoor = false;
}
