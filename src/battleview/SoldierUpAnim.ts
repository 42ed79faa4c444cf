/** The streak that flies a merge recruit from the board up to the battlefield. */
import { Component, registerComponent } from "../engine/Component";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { MotionStreak } from "../engine/widgets/MotionStreak";

export class SoldierUpAnim extends Component {
  /** One frame per level 1 to 7. */
  frames: SpriteFrame[] = [];

  updateUI(level: number): void {
    const streak = this.node.getComponent(MotionStreak);
    if (!streak) return;
    const lv = Math.min(7, Math.max(1, Math.floor(level) || 1));
    streak.texture = this.frames[lv - 1] ?? null;
    streak.stroke = 75 + 25 * lv;
    streak.reset();
  }
}
registerComponent("SoldierUpAnim", SoldierUpAnim);
