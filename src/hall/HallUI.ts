/**
 * The hall tab: the chapter map, the chapter progress, the four box slots, the tray of stage
 * boxes, the battle button with the stamina widget and the side buttons. When it is shown
 * after a won battle it turns the cleared chapter into the next one, flies the cleared
 * chapter's box from the map into the tray and, after every tenth chapter, slides in the next
 * map; input is blocked meanwhile.
 *
 * A cleared chapter's box is never lost nor given twice: after the chapter advance, chapter
 * − 1 is rewarded when it has a box and is above the last rewarded chapter, whichever road led
 * here (a closed app between the win and the hall included). It flies when the shown map holds
 * it, else it goes straight into the tray; the box and the rewarded chapter are saved together.
 */

import { releasePlaceholderFrames } from "../art/placeholders";
import { Constants } from "../config/Constants";
import { ConstValue } from "../config/GameConst";
import {
  Currency_Id,
  Game_Condition,
  Hall_Box_State,
  Json_Name,
  Node_ZOrder,
  Res_Path,
  Reward_Icon,
} from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { BaseUI } from "../core/BaseUI";
import { EvtData_HUD_UpdateStamina, EvtData_Quick_Tip } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { Events, EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { hasScreen, hideScreen, openScreen, registerScreen } from "../core/ScreenRegistry";
import { Utils } from "../core/Utils";
import { Animation } from "../engine/animation/Animation";
import type { Prefab } from "../engine/assets/Prefab";
import { registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { instantiate } from "../engine/instantiate";
import { error, log, warn } from "../engine/log";
import { Vec2 } from "../engine/math";
import { Node, NodeEventType } from "../engine/Node";
import { timers } from "../engine/timers";
import { Tween, tween } from "../engine/tween";
import { elasticOutWithPeriod } from "../engine/tween/easing";
import { DESIGN_WIDTH } from "../engine/view";
import { Label } from "../engine/widgets/Label";
import { Layout } from "../engine/widgets/Layout";
import { ProgressBar } from "../engine/widgets/ProgressBar";
import { Sprite } from "../engine/widgets/Sprite";
import type { HallBox } from "../game/HallBox";
import { g_game } from "../game/KyGameCodeApp";
import type { KyGameLogic } from "../game/KyGameLogic";
import { propRow } from "../game/logic/soldier";
import { ADChannelConfig, ChannelType, SDK_TYPE } from "../platform/sdk/ADChannelConfig";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { NATIVE_BANNER_STYLE, NATIVE_PLACE_TYPE } from "../platform/sdk/WbNativeAdMgr";
import { BoxItem } from "./BoxItem";
import { chapterAward, HallScene, mapOf } from "./HallScene";
import { FLY_POOL, FLY_TIME, flyIcons } from "./HUD";
import { raiseCondition } from "./prefabKit";

export const BATTLE_SCREEN = "BattleLoadingUI";
const SHAKE_FIRST = 8;
const SHAKE_MIN = 5;
const SHAKE_MAX = 8;
const FLY_DURATION = 1;
const SLIDE_DURATION = 1;
const BANNER_DELAY_MS = 500;
const INTERSTITIAL_DELAY_MS = 2000;
const TRAY_ENTRY_SIZE = 110;

interface SceneRow {
  id: number;
  name: string;
  res: string;
}

function logic(): KyGameLogic | null {
  return g_game?.getGameLogic() ?? null;
}

function tip(id: string, p1?: string | number): void {
  IEventManager.Get()?.triggerEvent(new EvtData_Quick_Tip(id, p1));
}

/** The scene row of map m: rows repeat every five maps. */
export function sceneRowOf(m: number): SceneRow | null {
  const rows = ResourceManager.Instance.getJsonConfig(Json_Name.scenes);
  if (!Array.isArray(rows) || rows.length === 0) return null;
  return (rows[(((m - 1) % rows.length) + rows.length) % rows.length] as SceneRow) ?? null;
}

/** Gives back the backdrops of the chapter maps other than the one shown (each paints again when shown). */
function releaseMapsBut(shown: string): void {
  const rows = ResourceManager.Instance.getJsonConfig(Json_Name.scenes);
  const names: string[] = [];
  for (const r of Array.isArray(rows) ? (rows as SceneRow[]) : []) {
    if (r?.res && r.res !== shown) names.push(`${Res_Path.hallScene}${r.res}`);
  }
  releasePlaceholderFrames(names);
}

export class HallUI extends BaseUI {
  static override className = "HallUI";

  /** The chapter carousel's prefab; only `initStageNode` makes one. */
  stageNode: Prefab | null = null;
  stageProgress: ProgressBar | null = null;
  boxNode: Node | null = null;
  boxPos: Node[] = [];
  boxItem: Node | null = null;
  battltBtnAnim: Animation | null = null;
  homeLvup: Animation | null = null;
  sceneNode: Node | null = null;
  stageBoxNode: Node | null = null;
  stageLabel: Label | null = null;
  animNode: Node | null = null;
  homeLv: number | null = null;
  lastChapter = -1;
  battleBackToHall = false;
  showInterstitialAdTimeOut = -1;
  btnYSZC: Node | null = null;
  btnYHXY: Node | null = null;
  btnMoreApk: Node | null = null;
  btnMoreH5: Node | null = null;

  /** The start hook ran (the tray is built). */
  started = false;
  /** The map number the map in `sceneNode` shows; 0 while there is none. */
  shownMap = 0;
  /** A flight or a slide holds the input block; cleared when it ends or is cut short. */
  private blocking = false;
  /** Ends a running flight or slide at once (disable, destroy). */
  private finishMotion: (() => void) | null = null;
  private bannerTimeOut = -1;
  /** Counts map loads, so a late arrival of a replaced request is dropped. */
  private mapLoad = 0;

  override onLoad(): void {
    super.onLoad();
  }

  override onEnable(): void {
    super.onEnable();
    const l = logic();
    if (ADChannelConfig.channelType === ChannelType.c_oppo) {
      timers.clearTimeout(this.bannerTimeOut);
      this.bannerTimeOut = timers.setTimeout(() => {
        const holder = this.node?.isValid ? this.node.getChildByName("nativeBanner") : null;
        if (holder && this.node.activeInHierarchy)
          CrossInterface.showNativeBanner(NATIVE_PLACE_TYPE.BASE, NATIVE_BANNER_STYLE.ALPHA, holder);
      }, BANNER_DELAY_MS);
    }
    CrossInterface.showNativeInsert(NATIVE_PLACE_TYPE.BASE, null, null, null, null, null, null, null, null, null, 4);
    this.sideButtons();
    if (!l) return;
    if (this.battleBackToHall && !g_game.isGuiding && Number(l.player.guide2) === 1) {
      timers.clearTimeout(this.showInterstitialAdTimeOut);
      this.showInterstitialAdTimeOut = timers.setTimeout(() => {
        this.showInterstitialAdTimeOut = -1;
        l.showInterstitialAd();
      }, INTERSTITIAL_DELAY_MS);
    }
    l.checkHallBox();
    this.updateProgress();
    this.updateMapChoice();
    this.buildSlots();
    this.schedule(this.updateBoxes, 1);
    const bus = IEventManager.Get();
    bus?.addListener(EventType.hall_remove_hallbox, this.removeHallBox, this);
    bus?.addListener(EventType.hall_tip_box, this.tipBox, this);
    const lv = l.getHomeLv();
    if (this.homeLv !== null && this.homeLv !== lv) this.homeLvup?.play();
    this.homeLv = lv;
    this.updateAdBoxProgress();
  }

  onDisable(): void {
    CrossInterface.hideAdMask();
    this.battleBackToHall = false;
    this.unschedule(this.updateBoxes);
    const bus = IEventManager.Get();
    bus?.removeListener(EventType.hall_remove_hallbox, this.removeHallBox, this);
    bus?.removeListener(EventType.hall_tip_box, this.tipBox, this);
    this.cutMotionShort();
  }

  onDestroy(): void {
    timers.clearTimeout(this.bannerTimeOut);
    this.cutMotionShort();
  }

  start(): void {
    this.started = true;
    raiseCondition(Game_Condition.onHallUIStart);
    if (this.battleBackToHall) raiseCondition(Game_Condition.onBattleBackToHall);
    this.scheduleOnce(this.shake, SHAKE_FIRST);
    this.buildTray();
  }

  private sideButtons(): void {
    const cfg = ADChannelConfig;
    const android = cfg.sdkType === SDK_TYPE.android;
    const show = (n: Node | null, on: boolean) => {
      if (n) n.active = on;
    };
    show(this.btnYSZC, !cfg.isTest && cfg.channelType !== ChannelType.c_233);
    show(this.btnYHXY, !cfg.isTest && !android);
    show(
      this.btnMoreApk,
      !cfg.isTest && android && CrossInterface.isMutualPush() && CrossInterface.canShowApkMoreGame(),
    );
    show(this.btnMoreH5, !cfg.isTest && !android && CrossInterface.isMutualPush() && cfg.sdkType !== SDK_TYPE.ViVo);
    // The debug panel's button is there while the build's debug flag is set.
    show(this.node.getChildByName("btnTest"), !!Constants.DEBUG_MODE);
  }

  // ---- the block ----

  private block(): void {
    this.blocking = true;
    director.emit(Events.block_all);
  }

  private unblock(): void {
    this.blocking = false;
    director.emit(Events.unblock_all);
  }

  /** A flight or slide under way ends at once, and the block is lifted. */
  private cutMotionShort(): void {
    const finish = this.finishMotion;
    this.finishMotion = null;
    if (finish) {
      try {
        finish();
      } catch (e) {
        error("HallUI: finishing the box flight or the map slide failed", e);
      }
    }
    if (this.blocking) this.unblock();
  }

  // ---- chapter ----

  /** The progress bar; a full bar ends the chapter. */
  updateProgress(): void {
    const l = logic();
    if (!l) return;
    const max = l.getChapterMaxProgress() || 1;
    if (this.stageProgress) this.stageProgress.progress = l.getChapterProgress() / max;
    if (l.getChapterProgress() / max === 1) {
      l.onChapterOver();
      director.emit(Events.switch_stage_title);
      if (this.stageProgress) this.stageProgress.progress = l.getChapterProgress() / max;
    }
  }

  /** The cleared chapter whose box is still owed, or 0. */
  private owedReward(l: KyGameLogic): number {
    const cleared = l.getChapter() - 1;
    if (cleared < 1 || cleared <= l.getLastRewardedChapter()) return 0;
    return chapterAward(l, cleared) ? cleared : 0;
  }

  get map(): HallScene | null {
    const n = this.sceneNode?.children.find((c) => c.isValid && !c._pendingDestroy);
    return n?.getComponent(HallScene) ?? null;
  }

  /** Which map to show, and the cleared chapter's box. */
  updateMapChoice(): void {
    const l = logic();
    if (!l || !this.sceneNode) return;
    const c = l.getChapter();
    const m = mapOf(c);
    const owed = this.owedReward(l);
    const map = this.map;
    if (!map) {
      this.loadMap(m, null);
      if (owed) this.rewardIntoTray(l, owed);
      this.lastChapter = c;
      return;
    }
    if (owed && this.shownMap === mapOf(owed)) {
      this.flyChapterBox(l, owed, m);
    } else {
      if (owed) this.rewardIntoTray(l, owed);
      if (this.lastChapter !== c && (this.lastChapter === -1 || m !== this.shownMap)) this.loadMap(m, null);
      else if (m !== this.shownMap) this.loadMap(m, null);
      else map.updateMap();
    }
    this.lastChapter = c;
  }

  private setStageLabel(m: number): void {
    const row = sceneRowOf(m);
    if (this.stageLabel) this.stageLabel.string = `${m}. ${row?.name ?? ""}`;
  }

  /**
   * Loads map m into the holder: at once in place of the old one, or (`slide`) sliding in from
   * the right. A map that fails to load keeps the old one (and ends the slide's block).
   */
  private loadMap(m: number, slide: (() => void) | null): void {
    const holder = this.sceneNode;
    const row = sceneRowOf(m);
    if (!holder || !row) {
      warn("HallUI: no map scene for map", m);
      slide?.();
      return;
    }
    this.setStageLabel(m);
    const ticket = ++this.mapLoad;
    const old = this.map?.node ?? null;
    ResourceManager.Instance.setPrefabNode(
      holder,
      Res_Path.hallScene,
      row.res,
      (node) => {
        if (ticket !== this.mapLoad || !this.isValid || !holder.isValid) {
          node.destroy();
          return;
        }
        if (!node.parent) holder.addChild(node);
        this.shownMap = m;
        if (!slide || !old?.isValid || !this.node.activeInHierarchy) {
          if (old?.isValid) old.destroy();
          node.setPosition(0, 0);
          releaseMapsBut(row.res);
          slide?.();
          return;
        }
        this.slideMaps(old, node, () => {
          releaseMapsBut(row.res);
          slide();
        });
      },
      () => {
        warn("HallUI: map", m, "did not load; the old map stays");
        if (this.map) this.setStageLabel(this.shownMap);
        slide?.();
      },
    );
  }

  private slideMaps(old: Node, next: Node, done: () => void): void {
    next.setPosition(DESIGN_WIDTH, 0);
    const ease = elasticOutWithPeriod(1);
    tween(old).to(SLIDE_DURATION, { x: -DESIGN_WIDTH }, { easing: ease }).start();
    tween(next).to(SLIDE_DURATION, { x: 0 }, { easing: ease }).start();
    const end = () => {
      this.finishMotion = null;
      Tween.stopAllByTarget(old);
      Tween.stopAllByTarget(next);
      if (next.isValid) next.setPosition(0, 0);
      if (old.isValid) old.destroy();
      done();
    };
    this.finishMotion = end;
    this.scheduleOnce(() => {
      if (this.finishMotion === end) end();
    }, SLIDE_DURATION);
  }

  /** The owed box goes into the tray at once, saved with its chapter. */
  private rewardIntoTray(l: KyGameLogic, chapter: number): void {
    const award = chapterAward(l, chapter);
    if (!award) return;
    let n = 0;
    let box: HallBox | null = null;
    l.inOneSave(() => {
      l.setLastRewardedChapter(chapter);
      box = l.createBox(award.id);
      n = l.addStageBox(box);
    });
    const entry = this.trayEntry(Number(award.id), true);
    this.setTrayCount(entry, n);
    if (box) log("hall: chapter", chapter, "box into the tray", award.id);
  }

  /** Step 4.2.2: the box flies from the map into the tray, then the next map may slide in. */
  private flyChapterBox(l: KyGameLogic, chapter: number, m: number): void {
    const award = chapterAward(l, chapter);
    const map = this.map;
    if (!award || !map) return;
    this.block();
    let box: HallBox | null = null;
    l.inOneSave(() => {
      l.setLastRewardedChapter(chapter);
      box = l.createBox(award.id);
      const from = map.playBoxAnim(chapter);
      this.playBoxAnim(box, from, () => {
        this.unblock();
        if (m !== mapOf(chapter)) {
          this.block();
          this.map?.updateMap();
          this.loadMap(m, () => {
            if (this.blocking) this.unblock();
          });
        } else this.map?.updateMap();
      });
    });
  }

  /** The box's picture flies from `from` (world) to its tray entry; the box joins the tray at once. */
  playBoxAnim(box: HallBox, from: Vec2, done: () => void): void {
    const l = logic();
    const prop = propRow(box.propId);
    if (!l || !prop) {
      done();
      return;
    }
    const layer = this.animNode ?? this.node;
    const flyer = new Node("flyBox");
    const sprite = flyer.addComponent(Sprite)!;
    ResourceManager.Instance.setSpriteFrame(sprite, Res_Path.prop, prop.res);
    const start = layer.convertToNodeSpaceAR(from);
    flyer.setPosition(start.x, start.y);
    layer.addChild(flyer);
    const n = l.addStageBox(box);
    const id = Number(prop.id);
    let entry = this.trayNode(id);
    if (!entry) {
      entry = this.trayEntry(id, false);
      this.setTrayCount(entry, n);
    }
    const target = entry
      ? layer.convertToNodeSpaceAR(entry.convertToWorldSpaceAR(new Vec2(0, 0)))
      : new Vec2(start.x, start.y);
    const land = () => {
      this.finishMotion = null;
      Tween.stopAllByTarget(flyer);
      if (entry?.isValid) {
        entry.active = true;
        this.setTrayCount(entry, n);
      }
      if (flyer.isValid) flyer.destroy();
      done();
    };
    this.finishMotion = land;
    tween(flyer)
      .to(FLY_DURATION, { x: target.x, y: target.y }, { easing: "cubicInOut" })
      .call(() => {
        if (this.finishMotion === land) land();
      })
      .start();
  }

  // ---- the stage-box tray ----

  private trayNode(id: number): Node | null {
    return this.stageBoxNode?.getChildByName(`box${id}`) ?? null;
  }

  private relayoutTray(): void {
    const layout = this.stageBoxNode?.getComponent(Layout);
    if (!layout) return;
    layout.enabled = true;
    layout.updateLayout();
    layout.enabled = false;
  }

  private setTrayCount(entry: Node | null, n: number): void {
    const label = entry?.getChildByName("Label")?.getComponent(Label);
    if (label) label.string = String(n);
  }

  /** A tray entry for the item (made from the hidden template when missing). */
  private trayEntry(id: number, visible: boolean): Node | null {
    const existing = this.trayNode(id);
    if (existing) return existing;
    const tray = this.stageBoxNode;
    const template = tray?.getChildByName("item");
    const prop = propRow(id);
    if (!tray || !template || !prop) return null;
    const entry = instantiate(template);
    if (!entry) return null;
    entry.name = `box${id}`;
    entry.setContentSize(TRAY_ENTRY_SIZE, TRAY_ENTRY_SIZE);
    const icon = entry.getChildByName("icon")?.getComponent(Sprite);
    if (icon) ResourceManager.Instance.setSpriteFrame(icon, Res_Path.prop, prop.res);
    tray.addChild(entry);
    entry.active = true;
    this.relayoutTray();
    entry.active = visible;
    entry.on(NodeEventType.TOUCH_END, () => this.openTrayBox(id), this);
    return entry;
  }

  private openTrayBox(id: number): void {
    const l = logic();
    if (!l) return;
    l.openStageBox(id);
    const left = l.getStageBoxNum(id);
    const entry = this.trayNode(id);
    if (!entry) return;
    if (left > 0) this.setTrayCount(entry, left);
    else {
      entry.destroy();
      entry.removeFromParent();
      this.relayoutTray();
    }
  }

  buildTray(): void {
    const l = logic();
    if (!l) return;
    const counts = new Map<number, number>();
    for (const b of l.getStageBoxes()) {
      if (!b) continue;
      const id = Number(b.propId);
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    for (const id of [...counts.keys()].sort((a, b) => a - b)) {
      const entry = this.trayEntry(id, true);
      if (entry) {
        entry.active = true;
        this.setTrayCount(entry, counts.get(id) ?? 0);
      }
    }
    this.relayoutTray();
  }

  // ---- slots ----

  get slotItems(): BoxItem[] {
    return (this.boxNode?.children ?? [])
      .filter((n) => n.isValid && !n._pendingDestroy)
      .map((n) => n.getComponent(BoxItem))
      .filter((b): b is BoxItem => !!b);
  }

  buildSlots(): void {
    const l = logic();
    const holder = this.boxNode;
    if (!l || !holder) return;
    for (const c of holder.children.slice()) {
      c.removeFromParent();
      c.destroy();
    }
    const slots = l.getHallBox();
    for (let s = 0; s < ConstValue.HALL_BOX_NUM; s++) {
      const pos = this.boxPos[s];
      const lock = pos?.getChildByName("lockNode");
      if (l.isHallBoxPosOpen(s)) {
        if (lock) lock.active = false;
        const box = slots[s];
        if (!box || !pos || !this.boxItem) continue;
        const item = instantiate(this.boxItem);
        if (!item) continue;
        item.active = true;
        item.name = `boxItem${s}`;
        holder.addChild(item);
        const at = holder.convertToNodeSpaceAR(pos.convertToWorldSpaceAR(new Vec2(0, 0)));
        item.setPosition(at.x, at.y);
        item.getComponent(BoxItem)?.setBox(box);
      } else if (lock) {
        lock.active = true;
        const label = lock.getChildByName("Label")?.getComponent(Label);
        if (label) label.string = lockText(s);
      }
    }
  }

  readonly updateBoxes = (): void => {
    for (const item of this.slotItems) item.updateBox();
  };

  readonly removeHallBox = (data: { index?: number }): void => {
    for (const item of this.slotItems) {
      if (item.box && Number(item.box.index) === Number(data?.index)) {
        item.node.removeFromParent();
        item.node.destroy();
      }
    }
  };

  readonly tipBox = (): void => {
    const l = logic();
    if (!l) return;
    const unlocking = l.getHallBox().some((b) => b?.state === Hall_Box_State.unlocking);
    for (const item of this.slotItems) if (item.tipBtn) item.tipBtn.active = !unlocking;
  };

  readonly shake = (): void => {
    this.scheduleOnce(this.shake, Utils.getRandomNumber(SHAKE_MIN, SHAKE_MAX));
    for (const item of Utils.getRandomElements(this.slotItems, 4)) if (item.shake()) break;
  };

  /** Puts the chapter carousel over the map (nothing in the game calls it). */
  initStageNode(): Node | null {
    if (!this.stageNode) return null;
    const n = instantiate(this.stageNode);
    if (!n) return null;
    n.setPosition(0, 380);
    n.setScale(1.5, 1.5);
    this.node.addChild(n);
    return n;
  }

  // ---- buttons ----

  btnBattleClicked(): void {
    const l = logic();
    timers.clearTimeout(this.showInterstitialAdTimeOut);
    this.showInterstitialAdTimeOut = -1;
    if (l) this.lastChapter = l.getChapter();
    AudioManager.Instance.play("battleStartBtn");
    raiseCondition(Game_Condition.onHallBattleBtnClicked);
    director.emit(Events.block_all);
    director.emit(Events.unblock_all);
    // Without a battle screen in the build the hall stays up rather than leaving nothing on screen.
    if (!hasScreen(BATTLE_SCREEN)) {
      tip("Str_NotOpen");
      return;
    }
    hideScreen("HUD");
    hideScreen("HDD");
    hideScreen("HallUI");
    openScreen(BATTLE_SCREEN, Node_ZOrder.second);
  }

  private openOrTip(name: string, layer: number, cb?: (ui: BaseUI) => void): void {
    AudioManager.Instance.playBtnClicked();
    if (!openScreen(name, layer, cb ?? null)) tip("Str_NotOpen");
  }

  btnMissionClicked(): void {
    this.openOrTip("MissionUI", Node_ZOrder.second);
  }

  btnSignClicked(): void {
    this.openOrTip("SignUI", Node_ZOrder.second);
  }

  btnRankClicked(): void {
    this.openOrTip("RankUI", Node_ZOrder.second, (ui) =>
      (ui as BaseUI & { setRankTag?: (t: number) => void }).setRankTag?.(RANK_TYPE_STAGE),
    );
  }

  btnAdBoxClicked(): void {
    this.openOrTip("AdBoxUI", Node_ZOrder.adBoxUI);
  }

  btnDailyBoxClicked(): void {
    this.openOrTip("DailyBoxUI", Node_ZOrder.second);
  }

  btnTestClicked(): void {
    this.openOrTip("TestNode", Node_ZOrder.second);
  }

  clickYSZCBtn(): void {
    CrossInterface.showWbTxtNode(0);
  }

  clickYHXYBtn(): void {
    CrossInterface.showWbTxtNode(1);
  }

  clickMoreBtn(): void {
    CrossInterface.showMoreGame();
  }

  clickAddIconBtn(): void {
    CrossInterface.shortCut();
  }

  /** The video box's progress: today's videos over the day's need (empty with no row for the day). */
  updateAdBoxProgress(): void {
    const l = logic();
    const btn = this.node.getChildByName("AdboxBtn");
    if (!l || !btn) return;
    const row = l.getAdBoxDayCfg();
    const need = Number(row?.ad_num);
    const count = Number(l.getDailyAdCount()) || 0;
    const bar = btn.getChildByName("ProgressBar")?.getComponent(ProgressBar);
    const label = btn.getChildByName("Label")?.getComponent(Label);
    if (!row || !(need > 0)) {
      if (bar) bar.progress = 0;
      if (label) label.string = "";
      return;
    }
    if (bar) bar.progress = Math.min(1, count / need);
    if (label) label.string = `${count}/${need}`;
  }

  /** Stamina icons fly to the hall's stamina widget (nothing sends this to the hall). */
  playFlyAnim(data: { currency?: number; worldPos?: { x: number; y: number } }): void {
    if (Number(data?.currency) !== Currency_Id.Stamina) return;
    const target = this.node.getChildByName("staNode")?.getChildByName(Reward_Icon[Currency_Id.Stamina] ?? "");
    if (!target) return;
    const from = this.node.convertToNodeSpaceAR(new Vec2(data.worldPos?.x ?? 0, data.worldPos?.y ?? 0));
    const to = this.node.convertToNodeSpaceAR(target.convertToWorldSpaceAR(new Vec2(0, 0)));
    flyIcons(this.node, FLY_POOL, `${Res_Path.icon}${Reward_Icon[Currency_Id.Stamina]}`, from, to);
    this.scheduleOnce(() => {
      target.getComponent(Animation)?.play();
      IEventManager.Get()?.triggerEvent(new EvtData_HUD_UpdateStamina());
    }, FLY_TIME);
  }
}
registerComponent("HallUI", HallUI);
registerScreen(HallUI);

/** The leaderboard kind of stage rankings. */
const RANK_TYPE_STAGE = 2;

/** The lock text of a closed slot. */
export function lockText(slot: number): string {
  const rm = ResourceManager.Instance;
  if (slot === ConstValue.HALL_BOX_NUM - 1) return rm.getString("Game_Str_HallBox3Unlock");
  const cond = ConstValue.HALL_BOX_SLOT_LOCK_COND[slot];
  return rm.getString("Game_Str_UnlockByStage", Number(cond ?? 0) + 1);
}
