/**
 * A one-shot hit effect: `doAnim` plays the node's clip once and puts the node back into the
 * pool of the effect's name when the clip ends. Effects run in real time, whatever the battle
 * speed, as the explosions of a paused battle still finish.
 */
import { ResourceManager } from "../core/ResourceManager";
import { Animation, AnimationEventType } from "../engine/animation/Animation";
import { Component, registerComponent } from "../engine/Component";

export class AnimAutoRemove extends Component {
  private poolName = "";

  doAnim(name: string): void {
    this.poolName = name || this.node.name;
    const anim = this.node.getComponent(Animation);
    if (!anim?.defaultClip) {
      this.finish();
      return;
    }
    anim.off(AnimationEventType.FINISHED, this.finish, this);
    anim.once(AnimationEventType.FINISHED, this.finish, this);
    const state = anim.play();
    if (!state) {
      anim.off(AnimationEventType.FINISHED, this.finish, this);
      this.finish();
      return;
    }
    state.speed = 1;
  }

  private finish(): void {
    if (!this.node?.isValid) return;
    ResourceManager.Instance.putNodeInPool(this.node, this.poolName || this.node.name);
  }
}
registerComponent("AnimAutoRemove", AnimAutoRemove);
