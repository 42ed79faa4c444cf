import { afterEach, describe, expect, it } from "vitest";
import { BattleManager } from "../battle/BattleManager";
import { ViewNodeComponent } from "../battle/components/ViewNodeComponent";
import { battleWorld } from "./fixtures/battleWorld";
import { TzSoldierItem } from "./TzSoldierItem";

let w: ReturnType<typeof battleWorld> | null = null;
afterEach(() => {
  w?.end();
  w = null;
});

describe("battlefield", () => {
  it("builds a three-home stage and plays a soldier against the first wave", () => {
    w = battleWorld({ chapter: 2 });
    w.initBattle();
    const field = w.openField();
    const homes = BattleManager.Instance.getEnemyHomes();
    expect(field.MAP_WIDTH).toBe(homes.length * 750);
    const holder = field.mapNode!.getChildByName("MonsterHomeNode")!;
    expect(holder.children.map((n) => n.x)).toEqual(homes.map((_, i) => 750 * (i + 1)));
    w.summon(1);
    w.frames(2);
    const soldier = BattleManager.Instance.battleLogic!.soldiers.flat().find(Boolean)!;
    const node = soldier.getComponent(ViewNodeComponent)!.node!;
    expect(node.getComponent(TzSoldierItem)).toBeTruthy();
    const x0 = node.x;
    w.seconds(3);
    expect(node.x).toBeGreaterThan(x0);
    w.seconds(20);
    expect(w.logs.filter((l) => l.level === "error").map((l) => l.text)).toEqual([]);
  });
});
