/**
 * Counts the label on the same node towards a number, one step of 1 every 0.08 s whatever the
 * distance. It stops once the shown number reaches or passes the target, so a target that is
 * not a whole number (or a text changed under it) cannot keep it counting for ever.
 */
import { Component, Label, registerComponent, warn } from "../../engine";

const STEP_INTERVAL = 0.08;

export class RollLabel extends Component {
  private target = 0;
  private step = 1;

  /** Counts from the number shown towards `target`; a new call replaces the target and the direction. */
  rollTo(target: number): void {
    const label = this.label();
    if (!label) return;
    const t = Number(target);
    if (!Number.isFinite(t)) {
      warn(`RollLabel on "${this.node.name}": cannot count to ${target}`);
      return;
    }
    const current = readNumber(label);
    if (current === null) {
      // Nothing to count from: show the target at once.
      warn(`RollLabel on "${this.node.name}": the text "${label.string}" is not a number`);
      this.stop();
      label.string = String(t);
      return;
    }
    this.target = t;
    this.step = current > t ? -1 : 1;
    this.schedule(this.tick, STEP_INTERVAL);
  }

  /** Stops at the number reached. */
  stop(): void {
    this.unschedule(this.tick);
  }

  private tick(): void {
    const label = this.label();
    const n = label ? readNumber(label) : null;
    if (!label || n === null) {
      this.stop();
      return;
    }
    const arrived = this.step > 0 ? n >= this.target : n <= this.target;
    if (arrived) {
      this.stop();
      return;
    }
    label.string = String(n + this.step);
  }

  private label(): Label | null {
    const label = this.getComponent(Label);
    if (!label) warn(`RollLabel on "${this.node?.name ?? "?"}": no label on the node`);
    return label;
  }
}
registerComponent("RollLabel", RollLabel);

/** The label's text as a number ("" counts as 0); null when it is not one. */
function readNumber(label: Label): number | null {
  const text = label.string.trim();
  const n = text === "" ? 0 : Number(text);
  return Number.isFinite(n) ? n : null;
}
