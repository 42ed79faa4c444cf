import type { AbilityRow } from "./BattleTables";
import type { CombineAIComponent } from "./components/CombineAIComponent";
import type { CombineComponent } from "./components/CombineComponent";
import type { Entity } from "./entity/Entity";
import type { System } from "./entity/System";

/**
 * The battle systems by name. Each system module registers its instance getter when it
 * loads (`registerBattleSystem`), and the world builds its list from the names it wants,
 * so the world and the systems do not import each other in a circle. `./systems/index.ts`
 * loads every system module.
 */
export type BattleSystemName =
  | "BattleWaveSystem"
  | "BattleGlobalSkillSystem"
  | "BattleBuffSystem"
  | "BattleAttackSystem"
  | "BattleMoveSystem"
  | "CombineAISystem"
  | "CombineSystem";

/** What the world and the manager call on the attack system besides its turn. */
export interface AttackSystemApi extends System {
  /** Deals an ability's damage to the given monsters and applies its follow-up skills. */
  castAbility(cfg: AbilityRow, targets: Entity[]): void;
}
/** The passive system: rebuilds the effective values at its next turn once flagged. */
export interface GlobalSkillSystemApi extends System {
  setUpdateFlag(): void;
}
/** The spawner: called by the world on a home fall and by the ad freeze. */
export interface WaveSystemApi extends System {
  createRowMonster(wave: import("./components/BattleWave").BattleWave, ids: string[], counts: string[]): void;
  startNextWave(wave: import("./components/BattleWave").BattleWave, afterHomeFall?: boolean): void;
  freeze(seconds: number): void;
}
/** The arena opponent. */
export interface CombineAISystemApi extends System {
  clearTimeOut(ai: CombineAIComponent): void;
}
/** The merge-board rules; action records are the board's own types. */
export interface CombineSystemApi {
  initPieces(board: CombineComponent): void;
  onAddPiece(board: CombineComponent, index: number): object[];
  removeAndDown(board: CombineComponent, index: number): object[];
  getMaxLv(board: CombineComponent): number;
  getClickCombineableIndex(pieces: number[]): number[];
}

interface SystemApis {
  BattleWaveSystem: WaveSystemApi;
  BattleGlobalSkillSystem: GlobalSkillSystemApi;
  BattleBuffSystem: System;
  BattleAttackSystem: AttackSystemApi;
  BattleMoveSystem: System;
  CombineAISystem: CombineAISystemApi;
  CombineSystem: CombineSystemApi;
}

const getters = new Map<BattleSystemName, () => unknown>();

export function registerBattleSystem<N extends BattleSystemName>(name: N, getInstance: () => SystemApis[N]): void {
  getters.set(name, getInstance);
}

/** The system's instance, or null while its module is not loaded. */
export function getBattleSystem<N extends BattleSystemName>(name: N): SystemApis[N] | null {
  const get = getters.get(name);
  return get ? (get() as SystemApis[N]) : null;
}
