/*
 * Compares the registered battle art with the data tables that name it. The first test works out
 * the expected effect names and kinds on its own, then instantiates each prefab and looks for the
 * part that gives it its behaviour. The second does the same for soldier art and the two monster
 * bodies. A table row naming a new effect or soldier is covered without editing the tests.
 */
import { describe, expect, it } from "vitest";
import { getPrefabAt, isPrefabRegistered } from "../core/PrefabRegistry";
import ability from "../data/ability.json";
import skill from "../data/skill.json";
import Tzmonster from "../data/Tzmonster.json";
import Tznpc from "../data/Tznpc.json";
import { Animation, WrapMode } from "../engine/animation/index";
import { instantiate } from "../engine/instantiate";
import { AnimAutoRemove } from "./AnimAutoRemove";
import { AnimationEvent } from "./AnimationEvent";
import { Arrow } from "./Arrow";
import { battleEffectNames, EFFECT_FOLDER } from "./battleArt.prefab";
import { MonsterAnimation } from "./MonsterAnimation";
import { SoldierAnim } from "./SoldierAnim";

type Row = Record<string, unknown>;
const rows = (t: unknown) => t as Row[];

describe("battle art and effect prefabs", () => {
  it("every effect a table names has its own prefab, of the kind its column asks", () => {
    const want = new Map<string, string>();
    // The first kind noted for a name stays, except that projectile replaces whatever was there.
    // Empty and non-text cells are skipped.
    const note = (v: unknown, kind: string) => {
      if (typeof v === "string" && v !== "" && (kind === "projectile" || !want.has(v))) want.set(v, kind);
    };
    for (const r of [...rows(Tzmonster), ...rows(Tznpc), ...rows(skill), ...rows(ability)]) {
      note(r.fly_res2, "hit");
      note(r.self_res, "hit");
      note(r.buff_res, "buff");
    }
    // Projectiles get a pass of their own after the other columns, so a name listed as both hit
    // and projectile ends as projectile.
    for (const r of [...rows(Tzmonster), ...rows(Tznpc), ...rows(skill), ...rows(ability)])
      note(r.fly_res, "projectile");
    // These three are requested by battleEffectNames itself and not through a column, so they are
    // added by hand unless a table already names them.
    for (const [n, k] of [
      ["boom1", "hit"],
      ["boom2", "hit"],
      ["bingdong", "buff"],
    ])
      if (!want.has(n)) want.set(n, k);
    // Sorted because the two maps fill in different orders; a missing name fails as much as an
    // extra one.
    expect([...battleEffectNames().keys()].sort()).toEqual([...want.keys()].sort());
    for (const [name, kind] of want) {
      expect(isPrefabRegistered(`${EFFECT_FOLDER}${name}`), name).toBe(true);
      const node = instantiate(getPrefabAt(`${EFFECT_FOLDER}${name}`))!;
      // The node name matters beyond looks: updateBuff matches running buffs by it and returns
      // them to the pool under it.
      expect(node.name).toBe(name);
      const clip = node.getComponent(Animation)?.defaultClip;
      expect(clip, name).toBeTruthy();
      if (kind === "projectile") expect(node.getComponent(Arrow), name).toBeTruthy();
      if (kind === "hit") expect(node.getComponent(AnimAutoRemove), name).toBeTruthy();
      // A buff has no component of its own to look for, so looping is what tells it apart; a clip
      // that ended would leave the buff without its effect.
      if (kind === "buff") expect(clip!.wrapMode, name).toBe(WrapMode.Loop);
    }
  });

  it("every soldier's art carries its class clips with the hit event, and both monster arts have an animator", () => {
    for (const r of rows(Tznpc)) {
      const res = String(r.res);
      const node = instantiate(getPrefabAt(`kySoldier/${res}`))!;
      const anim = node.getComponent(Animation)!;
      expect(anim.getAnimationState(`${res}_att_01`), res).toBeTruthy();
      // Exactly one event is expected: without it the swing would never report its hit frame. Just
      // att_01 is checked, since some art has a single attack.
      expect(
        anim
          .getClips()
          .find((c) => c.name === `${res}_att_01`)
          ?.events.map((e) => e.func),
      ).toEqual(["att"]);
      // The chain is falsy if either component is missing, so one expectation covers both.
      expect(node.getComponent(AnimationEvent) && node.getComponent(SoldierAnim), res).toBeTruthy();
    }
    for (const path of ["kyMonster/kulou", "kyMonster/monsterSpine"]) {
      expect(isPrefabRegistered(path)).toBe(true);
      expect(instantiate(getPrefabAt(path))!.getComponent(MonsterAnimation)).toBeTruthy();
    }
  });
});
