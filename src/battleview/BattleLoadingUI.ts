/**
 * The screen between the hall and a stage battle: it sets the battle up, gathers every asset the
 * battle will need (the freeze effect and the battle sounds first, then each monster's and each
 * soldier's sounds, effects and art in wave and team order, each effect once, the abilities
 * last; folders after all single files), makes the effect and soldier-art pools, lets the loader
 * count them in, and opens the battle screen once everything has arrived.
 *
 * Once the list has loaded and before the battle screen opens, the clip frames of every unit
 * kind the battle shows are painted, at each unit's display scale, so none is painted during
 * play; the battle screen gives them back when it closes.
 */
import { BattleManager } from "../battle/BattleManager";
import type { AbilityRow, MonsterRow, SkillRow } from "../battle/BattleTables";
import { Node_ZOrder } from "../config/GameEnum";
import { BaseUI } from "../core/BaseUI";
import { type LoadItem, LoadingManager, type LoadList } from "../core/LoadingManager";
import { ResourceManager } from "../core/ResourceManager";
import { UIManager } from "../core/UIManager";
import { registerComponent } from "../engine/Component";
import { wallClock } from "../engine/clock";
import { log } from "../engine/log";
import type { Label } from "../engine/widgets/Label";
import type { ProgressBar } from "../engine/widgets/ProgressBar";
import { getGameApp } from "../game/KyGameCodeApp";
import type { SoldierRow } from "../game/tables";
import { BattleUI } from "./BattleUI";
import { prepareBattleUnitKindsFor } from "./battleUnitKinds";
import { gameLogic } from "./viewContext";

/** The battle sounds every stage battle loads, in this order. */
export const BATTLE_SOUNDS = [
  "battleBg",
  "battleStart",
  "combine",
  "fail",
  "success",
  "getCombineSta",
  "injuried",
  "monsterHomeDie",
  "moveHome",
  "talk1",
  "talk2",
  "talk3",
];

/** Milliseconds of clip-frame painting a frame of the loading screen may take (it paints one kind at least). */
const PAINT_BUDGET_MS = 8;

/** Screens of the hall the first-launch road builds hidden, by class name and layer. */
export interface HiddenHallScreen {
  open(): void;
}

export class BattleLoadingUI extends BaseUI {
  static override className = "BattleLoadingUI";
  static override bundleName = "resources";
  /** The hall's screens (top bar, tab bar, hall) opened hidden on the first-launch road; the hall sets it. */
  static hallScreens: HiddenHallScreen | null = null;

  label: Label | null = null;
  progressBar: ProgressBar | null = null;
  startTime: number | null = null;
  private opened = false;

  start(): void {
    if (!getGameApp()?.firstGuideMode) this.startBattleLoading();
  }

  startBattleLoading(): void {
    BattleManager.Instance.initBattle();
    const list = buildBattleLoadList();
    LoadingManager.Instance.loadBattleRes(list);
    this.startTime = wallClock.now();
  }

  update(): void {
    if (this.opened) return;
    const lm = LoadingManager.Instance;
    const p = lm.loadingProgress;
    if (this.progressBar) this.progressBar.progress = p;
    if (this.label) this.label.string = `${Math.min(99.99, Math.floor(100 * p))}%`;
    if (p < 1) return;
    if (getGameApp()?.firstGuideMode && this.startTime === null) {
      gameLogic()?.onLoadDone();
      this.startBattleLoading();
      BattleLoadingUI.hallScreens?.open();
      return;
    }
    // The list has loaded: the clip frames of every unit kind of this battle (soldiers of the
    // team, monsters of the waves) are painted now, at each one's display scale, a few kinds a
    // frame so the bar keeps moving.
    if (!prepareBattleUnitKindsFor(PAINT_BUDGET_MS)) return;
    this.opened = true;
    log("battle load time:", ((wallClock.now() - (this.startTime ?? wallClock.now())) / 1000).toFixed(2));
    UIManager.Instance.closeUI(BattleLoadingUI);
    UIManager.Instance.openUI(BattleUI, Node_ZOrder.first);
    lm.resetLoadingProgress();
  }
}
registerComponent("BattleLoadingUI", BattleLoadingUI);

/**
 * The asset list of the stage battle the manager holds, and the pools it needs (made here:
 * effect pools without a handler, soldier-art pools with "SoldierAnim").
 */
export function buildBattleLoadList(): Required<LoadList> {
  const rm = ResourceManager.Instance;
  const res: LoadItem[] = [{ bundle: "mainBundle", path: "./prefab/texiao/bingdong" }];
  const dir: LoadItem[] = [{ bundle: "monsterBundle", path: "./kyMonster" }];
  const seen = new Set<string>();
  const sound = (name: unknown) => {
    if (typeof name === "string" && name !== "") res.push({ bundle: "secondBundle", path: `./music/${name}` });
  };
  const effect = (name: unknown) => {
    if (typeof name !== "string" || name === "" || seen.has(name)) return;
    seen.add(name);
    res.push({ bundle: "mainBundle", path: `./prefab/texiao/${name}` });
    rm.addPool(name);
  };
  for (const s of BATTLE_SOUNDS) sound(s);

  const monsters: number[] = [];
  for (const g of BattleManager.Instance.getWaveComp()?.groupCfgs ?? []) {
    for (const ids of [g.front, g.mid, g.far]) {
      for (const id of ids ?? []) {
        const n = Number(id);
        if (Number.isFinite(n) && !monsters.includes(n)) monsters.push(n);
      }
    }
  }
  for (const id of monsters) {
    const m = rm.getJsonConfig<MonsterRow>("Tzmonster", id);
    if (!m) continue;
    effect(m.fly_res);
    sound(m.atk_music);
    sound(m.die_music);
    effect(m.fly_res2);
    if (Number(m.res_type) === 0 && Number(m.arms_res) !== 0) {
      const row = rm.getJsonConfig<Record<string, unknown>>(`${m.res}Anim`, m.arms_res);
      for (const v of Object.values(row ?? {})) {
        if (!Array.isArray(v)) continue;
        for (const clip of v) {
          if (typeof clip !== "string" || seen.has(clip)) continue;
          seen.add(clip);
          res.push({ bundle: "mainBundle", path: `./animation/monster/kulou/${clip}` });
        }
      }
    } else if (Number(m.res_type) === 1 && !seen.has(m.res)) {
      seen.add(m.res);
      dir.push({ bundle: "mainBundle", path: `./spine/${m.res}` });
    }
  }

  const logic = gameLogic();
  for (const id of logic?.getTeam() ?? []) {
    const row = rm.getJsonConfig<SoldierRow & { skill?: string[] }>("Tznpc", id);
    if (!row) continue;
    if (row.res && !seen.has(row.res)) {
      seen.add(row.res);
      res.push({ bundle: "soldierBundle", path: `./kySoldier/${row.res}` });
      rm.addPool(row.res, "SoldierAnim");
    }
    sound(row.atk_music);
    sound(row.call_music);
    sound(row.die_music);
    const names: unknown[] = [row.fly_res, row.fly_res2];
    const stars = logic?.getSoldier(id)?.skillStar ?? [];
    (row.skill ?? []).forEach((line, k) => {
      const star = Number(stars[k]) || 0;
      if (star <= 0) return;
      const ss = rm.getJsonConfig<{ skill?: string[] }>("skillstar", line);
      const skillId = ss?.skill?.[star - 1];
      const sk = skillId === undefined ? null : rm.getJsonConfig<SkillRow>("skill", skillId);
      if (sk) names.push(sk.fly_res, sk.fly_res2, sk.buff_res, sk.self_res);
    });
    for (const n of names) effect(n);
  }

  for (const id of BattleManager.Instance.getAllAbilities()) {
    const a = rm.getJsonConfig<AbilityRow & { atk_music?: string; call_music?: string }>("ability", id);
    if (!a) continue;
    sound(a.atk_music);
    sound(a.call_music);
    const names: unknown[] = [a.fly_res, a.fly_res2, a.buff_res];
    for (const sid of a.skill ?? []) {
      const sk = rm.getJsonConfig<SkillRow>("skill", sid);
      if (!sk) continue;
      sound(sk.music);
      names.push(sk.fly_res, sk.fly_res2, sk.buff_res, sk.self_res);
    }
    for (const n of names) effect(n);
  }
  return { res, dir };
}
