export { GlyphLabel } from "./GlyphLabel";
export { Graphics, GraphicsOp } from "./Graphics";
export {
  HorizontalTextAlignment,
  type HorizontalTextAlignmentValue,
  Label,
  LabelOutline,
  LabelOverflow,
  type LabelOverflowValue,
  VerticalTextAlignment,
  type VerticalTextAlignmentValue,
} from "./Label";
export { MotionStreak } from "./MotionStreak";
export { ProgressBar, ProgressBarMode, type ProgressBarModeValue } from "./ProgressBar";
export {
  Sprite,
  SpriteFillType,
  type SpriteFillTypeValue,
  SpriteSizeMode,
  type SpriteSizeModeValue,
  SpriteType,
  type SpriteTypeValue,
} from "./Sprite";
