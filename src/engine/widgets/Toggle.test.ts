/*
 * Checks toggles alone and in a group by the events they report as much as by their state. Taps
 * travel from the input manager to a toggle's click, which sets its state; the group on the parent
 * then switches the others off. A group reports nothing until it has started, so a test has to
 * tick the director once before it can expect the first event.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../Component";
import { director } from "../Director";
import { input } from "../input/InputManager";
import { Node } from "../Node";
import { Toggle } from "./Toggle";
import { ToggleContainer } from "./ToggleContainer";

beforeEach(() => director.reset());
afterEach(() => director.reset());

/** Three 100 × 100 tabs at x = 100, 200, 300 (y = 100); the one at `checked` starts checked. */
function makeTabs(checked: number | null, allowSwitchOff = false) {
  // The group exists before any tab, so each tab finds it on the parent while it is still waiting
  // to start, and a check made here is recorded without an event.
  const bar = new Node("bar");
  const group = bar.addComponent(ToggleContainer)!;
  group.allowSwitchOff = allowSwitchOff;
  const events: string[] = [];
  const toggles = [0, 1, 2].map((i) => {
    const n = new Node(`tab${i}`);
    n.setContentSize(100, 100);
    n.setPosition(100 + 100 * i, 100);
    const mark = new Node("mark");
    n.addChild(mark);
    bar.addChild(n);
    const t = n.addComponent(Toggle)!;
    // Set before the bar joins the scene, because loading and enabling a toggle bring its mark in
    // line with its state. Assigning false to a fresh toggle returns early and would not hide the
    // mark.
    t.checkMark = mark;
    t.isChecked = i === checked;
    // Added after the check above yet still hears it, since the report waits for the group's
    // start.
    t.checkEvents.push((tog: Toggle) => events.push(`${tog.node.name} ${tog.isChecked}`));
    return t;
  });
  director.getScene().addChild(bar);
  // The group reports its first check when it starts, before the first update.
  director.tick(0);
  return { group, toggles, events };
}

function tap(x: number): void {
  input.dispatchTouch("start", x, 100);
  input.dispatchTouch("end", x, 100);
}

/**
 * Two digits per tab, the state and then the mark's visibility; they must agree, so "10" or "01"
 * would mean a mark out of step.
 */
const state = (ts: Toggle[]) => ts.map((t) => `${t.isChecked ? 1 : 0}${t.checkMark?.active ? 1 : 0}`).join(" ");

describe("Toggle and ToggleContainer", () => {
  it("keeps one checked: a tap moves the check, the old one reports first; a tap on the checked one still reports", () => {
    const { toggles, events } = makeTabs(0);
    expect(state(toggles)).toBe("11 00 00");
    // Empties the log as it reads it, so the slices below count from the first tap.
    expect(events.splice(0)).toEqual(["tab0 true"]);
    tap(200);
    expect(state(toggles)).toBe("00 11 00");
    expect(events).toEqual(["tab0 false", "tab1 true"]);
    // The click asks for unchecked, the group refuses, and the unchanged state makes the toggle
    // report once more.
    tap(200);
    expect(state(toggles)).toBe("00 11 00");
    expect(events.slice(2)).toEqual(["tab1 true"]);
    toggles[1].uncheck(); // refused: the group keeps one on
    toggles[2].check();
    expect(state(toggles)).toBe("00 00 11");
    // Exactly two entries also proves that the refused uncheck reported nothing.
    expect(events.slice(3)).toEqual(["tab1 false", "tab2 true"]);
  });

  it("the first check reports once, when the group starts: the first tab by default; with switch-off a tap unchecks", () => {
    const none = makeTabs(null);
    expect(state(none.toggles)).toBe("11 00 00");
    expect(none.events).toEqual(["tab0 true"]);
    director.tick(0);
    expect(none.events).toEqual(["tab0 true"]);
    // Drops the first bar, whose tabs lie at the same positions as those of the next one.
    director.reset();
    const off = makeTabs(1, true);
    expect(off.events).toEqual(["tab1 true"]);
    tap(200);
    expect(state(off.toggles)).toBe("00 00 00");
    expect(off.events).toEqual(["tab1 true", "tab1 false"]);
  });

  it("a tab bar's default tab opens its page when the bar starts, after the screen's components, not while it is built", () => {
    const order: string[] = [];
    class Screen extends Component {
      onLoad() {
        // The screen picks its tab while it is being built.
        this.node.getChildByPath("bar/tab2")?.getComponent(Toggle)?.check();
        order.push("screen load");
      }
      start() {
        order.push("screen start");
      }
    }
    class Page extends Component {
      start() {
        order.push("page start");
      }
    }
    const screen = new Node("screen");
    // Kept inactive while the tree is built, so nothing loads until the whole screen is in place.
    screen.active = false;
    const bar = new Node("bar");
    bar.addComponent(ToggleContainer);
    screen.addChild(bar);
    for (const i of [0, 1, 2]) {
      const n = new Node(`tab${i}`);
      bar.addChild(n);
      n.addComponent(Toggle)!.checkEvents.push((t: Toggle) => order.push(`open ${t.node.name} ${t.isChecked}`));
    }
    screen.addComponent(Screen);
    const page = new Node("page");
    page.addComponent(Page);
    screen.addChild(page);
    director.getScene().addChild(screen);
    screen.active = true;
    expect(order).toEqual(["screen load"]);
    // The bar comes before the page in the tree, but its report is queued until the starts are
    // done, so the page starts first.
    director.tick(0);
    expect(order).toEqual(["screen load", "screen start", "page start", "open tab2 true"]);
  });

  // The parent here is the scene, which has no group: nothing refuses a change, and no start has
  // to be awaited before events come.
  it("a lone toggle flips on each tap and emits toggle", () => {
    const n = new Node("speed");
    n.setContentSize(100, 100);
    n.setPosition(100, 100);
    director.getScene().addChild(n);
    n.addComponent(Toggle);
    const seen: boolean[] = [];
    n.on("toggle", (x: Toggle) => seen.push(x.isChecked));
    tap(100);
    tap(100);
    expect(seen).toEqual([true, false]);
  });
});
