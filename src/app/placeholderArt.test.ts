/*
 * Checks that the prefab registry, filled by the bare imports' side effects, holds no prefab whose
 * sprites fall back to the unknown tile, by building each one and walking its nodes.
 */
import { describe, expect, it } from "vitest";
import { placeholderFamilyOf } from "../art/placeholders";
import { getPrefabAt, registeredPrefabPaths } from "../core/PrefabRegistry";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/widgets/Sprite";
import "../gameMain";
import "../hall/hallScreens";
import "../hall/hallDialogs";
import "../roster/rosterScreens";
import "../battleview/battleScreens";

describe("placeholder art of the game's prefabs", () => {
  it("draws every picture a prefab names, none as the labelled unknown tile", () => {
    // Frame name to the last prefab path it was met in, so a failure shows both.
    const unknown = new Map<string, string>();
    const walk = (n: Node, path: string) => {
      const frame = n.getComponent(Sprite)?.spriteFrame;
      if (placeholderFamilyOf(frame) === "fallback") unknown.set(frame!.name, path);
      for (const c of n.children) walk(c, path);
    };
    const paths = registeredPrefabPaths();
    // Without this floor an empty registry would pass, since nothing would be walked.
    expect(paths.length).toBeGreaterThan(20);
    for (const p of paths) walk(instantiate(getPrefabAt(p)) as Node, p);
    expect(Object.fromEntries(unknown)).toEqual({});
  });
});
