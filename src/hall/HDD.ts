/**
 * The hall's tab bar: five tabs switch the main screen between the roster, the hall, the shop,
 * the talents and the arena (locked until enough chapters are cleared). A tab screen lives only
 * while its tab is current. A tab whose screen is not in this build answers "not open yet".
 * It is the landing point of the soldier-piece fly-in.
 */

import { ConstValue } from "../config/GameConst";
import { Node_ZOrder, Res_Path } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { BaseUI } from "../core/BaseUI";
import { EvtData_Quick_Tip } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { registerScreen, screenClass } from "../core/ScreenRegistry";
import { type UIClass, UIManager } from "../core/UIManager";
import { registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { warn } from "../engine/log";
import { Vec2 } from "../engine/math";
import type { Layout } from "../engine/widgets/Layout";
import type { Toggle } from "../engine/widgets/Toggle";
import { Widget } from "../engine/widgets/Widget";
import { g_game } from "../game/KyGameCodeApp";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { FLY_POOL, flyIcons } from "./HUD";

/** The screen of each tab, by tab index. */
export const TAB_SCREENS = ["SoldierUI", "HallUI", "ShopUI", "TalentUI", "ArenaUI"] as const;
export const HALL_TAB = 1;
export const ARENA_TAB = 4;
export const TAB_SIZE = { checked: { width: 166, height: 129 }, unchecked: { width: 146, height: 126 } } as const;

function tip(id: string, p1?: string | number): void {
  IEventManager.Get()?.triggerEvent(new EvtData_Quick_Tip(id, p1));
}

export class HDD extends BaseUI {
  static override className = "HDD";

  ctoggles: Toggle[] = [];
  defaultToggle: Toggle | null = null;
  tips: Widget[] = [];
  layout: Layout | null = null;
  /** The current tab. */
  curUI = HALL_TAB;
  /** The tab list, fixed at start: a screen class or nothing per tab. */
  tabUIs: (UIClass | null)[] = [];

  override onLoad(): void {
    super.onLoad();
    // The bar keeps to the edge of the visible screen, whatever the screen root's size.
    const fit = this.node.getComponent(Widget);
    if (fit) fit.target = director.getScene();
    const bus = IEventManager.Get();
    bus?.addListener(EventType.fly_soldier_piece, this.playFlyAnim, this);
    bus?.addListener(EventType.hdd_update_lock, this.updateLock, this);
    bus?.addListener(EventType.ui_hdd_switch_ui, this.switchUI, this);
  }

  onDestroy(): void {
    const bus = IEventManager.Get();
    bus?.removeListener(EventType.fly_soldier_piece, this.playFlyAnim, this);
    bus?.removeListener(EventType.hdd_update_lock, this.updateLock, this);
    bus?.removeListener(EventType.ui_hdd_switch_ui, this.switchUI, this);
  }

  override onEnable(): void {
    super.onEnable();
    CrossInterface.hideRfBanner();
  }

  start(): void {
    this.tabUIs = TAB_SCREENS.map((name) => screenClass(name));
    this.curUI = HALL_TAB;
    this.changeUI();
    if (this.defaultToggle) this.defaultToggle.isChecked = true;
    this.updateLock();
    this.updateLayout();
  }

  /** Opens the current tab's screen on the tab layer. */
  changeUI(): void {
    const cls = this.tabUIs[this.curUI];
    if (cls) UIManager.Instance.openUI(cls, Node_ZOrder.first);
  }

  /** A tab's check event (custom data: its index as text). */
  onCheck(toggle: Toggle, data: unknown): void {
    // A group that reports its first check when the bar wakes (before the bar's start has set
    // the tabs up) changes nothing: the start opens the hall tab itself.
    if (this.tabUIs.length === 0) return;
    AudioManager.Instance.playBtnClicked();
    if (toggle?.isChecked) {
      const n = Number(data);
      const logic = g_game?.getGameLogic();
      if (n === ARENA_TAB && logic && logic.getChapter() <= ConstValue.ARENA_OPEN_CONDITION) {
        tip("Game_Str_OpenArenaByStage", ConstValue.ARENA_OPEN_CONDITION);
        this.recheckCurrent();
      } else if (Number.isInteger(n) && this.tabUIs[n]) {
        if (n !== this.curUI) {
          const old = this.tabUIs[this.curUI];
          if (old) UIManager.Instance.closeUI(old);
          this.curUI = n;
          this.changeUI();
        }
      } else {
        tip("Str_NotOpen");
        this.recheckCurrent();
      }
    }
    this.updateLayout();
  }

  private recheckCurrent(): void {
    const t = this.ctoggles[this.curUI];
    if (t && !t.isChecked) t.isChecked = true;
  }

  /** Checked tabs are larger; the red marks re-align and the row lays out again. */
  updateLayout(): void {
    for (const t of this.ctoggles) {
      if (!t?.node) continue;
      const s = t.isChecked ? TAB_SIZE.checked : TAB_SIZE.unchecked;
      t.node.setContentSize(s.width, s.height);
    }
    for (const w of this.tips) w?.updateAlignment();
    this.layout?.updateLayout();
  }

  /** The arena tab is gray with its padlock until the chapter passes the opening condition. */
  readonly updateLock = (): void => {
    const logic = g_game?.getGameLogic();
    const arena = this.ctoggles[ARENA_TAB]?.node;
    if (!logic || !arena) return;
    const locked = logic.getChapter() <= ConstValue.ARENA_OPEN_CONDITION;
    const rm = ResourceManager.Instance;
    rm.grayNodeRecursively(arena, locked);
    const lock = arena.getChildByName("lock");
    if (lock) {
      lock.active = locked;
      if (locked) rm.grayNodeRecursively(lock, false);
    }
  };

  /** Checks the tab whose screen has the same prefab as the payload's screen class. */
  readonly switchUI = (data: { ui?: UIClass }): void => {
    let url = "";
    try {
      url = data?.ui?.getUrl() ?? "";
    } catch {
      url = "";
    }
    const i = this.tabUIs.findIndex((c) => c && c.getUrl() === url);
    if (i < 0) {
      warn("HDD.switchUI: no tab shows", url);
      return;
    }
    const t = this.ctoggles[i];
    if (t) t.isChecked = true;
  };

  /** Three piece icons fly from where they were granted to the roster tab. */
  readonly playFlyAnim = (data: { cfg?: { res?: string }; worldPos?: { x: number; y: number } }): void => {
    const roster = this.ctoggles[0]?.node;
    if (!data?.cfg?.res || !roster) return;
    const from = this.node.convertToNodeSpaceAR(new Vec2(data.worldPos?.x ?? 0, data.worldPos?.y ?? 0));
    const to = this.node.convertToNodeSpaceAR(roster.convertToWorldSpaceAR(new Vec2(0, 0)));
    flyIcons(this.node, FLY_POOL, `${Res_Path.soldierPieceIcon}${data.cfg.res}`, from, to);
  };
}
registerComponent("HDD", HDD);
registerScreen(HDD);
