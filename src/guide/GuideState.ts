/**
 * A guide state is one tutorial: it owns a root sequence of step leaves, built afresh each
 * time the state is entered, and the decision path of that run.
 */
import { DecisionPath, type GuideBTBaseNode, type GuideStepHost } from "./GuideBTNode";
import { GuideBTNSequence } from "./GuideCompositeNode";

export interface GuideState {
  readonly tag: string;
  behaviorTree: GuideBTNSequence | null;
  decisionPath: DecisionPath | null;
  readonly progress: number;
  enter(overlay: GuideStepHost): void;
  execute(overlay: GuideStepHost): void;
  exit(overlay: GuideStepHost): void;
}

/** What the four tutorials share: a fresh tree and path on `enter`, one tree pass per `execute`. */
export abstract class TreeGuideState implements GuideState {
  abstract readonly tag: string;
  behaviorTree: GuideBTNSequence | null = null;
  decisionPath: DecisionPath | null = null;

  get progress(): number {
    return this.decisionPath?.progress ?? 0;
  }

  /** The tutorial's leaves, in order. */
  protected abstract leaves(): GuideBTBaseNode[];

  createBehaviorTree(): void {
    const root = new GuideBTNSequence();
    this.decisionPath = new DecisionPath();
    for (const leaf of this.leaves()) root.addChild(leaf);
    this.behaviorTree = root;
  }

  enter(_overlay: GuideStepHost): void {
    this.createBehaviorTree();
  }

  execute(overlay: GuideStepHost): void {
    if (this.behaviorTree && this.decisionPath) this.behaviorTree.process(this.decisionPath, overlay);
  }

  exit(_overlay: GuideStepHost): void {}
}
