/*
 * Holds the guide text table to what the code expects of it: the shape of its rows, the order of a
 * repeated id, and a row for each text id carried by the four tutorials' steps.
 */
import { describe, expect, it } from "vitest";
import guide from "../data/guide.json";
import { INTRO_STORY_TEXTS } from "./Guide";
import { GuideAbility, GuideCombine, GuideHall, GuideSecondBattle } from "./guideStates";

describe("the tutorial table", () => {
  it("has 29 rows of id, text and talk 1; the empty id holds the whole story, longer than the scene's texts", () => {
    expect(guide).toHaveLength(29);
    for (const row of guide) {
      expect(Object.keys(row).sort()).toEqual(["id", "str", "talk"]);
      expect([row.talk, row.str.trim() !== ""]).toEqual([1, true]);
    }
    const story = guide.find((r) => r.id === "")!;
    // The bound leaves slack: if the joined texts had 200 characters, a story of 181 would pass
    // and one of 180 fail.
    expect(story.str.length).toBeGreaterThan(INTRO_STORY_TEXTS.join("").length - 20);
  });

  it("the hall's battle text is the first of the two rows with its id", () => {
    const rows = guide.filter((r) => r.id === "Str_GuideToBattle2");
    expect(rows).toHaveLength(2);
    expect(rows[0].str).toContain("九道防线");
  });

  it("holds every text the four tutorials show", () => {
    const ids = new Set(guide.map((r) => r.id));
    for (const state of [
      GuideCombine.Instance,
      GuideHall.Instance,
      GuideSecondBattle.Instance,
      GuideAbility.Instance,
    ]) {
      state.createBehaviorTree();
      for (const leaf of state.behaviorTree!.childs) {
        // Clearing and end steps carry no `str` and are skipped.
        const str = (leaf as { str?: string }).str;
        if (str) expect(ids.has(str), `${state.tag}: ${str}`).toBe(true);
      }
    }
  });
});
