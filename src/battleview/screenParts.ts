/** Small node builders shared by the battle's minimal screens. */
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/view";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";

/** A full-screen root that swallows touches. */
export function screenRoot(name: string): Node {
  const root = new Node(name);
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addComponent(BlockInputEvents);
  return root;
}

export function textNode(name: string, text: string, size = 36): { node: Node; label: Label } {
  const node = new Node(name);
  const label = node.addComponent(Label) as Label;
  label.fontSize = size;
  label.lineHeight = size + 6;
  label.string = text;
  node.color = new Color(255, 255, 255, 255);
  return { node, label };
}

/** A text button whose click calls `handler` of the screen component `component` on `root`. */
export function textButton(
  name: string,
  text: string,
  at: { x: number; y: number },
  root: Node,
  component: string,
  handler: string,
): Node {
  const n = new Node(name);
  n.setContentSize(240, 88);
  n.setPosition(at.x, at.y);
  const b = n.addComponent(Button) as Button;
  b.clickEvents.push({ target: root, component, handler });
  n.addChild(textNode("Label", text, 34).node);
  return n;
}
