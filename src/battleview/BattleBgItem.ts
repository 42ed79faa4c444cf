/**
 * A ground or front tile: shows the scene's picture when enabled and scatters its decorations:
 * each moves to a random place across the tile with chance one half, else keeps its place.
 */

import { ensurePainted } from "../art/placeholders";
import { Component, registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { random } from "../engine/random";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { Sprite } from "../engine/widgets/Sprite";
import { currentScene } from "./sceneIndex";

export class BattleBgItem extends Component {
  nodes_random: Node[] = [];
  frame: SpriteFrame[] = [];

  onEnable(): void {
    const s = currentScene().index;
    // Only the scene shown is painted.
    const f = ensurePainted(this.frame[s]);
    if (f) {
      for (const c of this.node.children) {
        if (this.nodes_random.includes(c)) continue;
        const sp = c.getComponent(Sprite);
        if (sp) sp.spriteFrame = f;
      }
    }
    for (const d of this.nodes_random) {
      if (random.view.random() < 0.5) d.x = -375 + 750 * random.view.random();
    }
  }
}
registerComponent("BattleBgItem", BattleBgItem);
