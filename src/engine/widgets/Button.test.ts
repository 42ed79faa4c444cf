import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "../Component";
import { director } from "../Director";
import { input } from "../input/InputManager";
import { captureLogs } from "../log";
import { Node, NodeEventType } from "../Node";
import { Button } from "./Button";

beforeEach(() => director.reset());
afterEach(() => director.reset());

class Screen extends Component {
  calls: string[] = [];
  onPress(_e: unknown, data: unknown) {
    this.calls.push(`onPress ${data}`);
  }
}
registerComponent("ButtonTestScreen", Screen);

/**
 * Registered as "Sprite" because the button looks its sprite up by that name and calls `setGray`
 * on whatever it finds.
 */
class FakeSprite extends Component {
  gray: boolean[] = [];
  setGray(g: boolean) {
    this.gray.push(g);
  }
}
registerComponent("Sprite", FakeSprite);

function makeButton() {
  const screen = new Node("screen");
  director.getScene().addChild(screen);
  const s = screen.addComponent(Screen)!;
  const n = new Node("btn");
  n.setContentSize(200, 80);
  n.setPosition(375, 667);
  screen.addChild(n);
  const b = n.addComponent(Button)!;
  // The custom data follows the event in the argument list, so `onPress` receives "7" as its
  // second parameter.
  b.clickEvents.push({ target: screen, component: "ButtonTestScreen", handler: "onPress", customEventData: "7" });
  b.clickEvents.push(() => s.calls.push("fn"));
  n.on("click", (btn: Button) => s.calls.push(`click ${btn === b}`));
  return { n, b, calls: s.calls };
}

describe("Button", () => {
  it("clicks when released inside: handlers in order with custom data, then the click event", () => {
    const { calls } = makeButton();
    input.dispatchTouch("start", 375, 667);
    // Still inside: 85 across and 33 up from the centre, against half sizes of 100 and 40.
    input.dispatchTouch("move", 460, 700);
    input.dispatchTouch("end", 460, 700);
    expect(calls).toEqual(["onPress 7", "fn", "click true"]);
  });

  it("shows the press look while the finger is on it and does not click when released outside or cancelled", () => {
    const { n, calls } = makeButton();
    // A scale other than 1 shows that the zoom multiplies the resting scale: 2 × 0.9 = 1.8, with
    // 1.9 reached halfway through the 0.1 s.
    n.scale = 2;
    input.dispatchTouch("start", 375, 667);
    director.tick(0.05);
    expect(n.scale).toBeCloseTo(1.9);
    director.tick(0.05);
    expect(n.scale).toBeCloseTo(1.8);
    input.dispatchTouch("move", 375, 900); // off the button
    director.tick(0.2);
    expect(n.scale).toBeCloseTo(2);
    input.dispatchTouch("move", 375, 667); // back on
    director.tick(0.2);
    expect(n.scale).toBeCloseTo(1.8);
    // No move comes before this, so the end event's own hit test has to rule out the click.
    input.dispatchTouch("end", 375, 900);
    director.tick(0.2);
    expect(n.scale).toBeCloseTo(2);
    input.dispatchTouch("start", 375, 667);
    input.cancelTouch();
    director.tick(0.2);
    expect(calls).toEqual([]);
    expect(n.scale).toBeCloseTo(2);
  });

  it("not interactable: no click and no press, the touch is still taken, and the sprite is asked to look gray", () => {
    const { n, b, calls } = makeButton();
    const sprite = n.addComponent(FakeSprite)!;
    b.enableAutoGrayEffect = true;
    const beneath = new Node("beneath");
    beneath.setContentSize(750, 1334);
    beneath.setPosition(375, 667);
    // Index 0 puts the node behind the screen, where it would hear the touch if the button let it
    // through.
    director.getScene().insertChild(beneath, 0);
    const heard: string[] = [];
    beneath.on(NodeEventType.TOUCH_START, () => heard.push("beneath"));
    b.interactable = false;
    input.dispatchTouch("start", 375, 667);
    director.tick(0.2);
    expect(n.scale).toBe(1);
    input.dispatchTouch("end", 375, 667);
    b.interactable = true;
    expect(calls).toEqual([]);
    expect(heard).toEqual([]);
    // Setting the flag alone asks for nothing; each change of `interactable` makes one request.
    expect(sprite.gray).toEqual([true, false]);
  });

  it("a handler entry that is missing or throws is logged and the rest still run", () => {
    const logs = captureLogs();
    try {
      const { b, calls } = makeButton();
      b.clickEvents.unshift(
        { target: null, component: "ButtonTestScreen", handler: "onPress" },
        { target: b.node, component: "ButtonTestScreen", handler: "onPress" },
        () => {
          throw new Error("boom");
        },
      );
      input.dispatchTouch("start", 375, 667);
      input.dispatchTouch("end", 375, 667);
      expect(calls).toEqual(["onPress 7", "fn", "click true"]);
      // One line per bad entry: no target, no such component on the button's node, and the throw.
      expect(logs.lines.filter((l) => l.level !== "log")).toHaveLength(3);
    } finally {
      logs.restore();
    }
  });
});
