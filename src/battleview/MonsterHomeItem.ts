/**
 * An enemy spawn building of a stage battle; the last one is the boss door. Its walls and doors
 * are copied into the map's back and front layers by the battlefield; the wall copies fall with
 * it, the boss door's copies stay.
 */
import type { IBattleHomeItem } from "../battle/entity/IBattleItem";
import { AudioManager } from "../core/AudioManager";
import { Animation } from "../engine/animation/Animation";
import { Component, registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/widgets/Sprite";
import { readFraction } from "./TzUnitItem";
import { gameLogic } from "./viewContext";

export class MonsterHomeItem extends Component implements Omit<IBattleHomeItem, "hpSp"> {
  hpSp: Sprite | null = null;
  hpBg: Node | null = null;
  /**
   * Filled by addRelatedNode and hidden together in doDie, so whatever must outlive this home has
   * to stay out of the list.
   */
  relatedNodes: Node[] = [];
  isBoss = false;

  /**
   * The new hp arrives as fraction text, which readFraction turns into the bar's fill. The hit
   * sound is asked for even when no bar is set.
   */
  beAtk(fraction: string): void {
    if (this.hpSp) this.hpSp.fillRange = readFraction(fraction);
    gameLogic()?.playGetAtkedAudio();
  }

  getHealed(fraction: string): void {
    if (this.hpSp) this.hpSp.fillRange = readFraction(fraction);
  }

  doWait(): void {}

  doStop(): void {}

  doDie(): void {
    AudioManager.Instance.play("monsterHomeDie");
    // A related node may have been destroyed before the home falls, hence the validity check.
    for (const n of this.relatedNodes) if (n.isValid) n.active = false;
    // This hides cq_boom along with the other children, so the explosion must be switched on after
    // this loop, not before it.
    for (const c of this.node.children) c.active = false;
    if (this.hpSp) this.hpSp.node.active = false;
    if (!this.isBoss) {
      const boom = this.node.getChildByName("cq_boom");
      if (boom) {
        boom.active = true;
        boom.getComponent(Animation)?.play();
      }
    }
  }

  /**
   * Call it once per home: each call lifts the bar by another 20, so the prefab's 250 becomes 270
   * and a second call would make it 290.
   */
  setBoss(): void {
    this.isBoss = true;
    for (const name of ["monsterDoor1", "monsterDoor2"]) {
      const n = this.node.getChildByName(name);
      if (n) n.active = false;
    }
    const hp = this.hpSp?.node;
    if (hp) {
      hp.y += 20;
      // The background is moved to the bar's new position so that the two stay aligned.
      this.hpBg?.setPosition(hp.x, hp.y);
    }
  }

  getBackDoor(): Node | null {
    return this.node.getChildByName("chushengdian_01");
  }

  getFrontDoor(): Node | null {
    return this.node.getChildByName("chushengdian_02");
  }

  /**
   * The numbering runs against intuition: monsterDoor2 is the back wall and monsterDoor1 the front
   * one.
   */
  getBackWall(): Node | null {
    return this.node.getChildByName("monsterDoor2");
  }

  getFrontWall(): Node | null {
    return this.node.getChildByName("monsterDoor1");
  }

  addRelatedNode(node: Node | null): void {
    if (node) this.relatedNodes.push(node);
  }
}
registerComponent("MonsterHomeItem", MonsterHomeItem);
