/**
 * Animation: clips (sprite-frame and property curves, wrap modes, frame events) played by the
 * `Animation` component, and the skeletal-animation stand-in `Skeleton` (named animations on
 * tracks, loop, time scale, named events, listeners). Both advance after tweens each tick.
 */
export { Animation, AnimationEventType } from "./Animation";
export {
  AnimationClip,
  type ClipFrameEvent,
  type ClipTimingLike,
  type CurveData,
  type Keyframe,
  WrapMode,
  type WrapModeType,
} from "./AnimationClip";
export { AnimationState } from "./AnimationState";
export { AnimationSystem, animationSystem } from "./AnimationSystem";
export { Skeleton, type SkeletonEvent, TrackEntry } from "./Skeleton";
