export { BlockInputEvents } from "./BlockInputEvents";
export {
  Button,
  ButtonTransition,
  type ButtonTransitionValue,
  type ComponentEventHandler,
  type EventHandlerEntry,
  emitEventHandlers,
} from "./Button";
export {
  HorizontalDirection,
  Layout,
  LayoutAxis,
  LayoutResizeMode,
  LayoutType,
  VerticalDirection,
} from "./Layout";
export { Mask, MaskType, type MaskTypeValue } from "./Mask";
export { ScrollView } from "./ScrollView";
export { Toggle } from "./Toggle";
export { ToggleContainer } from "./ToggleContainer";
export { Widget, WidgetAlignMode, type WidgetAlignModeValue } from "./Widget";
