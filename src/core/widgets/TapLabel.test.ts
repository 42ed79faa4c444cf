/*
 * Steps the director frame by frame to check how TapLabel reveals a text, chooses its alignment
 * and finishes early. The typed label sits on a child node while TapLabel sits on the parent, so
 * hiding the parent takes both off screen. The scene is reset and logs are captured anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, director, HorizontalTextAlignment, Label, Node } from "../../engine";
import { TapLabel } from "./TapLabel";

let logs: ReturnType<typeof captureLogs>;

function typer(): { node: Node; label: Label; tap: TapLabel } {
  const node = new Node("talk");
  const textNode = new Node("text");
  const label = textNode.addComponent(Label)!;
  label.string = "old";
  node.addChild(textNode);
  const tap = node.addComponent(TapLabel)!;
  tap.label = label;
  // The node must be in the scene before `tap`: a component that is not enabled in the hierarchy
  // completes its text at once.
  director.getScene().addChild(node);
  return { node, label, tap };
}

function frames(label: Label, n: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    director.tick(1 / 60);
    out.push(label.string);
  }
  return out;
}

beforeEach(() => {
  director.reset();
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe("TapLabel", () => {
  it("types one character per frame and then is over", () => {
    const { label, tap } = typer();
    tap.tap("勇者前进");
    expect(label.string).toBe("");
    expect(tap.isTapOver()).toBe(false);
    // The fourth frame adds the last character and ends the typing; the fifth changes nothing.
    expect(frames(label, 5)).toEqual(["勇", "勇者", "勇者前", "勇者前进", "勇者前进"]);
    expect(tap.isTapOver()).toBe(true);
  });

  it.each([
    [10, HorizontalTextAlignment.CENTER],
    [11, HorizontalTextAlignment.LEFT],
  ])("a text of %i characters is aligned %i", (len, align) => {
    const { label, tap } = typer();
    // RIGHT is neither outcome, so both rows prove that `tap` sets the alignment.
    label.horizontalAlign = HorizontalTextAlignment.RIGHT;
    tap.tap("字".repeat(len));
    expect(label.horizontalAlign).toBe(align);
  });

  it("speedUp completes the text; hiding the node does too", () => {
    const { node, label, tap } = typer();
    tap.tap("城堡出发了");
    frames(label, 2);
    tap.speedUp();
    expect(label.string).toBe("城堡出发了");
    expect(tap.isTapOver()).toBe(true);

    tap.tap("怪物来了");
    frames(label, 1);
    // Hiding runs `onDisable`, which calls `speedUp`.
    node.active = false;
    expect(label.string).toBe("怪物来了");
    node.active = true;
    expect(frames(label, 2)).toEqual(["怪物来了", "怪物来了"]);
  });

  it("a text given while hidden is shown whole; an empty text leaves the label empty", () => {
    const { node, label, tap } = typer();
    node.active = false;
    tap.tap("准备战斗");
    expect(label.string).toBe("准备战斗");
    node.active = true;
    tap.tap("");
    expect(label.string).toBe("");
    expect(tap.isTapOver()).toBe(true);
  });

  it("never splits a character made of two code units", () => {
    const { label, tap } = typer();
    tap.tap("a😀b");
    // Array.from splits by code point, so the emoji takes one frame.
    expect(frames(label, 3)).toEqual(["a", "a😀", "a😀b"]);
  });
});
