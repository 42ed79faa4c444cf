/*
 * Checks where a wrapping label breaks lines of wide characters, with real text measurement set up
 * for Node beforehand.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installNodeCanvas } from "../../platform/canvasNode";
import { installNodeFonts } from "../../platform/fontsNode";
import { Node } from "../Node";
import { Label, LabelOverflow } from "./Label";

beforeAll(() => {
  installNodeCanvas();
  installNodeFonts();
});

/** A wrapping label exactly `chars` wide characters across. */
function label(chars: number, text: string): Label {
  const n = new Node("l");
  // Wide enough to keep the sample on one line, so its measured width can become the box width.
  n.setContentSize(10_000, 10);
  const l = n.addComponent(Label)!;
  l.fontSize = 20;
  l.lineHeight = 24;
  l.overflow = LabelOverflow.RESIZE_HEIGHT;
  l.string = "城".repeat(chars);
  // The extra half unit absorbs rounding; the new width takes effect when the next text is laid
  // out.
  n.width = l._lineWidths[0] + 0.5;
  l.string = text;
  return l;
}

describe("Label line breaking", () => {
  it.each([
    ["a full-width mark", "勇士率领军团出发吧！"],
    ["a comma", "勇士率领军团出发吧，出征"],
    ["an ideographic full stop", "勇士率领军团出发吧。"],
  ])("never starts a line with %s: the character before it moves along", (_, text) => {
    // Nine characters fit, so the mark comes tenth and pulls the ninth down, leaving eight.
    const l = label(9, text);
    expect(l._lines[0]).toBe("勇士率领军团出发");
    expect(l._lines[1].startsWith("吧")).toBe(true);
    expect(l._lines.join("")).toBe(text);
  });

  it("breaks plainly where no mark is left alone", () => {
    const l = label(4, "城堡城堡城堡");
    expect(l._lines).toEqual(["城堡城堡", "城堡"]);
  });
});
