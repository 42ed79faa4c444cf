/**
 * Walks every walking unit along its lane, drifts it to its lane's height, plays
 * knock-backs, notes the first monster that comes into view and tells the screens each
 * frame whether the enemy is pressing.
 */

import { ConstValue } from "../../config/GameConst";
import { Attack_State, Battle_Team, Game_Condition } from "../../config/GameEnum";
import { EvtData_BattleUI_Waning, EvtData_Game_Condition } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { log } from "../../engine/log";
import { Vec2 } from "../../engine/math";
import type { BattleLogic } from "../BattleLogic";
import { BattleManager } from "../BattleManager";
import { registerBattleSystem } from "../BattleSystems";
import { AttackComponent } from "../components/AttackComponent";
import { BattleRole } from "../components/BattleRole";
import { HpComponent } from "../components/HpComponent";
import { MoveComponent } from "../components/MoveComponent";
import { ViewNodeComponent } from "../components/ViewNodeComponent";
import type { Entity } from "../entity/Entity";
import { System } from "../entity/System";

const DESIGN_WIDTH = 750;
/** A unit this far into the field from its own edge starts drifting to its lane's height. */
const DRIFT_FROM_EDGE = 100;
/** An enemy this close to the right edge has come into view. */
const ENTER_SCREEN_MARGIN = 80;

export class BattleMoveSystem extends System {
  private static instance: BattleMoveSystem | null = null;
  static get Instance(): BattleMoveSystem {
    BattleMoveSystem.instance ??= new BattleMoveSystem();
    return BattleMoveSystem.instance;
  }

  /** World height of lane 0; set by the battlefield view when it starts. */
  bottomLineY = 0;
  private readonly halfWidth = DESIGN_WIDTH / 2;
  private readonly origin = new Vec2(0, 0);
  private readonly world = new Vec2(0, 0);

  constructor() {
    super("BattleMoveSystem");
  }

  setBottomLineY(y: number): void {
    this.bottomLineY = y;
  }

  getLineY(line: number): number {
    return this.bottomLineY + ConstValue.Battle_LINE_SPACE * (line % ConstValue.BATTLE_LINE_POS_NUM);
  }

  /** A player unit left of the player's current home, an enemy unit right of the enemy's. */
  isBehindHome(unit: Entity): boolean {
    const world = BattleManager.Instance.battleLogic;
    if (!world) return false;
    const team = unit.getComponent(BattleRole)?.team ?? Battle_Team.master;
    const home = world.getCurHomeByTeam(team);
    const homeNode = home?.getComponent(ViewNodeComponent)?.node;
    if (!home || !homeNode?.isValid) return false;
    const x = world.posX(unit);
    const hx = world.posX(home);
    return team === Battle_Team.master ? x < hx : x > hx;
  }

  override update(dt: number): void {
    const bm = BattleManager.Instance;
    const world = bm.battleLogic;
    if (!world) return;
    let masterCount = 0;
    let enemyCount = 0;
    let pressing = false;
    // The living units of both sides in the order of `getMoveEntities`, walked in place:
    // a step changes no lane list, so the frame needs no copy of them.
    for (let side = 0; side < 2; side++) {
      const lanes = side === 0 ? world.soldiers : world.monsters;
      for (let l = 0; l < lanes.length; l++) {
        const list = lanes[l];
        if (!list) continue;
        for (let i = 0; i < list.length; i++) {
          const unit = list[i];
          if (unit.getComponent(HpComponent)?.isDie) continue;
          const r = this.step(world, bm, unit, dt);
          if (r === 0) continue;
          if (r === 1) masterCount++;
          else {
            enemyCount++;
            if (r === 3) pressing = true;
          }
        }
      }
    }
    IEventManager.Get()?.triggerEvent(new EvtData_BattleUI_Waning(pressing && masterCount < enemyCount));
  }

  /**
   * One unit's frame. Answers how it counts for the warning: 0 not counted (no view, or
   * waiting out its cd), 1 a player unit, 2 an enemy unit, 3 an enemy unit past the middle.
   */
  private step(world: BattleLogic, bm: BattleManager, unit: Entity, dt: number): number {
    const link = unit.getComponent(ViewNodeComponent);
    const node = link?.node;
    if (!node?.isValid) {
      world.posX(unit); // logs the missing view once
      return 0;
    }
    const view = link?.getView();
    const move = unit.getComponent(MoveComponent);
    if (!move || !view) return 0;
    const isMaster = unit.getComponent(BattleRole)?.team !== Battle_Team.enemy;
    if (move.beatBackTime > 0) {
      move.beatBackTime -= dt;
      const back = dt * ConstValue.Battle_BEAT_BACK_SPEED;
      view.move?.({ x: isMaster ? -back : back, y: 0 });
      if (this.isBehindHome(unit)) move.beatBackTime = 0;
    } else if (move.isMove) {
      if (unit.getComponent(AttackComponent)?.state === Attack_State.backswing) log(`wrong move ${unit.uuid}`);
      if (move.cd > 0) {
        move.cd -= dt;
        return 0;
      }
      view.doWalk?.();
      const p = node.convertToWorldSpaceAR(this.origin, this.world);
      const h = this.getLineY(move.line);
      const step = dt * move.realSpeed;
      const dx = isMaster ? step : -step;
      let dy = 0;
      const inField = isMaster ? p.x > DRIFT_FROM_EDGE : p.x < DESIGN_WIDTH - DRIFT_FROM_EDGE;
      if (inField) {
        if (p.y < h) dy = Math.min(step, h - p.y);
        else if (p.y > h) dy = Math.max(-step, h - p.y);
      }
      view.move?.({ x: dx, y: dy });
      if (!isMaster && !bm.firstEnterScreenMonster && p.x + dx < DESIGN_WIDTH - ENTER_SCREEN_MARGIN) {
        bm.firstEnterScreenMonster = unit;
        IEventManager.Get()?.triggerEvent(new EvtData_Game_Condition(Game_Condition.onFirstMonsterEnterScreen));
      }
    }
    if (isMaster) return 1;
    return node.convertToWorldSpaceAR(this.origin, this.world).x < this.halfWidth ? 3 : 2;
  }
}

registerBattleSystem("BattleMoveSystem", () => BattleMoveSystem.Instance);
