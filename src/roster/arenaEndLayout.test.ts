import { describe, expect, it } from "vitest";
import { getPrefabAt } from "../core/PrefabRegistry";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { Label } from "../engine/widgets/Label";
import { ARENA_END_PREFAB } from "./ArenaBattleScreens.prefab";

const find = (root: Node, name: string): Node | null => {
  if (root.name === name) return root;
  for (const c of root.children) {
    const f = find(c, name);
    if (f) return f;
  }
  return null;
};

describe("arena result's reward item", () => {
  it("writes its count under its tile, not over it", () => {
    const root = instantiate(getPrefabAt(ARENA_END_PREFAB)) as Node;
    const item = find(root, "rewardItem")!;
    const num = item.getChildByName("numLabel")!;
    num.getComponent(Label)!.string = "12345";
    const tile = item.getChildByName("bg")!.getBoundingBoxToWorld();
    const text = num.getBoundingBoxToWorld();
    expect(text.height).toBeGreaterThan(0);
    expect(text.y + text.height).toBeLessThanOrEqual(tile.y);
  });
});
