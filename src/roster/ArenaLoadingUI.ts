/**
 * The versus screen: hides the hall's screens, shows both players, creates the arena battle,
 * preloads its sounds, soldier art and effects, and opens the battle screen at 100 %.
 */

import { Currency_Id, Json_Name, Node_ZOrder, Res_Path } from "../config/GameEnum";
import { BaseUI } from "../core/BaseUI";
import { LoadingManager } from "../core/LoadingManager";
import { ResourceManager } from "../core/ResourceManager";
import { hideScreen, openScreen, registerScreen, showScreen } from "../core/ScreenRegistry";
import { UIManager } from "../core/UIManager";
import { registerComponent } from "../engine/Component";
import { log, warn } from "../engine/log";
import type { Label } from "../engine/widgets/Label";
import type { ProgressBar } from "../engine/widgets/ProgressBar";
import type { Sprite } from "../engine/widgets/Sprite";
import { balanceText } from "../game/amountText";
import { type ArenaPlayer, arenaBattleManager } from "./ArenaPlayer";
import { arenaPreloadList, type PreloadTables } from "./arenaPreload";
import { gameLogic, quickTip, tableRows } from "./rosterKit";

/** The hall's screens the versus screen hides and the result screen shows again. */
export const HALL_FRAME = ["HUD", "HDD", "HallUI", "ArenaUI"] as const;

/** The percentage shown: whole percent, but at most 99.99 (a finished load reads 99.99%). */
export function versusPercent(progress: number): string {
  // Rounds down, so 0.578 reads 57%, while 1 would give 100 and is held at 99.99.
  return `${Math.min(99.99, Math.floor(100 * progress))}%`;
}

/**
 * A table that is not loaded counts as empty instead of being read. The skill and ability tables
 * go through here; the soldier and skill-star tables are read directly and have to be loaded.
 */
function optionalRows<T>(name: string): T[] {
  return ResourceManager.Instance.resourceMap.json.has(name) ? tableRows<T>(name) : [];
}

/**
 * The opponent has to be set before start runs, because start gives up without one; ArenaSearchUI
 * does this in its openScreen callback. start then creates the battle and begins the load, and
 * update follows the progress until the battle screen can open.
 */
export class ArenaLoadingUI extends BaseUI {
  static override className = "ArenaLoadingUI";

  label: Label | null = null;
  progressBar: ProgressBar | null = null;
  masterHead: Sprite | null = null;
  enemyHead: Sprite | null = null;
  masterName: Label | null = null;
  enemyName: Label | null = null;
  masterRankPointLabel: Label | null = null;
  enemyRankPointLabel: Label | null = null;
  enemy: ArenaPlayer | null = null;
  /**
   * True from the moment start has requested the load until progress reaches 1. Before that,
   * update ignores whatever progress the shared LoadingManager still holds.
   */
  private loading = false;

  override onLoad(): void {
    super.onLoad();
    for (const name of HALL_FRAME) hideScreen(name);
  }

  setEnemy(enemy: ArenaPlayer): void {
    this.enemy = enemy;
    const logic = gameLogic();
    const rm = ResourceManager.Instance;
    // Without the game logic the player's side stays as the prefab has it, and the opponent's side
    // is still filled.
    if (logic) {
      if (this.masterHead) rm.setHeadSpriteFrame(this.masterHead, Res_Path.head, logic.getHeadUrl());
      if (this.masterName) this.masterName.string = logic.getUserName();
      if (this.masterRankPointLabel)
        this.masterRankPointLabel.string = balanceText(logic.getCurrency(Currency_Id.RankPoint) ?? 0);
    }
    if (this.enemyHead) rm.setHeadSpriteFrame(this.enemyHead, Res_Path.head, enemy.img);
    if (this.enemyName) this.enemyName.string = enemy.name;
    if (this.enemyRankPointLabel) this.enemyRankPointLabel.string = enemy.value;
  }

  start(): void {
    const manager = arenaBattleManager();
    if (!manager || !this.enemy) {
      warn("versus: no arena battle in this build; back to the arena tab");
      quickTip("Str_NotOpen");
      this.goBack();
      return;
    }
    // The battle must exist before getAllTeam is asked for the soldiers of both line-ups, from
    // which the preload list is made.
    manager.initArenaBattle(this.enemy);
    const tables: PreloadTables = {
      soldiers: tableRows(Json_Name.tznpc),
      skillLines: tableRows(Json_Name.skillStar),
      skills: optionalRows(Json_Name.skill),
      abilities: optionalRows(Json_Name.ability),
    };
    const plan = arenaPreloadList(manager.getAllTeam(), tables);
    const rm = ResourceManager.Instance;
    // Pools are registered before the load starts; an entry without a handler passes null.
    for (const p of plan.pools) rm.addPool(p.name, p.handler ?? null);
    LoadingManager.Instance.loadBattleRes({ res: plan.res });
    this.loading = true;
  }

  update(): void {
    if (!this.loading) return;
    const progress = LoadingManager.Instance.loadingProgress;
    if (this.progressBar) this.progressBar.progress = progress;
    if (this.label) this.label.string = versusPercent(progress);
    if (progress < 1) return;
    // Cleared first, so later frames cannot open the battle a second time.
    this.loading = false;
    UIManager.Instance.closeUI(ArenaLoadingUI);
    // On success the hall's screens stay hidden until the result screen shows them. On failure the
    // battle created in start is dropped and they return at once.
    if (!openScreen("BattleUI", Node_ZOrder.first)) {
      warn("versus: there is no battle screen; back to the arena tab");
      arenaBattleManager()?.clearBattle();
      for (const name of HALL_FRAME) showScreen(name);
    }
    // Runs on both outcomes, after the last reading of the progress, since the manager is shared
    // with other loads.
    LoadingManager.Instance.resetLoadingProgress();
  }

  /**
   * Called from start before any battle was created, so there is none to clear.
   */
  private goBack(): void {
    for (const name of HALL_FRAME) showScreen(name);
    log("versus: closed without a battle");
    UIManager.Instance.closeUI(ArenaLoadingUI);
  }
}
registerComponent("ArenaLoadingUI", ArenaLoadingUI);
registerScreen(ArenaLoadingUI);
