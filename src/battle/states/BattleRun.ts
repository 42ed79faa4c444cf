/** Advances the battle every frame: one system's turn, movement, sounds, talk, impacts, restore. */

import { ConstValue } from "../../config/GameConst";
import { AudioManager } from "../../core/AudioManager";
import { EvtData_Battle_OnStart, EvtData_BattleUI_AddBoom } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { Pelorn } from "../../core/Pelorn";
import type { State } from "../../core/StateMachine";
import { random } from "../../engine/random";
import { g_game } from "../../game/KyGameCodeApp";
import { BattleField } from "../BattleField";
import type { BattleLogic } from "../BattleLogic";
import { BattleManager } from "../BattleManager";
import { getBattleSystem } from "../BattleSystems";
import { BattleWave } from "../components/BattleWave";

/** Platform hooks around a battle (recording); the adapter's are empty. */
function platformHook(name: "startRecord" | "stopRecord"): void {
  // Without a game or an adapter this does nothing; an adapter that exists must have both methods.
  g_game?.platformAdapter?.[name]();
}

export class BattleRun implements State<BattleLogic> {
  private static instance: BattleRun | null = null;
  static get Instance(): BattleRun {
    BattleRun.instance ??= new BattleRun();
    return BattleRun.instance;
  }

  /**
   * Slot in `owner.systems` that gets the next turn.
   */
  sysIndex = 0;
  /** Battle seconds since the run began. */
  runTime = 0;
  /** Per system name, the `runTime` of its last turn. */
  sysTime = new Map<string, number>();
  /**
   * Battle seconds left until the next random talk sound, drawn from 0 to 5.
   */
  talkCount = 0;

  enter(owner: BattleLogic): void {
    platformHook("startRecord");
    // Goes out before `registerEvents()`, so handlers registered there do not receive it.
    IEventManager.Get()?.triggerEvent(new EvtData_Battle_OnStart());
    this.sysIndex = 0;
    this.runTime = 0;
    // Times kept from an earlier battle would exceed the new `runTime` and give systems negative
    // deltas.
    this.sysTime = new Map();
    this.talkCount = 5 * random.rules.random();
    owner.registerEvents();
    const wave = owner.enemyActor.getComponent(BattleWave);
    if (wave) wave.nextWaveCount = ConstValue.BATTLE_STAGE_ADD_MONSTER_DELAY;
    Pelorn.scheduleUpdate(owner);
  }

  execute(owner: BattleLogic): void {
    if (g_game && g_game.battlePause > 0) return;
    const bm = BattleManager.Instance;
    const t = bm.getBattleDeltaTime();
    this.runTime += t;
    // The map scrolls on battle time, before the systems look at where things stand.
    BattleField.get().scroll?.step(t);
    const systems = owner.systems;
    const move = getBattleSystem("BattleMoveSystem");
    if (systems.length > 0) {
      if (this.sysIndex >= systems.length) this.sysIndex = 0;
      const s = systems[this.sysIndex];
      if (s !== move) {
        const last = this.sysTime.get(s.name) ?? 0;
        s.update(this.runTime - last);
        this.sysTime.set(s.name, this.runTime);
      }
    }
    // A turn that ended the battle ends the frame: nothing moves after the result.
    if (owner.stateMechine.getCurrent() !== this) return;
    move?.update(t);
    this.sysIndex = systems.length > 0 ? (this.sysIndex + 1) % systems.length : 0;

    if (owner.audios !== "") {
      const names = owner.audios.split(",");
      owner.audios = "";
      for (const n of names) if (n) AudioManager.Instance.play(n);
    }
    this.talkCount -= t;
    if (this.talkCount <= 0) {
      const k = 1 + Math.min(2, Math.floor(random.rules.random() * 3));
      AudioManager.Instance.play(`talk${k}`);
      this.talkCount = 5 * random.rules.random();
    }
    if (owner.booms.length > 0) {
      const booms = owner.booms;
      owner.booms = [];
      const bus = IEventManager.Get();
      for (const b of booms) bus?.triggerEvent(new EvtData_BattleUI_AddBoom(b.res, b.targetPos));
    }
    if (owner.recovery) bm.doRecovery();
  }

  /**
   * Undoes `enter` in reverse order: updates stop first, then events, then recording.
   */
  exit(owner: BattleLogic): void {
    Pelorn.unscheduleUpdate(owner);
    owner.unregisterEvents();
    platformHook("stopRecord");
  }
}
