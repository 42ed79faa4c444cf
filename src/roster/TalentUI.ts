/**
 * The talent tab: talent points, home level with its bar and title badge, the title-salary
 * entry, six bookmarks over a list of six talent rows, the two battle abilities with their
 * unlock state, and the reset for a video.
 */

import { Json_Name, Node_ZOrder, Res_Path, VIDEO_AD_TAG } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { BaseUI } from "../core/BaseUI";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { openScreen, registerScreen } from "../core/ScreenRegistry";
import { UIManager } from "../core/UIManager";
import type { Animation } from "../engine/animation/Animation";
import { registerComponent } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import { log } from "../engine/log";
import { type Node, NodeEventType } from "../engine/Node";
import type { Label } from "../engine/widgets/Label";
import type { ProgressBar } from "../engine/widgets/ProgressBar";
import { ScrollView } from "../engine/widgets/ScrollView";
import { Sprite } from "../engine/widgets/Sprite";
import type { Toggle } from "../engine/widgets/Toggle";
import { balanceText } from "../game/amountText";
import { BigNumberHelper } from "../game/BigNumberHelper";
import type { TalentRow } from "../game/economyTables";
import { NumericalSetup } from "../game/NumericalSetup";
import { TipUI } from "../hall/TipUI";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { NATIVE_PLACE_TYPE } from "../platform/sdk/WbNativeAdMgr";
import { fitAboveTabBar, gameLogic, quickTip, setFrame, show, str, tableRows } from "./rosterKit";
import { TalentItem } from "./TalentItem";

/** An `ability` row as the tab reads it. */
export interface AbilityRow {
  id: number;
  res: string;
  dis: string;
  /**
   * The first chapter in which the ability works: with unlock 5 it is locked in chapter 4 and open
   * in chapter 5.
   */
  unlock: number;
}

/** The talent table grouped by bookmark, then position, each list in table order. */
export function groupTalents(rows: readonly TalentRow[]): Map<number, Map<number, TalentRow[]>> {
  const out = new Map<number, Map<number, TalentRow[]>>();
  for (const r of rows) {
    // Map lookups do not convert types, so both keys are made numbers here. switchScrollView looks
    // a bookmark up by number, and a key left as the text "2" would never match 2.
    const b = Number(r.bookmark);
    const p = Number(r.position);
    if (!out.has(b)) out.set(b, new Map());
    const byPos = out.get(b)!;
    if (!byPos.has(p)) byPos.set(p, []);
    byPos.get(p)!.push(r);
  }
  return out;
}

/**
 * Start fills the data and draws everything once. Later changes come in through the two bus
 * events, the bookmark toggles and the reset, and each redraws only its own part. Node fields may
 * stay null, so the methods check a field before they use it.
 */
export class TalentUI extends BaseUI {
  static override className = "TalentUI";

  talentItem: Node | null = null;
  scrollView: Node | null = null;
  content: Node | null = null;
  talentPointLabel: Label | null = null;
  homeLvLabel: Label | null = null;
  homeExp: Label | null = null;
  homeProgress: ProgressBar | null = null;
  /**
   * Label i belongs to bookmark i + 1, as do the toggles read in updateTags.
   */
  tagLabels: Label[] = [];
  /**
   * Matched by index with the ability table: node 0 shows row 0, whatever the id of that row.
   */
  abilities: Node[] = [];
  tipNode: Node | null = null;
  titleIcon: Sprite | null = null;
  titleGoldAnim: Animation | null = null;

  talents = new Map<number, Map<number, TalentRow[]>>();
  /**
   * The bookmark on show, counted from 1. onCheck compares against it and the reset rebuilds the
   * list from it, so it has to change together with the list.
   */
  curTag = 1;
  /**
   * True only while the two listeners are on the bus. It keeps a second enable from adding them
   * twice, and it stays false when there was no bus, so a later enable tries again.
   */
  private listening = false;

  override onEnable(): void {
    super.onEnable();
    CrossInterface.showNativeInsert(NATIVE_PLACE_TYPE.BASE);
    const bus = IEventManager.Get();
    if (bus && !this.listening) {
      this.listening = true;
      bus.addListener(EventType.ui_update_talent_point, this.updateTalentPoint, this);
      bus.addListener(EventType.ui_talent_update_item_state, this.updateItemsState, this);
    }
  }

  onDisable(): void {
    const bus = IEventManager.Get();
    if (!bus || !this.listening) return;
    this.listening = false;
    bus.removeListener(EventType.ui_update_talent_point, this.updateTalentPoint, this);
    bus.removeListener(EventType.ui_talent_update_item_state, this.updateItemsState, this);
  }

  /**
   * The order matters: initTalents has to group the table before switchScrollView reads the
   * groups, or the list would come out empty.
   */
  start(): void {
    this.initLabels();
    this.updateTags();
    this.initHome();
    this.initTalents();
    this.initAbilities();
    this.curTag = 1;
    this.switchScrollView(1);
    const logic = gameLogic();
    const lvRow = logic?.getHomeLvCfg();
    if (lvRow) setFrame(this.titleIcon, Res_Path.title, lvRow.title);
    this.updateTitleGoldAnim();
    fitAboveTabBar(this.scrollView);
  }

  initLabels(): void {
    this.updateTalentPoint();
    this.tagLabels.forEach((l, i) => {
      if (l) l.string = str(`Game_Str_TalentBookmark${i + 1}`);
    });
  }

  updateTalentPoint(): void {
    const logic = gameLogic();
    if (this.talentPointLabel && logic) this.talentPointLabel.string = balanceText(logic.getTalentPoint());
  }

  private toggles(): readonly Node[] {
    return this.node.getChildByName("New ToggleContainer")?.children ?? [];
  }

  updateTags(): void {
    const logic = gameLogic();
    if (!logic) return;
    this.toggles().forEach((t, i) => {
      const lock = t.getChildByName("lockButton");
      if (!lock) return;
      const lv = logic.getTalentLockLv(i + 1);
      // The lock shows while the home level is below the bookmark's level: with 5 required, level
      // 4 shows it and level 5 hides it.
      lock.active = logic.getHomeLv() < lv;
    });
  }

  initHome(): void {
    const logic = gameLogic();
    if (!logic) return;
    const lv = logic.getHomeLv();
    if (this.homeLvLabel) this.homeLvLabel.string = String(lv);
    const exp = BigNumberHelper.backToBigNumber(logic.getHomeExp());
    const need = NumericalSetup.getHomeLvupExp(lv);
    if (this.homeExp) this.homeExp.string = `${exp.toFixed(0)}/${need.toFixed(0)}`;
    if (this.homeProgress) {
      // With 30 of 120 the bar stands at 0.25. A need of zero skips the division and gives an
      // empty bar. The clamp on the next line holds 150 of 100 at a full bar, while the text above
      // still reads 150/100.
      const f = need.isGreaterThan(0) ? exp.div(need).toNumber() : 0;
      this.homeProgress.progress = Math.min(1, Math.max(0, Number.isFinite(f) ? f : 0));
    }
  }

  initTalents(): void {
    this.talents = groupTalents(tableRows<TalentRow>(Json_Name.talent));
  }

  initAbilities(): void {
    const logic = gameLogic();
    const rm = ResourceManager.Instance;
    // The table is looked for before it is read, because it may not be loaded. An empty list then
    // leaves the ability nodes as they are laid out.
    const rows = rm.resourceMap.json.has(Json_Name.ability) ? tableRows<AbilityRow>(Json_Name.ability) : [];
    if (rows.length === 0) log("talent tab: no ability table in this build; the abilities show as laid out");
    this.abilities.forEach((node, i) => {
      const row = rows[i];
      if (!node || !row) return;
      setFrame(node.getChildByName("New Sprite")?.getComponent(Sprite), Res_Path.talent, row.res);
      // Without game logic no chapter can be compared, so the ability counts as unlocked.
      const locked = !!logic && logic.getChapter() < Number(row.unlock);
      show(node.getChildByName("abilityMask"), locked);
      // The handlers added below are new functions on each call and cannot be removed by
      // reference. Clearing by event type keeps a repeated call from stacking them.
      node.off(NodeEventType.TOUCH_START);
      node.off(NodeEventType.TOUCH_END);
      node.off(NodeEventType.TOUCH_CANCEL);
      if (locked) {
        node.on(NodeEventType.TOUCH_END, () => quickTip("Game_Str_UnlockByStage", row.unlock), this);
        return;
      }
      // The tip shows only while the finger is down. Both the end and the cancel hide it, since a
      // touch that is taken over by something else never sends an end.
      node.on(NodeEventType.TOUCH_START, () => this.tipAbility(row), this);
      node.on(NodeEventType.TOUCH_END, () => show(this.tipNode, false), this);
      node.on(NodeEventType.TOUCH_CANCEL, () => show(this.tipNode, false), this);
    });
  }

  tipAbility(row: AbilityRow): void {
    const tip = this.tipNode;
    if (!tip) return;
    tip.active = true;
    // Found by its component name, because Label is imported here as a type only and has no class
    // to pass at run time.
    const label = tip.getComponentInChildren("Label") as Label | null;
    if (label) label.string = String(row.dis ?? "");
  }

  /** The rows on show, in position order. */
  items(): TalentItem[] {
    // Children of the content without a TalentItem are dropped, so callers may use each entry
    // without a check.
    return (this.content?.children ?? []).map((c) => c.getComponent(TalentItem)).filter((x): x is TalentItem => !!x);
  }

  switchScrollView(bookmark: number): void {
    const content = this.content;
    const template = this.talentItem;
    if (!content || !template) return;
    // The loop walks a copy, because removing a child changes the live list and would make it skip
    // rows.
    for (const c of content.children.slice()) {
      // Detached before it is destroyed, so that items() cannot return old rows beside the new
      // ones.
      c.removeFromParent();
      c.destroy();
    }
    this.scrollView?.getComponent(ScrollView)?.scrollToTop(0);
    const byPos = this.talents.get(Number(bookmark));
    if (!byPos) return;
    // A Map keeps its keys in the order they were added, which is table order. The numeric compare
    // puts positions 10, 2, 1 as 1, 2, 10; a plain sort would compare them as text and put 10
    // before 2.
    for (const pos of [...byPos.keys()].sort((a, b) => a - b)) {
      const row = instantiate(template);
      if (!row) continue;
      content.addChild(row);
      row.active = true;
      row.getComponent(TalentItem)?.setInfo(pos, byPos.get(pos)!);
    }
  }

  updateItemsState(): void {
    for (const item of this.items()) item.updateState();
  }

  updateTitleGoldAnim(): void {
    const anim = this.titleGoldAnim;
    const logic = gameLogic();
    if (!anim || !logic) return;
    // The animation rests only when a daily title gold is recorded and its ad reward is taken as
    // well; in any other case it plays.
    if (logic.getDailyTitleGold() !== "" && logic.isAdGetTitleGold()) {
      anim.stop();
      // Stopping can leave the parts in the middle of a movement, so the rest pose is set by hand:
      // all children hidden and upright, then only the background visible, at normal scale.
      for (const c of anim.node.children) {
        c.opacity = 0;
        c.angle = 0;
      }
      const bg = anim.node.getChildByName("Background");
      if (bg) bg.opacity = 255;
      anim.node.setScale(1);
    } else anim.play();
  }

  onCheck(toggle: Toggle, data: string): void {
    AudioManager.Instance.playBtnClicked();
    const tag = Number(data);
    // A toggle that is being switched off, a tap on the bookmark already open and data that is no
    // number all leave the list alone, which also keeps its scroll position. The click sound has
    // played by then in every case.
    if (toggle?.isChecked && tag !== this.curTag && Number.isFinite(tag)) {
      this.curTag = tag;
      this.switchScrollView(tag);
    }
  }

  btnTagLockClicked(_e: unknown, data: string): void {
    // Falls back to -1 when there is no game logic to ask.
    const lv = gameLogic()?.getTalentLockLv(Number(data)) ?? -1;
    quickTip("Game_Str_OpenByLv2", lv);
  }

  btnResetTalentClicked(): void {
    UIManager.Instance.openUI(TipUI, Node_ZOrder.second, (tip) => {
      if (tip.node_ad) tip.node_ad.active = true;
      // Yes only: No closes the question with nothing changed.
      tip.updateUI(str("Game_Str_ResetTalent"), () => this.resetForVideo());
    });
  }

  private resetForVideo(): void {
    const logic = gameLogic();
    // The reset sits in the callback handed to toAd, so nothing changes until that callback runs.
    // It is wrapped in inOneSave together with whatever resetTalent writes.
    logic?.toAd(() => {
      logic.inOneSave(() => logic.resetTalent());
      // The tab may have been closed by the time the callback runs. The talents are reset all the
      // same; only the redraw is left out, as its nodes would be gone.
      if (this.isValid && this.node?.isValid) {
        this.switchScrollView(this.curTag);
        this.updateTalentPoint();
      }
      UIManager.Instance.closeUI(TipUI);
    }, VIDEO_AD_TAG.resetTalent);
  }

  btnTitleGoldClicked(): void {
    // Opened by its registered name, so this module does not import that screen.
    openScreen("TitleGoldUI", Node_ZOrder.second);
  }

  btnClosedClicked(): void {
    UIManager.Instance.closeUI(TalentUI);
  }
}
registerComponent("TalentUI", TalentUI);
registerScreen(TalentUI);
