/**
 * The animator of a monster's art: either four sprite parts (body, left hand, right hand,
 * helmet) whose clips a `kulouAnim` row names, or one skeleton. It plays the four actions at
 * the battle speed, tells its view the hit frame and the end of a clip, and puts its node tree
 * back in shape when it returns to its pool.
 */

import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import type { NodeSnapshot } from "../core/ResourceManager";
import { ResourceManager } from "../core/ResourceManager";
import { type Animation, AnimationEventType } from "../engine/animation/Animation";
import { AnimationClip } from "../engine/animation/AnimationClip";
import type { AnimationState } from "../engine/animation/AnimationState";
import type { Skeleton, TrackEntry } from "../engine/animation/Skeleton";
import type { SkeletonData } from "../engine/assets/SkeletonData";
import { Component, registerComponent } from "../engine/Component";
import { log } from "../engine/log";
import { random } from "../engine/random";
import { AnimationEvent } from "./AnimationEvent";
import { currentBattleSpeed } from "./viewContext";

export type MonsterAction = "die" | "idle" | "atk" | "run";

/** One `kulouAnim` row: sixteen lists of clip names, by part and action. */
export interface KulouAnimRow {
  id: number;
  name: string;
  [field: string]: unknown;
}

/**
 * The one clip chosen for each action of a part; an empty string means the part has none.
 */
type PartClips = Record<MonsterAction, string>;

const PART_PREFIX = { body: "shenti_", leftHand: "zs_", rightHand: "ys_", hat: "toukui_" } as const;
/**
 * Each begins with an underscore, and so does the end of each prefix, so pick cuts one off:
 * "shenti_" and "_wait" give the field "shenti_wait".
 */
const ACTION_SUFFIX: Record<MonsterAction, string> = { idle: "_wait", atk: "_att", run: "_run", die: "_die" };
/**
 * The skeleton's animation name for each action, and whether it loops.
 */
const SPINE_ANIM: Record<MonsterAction, [string, boolean]> = {
  idle: ["wait", true],
  run: ["run", true],
  atk: ["att", false],
  die: ["die", false],
};

/** The clip-end callback hears which action's clip ended. */
export type ClipEndCallback = (action: MonsterAction | null) => void;

/**
 * A set spine selects the skeleton way in each method; otherwise the four parts play, and only
 * once setCfg has supplied a row.
 */
export class MonsterAnimation extends Component {
  body: Animation | null = null;
  leftHand: Animation | null = null;
  rightHand: Animation | null = null;
  hat: Animation | null = null;
  spine: Skeleton | null = null;

  /**
   * The row in use. While it is null, play and stop leave the sprite parts alone.
   */
  cfg: KulouAnimRow | null = null;
  bodyAnim: PartClips | null = null;
  leftHandAnim: PartClips | null = null;
  rightHandAnim: PartClips | null = null;
  hatAnim: PartClips | null = null;
  /** Per part node name, the state of the clip last started on it. */
  states = new Map<string, AnimationState>();
  /**
   * Used for a skeleton only; with sprite parts the callback is handed to the AnimationEvent on
   * the body's node.
   */
  farAtkAnimCallBack: (() => void) | null = null;
  animCompleteCallBack: ClipEndCallback | null = null;
  snapshot: Map<string, NodeSnapshot> | null = null;
  /** Extra speed factor of the clip in progress (an attack faster than its clip). */
  private rate = 1;
  /**
   * Set by play and cleared by stop; the end of a clip leaves it as it is.
   */
  private current: MonsterAction | null = null;

  onLoad(): void {
    // Taken once, before a clip has changed the tree, so that unuse can restore this first state
    // each time.
    if (!this.snapshot) {
      this.snapshot = new Map();
      ResourceManager.Instance.containNodeSnapshotRecursively(this.node, this.snapshot);
    }
    if (this.spine) {
      // The listener reads the callback field when the event comes, so callbacks can be exchanged
      // without registering again.
      this.spine.setEventListener((_e, ev) => {
        if (ev?.data?.name === "att") this.farAtkAnimCallBack?.();
      });
      this.spine.setCompleteListener((entry: TrackEntry) => this.onSpineComplete(entry));
    }
  }

  onEnable(): void {
    IEventManager.Get()?.addListener(EventType.battle_change_speed, this.onSpeed, this);
  }

  onDisable(): void {
    IEventManager.Get()?.removeListener(EventType.battle_change_speed, this.onSpeed, this);
  }

  /**
   * Chooses the clips for all four parts. The choice holds until the next call, so a monster
   * repeats the same variant of each action.
   */
  setCfg(row: KulouAnimRow | null): void {
    this.cfg = row ?? null;
    if (!row) return;
    this.bodyAnim = this.pick(row, PART_PREFIX.body);
    this.leftHandAnim = this.pick(row, PART_PREFIX.leftHand);
    this.rightHandAnim = this.pick(row, PART_PREFIX.rightHand);
    this.hatAnim = this.pick(row, PART_PREFIX.hat);
  }

  setSpine(data: SkeletonData | null): void {
    if (this.spine && data) this.spine.skeletonData = data;
  }

  setAtkEventListener(callback: (() => void) | null): void {
    if (this.spine) {
      this.farAtkAnimCallBack = callback;
      return;
    }
    const ev = this.body?.node.getComponent(AnimationEvent);
    ev?.setFarAtkAnimCallBack(callback);
  }

  setAnimCompleteListener(callback: ClipEndCallback | null): void {
    if (this.spine) {
      this.animCompleteCallBack = callback;
      return;
    }
    this.animCompleteCallBack = callback;
    const body = this.body;
    if (!body) return;
    // Removed before it is added, so setting a listener twice does not report each end twice. A
    // null callback just leaves it off.
    body.off(AnimationEventType.FINISHED, this.onBodyFinished, this);
    if (callback) body.on(AnimationEventType.FINISHED, this.onBodyFinished, this);
  }

  /** Arms the hit callback for the attack about to play. */
  rearmHit(): void {
    this.body?.node.getComponent(AnimationEvent)?.rearm();
  }

  playIdle(): void {
    this.play("idle", 1);
  }

  playRun(): void {
    this.play("run", 1);
  }

  /** `rate` speeds the clip up when the unit attacks faster than its clip lasts. */
  playAtk(rate = 1): void {
    // Must come before play, so that the hit event of the new clip finds its callback armed.
    this.rearmHit();
    this.play("atk", rate);
  }

  playDie(): void {
    this.play("die", 1);
  }

  playWin(): void {}

  stop(): void {
    this.current = null;
    if (this.spine) {
      this.spine.clearTracks();
      return;
    }
    if (!this.cfg) return;
    for (const p of this.parts()) p?.stop();
  }

  /** The action whose clip plays now, or null. */
  get action(): MonsterAction | null {
    return this.current;
  }

  /**
   * Readies the animator for the pool. Clips stop before the snapshot is restored, since a running
   * clip would move the parts again. Callbacks go too, so the next user does not report to the old
   * view.
   */
  unuse(): void {
    this.stop();
    if (this.snapshot) ResourceManager.Instance.recoveryNodeSnapshot(this.node, this.snapshot);
    this.cfg = null;
    this.farAtkAnimCallBack = null;
    this.animCompleteCallBack = null;
    this.body?.off(AnimationEventType.FINISHED, this.onBodyFinished, this);
    this.body?.node.getComponent(AnimationEvent)?.clear();
    this.bodyAnim = this.leftHandAnim = this.rightHandAnim = this.hatAnim = null;
    // Otherwise a later speed change would still reach the clips of the previous use.
    this.states.clear();
    this.rate = 1;
  }

  reuse(): void {}

  private play(action: MonsterAction, rate: number): void {
    // Zero, negative, infinite and NaN rates all become 1, so a clip can neither freeze nor run
    // backwards through its rate.
    this.rate = rate > 0 && Number.isFinite(rate) ? rate : 1;
    // The two factors multiply: battle speed 2 and an attack rate of 1.5 play the clip at 3.
    const speed = currentBattleSpeed() * this.rate;
    if (this.spine) {
      this.current = action;
      const [name, loop] = SPINE_ANIM[action];
      this.spine.clearTracks();
      this.spine.setAnimation(0, name, loop);
      this.spine.timeScale = speed;
      return;
    }
    if (!this.cfg) return;
    this.current = action;
    // helmet, left hand, right hand, then the body: the body's clip carries the events
    this.playPart(this.hat, this.hatAnim, action, speed);
    this.playPart(this.leftHand, this.leftHandAnim, action, speed);
    this.playPart(this.rightHand, this.rightHandAnim, action, speed);
    this.playPart(this.body, this.bodyAnim, action, speed);
  }

  /**
   * Starts one part's clip. A part without a clip for this action is skipped and keeps what it was
   * doing.
   */
  private playPart(part: Animation | null, clips: PartClips | null, action: MonsterAction, speed: number): void {
    if (!part || !clips) return;
    const name = clips[action];
    if (!name) return;
    // A clip is added to the part on first use and found there by name afterwards. If the asset is
    // missing, it is logged and the other parts still play.
    if (!part.getAnimationState(name)) {
      const asset = ResourceManager.Instance.getAnimation(name);
      if (!asset) {
        log("wrong animation", name);
        return;
      }
      part.addClip(AnimationClip.from(asset), name);
    }
    const state = part.play(name);
    if (!state) return;
    state.speed = speed;
    // Keyed by node name, so the new state replaces the part's last one; the parts need distinct
    // names for onSpeed to reach them all.
    this.states.set(part.node.name, state);
  }

  /**
   * Reads a list of names per action and settles on one. Anything that is not a non-empty string
   * is ignored, and an absent list gives an empty name.
   */
  private pick(row: KulouAnimRow, prefix: string): PartClips {
    const out = {} as PartClips;
    for (const action of ["die", "idle", "atk", "run"] as MonsterAction[]) {
      const list = row[`${prefix}${ACTION_SUFFIX[action].slice(1)}`];
      const names = Array.isArray(list) ? list.filter((n): n is string => typeof n === "string" && n !== "") : [];
      // Drawn from the view stream, so the choice of a look does not shift the rules stream. With
      // three names, a draw of 0.7 gives index 2. A single name needs no draw.
      out[action] = names.length <= 1 ? (names[0] ?? "") : names[Math.floor(random.view.random() * names.length)];
    }
    return out;
  }

  private parts(): (Animation | null)[] {
    return [this.hat, this.leftHand, this.rightHand, this.body];
  }

  private onSpeed(): void {
    // The clip's own rate is kept, so a hastened attack stays hastened when the battle speed
    // changes.
    const speed = currentBattleSpeed() * this.rate;
    if (this.spine) {
      this.spine.timeScale = speed;
      return;
    }
    for (const s of this.states.values()) s.speed = speed;
  }

  private onBodyFinished(_type: string, state: AnimationState): void {
    const clips = this.bodyAnim;
    // Finds the action from the clip's name. If two actions share a clip, the first in the order
    // die, idle, atk, run is reported. An unknown name gives null, and the callback still runs.
    const action = clips
      ? ((Object.keys(clips) as MonsterAction[]).find((a) => clips[a] === state?.name) ?? null)
      : null;
    this.animCompleteCallBack?.(action);
  }

  private onSpineComplete(entry: TrackEntry): void {
    const name = entry?.animationName;
    // Translates the skeleton's name back, for example "att" to "atk"; a name outside the table is
    // reported as null.
    const action = (Object.keys(SPINE_ANIM) as MonsterAction[]).find((a) => SPINE_ANIM[a][0] === name) ?? null;
    this.animCompleteCallBack?.(action);
  }
}
registerComponent("MonsterAnimation", MonsterAnimation);
