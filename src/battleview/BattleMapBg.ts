/**
 * The parallax behind the battlefield's ground: a fixed sky, a far layer scrolling at a quarter
 * of the ground's speed, a near layer at half, and (first scene only) clouds with the far layer.
 * Built once per battle with just enough pictures to cover its share of the map.
 */

import { SCENES } from "../art/palette";
import { ensurePainted, releasePlaceholderFrames } from "../art/placeholders";
import { ConstValue } from "../config/GameConst";
import { Component, registerComponent } from "../engine/Component";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { random } from "../engine/random";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { tween } from "../engine/tween";
import { Sprite, SpriteSizeMode } from "../engine/widgets/Sprite";
import { currentScene, SCENERY_PICTURES } from "./sceneIndex";

/**
 * Also the fallback width for a picture that reports no size, and the ground distance that one
 * move() scrolls before a layer's scale is applied.
 */
export const SCREEN_WIDTH = 750;

export class BattleMapBg extends Component {
  secondFrame: SpriteFrame[] = [];
  thirdFrame: SpriteFrame[] = [];
  forthFrame: SpriteFrame[] = [];
  cloudFrames: SpriteFrame[] = [];
  secondNode: Node | null = null;
  thirdNode: Node | null = null;
  forthNode: Node | null = null;
  cloudNode: Node | null = null;
  /** A plain strip above the sky picture, in its top colour. */
  skyCap: Node | null = null;

  initMap(width: number, mirrored: boolean): void {
    const s = currentScene().index;
    // Only the scene shown is painted; the others' (the loading screen's plain) are given back.
    for (const list of [this.forthFrame, this.thirdFrame, this.secondFrame]) ensurePainted(list[s]);
    const res = currentScene().res;
    releasePlaceholderFrames(SCENERY_PICTURES.filter((n) => !n.endsWith(`_${res}`)));
    const forth = this.forthNode?.getComponent(Sprite);
    if (forth && this.forthFrame[s]) {
      forth.spriteFrame = this.forthFrame[s];
      forth.sizeMode = SpriteSizeMode.CUSTOM;
      this.forthNode!.setContentSize(width, this.forthNode!.height || this.forthFrame[s].height);
    }
    if (this.skyCap) {
      this.skyCap.color = Color.fromHEX(SCENES[s]?.sky ?? SCENES[0].sky);
      this.skyCap.width = width;
    }
    this.cover(this.secondNode, this.secondFrame[s], width * ConstValue.BATTLE_MAP_SECOND_SCALE, mirrored);
    this.cover(this.thirdNode, this.thirdFrame[s], width * ConstValue.BATTLE_MAP_THIRD_SCALE, mirrored);
    if (s === 0 && this.cloudNode && this.cloudFrames.length > 0) {
      let cursor = 0;
      const limit = width * ConstValue.BATTLE_MAP_THIRD_SCALE;
      while (cursor < limit) {
        const frame = this.cloudFrames[Math.floor(random.view.random() * this.cloudFrames.length)];
        const n = this.picture("cloud", frame);
        n.setAnchorPoint(0.5, 0);
        n.x = cursor + 500 * random.view.random();
        this.cloudNode.addChild(n);
        if (mirrored) {
          const m = this.picture("cloud", frame);
          m.setAnchorPoint(0.5, 0);
          m.x = -n.x;
          this.cloudNode.addChild(m);
        }
        cursor = n.x + (n.width || frame.width || 1);
      }
    }
  }

  /** Scrolls the near layer by 375 o and the far layer and clouds by 187.5 o over d seconds. */
  move(duration: number, direction: number): void {
    // A negative duration becomes 0, and a direction of 0 counts as forward.
    const d = Math.max(0, duration);
    const o = direction < 0 ? -1 : 1;
    const near = SCREEN_WIDTH * ConstValue.BATTLE_MAP_SECOND_SCALE * o;
    const far = SCREEN_WIDTH * ConstValue.BATTLE_MAP_THIRD_SCALE * o;
    for (const [n, by] of [
      [this.secondNode, near],
      [this.thirdNode, far],
      [this.cloudNode, far],
    ] as [Node | null, number][]) {
      if (n)
        tween(n)
          .by(d, { position: { x: by, y: 0 } })
          .start();
    }
  }

  /** One step of the ground's scroll by dx: the near layer moves by half of it, the far layer and clouds by a quarter. */
  scrollBy(dx: number): void {
    const near = dx * ConstValue.BATTLE_MAP_SECOND_SCALE;
    const far = dx * ConstValue.BATTLE_MAP_THIRD_SCALE;
    if (this.secondNode) this.secondNode.x += near;
    if (this.thirdNode) this.thirdNode.x += far;
    if (this.cloudNode) this.cloudNode.x += far;
  }

  /**
   * Lays pictures edge to edge from x = 0 until they reach limit, the last one overhanging if it
   * must. For limit 1500 and width 800 the centres are 400 and 1200, covering 1600. A limit of 0
   * or less adds nothing.
   */
  private cover(layer: Node | null, frame: SpriteFrame | undefined, limit: number, mirrored: boolean): void {
    if (!layer || !frame) return;
    let covered = 0;
    for (let i = 0; covered < limit; i++) {
      const n = this.picture(layer.name, frame);
      // The fallbacks keep w from being 0, with which covered would not grow and the loop would
      // not end.
      const w = n.width || frame.width || SCREEN_WIDTH;
      n.x = w / 2 + w * i;
      layer.addChild(n);
      if (mirrored) {
        const m = this.picture(layer.name, frame);
        // The twin at the opposite x extends the layer to the left of 0.
        m.x = -n.x;
        layer.addChild(m);
      }
      covered += w;
    }
  }

  /**
   * Anchored at the bottom centre, so callers set the middle of the picture and its foot rests on
   * the layer's y.
   */
  private picture(name: string, frame: SpriteFrame): Node {
    const n = new Node(name);
    n.setAnchorPoint(0.5, 0);
    n.addComponent(Sprite)!.spriteFrame = frame;
    return n;
  }
}
registerComponent("BattleMapBg", BattleMapBg);
