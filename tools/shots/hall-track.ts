/**
 * The stage-win track as the hall holds it, over the hall's backdrop: two wins today, so the
 * bronze box at 2 glows; a second track below after twelve wins with the bronze box taken.
 */
import { director } from "../../src/engine/Director";
import { buildStageDailySuccessNode } from "../../src/hall/daily/StageDailySuccessNode.prefab";
import { dialogShot } from "../../src/hall/fixtures/dialogShot";
import { spriteNode } from "../../src/hall/prefabParts";

export function render() {
  return dialogShot((w) => {
    const scene = director.getScene();
    spriteNode("bg", "hall_bg", scene, 375, 667, 750, 1334);
    const a = buildStageDailySuccessNode();
    a.setPosition(375, 760);
    scene.addChild(a);
    w.frames(3);
    w.logic.player.stageDailySuccessCount = 12;
    w.logic.player.stageDailySuccessReward = [2];
    const b = buildStageDailySuccessNode();
    b.setPosition(375, 600);
    scene.addChild(b);
  });
}
