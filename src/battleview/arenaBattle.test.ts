/*
 * Puts an arena battle on screen in a fixture world and reads the node tree back: where castles
 * and ground stand, which widgets the arena shows or hides, and how a deployed enemy soldier
 * looks. Each case gets its battle from one helper, which sets up the battle data before it opens
 * the screen. The world sits in a variable shared with the cleanup hook, so it is ended even when
 * a case fails halfway.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BattleManager } from "../battle/BattleManager";
import { ViewNodeComponent } from "../battle/components/ViewNodeComponent";
import { Battle_Team } from "../config/GameEnum";
import Tznpc from "../data/Tznpc.json";
import type { SoldierRow } from "../game/tables";
import { battleWorld } from "./fixtures/battleWorld";
import { HomeItem } from "./HomeItem";
import { TzBattleUI } from "./TzBattleUI";
import { TzSoldierItem } from "./TzSoldierItem";

let w: ReturnType<typeof battleWorld> | null = null;
afterEach(() => {
  w?.end();
  w = null;
});

/**
 * Returning the world as well lets a case use it without null checks, which the shared nullable
 * variable would need.
 */
function arena() {
  w = battleWorld({ chapter: 6 });
  const lineup = BattleManager.createArenaAi();
  BattleManager.Instance.initArenaBattle({ lineup, name: "对手", rankPoint: 120 } as never);
  const screen = w.openBattle();
  return { w, screen, field: w.ui.getUI(TzBattleUI)! };
}

describe("arena battle on screen", () => {
  it("mirrors the field: castles at 0, -750, -1500 and mirrored enemy castles at 750 to 2250, waiting 1, 2, 2", () => {
    const { field } = arena();
    expect(field.myHome!.children.map((n) => n.x)).toEqual([0, -750, -1500]);
    const enemy = field.mapNode!.getChildByName("MonsterHomeNode")!.children;
    expect(enemy.map((n) => [n.x, n.scaleX])).toEqual([
      [750, -1],
      [1500, -1],
      [2250, -1],
    ]);
    const anims = field.myHome!.children.map((n) => n.getComponent(HomeItem)!.homeSpine!.getCurrent(0)?.animationName);
    expect(anims).toEqual(["wait1", "wait2", "wait2"]);
    // the ground reaches as far to the left as to the right
    const tiles = field.mapNode!.getChildByName("backGround")!.children.map((n) => n.x);
    expect(Math.min(...tiles)).toBeLessThan(0);
  });

  it("shows the arena title and counter, no speed toggle, no stage progress, no buy button", () => {
    const { screen, w } = arena();
    expect(screen.arenaTitle!.active).toBe(true);
    expect(screen.arenaCount!.active).toBe(true);
    expect(screen.speedToggle!.node.active).toBe(false);
    expect(screen.progressNode!.active).toBe(false);
    w.board().updateSat();
    expect(w.board().node_buyCombineSta!.active).toBe(false);
    // Nothing of the title panel lies under the pause button.
    const pause = screen.node.getChildByName("btnPause")!.getBoundingBoxToWorld();
    // The title's children and the pause button have different parents, so only their world boxes
    // can be compared.
    const under = screen.arenaTitle!.children.filter((n) => n.getBoundingBoxToWorld().intersects(pause));
    expect(under.map((n) => n.name)).toEqual([]);
  });

  it("an enemy soldier of level 7 enters mirrored at 1.3 from beyond the right edge with the red bar", () => {
    const { field } = arena();
    const row = (Tznpc as unknown as SoldierRow[])[1];
    const e = BattleManager.createSoldier(Battle_Team.enemy, row, undefined, 7)!;
    field.addSoldierSilence(e, 2, Battle_Team.enemy, 7);
    const view = e.getComponent(ViewNodeComponent)!.node!.getComponent(TzSoldierItem)!;
    // The first enemy castle stands at 750, so the soldier starts 120 beyond it, at 870.
    expect(view.node.x).toBe(750 + 120);
    expect(view.node.parent).toBe(field.monsterNodes[2]);
    // initSolder resets the art to scale 1 and setHeroScale writes one positive value to both
    // axes, so the minus on x must be applied outside those two methods.
    expect([view.hero!.scaleX, view.hero!.scaleY]).toEqual([-1.3, 1.3]);
    expect(view.hpSp!.spriteFrame).toBe(view.redHp);
  });
});
