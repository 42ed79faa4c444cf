import type { Node } from "../../engine/Node";
import { Component } from "../entity/Component";
import type { IBattleItem } from "../entity/IBattleItem";

/** View class names a battle entity's node carries. */
export type BattleViewScript = "TzSoldierItem" | "TzMonsterItem" | "HomeItem" | "MonsterHomeItem";

/**
 * Link from an entity to its view node. The node is empty until the battlefield creates
 * the view; the simulation reaches the view as the component named `script` on the node.
 */
export class ViewNodeComponent extends Component {
  node: Node | null = null;
  script: BattleViewScript;

  constructor(script: BattleViewScript) {
    super();
    this.script = script;
  }

  /** The node and view last looked up: movement asks for every unit every frame. */
  private seenNode: Node | null = null;
  private seenView: IBattleItem | null = null;

  /** The view on the node, or null while there is no (valid) node. */
  getView<T extends IBattleItem = IBattleItem>(): T | null {
    const node = this.node;
    if (!node?.isValid) return null;
    const seen = this.seenView as unknown as { isValid?: boolean } | null;
    if (node !== this.seenNode || !seen?.isValid) {
      this.seenNode = node;
      this.seenView = node.getComponent(this.script) as unknown as IBattleItem | null;
    }
    return this.seenView as T | null;
  }

  /** A snapshot shares the view: a new link to the same node and class. */
  clone(): ViewNodeComponent {
    const copy = new ViewNodeComponent(this.script);
    copy.node = this.node;
    copy.ownerId = this.ownerId;
    return copy;
  }
}
