/**
 * The screen of a battle: the battlefield above, the merge board below, the stage title and
 * progress (or the arena title), pause, the double-speed toggle, the ability buttons and the
 * warning. Every soldier the board sends passes here: it starts the battle (only the first call
 * counts) and reaches the simulation, after a short streak flight for merge recruits.
 */

import { isCastlePoseKey, releasePlaceholderFrames, releasePlaceholderFramesWhere } from "../art/placeholders";
import { BattleManager } from "../battle/BattleManager";
import type { AbilityRow } from "../battle/BattleTables";
import { Alibity_Id, Battle_Team, Battle_Type, Currency_Id, Game_Condition, Node_ZOrder } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { BaseUI } from "../core/BaseUI";
import {
  EvtData_Battle_AddSoldier,
  EvtData_Battle_CastAbility,
  type EvtData_BattleUI_BlockTouch,
  type EvtData_BattleUI_PlayAddCombineStaAnim,
  type EvtData_BattleUI_SetAbilityMode,
  type EvtData_BattleUI_SoldierUpAnim,
  type EvtData_BattleUI_UpdateArenaTitle,
  EvtData_BattleUI_UpdateCombineSta,
  type EvtData_BattleUI_Waning,
  EvtData_Game_Condition,
} from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { UIManager } from "../core/UIManager";
import type { Animation } from "../engine/animation/Animation";
import type { Prefab } from "../engine/assets/Prefab";
import { registerComponent } from "../engine/Component";
import type { EventTouch } from "../engine/input/EventTouch";
import { instantiate } from "../engine/instantiate";
import { Vec2 } from "../engine/math";
import { type Node, NodeEventType } from "../engine/Node";
import { random } from "../engine/random";
import { tween } from "../engine/tween";
import { Label } from "../engine/widgets/Label";
import { MotionStreak } from "../engine/widgets/MotionStreak";
import { ProgressBar } from "../engine/widgets/ProgressBar";
import type { Toggle } from "../engine/widgets/Toggle";
import { balanceText } from "../game/amountText";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { NATIVE_BANNER_STYLE, NATIVE_ICON_TYPE, NATIVE_PLACE_TYPE } from "../platform/sdk/WbNativeAdMgr";
import { AbilityItem } from "./AbilityItem";
import { BattlePauseUI } from "./BattlePauseUI";
import { installBattleScreens } from "./battleScreens";
import { prepareBattleUnitKinds, releaseBattleUnitKinds } from "./battleUnitKinds";
import { CombineUI } from "./CombineUI";
import { SoldierUpAnim } from "./SoldierUpAnim";
import { SCENERY_PICTURES } from "./sceneIndex";
import { TzBattleUI } from "./TzBattleUI";
import { gameLogic } from "./viewContext";

/** Where recruit streaks end, in the flying layer's frame: the field's left edge. */
export const STREAK_END = { x: -370, y: 287 } as const;

/**
 * Each pair ties an event to the name of the method that answers it. onEnable and onDisable walk
 * this same table, so whatever is added is also removed. An entry must name a public member, since
 * keyof leaves private ones out, and it must be a method taking at most the event's data, because
 * the cast at registration hides a wrong type from the compiler.
 */
const LISTENED: [EventType, keyof BattleUI][] = [
  [EventType.battle_ui_soldier_up_anim, "addSoldier"],
  [EventType.battle_change_speed, "onSpeedChange"],
  [EventType.battle_ui_set_ability_mode, "setAbilityMode"],
  [EventType.battle_ui_close_ability_mode, "closeAbilityMode"],
  [EventType.battle_ui_update_stage_progress, "updateStageProgress"],
  [EventType.battle_ui_block_touch, "block"],
  [EventType.battle_play_add_combine_sta_anim, "playAddCombineStaAnim"],
  [EventType.battle_ui_warning, "playWarningAnim"],
  [EventType.battle_ui_update_arena_title, "updateArenaTitle"],
  [EventType.battle_recovery, "recoveryScreenshot"],
];

/**
 * The lifecycle sets the order here. onEnable and onDisable hold the listeners and advertisements,
 * start builds the battle's view and opens the two hosted screens, and onDestroy brings back the
 * ordinary music and releases the pictures. The node fields may be null, so the methods test them
 * and skip the part that is absent.
 */
export class BattleUI extends BaseUI {
  static override className = "BattleUI";

  node_block: Node | null = null;
  node_anim: Node | null = null;
  battleNode: Node | null = null;
  combineNode: Node | null = null;
  abilityNode: Node | null = null;
  abilityItem: Node | null = null;
  abilityTouchNode: Node | null = null;
  slideItem: Node | null = null;
  progressNode: Node | null = null;
  arenaTitle: Node | null = null;
  arenaCount: Node | null = null;
  btnPause: Node | null = null;
  speedToggle: Toggle | null = null;
  stageProgressLabel: Label | null = null;
  stageProgress: ProgressBar | null = null;
  addCombinePrefab: Prefab | null = null;
  waningAnim: Animation | null = null;

  /**
   * The ability that a touch on the ability layer casts. onLoad fills it with row 2, and
   * setAbilityMode replaces it before it shows the layer.
   */
  abilityCfg: AbilityRow | null = null;
  /** The hosted screens, once they have opened. */
  field: TzBattleUI | null = null;
  /**
   * Set in the openUI callback, so it can still be null when an event arrives; code that reads it
   * needs a fallback.
   */
  board: CombineUI | null = null;
  /**
   * True while the LISTENED handlers are registered. It keeps a repeated onEnable from adding them
   * twice, which would send each departing soldier twice.
   */
  private listening = false;

  override onLoad(): void {
    super.onLoad();
    const t = this.abilityTouchNode;
    if (t) {
      t.on(NodeEventType.TOUCH_START, this.onAbilityTouchStart, this);
      t.on(NodeEventType.TOUCH_MOVE, this.onAbilityTouchMove, this);
      t.on(NodeEventType.TOUCH_END, () => {}, this);
      t.on(NodeEventType.TOUCH_CANCEL, () => {}, this);
    }
    // A starting value only: the touch handlers return early when there is no row, and
    // setAbilityMode overwrites this one.
    this.abilityCfg = ResourceManager.Instance.getJsonConfig<AbilityRow>("ability", 2);
  }

  override onEnable(): void {
    super.onEnable();
    CrossInterface.clearBanner();
    if (CrossInterface.isSmallScreen()) CrossInterface.hideRfBanner();
    else CrossInterface.showRfBanner();
    // The advertisement delay runs on the screen's clock, so it dies with the screen.
    this.scheduleOnce(this.showNativeAds, 0.5);
    AudioManager.Instance.stopBGM();
    if (this.listening) return;
    this.listening = true;
    const bus = IEventManager.Get();
    // The method reference and this are passed together, and onDisable passes the same two, so the
    // bus can find the entry to remove.
    for (const [type, name] of LISTENED) bus?.addListener(type, this[name] as (d: unknown) => void, this);
  }

  /**
   * Undoes onEnable. The pending advertisement call is withdrawn too, so a screen disabled within
   * its first 0.5 s does not show advertisements after the banner was cleared.
   */
  onDisable(): void {
    CrossInterface.clearBanner();
    CrossInterface.hideAdMask();
    this.unschedule(this.showNativeAds);
    if (!this.listening) return;
    this.listening = false;
    const bus = IEventManager.Get();
    for (const [type, name] of LISTENED) bus?.removeListener(type, this[name] as (d: unknown) => void, this);
  }

  onDestroy(): void {
    AudioManager.Instance.playBGM();
    // Both results close this screen: nothing shows the battle's units or scenery any more.
    releaseBattleUnitKinds();
    releasePlaceholderFrames(SCENERY_PICTURES);
    releasePlaceholderFramesWhere(isCastlePoseKey);
  }

  /**
   * An arrow function held in a field, so this stays bound and scheduleOnce and unschedule receive
   * the very same reference. A fresh closure at either call would leave the timer running.
   */
  private readonly showNativeAds = (): void => {
    const icon = this.node.getChildByName("nativeIcon");
    const banner = this.node.getChildByName("nativeBanner");
    if (icon) CrossInterface.showNativeIcon(NATIVE_PLACE_TYPE.BASE, NATIVE_ICON_TYPE.MASK, icon);
    if (banner) CrossInterface.showNativeBanner(NATIVE_PLACE_TYPE.BASE, NATIVE_BANNER_STYLE.ALPHA, banner);
  };

  /**
   * Prepares what the battle will need before it opens the field and the board, then announces the
   * start last. Listeners of onBattleUIStart therefore run after the progress or arena title, the
   * ability buttons and the explosion pools have been set up.
   */
  start(): void {
    // The castle's poses of the hall (and of the battle, at its end) are drawn by name, so they
    // paint again when next shown: nothing need hold the hall's while the battle runs.
    releasePlaceholderFramesWhere(isCastlePoseKey);
    // The battle opens its revive offer and its result screens through these.
    installBattleScreens();
    // The stage loading screen has painted them; the arena's versus screen leaves it to here.
    prepareBattleUnitKinds();
    AudioManager.Instance.playBattleBGM();
    const logic = gameLogic();
    // During the first guide the battle cannot be paused from this button.
    if (logic?.isFirstGuide() && this.btnPause) this.btnPause.active = false;
    const bm = BattleManager.Instance;
    // An arena battle shows the title and count in place of the stage progress, and it hides the
    // speed toggle, so the player cannot double the speed there. Every other battle type builds
    // the stage progress.
    if (bm.getBattleType() === Battle_Type.arena) {
      if (this.arenaCount) this.arenaCount.active = true;
      this.setArenaMode();
      const btnNode = this.speedToggle?.node;
      if (btnNode) btnNode.active = false;
      if (this.progressNode) this.progressNode.active = false;
    } else this.initStageProgress();
    const ui = UIManager.Instance;
    // The callback keeps the opened screen and moves its node under a holder of this one, so the
    // field and the board take their place and layer from battleNode and combineNode.
    ui.openUI(TzBattleUI, Node_ZOrder.first, (field: TzBattleUI) => {
      this.field = field;
      this.adopt(field.node, this.battleNode);
    });
    ui.openUI(CombineUI, 0, (board: CombineUI) => {
      this.board = board;
      this.adopt(board.node, this.combineNode);
    });
    this.initAbility();
    this.initNodePool();
    IEventManager.Get()?.triggerEvent(new EvtData_Game_Condition(Game_Condition.onBattleUIStart));
  }

  /**
   * Moves a hosted screen's node under its holder at the holder's origin. Without a holder, or
   * when the node has already been destroyed, nothing is moved.
   */
  private adopt(node: Node, holder: Node | null): void {
    if (!holder || !node?.isValid) return;
    node.removeFromParent(false);
    node.setPosition(0, 0);
    holder.addChild(node);
  }

  // ---- soldiers leaving the board ----

  addSoldier(data: EvtData_BattleUI_SoldierUpAnim): void {
    // Starts the battle before any soldier is sent, on every path below. There are three: with no
    // start point or no animation layer the soldier is sent at once; with no pooled node it is
    // sent after 0.2 s without a streak; otherwise it is sent after 0.2 s, as the streak arrives.
    const bm = BattleManager.Instance;
    bm.startBattle();
    const send = () =>
      IEventManager.Get()?.triggerEvent(new EvtData_Battle_AddSoldier(data.soldierId, Battle_Team.master));
    const layer = this.node_anim;
    if (!data.startWorldPos || !layer) {
      send();
      return;
    }
    // The start point comes in world coordinates, while the curve and STREAK_END are in the
    // layer's frame, so it is converted before use.
    const a = layer.convertToNodeSpaceAR(new Vec2(data.startWorldPos.x, data.startWorldPos.y));
    const node = ResourceManager.Instance.getNodeFromPool("SoldierUpAnim");
    if (!node) {
      // The same 0.2 s as the flight, so a recruit without a streak joins no earlier than one with
      // it.
      this.scheduleOnce(send, 0.2);
      return;
    }
    node.getComponent(SoldierUpAnim)?.updateUI(data.combineLv);
    node.setPosition(a.x, a.y);
    // A pooled node may have been used before; any action still on it would pull against the new
    // flight.
    node.stopAllActions();
    // Picks the curve's control point: sideways it goes 50 to 90 percent of the way from the start
    // to a randomly chosen screen edge, and upwards half way to the end. With a width of 750, a
    // start at (100, -200), s = 1 and f = 0.7, it is x = 100 + (375 - 100) * 0.7 = 292.5 and y =
    // -200 + 487 / 2 = 43.5.
    const s = random.view.random() > 0.5 ? 1 : -1;
    const f = (5 + 4 * random.view.random()) / 10;
    const w = this.node.width || 750;
    const c = { x: a.x + ((w / 2) * s - a.x) * f, y: a.y + (STREAK_END.y - a.y) / 2 };
    layer.addChild(node);
    tween(node).bezierTo(0.2, { x: a.x, y: a.y }, c, STREAK_END).start();
    this.scheduleOnce(send, 0.2);
    // The node stays out of the pool for 5 s, long after the 0.2 s flight, so it is not handed to
    // another recruit while its streak may still be showing.
    this.scheduleOnce(() => ResourceManager.Instance.putNodeInPool(node, "SoldierUpAnim"), 5);
  }

  // ---- points won at a fallen home ----

  playAddCombineStaAnim(data: EvtData_BattleUI_PlayAddCombineStaAnim): void {
    // Flies a token from the given world point to the board's point counter in one second. The
    // sound and the counter's update event wait for its arrival; without a layer or prefab the
    // method returns early and sends neither.
    const layer = this.node_anim;
    if (!layer || !this.addCombinePrefab) return;
    const p = layer.convertToNodeSpaceAR(new Vec2(data.startWp.x, data.startWp.y));
    const token = instantiate(this.addCombinePrefab);
    if (!token) return;
    token.setPosition(p.x - 10, p.y);
    layer.addChild(token);
    const target = this.board?.label_combineSat?.node;
    // Until the board has opened there is no label to aim at, so the token heads for a fixed world
    // point instead.
    const tw = target ? target.convertToWorldSpaceAR(new Vec2(0, 0)) : new Vec2(640, 750);
    // The token is a child of the layer, so its target must be in the layer's frame, as its start
    // already is.
    const t = layer.convertToNodeSpaceAR(tw);
    tween(token)
      .to(1, { position: { x: t.x, y: t.y } }, { easing: "cubicIn" })
      .call(() => {
        AudioManager.Instance.play("getCombineSta");
        IEventManager.Get()?.triggerEvent(new EvtData_BattleUI_UpdateCombineSta(true));
        // Tokens are instantiated for each flight and not pooled, so each one is destroyed on
        // landing.
        token.destroy();
      })
      .start();
  }

  // ---- stage progress and arena title ----

  initStageProgress(): void {
    // Draws the stage bar once: a dividing line and a monster marker at each inner boundary, then
    // the stage number and the current count. The copies are added anew on each call, so a second
    // call would double them.
    const panel = this.progressNode;
    if (!panel) return;
    const { total } = BattleManager.Instance.getStageProgress();
    const L = this.stageProgress?.totalLength ?? 0;
    const line = panel.getChildByName("line");
    const lineNode = panel.getChildByName("lineNode");
    const marker = panel.getChildByName("monster");
    // One boundary fewer than there are parts, measured from the bar's centre. With total 4 and L
    // 400, s runs from 0 to 2 and x is -100, 0 and 100; with total 1 the loop does not run.
    for (let s = 0; s <= total - 2; s++) {
      const x = -L / 2 + (L / total) * (s + 1);
      if (line && lineNode) {
        const c = instantiate(line);
        if (c) {
          c.active = true;
          c.x = x;
          lineNode.addChild(c);
        }
      }
      if (marker) {
        const m = instantiate(marker);
        if (m) {
          m.active = true;
          m.x = x;
          panel.addChild(m);
        }
      }
    }
    const label = panel.getChildByName("Label");
    // The markers were added to this same panel after the label, so the label is raised to stay in
    // front of them.
    if (label) label.zIndex = 2;
    const stage = panel.getChildByName("StageLabel")?.getComponent(Label);
    // A chapter that is absent, zero or not a number is shown as stage 1.
    if (stage)
      stage.string = ResourceManager.Instance.getString("Game_Str_Stage", Number(gameLogic()?.getChapter()) || 1);
    if (this.stageProgressLabel) this.stageProgressLabel.node.zIndex = 2;
    this.updateStageProgress();
  }

  updateStageProgress(): void {
    const p = BattleManager.Instance.getStageProgress();
    // A negative cur is shown as the full count: cur -1 of total 5 reads "5/5" and fills the bar.
    // A total of 0 gives an empty bar, which avoids dividing by zero.
    const cur = p.cur < 0 ? p.total : p.cur;
    if (this.stageProgressLabel) this.stageProgressLabel.string = `${cur}/${p.total}`;
    if (this.stageProgress) this.stageProgress.progress = p.total > 0 ? cur / p.total : 0;
  }

  /**
   * Fills in both players' heads, names and rank points when the arena battle begins; the soldier
   * counts and bars are left to updateArenaTitle. A child missing from the title is skipped, and a
   * missing name becomes an empty label.
   */
  setArenaMode(): void {
    const t = this.arenaTitle;
    if (!t) return;
    t.active = true;
    const logic = gameLogic();
    const rm = ResourceManager.Instance;
    const set = (name: string, text: string) => {
      const l = t.getChildByName(name)?.getComponent(Label);
      if (l) l.string = text;
    };
    const head = (name: string, value: unknown) => {
      const sp = t.getChildByName(name)?.getComponent("Sprite") as { spriteFrame: unknown } | null;
      if (sp) rm.setHeadSpriteFrame(sp as never, "head/", value);
    };
    head("masterHead", logic?.getHeadUrl());
    set("masterNameLabel", String(logic?.getUserName() ?? ""));
    set("masterRankLabel", balanceText(logic?.getCurrency(Currency_Id.RankPoint) ?? 0));
    // With no enemy player on record the empty object takes its place, so the labels on that side
    // become empty and no property is read from null.
    const enemy = (BattleManager.Instance.getEnemyPlayer() ?? {}) as { name?: string; img?: unknown; value?: unknown };
    head("enemyHead", enemy.img);
    set("enemyNameLabel", String(enemy.name ?? ""));
    set("enemyRankLabel", String(enemy.value ?? ""));
  }

  updateArenaTitle(data: EvtData_BattleUI_UpdateArenaTitle): void {
    const t = this.arenaTitle;
    if (!t) return;
    const set = (name: string, v: number) => {
      const l = t.getChildByName(name)?.getComponent(Label);
      if (l) l.string = String(v);
    };
    const bar = (name: string, v: number) => {
      const b = t.getChildByName(name)?.getComponent(ProgressBar);
      if (b) b.progress = v;
    };
    // A negative master value means that this pair is left as it is, so one event can carry only
    // counts or only bars. For example, masterSoldierNum -1 with masterProgress 0.4 moves both
    // bars and keeps both numbers. Zero is a real value and is drawn. The enemy's value is not
    // tested itself: it follows the master's.
    if (data.masterSoldierNum >= 0) {
      set("masterSoldierLabel", data.masterSoldierNum);
      set("enemySoldierLabel", data.enemySoldierNum);
    }
    if (data.masterProgress >= 0) {
      bar("MasterProgressBar", data.masterProgress);
      bar("EnemyProgressBar", data.enemyProgress);
    }
  }

  // ---- speed, pause, warning, block, revive ----

  toggleChecked(toggle?: Toggle): void {
    // Takes the toggle passed by the caller, or else the screen's own; with neither, the speed is
    // the normal 1.
    const on = (toggle ?? this.speedToggle)?.isChecked ?? false;
    BattleManager.Instance.battleSpeed = on ? 2 : 1;
  }

  onSpeedChange(): void {
    const t = this.speedToggle;
    // Brings the toggle back in step when the speed was set to 1 elsewhere. Any other speed leaves
    // it checked, so a battle held at speed 0 does not lose the player's choice of double speed.
    if (t?.isChecked && BattleManager.Instance.battleSpeed === 1) t.uncheck();
  }

  btnPauseClicked(): void {
    UIManager.Instance.openUI(BattlePauseUI, Node_ZOrder.second, (ui: BattlePauseUI) => {
      ui.tip(BattleManager.Instance.getBattleType() === Battle_Type.arena);
    });
  }

  playWarningAnim(data: EvtData_BattleUI_Waning): void {
    const n = this.waningAnim?.node;
    if (!n) return;
    const on = !!data?.warning;
    // The same warning may be reported again and again; only a change passes this line, so a
    // running animation is not restarted. The node is then activated before play is called.
    if (n.active === on) return;
    n.active = on;
    if (on) this.waningAnim?.play();
  }

  block(data: EvtData_BattleUI_BlockTouch): void {
    if (this.node_block) this.node_block.active = !!data?.block;
  }

  /**
   * Answers battle_recovery by bringing the display back in line with the restored battle: the
   * warning is hidden, the point counter is asked to update, and the speed toggle is checked
   * against the current speed.
   */
  recoveryScreenshot(): void {
    if (this.waningAnim) this.waningAnim.node.active = false;
    IEventManager.Get()?.triggerEvent(new EvtData_BattleUI_UpdateCombineSta(true));
    this.onSpeedChange();
  }

  testBattleScreenShot(): void {
    BattleManager.Instance.recoveryScreenshot();
  }

  // ---- explosions and abilities ----

  initNodePool(): void {
    // Fills the pools of the two explosion effects ahead of the fighting, so their nodes need not
    // be created during it. An effect whose prefab is not available is skipped.
    const rm = ResourceManager.Instance;
    for (const name of ["boom2", "boom1"]) {
      const prefab = rm.getPrefab(name);
      if (!prefab) continue;
      rm.addPool(name);
      // Topped up to 50: the pool keeps the nodes of earlier battles, which must not pile up.
      const have = rm.pools.get(name)?.pool.size() ?? 0;
      // With 30 nodes left from before, 20 are made; with 50 or more, none.
      for (let i = have; i < 50; i++) {
        const n = instantiate(prefab);
        if (n) rm.putNodeInPool(n, name);
      }
    }
  }

  /**
   * Copies the template once for each of the player's abilities and hands each copy its table row.
   */
  initAbility(): void {
    const holder = this.abilityNode;
    const template = this.abilityItem;
    if (!holder || !template) return;
    const ids = BattleManager.Instance.getMasterAbilities();
    const rm = ResourceManager.Instance;
    ids.forEach((id, i) => {
      const row = rm.getJsonConfig<AbilityRow>("ability", id);
      if (!row) return;
      const copy = instantiate(template);
      if (!copy) return;
      // The last button stands at the holder's origin and the others run to its left, 116 apart:
      // three abilities stand at -232, -116 and 0. An id without a row keeps its slot, which
      // leaves a gap.
      copy.x = -(ids.length - 1 - i) * 116;
      copy.y = 0;
      copy.active = true;
      holder.addChild(copy);
      copy.getComponent(AbilityItem)?.setCfg(row);
    });
  }

  /**
   * The click may land on the item's own node or on a direct child of it, so the target is tried
   * first and then its parent. A click anywhere else does nothing.
   */
  btnClicked(e?: { target?: Node } | EventTouch): void {
    const target = (e as { target?: Node } | undefined)?.target ?? null;
    const item = target?.getComponent(AbilityItem) ?? target?.parent?.getComponent(AbilityItem) ?? null;
    item?.btnClicked();
  }

  /**
   * Makes the touch layer active so that the next touch on it uses this ability. closeAbilityMode
   * hides the layer but keeps the row.
   */
  setAbilityMode(data: EvtData_BattleUI_SetAbilityMode): void {
    this.abilityCfg = data.cfg as AbilityRow;
    if (this.abilityTouchNode) this.abilityTouchNode.active = true;
  }

  closeAbilityMode(): void {
    if (this.abilityTouchNode) this.abilityTouchNode.active = false;
  }

  /**
   * Most abilities are cast here, once, where the finger comes down. The slide ability only places
   * its item now and casts while the finger moves.
   */
  private onAbilityTouchStart(e: EventTouch): void {
    const cfg = this.abilityCfg;
    if (!cfg) return;
    const loc = e.getLocation();
    if (Number(cfg.id) === Alibity_Id.slide) {
      const s = this.slideItem;
      if (s?.parent) {
        const p = s.parent.convertToNodeSpaceAR(loc);
        s.active = true;
        s.setPosition(p.x, p.y);
        const streak = s.getComponent(MotionStreak);
        // The item jumps from where the last slide ended to the new touch; with the streak on,
        // that jump would be drawn as a trail. The first move turns it on again.
        if (streak) streak.enabled = false;
      }
      return;
    }
    IEventManager.Get()?.triggerEvent(new EvtData_Battle_CastAbility(cfg, { x: loc.x, y: loc.y }));
  }

  /**
   * Only the slide ability follows the finger. Each move event shifts the item and casts once more
   * at the new point, so one swipe sends a series of casts. The item takes a position in its
   * parent's frame, while the cast carries the touch location unconverted.
   */
  private onAbilityTouchMove(e: EventTouch): void {
    const cfg = this.abilityCfg;
    if (!cfg || Number(cfg.id) !== Alibity_Id.slide) return;
    const loc = e.getLocation();
    const s = this.slideItem;
    if (s?.parent) {
      const streak = s.getComponent(MotionStreak);
      if (streak) streak.enabled = true;
      const p = s.parent.convertToNodeSpaceAR(loc);
      s.setPosition(p.x, p.y);
    }
    IEventManager.Get()?.triggerEvent(new EvtData_Battle_CastAbility(cfg, { x: loc.x, y: loc.y }));
  }
}
registerComponent("BattleUI", BattleUI);
