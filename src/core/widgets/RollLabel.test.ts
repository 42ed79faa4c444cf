/*
 * Drives a RollLabel through the engine's director and compares the label's text after each tick.
 * A fresh scene per test holds one node with both a Label and a RollLabel, and time moves only
 * when a test ticks the director, so every step is countable. Logs are captured because refused
 * input shows up as warnings.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, director, Label, Node } from "../../engine";
import { RollLabel } from "./RollLabel";

let logs: ReturnType<typeof captureLogs>;

/**
 * The Label goes on first, since RollLabel looks for it on its own node, and the node joins the
 * scene so that director ticks can reach the schedule.
 */
function rolling(text: string): { label: Label; roll: RollLabel } {
  const n = new Node("num");
  const label = n.addComponent(Label)!;
  label.string = text;
  const roll = n.addComponent(RollLabel)!;
  director.getScene().addChild(n);
  return { label, roll };
}

/** The texts shown after each step interval, for `steps` intervals. */
function shown(label: Label, steps: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < steps; i++) {
    director.tick(0.08);
    out.push(label.string);
  }
  return out;
}

beforeEach(() => {
  director.reset();
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe("RollLabel", () => {
  // Each list ends with a repeat: the step that reaches the target leaves the schedule running,
  // and the next tick finds it reached and unschedules.
  it.each([
    ["5", 2, ["4", "3", "2", "2", "2"]],
    ["0", 3, ["1", "2", "3", "3"]],
    ["7", 7, ["7", "7"]],
    // A target between whole numbers: it stops once it has passed it.
    ["0", 2.5, ["1", "2", "3", "3", "3"]],
    ["4", 1.5, ["3", "2", "1", "1"]],
  ])("from %s to %s shows %j", (from, target, expected) => {
    const { label, roll } = rolling(from);
    roll.rollTo(target);
    expect(shown(label, expected.length)).toEqual(expected);
    expect(roll.isScheduled((roll as unknown as { tick: () => void }).tick)).toBe(false);
  });

  it("steps once per 0.08 s, however far the target", () => {
    const { label, roll } = rolling("0");
    roll.rollTo(1000);
    // Ten ticks of 0.04 s make 0.4 s, which is five intervals of 0.08 s.
    for (let i = 0; i < 10; i++) director.tick(0.04);
    expect(label.string).toBe("5");
  });

  it("stop keeps the number reached; a new rollTo replaces target and direction", () => {
    const { label, roll } = rolling("10");
    roll.rollTo(20);
    shown(label, 3);
    roll.stop();
    expect(shown(label, 2)).toEqual(["13", "13"]);
    roll.rollTo(20);
    shown(label, 2);
    roll.rollTo(11);
    expect(shown(label, 5)).toEqual(["14", "13", "12", "11", "11"]);
  });

  it("a text changed past the target under it stops the count", () => {
    const { label, roll } = rolling("0");
    roll.rollTo(5);
    shown(label, 2);
    // Counting up, 9 >= 5 already holds, so the next tick stops without writing.
    label.string = "9";
    expect(shown(label, 3)).toEqual(["9", "9", "9"]);
  });

  it("a text that is not a number shows the target at once; a bad target is refused", () => {
    const { label, roll } = rolling("abc");
    roll.rollTo(8);
    expect(label.string).toBe("8");
    roll.rollTo(Number.NaN);
    expect(shown(label, 2)).toEqual(["8", "8"]);
    expect(logs.lines.filter((l) => l.level === "warn")).toHaveLength(2);
  });
});
