/*
 * Builds the arena result prefab without running a battle and checks its geometry in world space.
 * One case compares the reward count with its tile; the other opens the dialog in a centred
 * design-size layer on a tall screen and measures the shade. The second changes the shared
 * director and view, so both are reset after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getPrefabAt } from "../core/PrefabRegistry";
import { director } from "../engine/Director";
import { instantiate } from "../engine/instantiate";
import { Node } from "../engine/Node";
import { view } from "../engine/view";
import { Label } from "../engine/widgets/Label";
import { findNode as find } from "../hall/prefabKit";
import { ARENA_END_PREFAB } from "./ArenaBattleScreens.prefab";

describe("arena result's reward item", () => {
  it("writes its count under its tile, not over it", () => {
    const root = instantiate(getPrefabAt(ARENA_END_PREFAB)) as Node;
    const item = find(root, "rewardItem")!;
    const num = item.getChildByName("numLabel")!;
    num.getComponent(Label)!.string = "12345";
    const tile = item.getChildByName("bg")!.getBoundingBoxToWorld();
    const text = num.getBoundingBoxToWorld();
    // An unmeasured label of height 0 could pass the next check without proving anything.
    expect(text.height).toBeGreaterThan(0);
    // World y grows upwards, so the top edge of the text must not be above the bottom edge of the
    // tile.
    expect(text.y + text.height).toBeLessThanOrEqual(tile.y);
  });
});

describe("arena result on a tall phone", () => {
  afterEach(() => {
    director.reset();
    view.reset();
  });

  it("its shade covers the whole visible screen, not just the design box it opens in", () => {
    director.reset();
    view.setDesignResolutionSize(750, 1334, "FIXED_WIDTH");
    view.setFrameSize(390, 844); // 750 × 1623 visible
    const s = view.getVisibleSize();
    // the battle's dialog layer: a design-size box centred on the visible screen
    const layer = new Node("layer");
    layer.setContentSize(750, 1334);
    director.getScene().addChild(layer);
    layer.setPosition(s.width / 2, s.height / 2);
    const root = instantiate(getPrefabAt(ARENA_END_PREFAB)) as Node;
    layer.addChild(root);
    // One tick lets the layout settle before anything is measured.
    director.tick(0);
    const shade = root.getChildByName("Splash")!.getBoundingBoxToWorld();
    expect(shade.y).toBeLessThanOrEqual(0.5);
    expect(shade.y + shade.height).toBeGreaterThanOrEqual(s.height - 0.5);
    // A shade of only 1334 would leave about 144 units bare at the top and at the bottom of the
    // 1623 visible.
    expect(shade.height).toBeGreaterThan(1334);
  });
});
