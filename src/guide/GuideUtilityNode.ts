/** Utility nodes. No tutorial builds them. */
import { BTN_STATE, type DecisionPath, GuideBTBaseNode } from "./GuideBTNode";

/** Stores a value under a key of an object and succeeds. */
export class GuideBTNSetVariable extends GuideBTBaseNode {
  constructor(
    readonly target: Record<string, unknown> | null,
    readonly key: string,
    readonly value: unknown,
  ) {
    super();
  }

  override process(): BTN_STATE {
    if (this.target && typeof this.target === "object") this.target[this.key] = this.value;
    this.state = BTN_STATE.success;
    return this.state;
  }
}

/** Succeeds when its value is set (not none, zero, false or empty), else fails. */
export class GuideBTNIsNull extends GuideBTBaseNode {
  constructor(
    readonly path: DecisionPath | null,
    readonly value: unknown,
  ) {
    super();
  }

  override process(): BTN_STATE {
    this.state = this.value ? BTN_STATE.success : BTN_STATE.failure;
    return this.state;
  }
}
