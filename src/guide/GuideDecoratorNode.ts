/**
 * Decorators over a first child. No tutorial builds them; they never rewind their child and
 * never call `init`.
 */
import { BTN_STATE, type DecisionPath, GuideBTBaseNode, type GuideStepHost } from "./GuideBTNode";

/** The first child's result, or `success` when there is no child. */
function first(node: GuideBTBaseNode, path: DecisionPath, overlay: GuideStepHost): BTN_STATE {
  // Only the first child is ever processed; further ones added with `addChild` are ignored.
  const child = node.childs[0];
  return child ? child.process(path, overlay) : BTN_STATE.success;
}

export class GuideBTNInverter extends GuideBTBaseNode {
  override process(path: DecisionPath, overlay: GuideStepHost): BTN_STATE {
    this.state = BTN_STATE.running;
    const r = first(this, path, overlay);
    // Swaps the two final results and passes `waiting` and `running` through. Without a child,
    // `first` gives `success`, so this node fails.
    this.state = r === BTN_STATE.success ? BTN_STATE.failure : r === BTN_STATE.failure ? BTN_STATE.success : r;
    return this.state;
  }
}

export class GuideBTNSucceeder extends GuideBTBaseNode {
  override process(path: DecisionPath, overlay: GuideStepHost): BTN_STATE {
    this.state = BTN_STATE.running;
    const r = first(this, path, overlay);
    // Only `running` is kept; `waiting` and `failure` both turn into `success`.
    this.state = r === BTN_STATE.running ? BTN_STATE.running : BTN_STATE.success;
    return this.state;
  }
}

export class GuideBTNRepeater extends GuideBTBaseNode {
  count = 999;

  override process(path: DecisionPath, overlay: GuideStepHost): BTN_STATE {
    if (this.count <= 0) {
      this.state = BTN_STATE.success;
      return this.state;
    }
    // The child is not rewound, so a finished leaf gives `success` again and each call counts.
    // With `count` at 2, the first call leaves 1 and `running`, the second leaves 0 and `success`.
    if (first(this, path, overlay) !== BTN_STATE.running) this.count--;
    this.state = this.count <= 0 ? BTN_STATE.success : BTN_STATE.running;
    return this.state;
  }
}

export class GuideBTNRepeatUntilFail extends GuideBTBaseNode {
  override process(path: DecisionPath, overlay: GuideStepHost): BTN_STATE {
    // A leaf never fails, so only a composite or decorator child can end this node; with no child
    // it stays `running`.
    this.state = first(this, path, overlay) === BTN_STATE.failure ? BTN_STATE.success : BTN_STATE.running;
    return this.state;
  }
}
