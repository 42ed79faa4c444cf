export { EventTouch } from "./EventTouch";
export { InputManager, input, type TouchPhase } from "./InputManager";
export { Touch } from "./Touch";
