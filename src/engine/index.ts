/**
 * The engine layer the game runs on: DOM-free scene graph, components, director, scheduler,
 * assets, audio, storage and screen fit. Host backends (canvas, Web Audio, localStorage, files)
 * are plugged in by the entry points.
 *
 * Components: register every component class by name right after it,
 * `registerComponent("Foo", Foo)`; that name is what `getComponent("Foo")` and
 * `new NodePool("Foo")` look for, in minified builds too (an unregistered class falls back to
 * a `static readonly className = "Foo"` of its own, then to its JavaScript name, which
 * minification mangles). A lookup by a base class's name also finds subclasses. Lifecycle
 * hooks are plain optional methods (`onLoad`, `onEnable`, `start`, `update`, `lateUpdate`,
 * `onDisable`, `onDestroy`), written without `override`.
 *
 * Per-frame systems (tweens, animation, drawing) hook in with
 * `director.registerSystem(name, SystemOrder.X, fn, { reset })`.
 *
 * Node-only pieces are imported directly, not through here: `FileStorage` (./FileStorage).
 */

export * from "./animation/index";
export { AnimationClipAsset } from "./assets/AnimationClipAsset";
export { AssetManager, assetManager } from "./assets/AssetManager";
export { AudioClip } from "./assets/AudioClip";
export {
  type Asset,
  type AssetCallback,
  type AssetClass,
  AssetKinds,
  type AssetsCallback,
  Bundle,
  type BundleProvider,
} from "./assets/Bundle";
export { JsonAsset } from "./assets/JsonAsset";
export { Prefab } from "./assets/Prefab";
export { type SkeletonAnimationInfo, SkeletonData, type SkeletonEventInfo } from "./assets/SkeletonData";
export type { AudioBackend } from "./audio/AudioBackend";
export { AudioEngine, AudioState, audioEngine } from "./audio/AudioEngine";
export { type AudioCall, RecordingAudioBackend } from "./audio/RecordingAudioBackend";
export { unlockAudio } from "./audio/unlockAudio";
export { type SampleProvider, WebAudioBackend } from "./audio/WebAudioBackend";
export {
  Component,
  type ComponentClass,
  type ComponentType,
  classNameOf,
  getComponentClass,
  registerComponent,
} from "./Component";
export { FakeClock, wallClock } from "./clock";
export { Director, director, type SceneBuilder, type SystemFn, type SystemOptions, SystemOrder } from "./Director";
export { EventEmitter } from "./EventEmitter";
export * from "./input";
export { instantiate } from "./instantiate";
export { captureLogs, error, log, warn } from "./log";
export {
  Color,
  clamp,
  clamp01,
  color,
  DEG_TO_RAD,
  lerp,
  Mat2D,
  RAD_TO_DEG,
  Rect,
  rect,
  Size,
  size,
  Vec2,
  Vec3,
  v2,
  v3,
} from "./math";
export { find, isValid, Node, NodeEventType, Scene } from "./Node";
export { NodePool } from "./NodePool";
export { RandomSource, random } from "./random";
export type { ComponentHooks } from "./runtime";
export { REPEAT_FOREVER, type ScheduleCallback, Scheduler } from "./Scheduler";
export { type Insets, SpriteFrame, type Texture } from "./SpriteFrame";
export { MemoryStorage, QuotaExceededError, type StorageBackend, storage } from "./storage";
export { sys } from "./sys";
export { timers } from "./timers";
export * from "./tween/index";
export {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  fitPolicyFor,
  ResolutionPolicy,
  type ResolutionPolicyType,
  view,
} from "./view";
export * from "./widgets/drawable";
export * from "./widgets/interactive";
