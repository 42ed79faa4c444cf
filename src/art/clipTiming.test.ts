/*
 * Checks the clip timing table against the art lists and the placeholder skeletons, so that
 * lengths, loops and hit moments agree wherever they are read. Most expectations compare two
 * lookups or test a rule and do not repeat the table's numbers, so a retimed clip passes as long
 * as both sides follow it. Unknown names are covered too, since callers rely on getting a usable
 * timing back.
 */
import { describe, expect, it } from "vitest";
import { CLIP_SAMPLE_RATE, clipFrameNames, getClipTiming, HIT_EVENT, hitTime, soldierClipKinds } from "./clipTiming";
import { KULOU_ARMS, MONSTER_ART, SOLDIER_ART } from "./names";
import { getPlaceholderSkeleton, skeletonFrameName } from "./skeletons";

/**
 * Dividing by 12 is not exact in floating point, hence the tolerance. A time of 7/12 s gives 7 and
 * passes; 0.55 s gives 6.6 and fails.
 */
const onFrame = (t: number) => Math.abs(t * CLIP_SAMPLE_RATE - Math.round(t * CLIP_SAMPLE_RATE)) < 1e-9;

describe("clip timing", () => {
  it("gives every soldier attack clip one hit inside the clip, on a frame, and no att_02 to ranged classes", () => {
    for (const s of SOLDIER_ART) {
      const kinds = soldierClipKinds(s.res);
      expect(kinds.includes("att_02"), s.res).toBe(s.type !== 4 && s.type !== 5 && s.type !== 7);
      for (const k of kinds) {
        const t = getClipTiming(`${s.res}_${k}`);
        const hits = t.events.filter((e) => e.name === HIT_EVENT);
        // Exactly one hit for an attack and none for wait, run or die; the second argument names
        // the clip when a check fails in the loop.
        expect(hits.length, `${s.res}_${k}`).toBe(k.startsWith("att") ? 1 : 0);
        for (const h of hits) {
          expect(h.time).toBeGreaterThan(0);
          expect(h.time).toBeLessThan(t.duration);
          expect(onFrame(h.time)).toBe(true);
        }
        expect(t.loop).toBe(k === "wait" || k === "run");
        expect(t.frames).toBe(Math.round(t.duration * CLIP_SAMPLE_RATE));
      }
    }
  });

  it("keeps the four parts of a troop action in step, with the hit on the body only", () => {
    for (const a of KULOU_ARMS) {
      for (const style of ["att_c_1", "att_c_2", "att_d_1", "att_g", "att_dun", "att_f"]) {
        const body = getClipTiming(`kulou_shenti01-${style}`);
        // The timing keeps the full name it was asked for, so body.name can be looked up again.
        expect(hitTime(body.name)).not.toBeNull();
        for (const part of [a.toukui, a.ys, a.zs]) {
          const t = getClipTiming(`${part}-${style}`);
          expect(t.duration).toBe(body.duration);
          expect(t.events).toEqual([]);
        }
      }
    }
    expect(getClipTiming("kulou_shenti01-die_c").loop).toBe(false);
    expect(getClipTiming("kulou_ys_gong01-run_g").loop).toBe(true);
  });

  it("answers unknown or odd clip names with a short one-shot clip", () => {
    // The cast sends a real undefined through; getClipTiming turns it into text and it ends at the
    // default timing. "jianshi1_dance" has a soldier's name but no such action, so it falls
    // through as well.
    for (const n of ["nope", "", "jianshi1_dance", undefined as unknown as string]) {
      const t = getClipTiming(n);
      expect(t.duration).toBeGreaterThan(0);
      expect(t.events).toEqual([]);
      expect(t.loop).toBe(false);
    }
    // Half a second at 12 frames a second makes six frames, numbered from 0.
    expect(clipFrameNames("yanwu")).toEqual(["yanwu#0", "yanwu#1", "yanwu#2", "yanwu#3", "yanwu#4", "yanwu#5"]);
  });
});

describe("placeholder skeletons", () => {
  it("gives every skeletal monster run, att (with its hit event), wait and die, timed like the clips", () => {
    for (const m of MONSTER_ART.filter((x) => x.resType === 1)) {
      const s = getPlaceholderSkeleton(m.res);
      expect(Object.keys(s.animations).sort()).toEqual(["att", "die", "run", "wait"]);
      // The skeleton's event time must equal the clip's, or a view and a battle stepped by the
      // table would strike at different moments.
      expect(s.animations.att.events).toEqual([{ name: "att", time: hitTime(`${m.res}_att`) }]);
      expect(s.animations.run.duration).toBe(getClipTiming(`${m.res}_run`).duration);
    }
  });

  it("has the castle's five animations and a generic skeleton for unknown names", () => {
    expect(Object.keys(getPlaceholderSkeleton("HomeItem").animations).sort()).toEqual([
      "die1",
      "run1",
      "run2",
      "wait1",
      "wait2",
    ]);
    const g = getPlaceholderSkeleton("who_knows");
    expect(g.animations[g.defaultAnimation]).toBeDefined();
    expect(g.animations.run.duration).toBeGreaterThan(0);
  });

  it("names the frame of an animation at a time, holding the last frame past the end", () => {
    const s = getPlaceholderSkeleton("jiangshi");
    expect(skeletonFrameName(s, "att", 0)).toBe("jiangshi_att#0");
    // 0.5 s × 12 is frame 6. The clip has 12 frames, so 99 s is held at frame 11, and NaN counts
    // as the start.
    expect(skeletonFrameName(s, "att", 0.5)).toBe("jiangshi_att#6");
    expect(skeletonFrameName(s, "att", 99)).toBe("jiangshi_att#11");
    expect(skeletonFrameName(s, "att", Number.NaN)).toBe("jiangshi_att#0");
  });
});
