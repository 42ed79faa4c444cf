/** Runs the current guide state of one overlay and reports each new step reached. */
import { ServerManager } from "../game/ServerManager";
import type { GuideStepHost } from "./GuideBTNode";
import type { GuideState } from "./GuideState";

export class GuideStateMachine {
  currentState: GuideState | null = null;

  constructor(readonly ower: GuideStepHost) {}

  changeState(state: GuideState | null): void {
    if (state === this.currentState) return;
    this.currentState?.exit(this.ower);
    this.currentState = state;
    state?.enter(this.ower);
  }

  getCurrent(): GuideState | null {
    return this.currentState;
  }

  /** One pass of the current state; at most one report, with the progress reached at its end. */
  update(): void {
    const state = this.currentState;
    if (!state) return;
    const before = state.progress;
    state.execute(this.ower);
    const after = state.progress;
    if (after > before) ServerManager.Instance.reportAction(`${state.tag}${after}`);
  }
}
