/*
 * Checks the order in which `StateMachine` runs the hooks of its states, including changes asked
 * for from inside a hook. `recordingState` builds states that append their name and hook to the
 * owner's `calls`; enter and exit entries also carry the state the machine reports at that moment.
 * Each test drives a fresh machine from `setup` and compares that log, so one array shows both the
 * order and what was current.
 */
import { describe, expect, it } from "vitest";
import { type State, StateMachine } from "./StateMachine";

interface Owner {
  calls: string[];
  machine?: StateMachine<Owner>;
}

/** A state that records its hooks, with what the machine reported during each. */
function recordingState(name: string, hooks: Partial<Record<"enter" | "execute" | "exit", (o: Owner) => void>> = {}) {
  const state: State<Owner> & { name: string } = {
    name,
    enter(o) {
      // Looked up when the hook runs, not when the state is built, so one state object can log for
      // several owners. `a.exit@a` therefore proves that the machine still held `a` during its
      // exit.
      o.calls.push(`${name}.enter@${(o.machine?.getCurrent() as { name?: string } | null)?.name ?? "none"}`);
      hooks.enter?.(o);
    },
    execute(o) {
      o.calls.push(`${name}.execute`);
      hooks.execute?.(o);
    },
    exit(o) {
      o.calls.push(`${name}.exit@${(o.machine?.getCurrent() as { name?: string } | null)?.name ?? "none"}`);
      hooks.exit?.(o);
    },
  };
  return state;
}

function setup() {
  const owner: Owner = { calls: [] };
  owner.machine = new StateMachine(owner);
  return { owner, machine: owner.machine };
}

describe("StateMachine", () => {
  it("starts empty; update with no state does nothing; the first change only enters", () => {
    const { owner, machine } = setup();
    const a = recordingState("a");
    expect(machine.owner).toBe(owner);
    expect(machine.getCurrent()).toBeNull();
    machine.update();
    machine.changeState(a);
    machine.update();
    expect(owner.calls).toEqual(["a.enter@a", "a.execute"]);
    expect(machine.currentState).toBe(a);
  });

  it("exits the old state while still reporting it, then enters the new one; same state runs nothing", () => {
    const { owner, machine } = setup();
    const a = recordingState("a");
    const b = recordingState("b");
    machine.changeState(a);
    machine.changeState(a);
    machine.changeState(b);
    expect(owner.calls).toEqual(["a.enter@a", "a.exit@a", "b.enter@b"]);
  });

  it("changing to none exits and leaves no state; a later change only enters", () => {
    const { owner, machine } = setup();
    const a = recordingState("a");
    const b = recordingState("b");
    machine.changeState(a);
    machine.changeState(null);
    machine.update();
    // `undefined` is turned into null, which equals the state already in force, so this call
    // returns early.
    machine.changeState(undefined);
    machine.changeState(b);
    expect(owner.calls).toEqual(["a.enter@a", "a.exit@a", "b.enter@b"]);
    expect(machine.getCurrent()).toBe(b);
  });

  it("one state object serves several machines", () => {
    const shared = recordingState("s");
    const first = setup();
    const second = setup();
    first.machine.changeState(shared);
    second.machine.changeState(shared);
    first.machine.update();
    expect(first.owner.calls).toEqual(["s.enter@s", "s.execute"]);
    expect(second.owner.calls).toEqual(["s.enter@s"]);
  });

  it("a change asked inside enter completes there", () => {
    const { owner, machine } = setup();
    const run = recordingState("run");
    // `currentState` is already `init` when its enter runs, so the nested change exits `init`
    // normally before entering `run`.
    const init = recordingState("init", { enter: (o) => o.machine!.changeState(run) });
    machine.changeState(init);
    expect(owner.calls).toEqual(["init.enter@init", "init.exit@init", "run.enter@run"]);
    expect(machine.getCurrent()).toBe(run);
  });

  it("a change asked inside exit completes there without exiting again, then the outer change goes on", () => {
    const { owner, machine } = setup();
    const c = recordingState("c");
    const b = recordingState("b");
    // While `a` exits, the nested change finds `a` both current and exiting, skips a second exit
    // and enters `c`. The outer call then puts `b` in force directly, so the log holds no
    // `c.exit`.
    const a = recordingState("a", { exit: (o) => o.machine!.changeState(c) });
    machine.changeState(a);
    machine.changeState(b);
    expect(owner.calls).toEqual(["a.enter@a", "a.exit@a", "c.enter@c", "b.enter@b"]);
    expect(machine.getCurrent()).toBe(b);
  });
});
