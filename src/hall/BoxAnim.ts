/**
 * The box picture of the reveal. It shows the box kind's picture and plays the box's moves:
 * "baoxiang_box1" to "baoxiang_box3" (a hop that grows with the card's quality).
 */

import { Res_Path } from "../config/GameEnum";
import { ResourceManager } from "../core/ResourceManager";
import { Component, registerComponent } from "../engine/Component";
import { Tween, tween } from "../engine/tween";
import { Sprite } from "../engine/widgets/Sprite";
import type { PropRow } from "../game/tables";

export class BoxAnim extends Component {
  icon: Sprite | null = null;
  cfg: PropRow | null = null;
  /** The clip last played (tests and tools read it). */
  lastClip = "";

  onLoad(): void {
    this.icon ??= this.node.getChildByName("icon")?.getComponent(Sprite) ?? this.node.getComponent(Sprite);
  }

  /** Shows the box row's closed picture. */
  setBox(cfg: PropRow | null | undefined): void {
    if (!cfg) return;
    this.cfg = cfg;
    if (this.icon) ResourceManager.Instance.setSpriteFrame(this.icon, Res_Path.hallBox, String(cfg.res));
  }

  /** Shows the opened picture of the box. */
  setOpen(): void {
    if (this.cfg && this.icon)
      ResourceManager.Instance.setSpriteFrame(this.icon, Res_Path.hallBox, `${this.cfg.res}_kai`);
  }

  /** Plays a box clip by name: a hop, higher for a better card. */
  play(clip: string): void {
    this.lastClip = clip;
    const q = Number(/(\d)$/.exec(clip)?.[1] ?? 1);
    const target = this.icon?.node ?? this.node;
    Tween.stopAllByTarget(target);
    target.setScale(1, 1);
    target.angle = 0;
    const lift = 1 + 0.06 * q;
    tween(target)
      .to(0.08, { scaleX: lift, scaleY: 2 - lift })
      .to(0.12, { scaleX: 2 - lift, scaleY: lift, angle: 4 * q })
      .to(0.1, { scaleX: 1, scaleY: 1, angle: 0 })
      .start();
  }
}
registerComponent("BoxAnim", BoxAnim);
