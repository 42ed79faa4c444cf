/**
 * Pool handler of the soldier art pools: a returned art stops its clips, drops every clip-end
 * listener and its hit callback, and stands upright at scale 1 again, so the next view that
 * takes it hears nothing from the previous owner.
 */
import { Animation } from "../engine/animation/Animation";
import { Component, registerComponent } from "../engine/Component";
import { AnimationEvent } from "./AnimationEvent";

export class SoldierAnim extends Component {
  unuse(): void {
    const anim = this.node.getComponent(Animation);
    if (anim) {
      anim.stop();
      anim.off("finished");
    }
    this.node.getComponent(AnimationEvent)?.clear();
    this.node.setScale(1, 1);
    this.node.angle = 0;
    this.node.opacity = 255;
    this.node.setPosition(0, 0);
  }

  reuse(): void {}
}
registerComponent("SoldierAnim", SoldierAnim);
