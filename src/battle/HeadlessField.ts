/**
 * A battlefield for tests and tools: plain nodes for the frame, the lanes, the homes and
 * the bottom-lane marker, placed where the on-screen battlefield puts them (`FieldLayout`),
 * scrolled by the same battle-time scroll and rebuilt after a revive as it is, with stand-in
 * views for units and homes. Projectiles land after their path's length / 1000 s of real
 * time, stepped in the frame they are shot in, as the drawn ones are.
 */

import { ConstValue } from "../config/GameConst";
import { Battle_Team, Battle_Type, Game_Condition } from "../config/GameEnum";
import {
  type EvtData_Battle_Recovery,
  type EvtData_BattleUI_AddArrow,
  type EvtData_BattleUI_AddMonster,
  type EvtData_BattleUI_AddSoldier,
  type EvtData_BattleUI_OnBattleHomeDie,
  EvtData_Game_Condition,
} from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { Component } from "../engine/Component";
import { log } from "../engine/log";
import { Vec2 } from "../engine/math";
import { Node } from "../engine/Node";
import { BattleField, type BattleFieldSeam, FieldLayout } from "./BattleField";
import type { BattleLogic } from "./BattleLogic";
import { BattleManager } from "./BattleManager";
import { BattleScroll } from "./BattleScroll";
import { BattleHome } from "./components/BattleHome";
import { HpComponent } from "./components/HpComponent";
import { ViewNodeComponent } from "./components/ViewNodeComponent";
import type { Entity } from "./entity/Entity";
import { StandInHomeView } from "./headless/StandInHomeView";
import { StandInUnitView } from "./headless/StandInUnitView";
import { BattleRun } from "./states/BattleRun";
import { BattleMoveSystem } from "./systems/BattleMoveSystem";

const { SCREEN_WIDTH: W, BOTTOM_LINE_Y, HOME_Y, MONSTER_Y, SOLDIER_Y, MONSTER_ENTER_X } = FieldLayout;
const LANES = 8;
/** World height of the frame's origin. */
const FRAME_Y = 600;
/** Projectile speed, px/s. */
const FLIGHT_SPEED = 1000;
/** The shortest flight, s. */
const MIN_FLIGHT = 1 / 60;

/**
 * One projectile on its way. `elapsed` grows by the frame time until it reaches `seconds`; the
 * flight then leaves the list before `land` is called, so it lands at most once.
 */
interface Flight {
  seconds: number;
  elapsed: number;
  land: () => void;
}

export class HeadlessField extends Component implements BattleFieldSeam {
  static readonly className = "HeadlessField";

  /**
   * The world and the nodes are set in `build`, not in a constructor, so they may only be read
   * after `create` has returned.
   */
  world!: BattleLogic;
  mapNode!: Node;
  myHome!: Node;
  monsterHomeNode!: Node;
  effectNode!: Node;
  bottomSoldierLine!: Node;
  soldierNodes: Node[] = [];
  monsterNodes: Node[] = [];

  readonly scroll = new BattleScroll(
    (dx) => this.shiftMap(dx),
    () => this.endScroll(),
  );
  /** The homes walking with the running scroll. */
  private walkers: Node[] = [];
  /** Projectiles in flight, in the order they were shot. */
  private flights: Flight[] = [];
  /** Counts of what the battle asked to show (tests, the runner's digest). */
  readonly shown = { booms: 0, arrows: 0, scrolls: 0, rebuilds: 0 };

  get isMapMove(): boolean {
    return this.scroll.isMapMove;
  }
  get screenIndex(): number {
    return this.scroll.screenIndex;
  }
  get mapDirection(): number {
    return this.scroll.mapDirection;
  }

  get effectLayer(): Node | null {
    return this.effectNode ?? null;
  }

  /** Builds the field for the current battle under `parent` and installs it. */
  static create(parent: Node): HeadlessField {
    const root = new Node("HeadlessField");
    parent.addChild(root);
    const field = root.addComponent(HeadlessField) as HeadlessField;
    field.build();
    return field;
  }

  private build(): void {
    // The field keeps this world for its whole life; landings later compare it with the manager's
    // current one.
    const world = BattleManager.Instance.battleLogic;
    if (!world) throw new Error("HeadlessField: no battle");
    this.world = world;
    const map = new Node("mapNode");
    map.setPosition(0, FRAME_Y);
    this.node.addChild(map);
    this.mapNode = map;
    const child = (name: string) => {
      const n = new Node(name);
      map.addChild(n);
      return n;
    };
    this.myHome = child("myHome");
    this.monsterHomeNode = child("MonsterHomeNode");
    for (let i = 0; i < LANES; i++) this.soldierNodes.push(child(`soldier${i}`));
    for (let i = 0; i < LANES; i++) this.monsterNodes.push(child(`monster${i}`));
    this.effectNode = child("effectNode");
    this.bottomSoldierLine = child("bottomSoldierLine");
    this.bottomSoldierLine.setPosition(0, BOTTOM_LINE_Y);

    // The marker must be under the map and positioned before this conversion. With the parent at
    // the world origin the result is 600 - 100 = 500.
    BattleMoveSystem.Instance.setBottomLineY(this.bottomSoldierLine.convertToWorldSpaceAR(new Vec2(0, 0)).y);
    this.initHomes();
    BattleField.set(this);
    // Homes, field and listeners are in place before the start condition goes out, so units added
    // in response to it get their views.
    this.addListeners();
    IEventManager.Get()?.triggerEvent(new EvtData_Game_Condition(Game_Condition.onTzBattleUIStart));
  }

  /**
   * Gives the entity its node, through which other code reads its position. An entity without a
   * view component is skipped.
   */
  private link(entity: Entity, node: Node): void {
    const v = entity.getComponent(ViewNodeComponent);
    if (v) v.node = node;
  }

  private initHomes(): void {
    const world = this.world;
    world.masterHomes.forEach((home, n) => {
      const view = StandInHomeView.create(false);
      // Further master homes stand to the left, at -750, -1500 and so on. The first gets a plain 0
      // because -W * 0 is -0, which `Object.is` tells apart from 0.
      view.node.setPosition(n === 0 ? 0 : -W * n, HOME_Y);
      this.myHome.addChild(view.node);
      this.link(home, view.node);
      if (world.type === Battle_Type.arena) view.doWait();
    });
    world.enemyHomes.forEach((home, n) => {
      const monsterHome = home.getComponent(BattleHome)?.prefab === "MonsterHomeItem";
      const view = StandInHomeView.create(monsterHome);
      // Enemy homes start one screen to the right: 750, 1500, 2250.
      view.node.setPosition(W * (n + 1), HOME_Y);
      if (!monsterHome) view.node.setScale(-1, 1);
      this.monsterHomeNode.addChild(view.node);
      this.link(home, view.node);
      if (world.type === Battle_Type.arena) view.doWait();
    });
  }

  // ---- events ----

  private readonly handlers: [EventType, (d: never) => void][] = [
    [EventType.battle_ui_add_monster, (d: EvtData_BattleUI_AddMonster) => this.onAddMonster(d)],
    [EventType.battle_ui_add_soldier, (d: EvtData_BattleUI_AddSoldier) => this.onAddSoldier(d)],
    [EventType.battle_ui_add_arrow, (d: EvtData_BattleUI_AddArrow) => this.addArrow(d)],
    [EventType.battle_ui_add_boom, () => this.shown.booms++],
    [EventType.battle_ui_on_home_die, (d: EvtData_BattleUI_OnBattleHomeDie) => this.onHomeDie(d)],
    [EventType.battle_recovery, (d: EvtData_Battle_Recovery) => this.recoveryScreenshot(d)],
  ];

  private addListeners(): void {
    const bus = IEventManager.Get();
    // The functions are stored once per field in `handlers`, so `removeListeners` passes the same
    // references that were added here.
    for (const [type, fn] of this.handlers) bus?.addListener(type, fn as never, this);
  }

  private removeListeners(): void {
    const bus = IEventManager.Get();
    for (const [type, fn] of this.handlers) bus?.removeListener(type, fn as never, this);
  }

  /** A world point's x in a lane's frame. */
  private laneX(lane: Node, worldX: number): number {
    return lane.convertToNodeSpaceAR(new Vec2(worldX, 0)).x;
  }

  private onAddMonster(d: EvtData_BattleUI_AddMonster): void {
    const monster = d.monster as Entity;
    const lane = this.monsterNodes[d.line] ?? this.monsterNodes[0];
    const view = StandInUnitView.create(monster, false);
    lane.addChild(view.node);
    this.link(monster, view.node);
    view.node.setPosition(this.laneX(this.monsterNodes[0], W + MONSTER_ENTER_X), MONSTER_Y);
  }

  private onAddSoldier(d: EvtData_BattleUI_AddSoldier): void {
    this.addSoldierSilence(d.soldier as Entity, d.line, d.team);
  }

  /**
   * Creates, links and places a soldier's view without counting or announcing anything. The view
   * is returned so that the rebuild after a revive can set its health.
   */
  private addSoldierSilence(soldier: Entity, line: number, team: Battle_Team): StandInUnitView {
    const view = StandInUnitView.create(soldier, true);
    this.link(soldier, view.node);
    const spawn = ConstValue.BATTLE_ADD_SOLDIER_POSX;
    if (team === Battle_Team.master) {
      const lane = this.soldierNodes[line] ?? this.soldierNodes[0];
      // While the map moves left the index already names the next screen, whose spawn point would
      // still be in view, so the current left edge is used: with the map at -375, -120 becomes
      // 255. Otherwise the index gives the place, for example 750 - 120 = 630 on screen 1.
      const x = this.isMapMove && this.mapDirection < 0 ? this.laneX(lane, -spawn) : W * this.screenIndex - spawn;
      lane.addChild(view.node);
      view.node.setPosition(x, SOLDIER_Y);
    } else {
      const lane = this.monsterNodes[line] ?? this.monsterNodes[0];
      // The mirror image for the right edge: the current edge counts while the map moves right,
      // otherwise the index, which gives 750 + 120 = 870 on screen 0.
      const x =
        this.isMapMove && this.mapDirection > 0 ? this.laneX(lane, W + spawn) : W * (this.screenIndex + 1) + spawn;
      // Only the hero is turned to face left; the view's own node keeps its scale.
      view.hero?.setScale(-1, 1);
      lane.addChild(view.node);
      view.node.setPosition(x, SOLDIER_Y);
    }
    return view;
  }

  private addArrow(d: EvtData_BattleUI_AddArrow): void {
    this.shown.arrows++;
    // Other fly types are counted but get no flight, so their callback is not called from here.
    if (d.flyType !== 1 && d.flyType !== 2) return;
    // The drawn flight's path: a straight shot ends 15 above the aim; an arc ends 60 above a
    // point half the splash beyond it. At least a frame, so a point-blank shot lands later.
    const arc = d.flyType === 2;
    // The end point is fixed when the shot is made and does not follow a moving target. An arc
    // with a splash of 200 ends 100 beyond the aim.
    const endX = d.targetPos.x + (arc ? 0.5 * (Number(d.damageRange) || 0) : 0);
    const endY = d.targetPos.y + (arc ? 60 : 15);
    const dx = endX - (d.startPos.x + (Number(d.flyPos?.[0]) || 0));
    const dy = endY - (d.startPos.y + (Number(d.flyPos?.[1]) || 0));
    const seconds = Math.max(MIN_FLIGHT, Math.hypot(dx, dy) / FLIGHT_SPEED);
    this.flights.push({ seconds, elapsed: 0, land: d.callback });
  }

  /**
   * Flights advance with the frame they were shot in, like the drawn projectile's move, and
   * land in the order they were shot. A landing after the battle ended or was cleared does
   * nothing.
   */
  private stepFlights(dt: number): void {
    if (this.flights.length === 0) return;
    const world = this.world;
    const bm = BattleManager.Instance;
    const due: Flight[] = [];
    // Due flights are collected first and landed afterwards. A landing may shoot again, and a
    // flight pushed during the filter would be lost when the list is replaced.
    this.flights = this.flights.filter((f) => {
      f.elapsed += dt;
      // The small tolerance keeps rounding in the summed frame times from delaying a landing by a
      // frame.
      if (f.elapsed < f.seconds - 1e-9) return true;
      due.push(f);
      return false;
    });
    for (const f of due) {
      // Checked before each landing, since the one before it may have ended the battle. The
      // remaining due flights are then dropped, as they have already left the list.
      if (bm.battleLogic !== world || world.destroyed || world.stateMechine.getCurrent() !== BattleRun.Instance) return;
      f.land();
    }
  }

  // ---- scrolling ----

  private onHomeDie(d: EvtData_BattleUI_OnBattleHomeDie): void {
    // A fall during a scroll finishes that scroll at once, then starts its own.
    const o = this.scroll.start(d.team === Battle_Team.master ? Battle_Team.master : Battle_Team.enemy);
    this.walkers = o < 0 ? [...this.myHome.children] : [...this.monsterHomeNode.children];
    this.shown.scrolls++;
    if (this.world.type === Battle_Type.arena) BattleManager.Instance.onArenaMapMove = true;
  }

  /** One step of the scroll: the map by dx, the walking homes by the opposite. */
  private shiftMap(dx: number): void {
    this.mapNode.setPosition(this.mapNode.x + dx, this.mapNode.y);
    for (const n of this.walkers) if (n.isValid) n.setPosition(n.x - dx, n.y);
  }

  private endScroll(): void {
    this.walkers = [];
    if (this.world.type === Battle_Type.arena) BattleManager.Instance.onArenaMapMove = false;
  }

  update(dt: number): void {
    this.stepFlights(dt);
  }

  // ---- revive ----

  private recoveryScreenshot(d: EvtData_Battle_Recovery): void {
    const world = d.battleLogic as BattleLogic;
    this.shown.rebuilds++;
    for (const lane of [...this.soldierNodes, ...this.monsterNodes]) {
      // Walks a copy, because destroying a child can change the list being walked. Monster lanes
      // are emptied as well, and only soldiers are put back below.
      for (const c of [...lane.children]) c.destroy();
    }
    for (const home of world.masterHomes) {
      const view = home.getComponent(ViewNodeComponent)?.getView();
      const hp = home.getComponent(HpComponent);
      view?.doWait();
      // Homes keep their views and only have the health shown again, as a fraction in text: 50 of
      // 200 gives "0.25".
      if (hp) view?.getHealed(hp.hp.div(hp.realBaseHp).toString());
    }
    // Shots from before the revive are dropped without landing.
    this.flights = [];
    for (const c of [...this.effectNode.children]) c.destroy();
    world.soldiers.forEach((list, line) => {
      for (const s of list ?? []) {
        // Soldiers come back at the spawn point of their lane, not where they stood before.
        const view = this.addSoldierSilence(s, line, Battle_Team.master);
        const hp = s.getComponent(HpComponent);
        if (hp) view.getHealed(hp.hp.div(hp.realBaseHp).toString());
      }
    });
  }

  onDestroy(): void {
    this.removeListeners();
    this.flights = [];
    // Uninstalls the field only if it is still the current one, so that a field installed since
    // then stays in place.
    if (BattleField.get() === this) BattleField.set(null);
    log("HeadlessField: removed");
  }
}
