/*
 * Checks the tutorial's behaviour tree from two sides. The first group mainly enters a small
 * tutorial through the state machine and feeds it conditions one at a time, so a step call travels
 * from host to machine to state to sequence to leaf, and the leaves write into a log array that
 * the test holds. The count of finished steps comes back through the decision path and shows up in
 * the reported names. The second group calls composites and decorators directly, on children that
 * answer from a fixed list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Game_Condition } from "../config/GameEnum";
import { captureLogs } from "../engine/log";
import { ServerManager } from "../game/ServerManager";
import {
  BTN_STATE,
  DecisionPath,
  GuideBTBaseNode,
  GuideBTLeaf,
  GuideBTNEmpty,
  type GuideStepHost,
} from "./GuideBTNode";
import { GuideBTNSelector, GuideBTNSequence } from "./GuideCompositeNode";
import { GuideBTNInverter, GuideBTNRepeater, GuideBTNRepeatUntilFail, GuideBTNSucceeder } from "./GuideDecoratorNode";
import { TreeGuideState } from "./GuideState";
import { GuideStateMachine } from "./GuideStateMachine";
import { GuideBTNIsNull, GuideBTNSetVariable } from "./GuideUtilityNode";

const C = Game_Condition;
const S = BTN_STATE;

/** A leaf that records its entering and leaving work. */
class Step extends GuideBTLeaf {
  /**
   * The end list comes before the trigger list here, the reverse of the base constructor, so a
   * case can name just what ends a step. A list left out is empty, which matches any condition,
   * null included.
   */
  constructor(
    readonly name: string,
    readonly log: string[],
    end: Game_Condition[] = [],
    trigger: Game_Condition[] = [],
  ) {
    super(trigger, end);
  }
  protected onEnter(): void {
    this.log.push(`${this.name}+`);
  }
  protected override onLeave(): void {
    this.log.push(`${this.name}-`);
  }
}

/** A node that answers a fixed list of results, one per call (the last one repeated). */
class Scripted extends GuideBTBaseNode {
  calls = 0;
  constructor(private readonly results: BTN_STATE[]) {
    super();
  }
  override process(): BTN_STATE {
    // The index is taken before the count goes up and is capped at the last entry: with two
    // results, the first three calls read entries 0, 1 and 1. The list needs at least one entry,
    // or the answer is undefined.
    return this.results[Math.min(this.calls++, this.results.length - 1)];
  }
}

class Host implements GuideStepHost {
  condition: Game_Condition | null = null;
  machine = new GuideStateMachine(this);
  step(cond: Game_Condition | null): void {
    // The condition has to be in place before the update, because the leaves read it from this
    // host during the pass.
    this.condition = cond;
    this.machine.update();
  }
}

class Tutorial extends TreeGuideState {
  readonly tag = "guideTest";
  enters = 0;
  /**
   * Takes a function and not a ready list, because each enter asks for the leaves again. A
   * finished leaf stays in success, so a reused one would be passed over by the next run's
   * sequence.
   */
  constructor(private readonly make: () => GuideBTBaseNode[]) {
    super();
  }
  protected leaves(): GuideBTBaseNode[] {
    return this.make();
  }
  override enter(o: GuideStepHost): void {
    this.enters++;
    super.enter(o);
  }
}

const TAP_OR_TIME = [C.schedule, C.touchGuideUIBlock];
// The spies sit on shared instances such as ServerManager.Instance, so they must come off before
// the next test counts its own calls.
afterEach(() => vi.restoreAllMocks());

describe("a tutorial's sequence of steps", () => {
  it("one condition ends one leaf and starts the next; unlisted conditions are lost", () => {
    const log: string[] = [];
    const report = vi.spyOn(ServerManager.Instance, "reportAction");
    const host = new Host();
    const t = new Tutorial(() => [
      new Step("a", log, TAP_OR_TIME),
      new Step("b", log, TAP_OR_TIME),
      new Step("c", log, [C.onCombineItemClicked]),
    ]);
    // Entering builds the tree but runs no leaf. The null step call after it starts leaf a, whose
    // empty trigger list lets null through.
    host.machine.changeState(t);
    host.step(null);
    expect(log).toEqual(["a+"]);
    // Leaf a ends and the sequence goes on to b within the same pass. The tap is in b's end list
    // too, yet b only starts, since a waiting leaf returns running without looking at that list.
    host.step(C.touchGuideUIBlock);
    expect(log).toEqual(["a+", "a-", "b+"]);
    host.step(C.onCombineActionOver);
    expect(log).toEqual(["a+", "a-", "b+"]);
    host.step(C.schedule);
    expect(log).toEqual(["a+", "a-", "b+", "b-", "c+"]);
    // onCombineItemClicked is 0: a falsy condition still ends its leaf.
    host.step(C.onCombineItemClicked);
    expect(t.behaviorTree?.state).toBe(S.success);
    expect(report.mock.calls.map((c) => c[0])).toEqual(["guideTest1", "guideTest2", "guideTest3"]);
    // The finished sequence returns its stored state at once, so the progress stays 3 and the
    // machine, which reports only a rise, sends nothing.
    host.step(C.touchGuideUIBlock);
    expect(report).toHaveBeenCalledTimes(3);
  });

  it("an empty end list finishes on the next call whatever it carries; a step and an end leaf report once", () => {
    const log: string[] = [];
    const report = vi.spyOn(ServerManager.Instance, "reportAction");
    const host = new Host();
    const t = new Tutorial(() => [new Step("a", log), new Step("b", log, [C.schedule]), new GuideBTNEmpty()]);
    host.machine.changeState(t);
    host.step(null);
    host.step(C.onHallUIStart);
    expect(log).toEqual(["a+", "a-", "b+"]);
    // One pass ends b and runs on through the empty node, so the progress goes from 1 to 2 and a
    // single report is sent.
    host.step(C.schedule);
    // The empty node succeeds without touching the path: b's report carries 2.
    expect(report.mock.calls.map((c) => c[0])).toEqual(["guideTest1", "guideTest2"]);
    expect(t.progress).toBe(2);
  });

  it("a trigger list keeps a leaf waiting until its condition; a held-back leaf stays waiting", () => {
    const log: string[] = [];
    const leaf = new Step("a", log, [], [C.onShowAllBoxReward]);
    const path = new DecisionPath();
    const host = new Host();
    // The host's condition is still null, which a list with entries never matches.
    expect(leaf.process(path, host)).toBe(S.waiting);
    host.condition = C.onShowAllBoxReward;
    expect(leaf.process(path, host)).toBe(S.running);
    class Held extends Step {
      protected override isHeldBack(): boolean {
        return true;
      }
    }
    // This leaf has no trigger list, so only the hold keeps it waiting. The hold is checked before
    // onEnter, hence no h+ in the log.
    expect(new Held("h", log).process(path, host)).toBe(S.waiting);
    expect(log).toEqual(["a+"]);
  });

  it("changeState with the current state neither exits nor enters it; a new one exits the old", () => {
    const host = new Host();
    const a = new Tutorial(() => []);
    const b = new Tutorial(() => []);
    const exit = vi.spyOn(a, "exit");
    host.machine.changeState(a);
    host.machine.changeState(a);
    expect([a.enters, exit.mock.calls.length]).toEqual([1, 0]);
    host.machine.changeState(b);
    expect([exit.mock.calls.length, b.enters, host.machine.getCurrent()]).toEqual([1, 1, b]);
    // By now b is current, so a counts as a new state and is entered a second time.
    host.machine.changeState(a);
    expect(a.enters).toBe(2);
  });

  it("a node without its own process warns and counts as finished", () => {
    const logs = captureLogs();
    try {
      expect(new GuideBTBaseNode().process(new DecisionPath(), new Host())).toBe(S.success);
      expect(logs.lines.some((l) => l.level === "warn" && l.text.includes("Method not implemented."))).toBe(true);
    } finally {
      // Done in finally so that a failed expectation does not leave the capture on for later
      // tests.
      logs.restore();
    }
  });
});

describe("composites and decorators", () => {
  const path = () => new DecisionPath();
  const host = new Host();
  const run = (node: GuideBTBaseNode, calls: number) => {
    const p = path();
    const out: BTN_STATE[] = [];
    for (let i = 0; i < calls; i++) out.push(node.process(p, host));
    return out;
  };
  // Generic so that the caller keeps the node's own type and can still read fields such as count
  // or processIndex.
  const wrap = <T extends GuideBTBaseNode>(node: T, ...kids: GuideBTBaseNode[]): T => {
    for (const k of kids) node.addChild(k);
    return node;
  };

  // Each row gives a name, a factory, the number of calls and the result of each call. In
  // "sequence stops at a failure" the first call passes child one and fails on child two; the
  // second returns the stored failure without asking a child. In "selector stops on running" the
  // index stays on child one, which fails on the second call, and child two then fails in that
  // same call.
  it.each<[string, () => GuideBTBaseNode, number, BTN_STATE[]]>([
    ["empty sequence", () => new GuideBTNSequence(), 2, [S.success, S.success]],
    ["empty selector", () => new GuideBTNSelector(), 2, [S.failure, S.failure]],
    [
      "sequence stops at a failure",
      () => wrap(new GuideBTNSequence(), new Scripted([S.success]), new Scripted([S.failure])),
      2,
      [S.failure, S.failure],
    ],
    [
      "sequence passes running on",
      () => wrap(new GuideBTNSequence(), new Scripted([S.running, S.success])),
      2,
      [S.running, S.success],
    ],
    [
      "selector takes the first success",
      () => wrap(new GuideBTNSelector(), new Scripted([S.failure]), new Scripted([S.success])),
      1,
      [S.success],
    ],
    [
      "selector stops on running",
      () => wrap(new GuideBTNSelector(), new Scripted([S.running, S.failure]), new Scripted([S.failure])),
      2,
      [S.running, S.failure],
    ],
    ["inverter: success to failure", () => wrap(new GuideBTNInverter(), new Scripted([S.success])), 1, [S.failure]],
    ["inverter: failure to success", () => wrap(new GuideBTNInverter(), new Scripted([S.failure])), 1, [S.success]],
    ["inverter: running passes", () => wrap(new GuideBTNInverter(), new Scripted([S.running])), 1, [S.running]],
    ["succeeder: failure to success", () => wrap(new GuideBTNSucceeder(), new Scripted([S.failure])), 1, [S.success]],
    ["succeeder: running stays", () => wrap(new GuideBTNSucceeder(), new Scripted([S.running])), 1, [S.running]],
    [
      "repeat until fail",
      () => wrap(new GuideBTNRepeatUntilFail(), new Scripted([S.success, S.running, S.failure])),
      3,
      [S.running, S.running, S.success],
    ],
    ["empty node", () => new GuideBTNEmpty(), 1, [S.success]],
    ["is-null: a value", () => new GuideBTNIsNull(null, "x"), 1, [S.success]],
    ["is-null: zero", () => new GuideBTNIsNull(null, 0), 1, [S.failure]],
    ["is-null: empty text", () => new GuideBTNIsNull(null, ""), 1, [S.failure]],
  ])("%s", (_name, make, calls, expected) => {
    expect(run(make(), calls)).toEqual(expected);
  });

  it("the repeater counts 999 finished child results, not running ones", () => {
    const child = new Scripted([S.running, S.success]);
    const r = wrap(new GuideBTNRepeater(), child);
    const p = path();
    expect(r.process(p, host)).toBe(S.running);
    expect(r.count).toBe(999);
    let last = S.running;
    // The first call passed running on and left the count at 999. These 998 successes bring it
    // down to 1 with the repeater still running, so the next one is the 999th and finishes it.
    for (let i = 0; i < 998; i++) last = r.process(p, host);
    expect([last, r.count]).toEqual([S.running, 1]);
    expect(r.process(p, host)).toBe(S.success);
  });

  it("set-variable stores its value and succeeds", () => {
    const target: Record<string, unknown> = {};
    expect(new GuideBTNSetVariable(target, "k", 3).process()).toBe(S.success);
    expect(target).toEqual({ k: 3 });
  });

  it("init sends a tree back to waiting and the composites to their first child", () => {
    const seq = wrap(new GuideBTNSequence(), new Scripted([S.success]), new Scripted([S.running]));
    // The first child succeeds, which moves the index to 1, and the second answers running, so
    // init has both a state and an index to put back.
    seq.process(path(), host);
    expect([seq.state, seq.processIndex]).toEqual([S.running, 1]);
    seq.init();
    expect([seq.state, seq.processIndex, seq.childs.every((c) => c.state === S.waiting)]).toEqual([S.waiting, 0, true]);
  });
});
