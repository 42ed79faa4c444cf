/**
 * Tweens: `tween(target)` chains of timed property changes, calls, delays, Bézier moves,
 * sequences, parallel groups and repeats, run by the director after component updates.
 * Importing this module installs the tween step and `Node.stopAllActions`.
 */
export type { TweenProps, TweenValue } from "./channels";
export {
  type EasingFn,
  type EasingName,
  easing,
  elasticInWithPeriod,
  elasticOutWithPeriod,
  resolveEasing,
} from "./easing";
export { Tween, type TweenPart, tween } from "./Tween";
export { TweenAction, type TweenOptions } from "./TweenAction";
export { TweenSystem, tweenSystem } from "./TweenSystem";
