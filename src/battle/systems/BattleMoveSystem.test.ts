/*
 * Steps the movement system by hand and reads the units' positions back in world coordinates,
 * along with the warning and first-monster events sent on the way. Each case builds its own
 * battlefield in `f`, and `afterEach` ends it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Game_Condition } from "../../config/GameEnum";
import { IEventManager } from "../../core/EventManager";
import { EventType } from "../../core/EventType";
import { Vec2 } from "../../engine/math";
import { MoveComponent } from "../components/MoveComponent";
import { ViewNodeComponent } from "../components/ViewNodeComponent";
import type { Entity } from "../entity/Entity";
import { type BattleFixture, battleFixture } from "../fixtures/battleFixture";
import { BattleMoveSystem } from "./BattleMoveSystem";

let f: BattleFixture;
afterEach(() => f.end());

const move = (e: Entity) => e.getComponent(MoveComponent) as MoveComponent;
const world = (e: Entity) =>
  (e.getComponent(ViewNodeComponent) as ViewNodeComponent).node!.convertToWorldSpaceAR(new Vec2(0, 0));

/**
 * Sets the effective speed directly, with no passive recomputation in between. At the default 50 a
 * step of 0.1 covers 5 units, toward larger x for soldiers and smaller x for monsters.
 */
function walker(kind: "soldier" | "monster", x: number, line: number, speed = 50): Entity {
  const e = f.place(kind, 1, x, line);
  Object.assign(move(e), { isMove: true, realSpeed: speed });
  return e;
}

describe("movement", () => {
  it("pairs of lanes share a height, 20 apart", () => {
    f = battleFixture();
    const m = BattleMoveSystem.Instance;
    for (let n = 0; n < 4; n++) {
      expect(m.getLineY(n)).toBe(m.getLineY(n + 4));
      expect(m.getLineY(n) - m.getLineY(0)).toBe(20 * n);
    }
  });

  it("walks straight near its own edge, then drifts to its lane's height without passing it", () => {
    f = battleFixture();
    const sys = BattleMoveSystem.Instance;
    const edge = walker("soldier", 50, 3);
    // Speed 5000 could carry the unit 500 units in one step, far more than the 20 between
    // neighbouring lanes, so landing exactly on the lane's height shows that the drift is cut off
    // there.
    const inField = walker("soldier", 200, 3, 5000);
    const enemy = walker("monster", 700, 0);
    const y0 = world(edge).y;
    sys.update(0.1);
    expect(world(edge).y).toBe(y0);
    expect(world(edge).x).toBeCloseTo(55);
    expect(world(inField).y).toBe(sys.getLineY(3));
    expect(world(enemy).y).toBe(y0);
    expect(world(enemy).x).toBeCloseTo(695);
    sys.update(1);
    expect(world(inField).y).toBe(sys.getLineY(3));
  });

  it("a unit still waiting out its cd does not step and is not counted for the warning", () => {
    f = battleFixture();
    const warnings: boolean[] = [];
    IEventManager.Get()?.addListener(
      EventType.battle_ui_warning,
      (d: { warning: boolean }) => warnings.push(d.warning),
      warnings,
    );
    const s = walker("soldier", 200, 0);
    // While the soldier waits it does not count, leaving one monster against none, so the warning
    // is on; once `cd` is 0 it stands one against one and the warning goes off.
    move(s).cd = 0.5;
    walker("monster", 300, 1);
    BattleMoveSystem.Instance.update(0.1);
    expect(world(s).x).toBe(200);
    expect(warnings).toEqual([true]);
    move(s).cd = 0;
    BattleMoveSystem.Instance.update(0.1);
    // Past the middle but not outnumbering the player: no warning.
    expect(warnings).toEqual([true, false]);
  });

  it("a knock-back pushes the unit back, and stops behind its own home", () => {
    f = battleFixture();
    const s = walker("soldier", 20, 0);
    // Without an early end 0.5 − 0.3 = 0.2 would remain; the 0 read below shows that passing
    // behind home ends the push.
    move(s).beatBackTime = 0.5;
    BattleMoveSystem.Instance.update(0.3);
    expect(world(s).x).toBeCloseTo(-10);
    expect(move(s).beatBackTime).toBe(0);
  });

  it("notes the first monster in view once per run", () => {
    f = battleFixture();
    const seen: number[] = [];
    IEventManager.Get()?.addListener(EventType.game_condition, (d: { cond: number }) => seen.push(d.cond), seen);
    const first = walker("monster", 672, 0);
    BattleMoveSystem.Instance.update(0.1);
    walker("monster", 671, 1);
    BattleMoveSystem.Instance.update(0.1);
    // Two monsters come into view, yet one notice is sent and the battle manager keeps the first.
    expect(seen.filter((c) => c === Game_Condition.onFirstMonsterEnterScreen)).toHaveLength(1);
    expect(f.bm.firstEnterScreenMonster).toBe(first);
  });

  it("a unit without a view node is skipped, logged once", () => {
    f = battleFixture();
    const s = walker("soldier", 200, 0);
    (s.getComponent(ViewNodeComponent) as ViewNodeComponent).node = null;
    BattleMoveSystem.Instance.update(0.1);
    // The second step shows that the message is not repeated for the same unit.
    BattleMoveSystem.Instance.update(0.1);
    expect(f.hb.logLines.filter((l) => l.text.includes("no view node"))).toHaveLength(1);
  });
});
