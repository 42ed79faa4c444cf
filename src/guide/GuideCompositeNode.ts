/** The two composites: a sequence (every tutorial's root) and a selector (no tutorial uses it). */
import { BTN_STATE, type DecisionPath, GuideBTBaseNode, type GuideStepHost } from "./GuideBTNode";

export class GuideBTNSequence extends GuideBTBaseNode {
  processIndex = 0;

  override init(): void {
    super.init();
    this.processIndex = 0;
  }

  /** Runs children in order while they succeed; one call may finish one child and start the next. */
  override process(path: DecisionPath, overlay: GuideStepHost): BTN_STATE {
    if (this.state === BTN_STATE.success || this.state === BTN_STATE.failure) return this.state;
    this.state = BTN_STATE.running;
    if (this.processIndex >= this.childs.length) {
      this.state = BTN_STATE.success;
      return this.state;
    }
    let result: BTN_STATE;
    do {
      result = this.childs[this.processIndex].process(path, overlay);
      if (result === BTN_STATE.failure) {
        this.state = BTN_STATE.failure;
        return this.state;
      }
      if (result === BTN_STATE.success) this.processIndex++;
    } while (result === BTN_STATE.success && this.processIndex < this.childs.length);
    this.state = result;
    return this.state;
  }
}

export class GuideBTNSelector extends GuideBTBaseNode {
  processIndex = 0;

  override init(): void {
    super.init();
    this.processIndex = 0;
  }

  /** Succeeds on the first child that succeeds, tries the next on a failure; fails past the last. */
  override process(path: DecisionPath, overlay: GuideStepHost): BTN_STATE {
    if (this.state === BTN_STATE.success || this.state === BTN_STATE.failure) return this.state;
    this.state = BTN_STATE.running;
    while (this.processIndex < this.childs.length) {
      const result = this.childs[this.processIndex].process(path, overlay);
      if (result === BTN_STATE.success) {
        this.state = BTN_STATE.success;
        return this.state;
      }
      if (result !== BTN_STATE.failure) {
        this.state = result;
        return this.state;
      }
      this.processIndex++;
    }
    this.state = BTN_STATE.failure;
    return this.state;
  }
}
