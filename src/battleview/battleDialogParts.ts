/**
 * Node builders the battle's dialogs (pause, revive offer, result) share: a placeholder
 * picture at a fixed size and a label in the dialogs' ink.
 */
import { getPlaceholderFrame } from "../art/placeholders";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { Label } from "../engine/widgets/Label";
import { Sprite, SpriteSizeMode, SpriteType } from "../engine/widgets/Sprite";

/** The brown the dialogs write in. */
export const INK = new Color(75, 52, 32, 255);

export function sprite(name: string, frame: string, w: number, h: number, sliced = false): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = getPlaceholderFrame(frame);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  if (sliced) s.type = SpriteType.SLICED;
  n.setContentSize(w, h);
  return n;
}

export function text(
  name: string,
  s: string,
  size: number,
  color = INK,
  outline?: Color,
): { node: Node; label: Label } {
  const node = new Node(name);
  node.color = color;
  const label = node.addComponent(Label)!;
  label.fontSize = size;
  label.lineHeight = size + 8;
  label.string = s;
  if (outline) {
    label.outlineWidth = 3;
    label.outlineColor = outline;
    label.enableBold = true;
  }
  return { node, label };
}
