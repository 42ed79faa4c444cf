/**
 * The scrolling battlefield: ground and front tiles, parallax, the player's walking castles,
 * the enemy homes, eight lanes of unit views per side and the shared layers for HP bars,
 * shadows, dust, buffs, projectiles, explosions and damage numbers. It mirrors the battle
 * world: a view for every unit the world adds, projectiles and effects when asked, a scroll of
 * one screen when a home falls, a rebuild after a revive. It decides nothing about the battle.
 *
 * Every layer shares one frame with the units: x = 0 is the left edge of the first screen,
 * one screen is 750 wide, and positions are copied between layers without conversion.
 */
import { BattleField, type BattleFieldSeam, FieldLayout } from "../battle/BattleField";
import type { BattleLogic } from "../battle/BattleLogic";
import { BattleManager } from "../battle/BattleManager";
import { BattleScroll } from "../battle/BattleScroll";
import { BattleHome } from "../battle/components/BattleHome";
import { BattleRole } from "../battle/components/BattleRole";
import { HpComponent } from "../battle/components/HpComponent";
import { ViewNodeComponent } from "../battle/components/ViewNodeComponent";
import type { Entity } from "../battle/entity/Entity";
import { BattleMoveSystem } from "../battle/systems/BattleMoveSystem";
import { ConstValue } from "../config/GameConst";
import { Battle_Team, Battle_Type, Game_Condition } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { BaseUI } from "../core/BaseUI";
import {
  type EvtData_Battle_Recovery,
  type EvtData_Battle_TipBlood,
  type EvtData_BattleUI_AddArrow,
  type EvtData_BattleUI_AddBoom,
  type EvtData_BattleUI_AddBuff,
  type EvtData_BattleUI_AddMonster,
  type EvtData_BattleUI_AddSoldier,
  type EvtData_BattleUI_OnBattleHomeDie,
  EvtData_Game_Condition,
} from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { registerComponent } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import { error, log } from "../engine/log";
import { Vec2 } from "../engine/math";
import { Node } from "../engine/Node";
import { random } from "../engine/random";
import { tween } from "../engine/tween";
import { GlyphLabel } from "../engine/widgets/GlyphLabel";
import { Label } from "../engine/widgets/Label";
import { AnimAutoRemove } from "./AnimAutoRemove";
import { Arrow, flightTime } from "./Arrow";
import { BattleMapBg, SCREEN_WIDTH } from "./BattleMapBg";
import { HomeItem } from "./HomeItem";
import { MonsterHomeItem } from "./MonsterHomeItem";
import { TzMonsterItem } from "./TzMonsterItem";
import { TzSoldierItem } from "./TzSoldierItem";
import type { TzUnitItem } from "./TzUnitItem";

const { MONSTER_ENTER_X, MONSTER_Y, SOLDIER_Y, HOME_Y } = FieldLayout;

/**
 * Read by both `addListern` and `removeListern`, so the two cannot drift apart. `keyof` admits
 * public members only, so a handler listed here can't be made private. The handlers are cast when
 * they are registered, so the compiler does not check that a handler's parameter fits its event.
 */
const LISTENED: [EventType, keyof TzBattleUI][] = [
  [EventType.battle_ui_add_monster, "onAddMonster"],
  [EventType.battle_ui_add_soldier, "onAddSoldier"],
  [EventType.battle_ui_add_arrow, "addArrow"],
  [EventType.battle_ui_add_boom, "addBoom"],
  [EventType.battle_ui_add_buff, "addBuff"],
  [EventType.battle_tip_blood, "tipBlood"],
  [EventType.battle_ui_on_home_die, "onHomeDie"],
  [EventType.battle_recovery, "recoveryScreenshot"],
];

/**
 * Control comes in by three ways: bus events call the handlers in `LISTENED`, the battle calls it
 * through the `BattleFieldSeam` it registers in `start`, and the scroll calls back `shiftMap` and
 * `endScroll`. In the other direction, each unit's and home's `ViewNodeComponent` gets the node
 * built here, which is how the battle reaches a view.
 */
export class TzBattleUI extends BaseUI implements BattleFieldSeam {
  static override className = "TzBattleUI";

  /**
   * The layers from here to `shadowNode` are not created by this class, so the methods test them
   * for null and leave out what has no layer. The lane arrays are indexed by the battle's line
   * number.
   */
  mapNode: Node | null = null;
  mapFront: Node | null = null;
  mapBg: Node | null = null;
  monsterNodes: Node[] = [];
  soldierNodes: Node[] = [];
  buffNodes: Node[] = [];
  effectNode: Node | null = null;
  myHome: Node | null = null;
  bottomSoldierLine: Node | null = null;
  animNode: Node | null = null;
  masterHomeHpNode: Node | null = null;
  enemyHomeHpNode: Node | null = null;
  hpNode: Node | null = null;
  smokeNode: Node | null = null;
  shadowNode: Node | null = null;

  /**
   * Replaced in `start` before anything is built. Arena mode mirrors the ground, numbers the
   * player's castles and raises the arena scroll flag.
   */
  battleType: Battle_Type = Battle_Type.stage;
  /** The scroll after a home fall: the battle steps it, this field moves its layers. */
  readonly scroll = new BattleScroll(
    (dx) => this.shiftMap(dx),
    () => this.endScroll(),
  );
  /**
   * The castle built last by `initHome`; a revive falls back on it when a home has lost its own
   * view.
   */
  homeItem: Node | null = null;
  /** Number of enemy homes × 750. */
  MAP_WIDTH = SCREEN_WIDTH;
  /**
   * Makes `addListern` and `removeListern` harmless when called twice, so no event is handled
   * double.
   */
  private listening = false;
  /**
   * Reused input for coordinate conversions. Its value counts only until the next `set`, so never
   * keep a reference to it.
   */
  private readonly scratch = new Vec2(0, 0);

  /**
   * True from a home's fall until the scroll ends. Soldiers entering meanwhile need a converted
   * position, see `addSoldierSilence`.
   */
  get isMapMove(): boolean {
    return this.scroll.isMapMove;
  }
  /** Screens the map has scrolled forward. */
  get screenIndex(): number {
    return this.scroll.screenIndex;
  }
  /** Direction of the last scroll: −1 after an enemy home fell, +1 after a player home fell. */
  get mapDirection(): number {
    return this.scroll.mapDirection;
  }

  get effectLayer(): Node | null {
    return this.effectNode;
  }

  /**
   * The order matters. `battleType` comes first because the building steps read it, and the homes
   * are built before the listeners are added, so no event meets a half-built stage. The condition
   * event goes out last, when the field can answer whatever it sets off.
   */
  start(): void {
    const bm = BattleManager.Instance;
    const world = bm.battleLogic;
    this.battleType = world?.type ?? Battle_Type.stage;
    BattleField.set(this);
    if (this.bottomSoldierLine) {
      // The move system is given a world height, since the marker's own y only has meaning within
      // its parent.
      const wp = this.bottomSoldierLine.convertToWorldSpaceAR(new Vec2(0, 0));
      BattleMoveSystem.Instance.setBottomLineY(wp.y);
    }
    this.initMap(this.battleType === Battle_Type.arena);
    this.initBattleUI();
    this.initMonsterHomes();
    this.scheduleOnce(this.playStartSound, 1.5);
    this.addListern();
    IEventManager.Get()?.triggerEvent(new EvtData_Game_Condition(Game_Condition.onTzBattleUIStart));
  }

  /**
   * Unit views go back to the pool under their node names, which must therefore equal the names
   * they were taken by. A copy of the child list is walked, so a child leaving its lane during the
   * loop cannot make it skip the next one.
   */
  onDisable(): void {
    const rm = ResourceManager.Instance;
    for (const lane of [...this.soldierNodes, ...this.monsterNodes]) {
      for (const c of lane.children.slice()) rm.putNodeInPool(c, c.name);
    }
  }

  onDestroy(): void {
    this.removeListern();
    // Clears the registration only if it is still this field's own, so a field that has registered
    // since then stays in place.
    if (BattleField.get() === this) BattleField.set(null);
  }

  private readonly playStartSound = (): void => {
    AudioManager.Instance.play("battleStart");
  };

  addListern(): void {
    if (this.listening) return;
    this.listening = true;
    const bus = IEventManager.Get();
    // The handler is looked up by name on both adding and removing, which yields the same function
    // with the same target. Wrapping it in a new closure here would leave `removeListern` nothing
    // to match.
    for (const [type, name] of LISTENED) bus?.addListener(type, this[name] as (d: unknown) => void, this);
  }

  removeListern(): void {
    if (!this.listening) return;
    this.listening = false;
    const bus = IEventManager.Get();
    for (const [type, name] of LISTENED) bus?.removeListener(type, this[name] as (d: unknown) => void, this);
  }

  // ---- building ----

  initMap(mirrored: boolean): void {
    // Without enemy homes the map is still one screen wide, so the loop below lays at least one
    // tile.
    const homes = BattleManager.Instance.getEnemyHomes().length || 1;
    this.MAP_WIDTH = homes * SCREEN_WIDTH;
    const back = this.mapNode?.getChildByName("backGround") ?? null;
    const front = this.mapFront?.getChildByName("frontTiles") ?? this.mapFront;
    const rm = ResourceManager.Instance;
    let covered = 0;
    // Tiles are centred on their x, hence the half width: on a 2250 map with 750-wide tiles they
    // stand at 375, 1125 and 1875. A missing or zero-width tile counts as 750, so `covered` grows
    // on each pass and the loop ends. The back tile's width alone sets the number of passes, for
    // the front tiles too.
    for (let n = 0; covered < this.MAP_WIDTH; n++) {
      const t1 = rm.getNodeFromPrefab("BattleBgItem");
      const t2 = rm.getNodeFromPrefab("BattleBgItem2");
      const w = t1?.width || SCREEN_WIDTH;
      const w2 = t2?.width || SCREEN_WIDTH;
      if (t1) this.placeTile(t1, w / 2 + w * n, back, mirrored);
      if (t2) this.placeTile(t2, w2 / 2 + w2 * n, front, mirrored);
      covered += w;
    }
    this.mapBg?.getComponent(BattleMapBg)?.initMap(this.MAP_WIDTH, mirrored);
  }

  private placeTile(tile: Node, x: number, parent: Node | null, mirrored: boolean): void {
    if (!parent) return;
    tile.x = x;
    parent.addChild(tile);
    // The arena can scroll both ways, so each tile gets a twin at -x: one at 375 also puts one at
    // -375, covering the ground left of the first screen.
    if (mirrored) {
      const copy = ResourceManager.Instance.getNodeFromPrefab(tile.name);
      if (copy) {
        copy.x = -x;
        parent.addChild(copy);
      }
    }
  }

  initBattleUI(): void {
    this.initHome();
  }

  initHome(): void {
    const homes = BattleManager.Instance.getMasterHomes();
    const rm = ResourceManager.Instance;
    homes.forEach((home, n) => {
      const node = rm.getNodeFromPrefab("HomeItem");
      if (!node || !this.myHome) return;
      // Further castles wait one screen apart to the left: 0, -750, -1500. A fall moves them by a
      // screen relative to the ground.
      node.setPosition(-SCREEN_WIDTH * n + 0, HOME_Y);
      this.myHome.addChild(node);
      this.homeItem = node;
      const view = node.getComponent(HomeItem);
      // Must follow `addChild`, because the bar's world position is only right once the castle
      // hangs in the field. The view keeps its reference to the bar, so it can still fill it from
      // the other layer.
      this.moveIntoLayer(view?.hpSp?.node ?? null, this.masterHomeHpNode);
      const link = home.getComponent(ViewNodeComponent);
      if (link) link.node = node;
      // In the arena each castle is told its place in the row, counted from 1; in other battles
      // each one gets 1.
      if (this.battleType === Battle_Type.arena) view?.doWait(n + 1);
      else view?.doWait(1);
      if (view?.hpSp) view.hpSp.fillRange = 1;
    });
  }

  initMonsterHomes(): void {
    const homes = BattleManager.Instance.getEnemyHomes();
    const rm = ResourceManager.Instance;
    const holder = this.mapNode?.getChildByName("MonsterHomeNode") ?? null;
    const back = this.mapNode?.getChildByName("backGround") ?? null;
    const front = this.mapFront?.getChildByName("backGround") ?? null;
    homes.forEach((home, n) => {
      // A home may name its own prefab. Which component that prefab carries then decides below
      // whether it is treated as a castle or as a monster spawn.
      const prefab = home.getComponent(BattleHome)?.prefab ?? "MonsterHomeItem";
      const node = rm.getNodeFromPrefab(prefab);
      if (!node || !holder) return;
      const link = home.getComponent(ViewNodeComponent);
      if (link) link.node = node;
      node.setPosition(SCREEN_WIDTH * (n + 1), HOME_Y);
      holder.addChild(node);
      const castle = node.getComponent(HomeItem);
      if (castle) {
        castle.doWait(n + 1);
        // Turns the castle to face left. `Math.abs` keeps an already mirrored one from being
        // flipped back, and a zero scale counts as 1. This comes before the bar is moved, so the
        // bar is taken from its mirrored position.
        node.setScale(-Math.abs(node.scaleX || 1), node.scaleY);
        if (castle.hpSp) castle.hpSp.fillRange = 1;
        this.moveIntoLayer(castle.hpSp?.node ?? null, this.enemyHomeHpNode);
        return;
      }
      const spawn = node.getComponent(MonsterHomeItem);
      if (!spawn) return;
      const label = node.getChildByName("indexLabel")?.getComponent(Label);
      if (label) label.string = String(n + 1);
      if (spawn.hpSp) spawn.hpSp.fillRange = 1;
      // A boss door and an ordinary wall are both split into copies in the back and front layers,
      // so units can pass between the halves. Only the wall copies are handed to the spawn as
      // related nodes.
      if (home.getComponent(BattleHome)?.isMonsterDoor) {
        spawn.setBoss();
        this.copyInto(spawn.getBackDoor(), back);
        this.copyInto(spawn.getFrontDoor(), front);
      } else {
        spawn.addRelatedNode(this.copyInto(spawn.getBackWall(), back));
        spawn.addRelatedNode(this.copyInto(spawn.getFrontWall(), front));
      }
      this.moveIntoLayer(spawn.hpSp?.node ?? null, this.enemyHomeHpNode);
    });
  }

  /** A shown copy of the node at its world position in the parent, z-index 10. */
  private copyInto(source: Node | null, parent: Node | null): Node | null {
    if (!source || !parent) return null;
    const copy = instantiate(source);
    if (!copy) return null;
    // Goes through world space because source and target hang under different parents; the
    // source's local position would be wrong in the new one.
    const wp = source.convertToWorldSpaceAR(new Vec2(0, 0));
    const lp = parent.convertToNodeSpaceAR(wp);
    // The copy is shown even if its source is switched off.
    copy.active = true;
    copy.setPosition(lp.x, lp.y);
    copy.zIndex = 10;
    parent.addChild(copy);
    return copy;
  }

  /** Re-parents a node keeping its world position. */
  private moveIntoLayer(node: Node | null, layer: Node | null): void {
    if (!node || !layer) return;
    // Read before the node is detached, since its world position depends on the parents it is
    // about to lose. Only the position is carried over: scale and rotation inherited from the old
    // parent do not follow.
    const wp = node.convertToWorldSpaceAR(new Vec2(0, 0));
    node.removeFromParent(false);
    const lp = layer.convertToNodeSpaceAR(wp);
    node.setPosition(lp.x, lp.y);
    layer.addChild(node);
  }

  // ---- units ----

  onAddMonster(data: EvtData_BattleUI_AddMonster): void {
    // A line without a lane of its own falls back on the first lane.
    const lane = this.monsterNodes[data.line] ?? this.monsterNodes[0];
    const monster = data.monster as Entity;
    if (!lane) return;
    // Converts a fixed point on screen into the lane, so a monster enters 30 beyond the right edge
    // however far the map has moved. With the lane halfway through its first scroll, at -375,
    // world x 780 becomes 1155 in the lane.
    const x = lane.convertToNodeSpaceAR(this.scratch.set(SCREEN_WIDTH + MONSTER_ENTER_X, 0)).x;
    const node = ResourceManager.Instance.getNodeFromPool("TzMonsterItem");
    const view = node?.getComponent(TzMonsterItem);
    if (!node || !view) return;
    // The view is dressed before it joins the lane, while `detachParts` has to come after
    // `setPosition`, because it derives the places of the bar, dust and shadow from the unit's
    // final position.
    view.initHero(monster, data.line);
    lane.addChild(node);
    const link = monster.getComponent(ViewNodeComponent);
    if (link) link.node = node;
    node.setPosition(x, MONSTER_Y);
    this.detachParts(view);
  }

  onAddSoldier(data: EvtData_BattleUI_AddSoldier): void {
    log("onAddSoldier");
    // Placing and sound are separate so that a revive can rebuild the soldiers through the silent
    // method without replaying each one's call.
    this.addSoldierSilence(data.soldier as Entity, data.line, data.team, data.combineLv);
    const cfg = (data.soldier as Entity).getComponent(BattleRole)?.cfg as { call_music?: string } | null;
    if (cfg?.call_music) AudioManager.Instance.play(cfg.call_music);
  }

  /**
   * Builds a soldier's view for either side without a sound. If the pool yields no usable node it
   * returns early and the soldier goes on without a view.
   */
  addSoldierSilence(soldier: Entity, line: number, team: Battle_Team, combineLv: number): void {
    const node = ResourceManager.Instance.getNodeFromPool("TzSoldierItem");
    const view = node?.getComponent(TzSoldierItem);
    if (!node || !view) return;
    const link = soldier.getComponent(ViewNodeComponent);
    if (link) link.node = node;
    view.initSolder(soldier, line);
    view.setHeroScale(soldierScale(combineLv));
    const off = ConstValue.BATTLE_ADD_SOLDIER_POSX;
    let lane: Node | undefined;
    let x: number;
    if (team === Battle_Team.master) {
      lane = this.soldierNodes[line] ?? this.soldierNodes[0];
      // At rest the entry point follows from the screen count: -120 on the first screen, 630 on
      // the second.
      x = SCREEN_WIDTH * this.screenIndex - off;
      // `screenIndex` already counts the new screen when a scroll starts, but the ground is still
      // on its way. The resting formula would put the soldier inside the visible field, so the
      // left edge is converted instead: 3 s into the first scroll -120 in the world is 255 in the
      // lane, not 630.
      if (this.isMapMove && this.mapDirection < 0 && lane) x = lane.convertToNodeSpaceAR(this.scratch.set(-off, 0)).x;
    } else {
      lane = this.monsterNodes[line] ?? this.monsterNodes[0];
      const hero = view.hero;
      // Soldiers of the other side walk to the left, so the art is mirrored; `Math.abs` keeps the
      // result negative whatever sign the pooled art came with.
      if (hero) hero.setScale(-Math.abs(hero.scaleX), hero.scaleY);
      // The mirror image of the player's entry: 750 + 120 = 870 on the first screen. The
      // conversion below applies when the map scrolls the opposite way, after a player home fell.
      x = SCREEN_WIDTH * (this.screenIndex + 1) + off;
      if (this.isMapMove && this.mapDirection > 0 && lane)
        x = lane.convertToNodeSpaceAR(this.scratch.set(SCREEN_WIDTH + off, 0)).x;
      view.setRedHp();
    }
    if (!lane) return;
    lane.addChild(node);
    node.setPosition(x, SOLDIER_Y);
    this.detachParts(view);
  }

  /** HP bar (z 2), its background (z 1), dust and shadow into the shared layers. */
  private detachParts(view: TzUnitItem): void {
    // The parts leave the unit so that the bars, dust and shadows of different units are stacked
    // by layer and not unit by unit. From then on they do not move with the unit's node by
    // themselves.
    const { hp, hpBg, smoke, shadow } = view.parts;
    const base = view.node;
    const put = (part: Node | null, layer: Node | null, z?: number) => {
      if (!part || !layer) return;
      // A plain sum is enough because lanes and shared layers have the same frame: a unit at 630
      // with a part at 5 puts that part at 635. Offset such a layer, and the parts would come away
      // from their units.
      const x = base.x + part.x;
      const y = base.y + part.y;
      part.removeFromParent(false);
      part.setPosition(x, y);
      if (z !== undefined) part.zIndex = z;
      layer.addChild(part);
    };
    put(hp, this.hpNode, 2);
    put(hpBg, this.hpNode, 1);
    put(smoke, this.smokeNode);
    put(shadow, this.shadowNode);
  }

  // ---- effects ----

  addArrow(data: EvtData_BattleUI_AddArrow): void {
    // 1 is a straight shot and 2 an arc. Any other value is dropped, and its callback does not
    // run.
    if (data.flyType !== 1 && data.flyType !== 2) return;
    const node = ResourceManager.Instance.getNodeFromPool(data.res);
    const layer = this.effectNode;
    const arrow = node?.getComponent(Arrow) ?? null;
    if (!node || !layer || !arrow) {
      // A node that can't fly here is returned to the pool rather than lost, and the shot is still
      // timed to its landing.
      if (node) ResourceManager.Instance.putNodeInPool(node, data.res);
      this.landUnseen(data);
      return;
    }
    // A missing or non-numeric offset counts as 0, so it cannot turn the position into NaN.
    const ox = Number(data.flyPos?.[0]) || 0;
    const oy = Number(data.flyPos?.[1]) || 0;
    node.setPosition(data.startPos.x + ox, data.startPos.y + oy);
    // A pooled node may still be turned from its last flight.
    node.angle = 0;
    layer.addChild(node);
    if (data.flyType === 1) arrow.moveTo(data.targetPos, data.callback);
    else
      arrow.flyTo({ x: data.targetPos.x + 0.5 * (Number(data.damageRange) || 0), y: data.targetPos.y }, data.callback);
  }

  /**
   * A shot without a flying picture still lands when the drawn flight would have (its path's
   * length at the projectiles' speed), so what the art holds never changes the battle. The
   * timer is a bare node in the effect layer: a revive, which clears that layer, drops it as it
   * drops the drawn ones.
   */
  private landUnseen(data: EvtData_BattleUI_AddArrow): void {
    const layer = this.effectNode;
    // With no layer to hold a timer the shot lands at once, so the callback still runs.
    if (!layer) {
      data.callback();
      return;
    }
    const arc = data.flyType === 2;
    const endX = data.targetPos.x + (arc ? 0.5 * (Number(data.damageRange) || 0) : 0);
    // The rises of 60 and 15 and the half damage range must stay equal to where the drawn flights
    // end, or damage would land on another frame once a picture is missing. From (100, -60) to
    // (600, -80) with range 80, a straight shot covers (500, -5), about 500, and an arc (540, 40),
    // about 541.5. The arc too is measured as a straight line.
    const endY = data.targetPos.y + (arc ? 60 : 15);
    const dx = endX - (data.startPos.x + (Number(data.flyPos?.[0]) || 0));
    const dy = endY - (data.startPos.y + (Number(data.flyPos?.[1]) || 0));
    const holder = new Node("unseenShot");
    layer.addChild(holder);
    tween(holder)
      .delay(flightTime(Math.hypot(dx, dy)))
      .call(() => {
        // Removed before the callback runs, so a callback that throws leaves no timer node behind.
        // The error is logged and goes no further, which keeps it out of the tween.
        holder.destroy();
        try {
          data.callback();
        } catch (e) {
          error("TzBattleUI: the landing callback failed", e);
        }
      })
      .start();
  }

  addBoom(data: EvtData_BattleUI_AddBoom): void {
    const node = ResourceManager.Instance.getNodeFromPool(data.res);
    if (!node || !this.effectNode) return;
    let y = data.targetPos.y;
    node.angle = 0;
    if (data.res === "boom1" || data.res === "boom2") {
      y += 10;
      node.angle = -20 * random.view.random() * 40;
    }
    node.setPosition(data.targetPos.x, y);
    this.effectNode.addChild(node);
    // The animation component takes the effect over from here. Without one nothing would end it,
    // so the node goes straight back to the pool.
    const auto = node.getComponent(AnimAutoRemove);
    if (auto) auto.doAnim(data.res);
    else ResourceManager.Instance.putNodeInPool(node, data.res);
  }

  /**
   * The sender supplies the finished node; this only places it in the lane's buff layer, which a
   * revive empties.
   */
  addBuff(data: EvtData_BattleUI_AddBuff): void {
    const node = data.node as Node;
    const lane = this.buffNodes[data.line] ?? this.buffNodes[0];
    if (!node || !lane) return;
    node.setPosition(data.targetPos.x, data.targetPos.y);
    lane.addChild(node);
  }

  tipBlood(data: EvtData_Battle_TipBlood): void {
    const layer = this.animNode;
    const node = ResourceManager.Instance.getNodeFromPool("BloodTip");
    if (!node || !layer) return;
    const sx = data.position.x;
    const sy = data.position.y + 50;
    const label = node.getChildByName("Label")?.getComponent(GlyphLabel);
    if (label) label.string = `-${data.str}`;
    node.setPosition(sx, sy);
    node.zIndex = 2;
    // The previous use faded this pooled node to 0, so without the reset the number would be
    // invisible.
    node.opacity = 255;
    layer.addChild(node);
    // The number rises and then drops in 0.5 s, ending 15 to the left and 20 below its start. It
    // stays opaque for the first 0.25 s and fades over the second, so it is gone as the path ends
    // and can return to the pool.
    tween(node)
      .parallel(
        tween().bezierTo(0.5, { x: sx, y: sy }, { x: sx - 10, y: sy + 50 }, { x: sx - 15, y: sy - 20 }),
        tween().delay(0.25).to(0.25, { opacity: 0 }),
      )
      .call(() => ResourceManager.Instance.putNodeInPool(node, "BloodTip"))
      .start();
  }

  // ---- scrolling ----

  onHomeDie(data: EvtData_BattleUI_OnBattleHomeDie): void {
    // A fall during a scroll finishes that scroll at once, then starts its own.
    const o = this.scroll.start(data.team === Battle_Team.enemy ? Battle_Team.enemy : Battle_Team.master);
    // All that follows must stay after `scroll.start`. When that call finishes an earlier scroll
    // it still needs the old `walking` list for the last step, and `endScroll` then empties it; a
    // list filled beforehand would be lost.
    const speed = BattleManager.Instance.battleSpeed;
    // Length of the run animation in real time: 6 s at speed 1, 3 s at speed 2. At speed 0 the
    // full length is used instead of dividing by zero. It is fixed here, whereas the scroll itself
    // follows later changes of speed.
    const s = speed > 0 ? BattleScroll.seconds / speed : BattleScroll.seconds;
    // A negative direction means an enemy home fell and the player's castles advance; otherwise
    // the enemy homes walk.
    const walkers = o < 0 ? this.myHome : (this.mapNode?.getChildByName("MonsterHomeNode") ?? null);
    const bars = o < 0 ? this.masterHomeHpNode : this.enemyHomeHpNode;
    // The bars were moved out of their homes into a layer of their own, so they have to be listed
    // beside the homes to move with them.
    this.walking = [...(bars?.children ?? []), ...(walkers?.children ?? [])];
    (walkers?.children ?? []).forEach((n, k) => {
      n.getComponent(HomeItem)?.playRun(s, k + 1);
    });
    // Set after `scroll.start`, because finishing an earlier scroll clears this flag in
    // `endScroll`.
    if (this.battleType === Battle_Type.arena) BattleManager.Instance.onArenaMapMove = true;
  }

  /** The walking side's homes and their HP bars during the running scroll. */
  private walking: Node[] = [];

  /**
   * One step of the scroll: the ground, the front layer and everything in their frame by dx,
   * the parallax at its fractions of it, the walking homes and their bars by the opposite, so
   * they keep their place on screen.
   */
  private shiftMap(dx: number): void {
    if (this.mapNode) this.mapNode.x += dx;
    if (this.mapFront) this.mapFront.x += dx;
    // Halfway through the first scroll the ground is at -375 and the castle at +375, so it stands
    // still on screen. A home destroyed on the way is passed over.
    for (const n of this.walking) if (n.isValid) n.x -= dx;
    this.mapBg?.getComponent(BattleMapBg)?.scrollBy(dx);
  }

  private endScroll(): void {
    this.walking = [];
    if (this.battleType === Battle_Type.arena) BattleManager.Instance.onArenaMapMove = false;
  }

  // ---- revive ----

  recoveryScreenshot(data: EvtData_Battle_Recovery): void {
    const rm = ResourceManager.Instance;
    // The unit views are released before the world is looked up, so the lanes are cleared even if
    // there is no world to rebuild from.
    for (const lane of [...this.soldierNodes, ...this.monsterNodes]) {
      for (const c of lane.children.slice()) rm.putNodeInPool(c, c.name);
    }
    // The world carried by the event is preferred over the manager's current one.
    const world = (data?.battleLogic ?? BattleManager.Instance.battleLogic) as BattleLogic | null;
    if (!world) return;
    for (const home of world.masterHomes) {
      // Every castle's bar is refreshed: the snapshot's homes keep their links to the views.
      const link = home.getComponent(ViewNodeComponent);
      // A home whose view is gone is linked to the castle built last, so there is still a bar to
      // refresh.
      if (link && !link.node?.isValid) link.node = this.homeItem;
      const castle = link?.node?.getComponent(HomeItem) ?? this.homeItem?.getComponent(HomeItem);
      castle?.doWait(1);
      // The bar and its background are switched on again, since a castle that fell before the
      // revive may have hidden them.
      if (castle?.hpSp) castle.hpSp.node.active = true;
      const bg = castle?.hpBarBg;
      if (bg) bg.active = true;
      const hp = home.getComponent(HpComponent);
      if (castle && hp) castle.getHealed(ratio(hp));
    }
    // Clears shots and buffs of the fight before the revive. The callbacks of shots still in the
    // air belong to that fight and must not run in the restored one.
    this.effectNode?.destroyAllChildren();
    for (const b of this.buffNodes) b.destroyAllChildren();
    // Rebuilds the player's soldiers alone; no monster views are made here. Each soldier gets a
    // new view first and its health afterwards, because the health is shown through the view that
    // `addSoldierSilence` has just linked.
    world.soldiers.forEach((list, line) => {
      for (const s of list ?? []) {
        const id = (s.getComponent(BattleRole)?.cfg as { id?: number } | null)?.id;
        // The combine level is looked up by the soldier's config id and serves to choose the art
        // scale.
        const lv = world.getCombineLvBySoldierId(Battle_Team.master, id);
        this.addSoldierSilence(s, line, Battle_Team.master, lv);
        const hp = s.getComponent(HpComponent);
        const view = s.getComponent(ViewNodeComponent)?.getView();
        if (hp && view) view.getHealed(ratio(hp));
      }
    });
  }
}
registerComponent("TzBattleUI", TzBattleUI);

/** Art scale of a soldier of a combine level: 1 up to level 4, then the table's three values. */
export function soldierScale(combineLv: number): number {
  // The table starts at level 1, so level n reads entry n - 1 and a fraction is cut off: 5.5 reads
  // the entry for 5. Level 0, a level past the end, or an entry that is not a positive number
  // gives 1, so the art never vanishes or flips.
  const list = ConstValue.BATTLE_SOLDIER_SCALE_OF_COMBINE_LV;
  const v = Number(list?.[Math.floor(combineLv) - 1]);
  return Number.isFinite(v) && v > 0 ? v : 1;
}

/**
 * Health left as a decimal string, the form `getHealed` is given: 30 of 120 is "0.25". A missing
 * or zero maximum yields "0", which avoids the division.
 */
function ratio(hp: HpComponent): string {
  const max = hp.realBaseHp;
  if (!max || max.isZero?.()) return "0";
  return hp.hp.div(max).toString();
}
