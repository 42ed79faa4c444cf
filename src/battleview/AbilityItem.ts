/**
 * One ability button of the battle screen: locked until its chapter (with a one-time unlock
 * clip), masked until the battle starts, then ready or cooling down in battle time (the count
 * stands still at speed 0 and runs twice as fast at speed 2).
 */
import { BattleManager } from "../battle/BattleManager";
import type { AbilityRow } from "../battle/BattleTables";
import { Ability_Type, Game_Condition, Skill_Effect } from "../config/GameEnum";
import {
  EvtData_Battle_CastAbility,
  EvtData_BattleUI_BlockTouch,
  EvtData_BattleUI_CloseAbilityMode,
  EvtData_BattleUI_SetAbilityMode,
  EvtData_Game_Condition,
  EvtData_Quick_Tip,
} from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { Animation } from "../engine/animation/Animation";
import { Component, registerComponent } from "../engine/Component";
import { type Node, NodeEventType } from "../engine/Node";
import type { Label } from "../engine/widgets/Label";
import type { ProgressBar } from "../engine/widgets/ProgressBar";
import type { Sprite } from "../engine/widgets/Sprite";
import { gameLogic } from "./viewContext";

/**
 * Two counters run side by side: cdCount climbs towards cd, and maskCount towards the time of the
 * config row. Both end in showMask, and the mask node's active flag is also what btnClicked reads
 * to refuse a press. setCfg has to come first because the other steps read the row it stores, and
 * onLoad must have replaced the empty ticks before any schedule call.
 */
export class AbilityItem extends Component {
  countLabel: Label | null = null;
  lockNode: Node | null = null;
  icon: Sprite | null = null;
  maskProgress: ProgressBar | null = null;
  availableAnim: Animation | null = null;
  abilityCfg: AbilityRow | null = null;
  cd = 0;
  cdCount = 0;
  maskCount = 0;
  private listening = false;
  // Bound per instance when the button loads: a copy of the template must not tick the template.
  private cdTick: (dt: number) => void = () => {};
  private maskTick: (dt: number) => void = () => {};

  onLoad(): void {
    this.cdTick = (dt) => this.updateCdProgress(dt);
    this.maskTick = (dt) => this.updateMaskProgress(dt);
  }

  start(): void {
    // A second start must not add the listener again.
    if (this.listening) return;
    this.listening = true;
    IEventManager.Get()?.addListener(EventType.battle_on_start, this.onBattleStart, this);
  }

  onDestroy(): void {
    IEventManager.Get()?.removeListener(EventType.battle_on_start, this.onBattleStart, this);
  }

  get locked(): boolean {
    return !!this.lockNode?.active;
  }

  /**
   * Takes the table's row for this id and falls back on the row passed in. A missing chapter
   * counts as 1 and a missing unlock as 0, so such an ability is open from the beginning.
   */
  setCfg(row: AbilityRow): void {
    const rm = ResourceManager.Instance;
    const cfg = rm.getJsonConfig<AbilityRow>("ability", row?.id) ?? row;
    this.abilityCfg = cfg;
    const logic = gameLogic();
    const n = Number(logic?.getChapter()) || 1;
    const unlock = Number(cfg?.unlock) || 0;
    if (this.lockNode) {
      // Removing the handler first keeps it single when setCfg runs again, so one touch gives one
      // tip.
      this.lockNode.off(NodeEventType.TOUCH_END, this.onLockTouched, this);
      this.lockNode.on(NodeEventType.TOUCH_END, this.onLockTouched, this);
    }
    if (n < unlock) {
      this.showMask(1);
      if (this.lockNode) this.lockNode.active = true;
    } else {
      if (this.lockNode) this.lockNode.active = false;
      this.recomputeCd();
      // A full counter makes the update below take its ready branch, which hides the mask. The
      // showMask(1) after it covers the button again until battle start, so these calls can't be
      // swapped.
      this.cdCount = this.cd;
      this.updateCdProgress(0);
      this.showMask(1);
      if (this.countLabel) this.countLabel.string = "";
    }
    // Only the exact unlock chapter plays the clip; with unlock 3, chapter 4 simply opens the
    // button.
    if (n === unlock && logic && !logic.getAbilityUnlockAnim(cfg.id)) this.playUnlock();
    if (this.icon && cfg?.res) rm.setSpriteFrame(this.icon, "talentIcon/", cfg.res);
  }

  private playUnlock(): void {
    const logic = gameLogic();
    const cfg = this.abilityCfg;
    if (!logic || !cfg || !this.lockNode) return;
    // Recorded before the clip plays, so another setCfg during it doesn't start it twice.
    logic.setAbilityUnlockAnim(cfg.id);
    this.lockNode.active = true;
    const anim = this.lockNode.getComponent(Animation);
    const state = anim?.play();
    const bus = IEventManager.Get();
    bus?.triggerEvent(new EvtData_BattleUI_BlockTouch(true));
    // The lock stays active until this callback, so presses are refused meanwhile. Without a clip
    // state the wait is one second.
    this.scheduleOnce(() => {
      bus?.triggerEvent(new EvtData_BattleUI_BlockTouch(false));
      if (this.lockNode) this.lockNode.active = false;
      bus?.triggerEvent(new EvtData_Game_Condition(Game_Condition.onAbilityUnlock));
    }, state?.duration ?? 1);
  }

  private onLockTouched(): void {
    if (!this.locked) return;
    IEventManager.Get()?.triggerEvent(new EvtData_Quick_Tip("Game_Str_UnlockByStage", Number(this.abilityCfg?.unlock)));
  }

  private recomputeCd(): void {
    const cfg = this.abilityCfg;
    if (!cfg) return;
    const cut = BattleManager.Instance.getAbilityBuff(Number(cfg.id), Skill_Effect.abilityCd);
    // A cd of 20 with a cut of 3 gives 17; a value that isn't a number counts as 0.
    this.cd = (Number(cfg.cd) || 0) - (Number(cut) || 0);
  }

  onBattleStart(): void {
    if (this.locked) return;
    this.recomputeCd();
    // Starting full means the first use needs no waiting.
    this.cdCount = this.cd;
    this.updateCdProgress(0);
    this.schedule(this.cdTick, 0);
  }

  btnClicked(): void {
    const cfg = this.abilityCfg;
    if (!cfg || this.locked || this.maskProgress?.node.active) return;
    const bus = IEventManager.Get();
    if (Number(cfg.type) === Ability_Type.prompt) bus?.triggerEvent(new EvtData_Battle_CastAbility(cfg, null));
    else if (Number(cfg.type) === Ability_Type.touch) {
      // Reset before the tick starts, or the time used by the previous cast would shorten this
      // one.
      this.maskCount = 0;
      this.updateMaskProgress(0);
      this.schedule(this.maskTick, 0);
      bus?.triggerEvent(new EvtData_BattleUI_SetAbilityMode(cfg));
    }
    this.cdCount = 0;
    // Read again at each press, so a reduction gained since the last cast counts from this one.
    this.recomputeCd();
    this.updateCdProgress(0);
    this.schedule(this.cdTick, 0);
  }

  /** One cooldown step in battle time; a cooldown of 0 or less is ready at once. */
  updateCdProgress(dt: number): void {
    // With cd 10 at speed 2, a dt of 0.5 adds 1: left is 9, the label shows "9" and the mask 0.9.
    this.cdCount += (Number(dt) || 0) * BattleManager.Instance.battleSpeed;
    const left = this.cd - this.cdCount;
    if (this.countLabel) this.countLabel.string = left > 0 ? String(Math.ceil(left)) : "";
    if (!(this.cd > 0) || this.cdCount >= this.cd) {
      this.showMask(0);
      this.unschedule(this.cdTick);
      const ready = this.availableAnim;
      if (ready) {
        ready.node.active = true;
        ready.play();
      }
      return;
    }
    // The floor keeps a sliver visible near the end: 1 left of 20 would be 0.05 and is drawn as
    // 0.1.
    this.showMask(Math.max(0.1, left / this.cd));
  }

  updateMaskProgress(dt: number): void {
    this.maskCount += Number(dt) || 0;
    const time = Number(this.abilityCfg?.time) || 0;
    // Strictly greater, so the call with 0 from btnClicked never closes the mode before it is set,
    // even when time is 0.
    if (this.maskCount > time) {
      IEventManager.Get()?.triggerEvent(new EvtData_BattleUI_CloseAbilityMode());
      this.showMask(0);
      this.unschedule(this.maskTick);
      return;
    }
    this.showMask(time > 0 ? 1 - this.maskCount / time : 0);
  }

  private showMask(progress: number): void {
    const m = this.maskProgress;
    if (!m) return;
    // Zero switches the node off rather than drawing an empty bar, which is what lets btnClicked
    // through.
    if (progress <= 0) {
      m.node.active = false;
      return;
    }
    m.node.active = true;
    m.progress = Math.min(1, progress);
  }
}
registerComponent("AbilityItem", AbilityItem);
