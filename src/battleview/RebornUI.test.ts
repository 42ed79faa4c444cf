/*
 * Drives the revive screen through simulated time and checks what the player sees and what the
 * battle does with the answer. Each test builds its own battle fixture in the shared `f`, advances
 * it with `f.hb.run(seconds)`, and leaves the teardown to afterEach.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HpComponent } from "../battle/components/HpComponent";
import { type BattleFixture, battleFixture } from "../battle/fixtures/battleFixture";
import { BattleEnd } from "../battle/states/BattleEnd";
import { Node_ZOrder } from "../config/GameEnum";
import { EvtData_Battle_OnRoleDie } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { getPrefabAt, registerPrefab } from "../core/PrefabRegistry";
import { UIManager } from "../core/UIManager";
import { instantiate } from "../engine/instantiate";
import { Node } from "../engine/Node";
import { Sprite } from "../engine/widgets/Sprite";
import { g_game } from "../game/KyGameCodeApp";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { RebornUI } from "./RebornUI";
import { REBORN_PREFAB } from "./RebornUI.prefab";

let f: BattleFixture;
afterEach(() => f.end());

describe("the revive offer", () => {
  it("counts 3, 2, 1 and shows the give-up button after 4 s", () => {
    f = battleFixture({ revive: "leave" });
    UIManager.Instance.openUI(RebornUI, Node_ZOrder.second);
    f.hb.run(0.2);
    const ui = UIManager.Instance.getUI(RebornUI)!;
    expect(ui.countLabel?.string).toBe("3");
    expect(ui.btnBack?.active).toBe(false);
    // Now at 2.2 s: the ticks at 1 s and 2 s have taken the count from 4 to 2.
    f.hb.run(2);
    expect(ui.countLabel?.string).toBe("2");
    f.hb.run(1);
    expect(ui.countLabel?.string).toBe("1");
    expect(ui.btnBack?.active).toBe(false);
    f.hb.run(1);
    expect(ui.btnBack?.active).toBe(true);
    expect(ui.countLabel?.node.active).toBe(false);
    expect(backdrop(ui)?.enabled).toBe(false);
  });

  it("the count pulses between 2 and 2.2, half a second each way, for as long as it stands", () => {
    f = battleFixture({ revive: "leave" });
    UIManager.Instance.openUI(RebornUI, Node_ZOrder.second);
    // A small offset keeps the samples clear of the turning points. They fall at 0.55 s, 1.05 s
    // and so on, just after each peak or trough, and the last one comes before the count is hidden
    // at 4 s.
    f.hb.run(0.05);
    const node = UIManager.Instance.getUI(RebornUI)!.countLabel!.node;
    const scales: number[] = [];
    for (let i = 0; i < 6; i++) {
      f.hb.run(0.5);
      scales.push(Math.round(node.scaleX * 10) / 10);
    }
    expect(scales.map((s) => (s > 2.1 ? "big" : s < 2.1 ? "small" : "?"))).toEqual([
      "big",
      "small",
      "big",
      "small",
      "big",
      "small",
    ]);
  });

  it("on the ByteDance host shows the give-up button on its backdrop at once, with no countdown", () => {
    // Set before the screen opens, since start reads the host just once; the finally block removes
    // it so later tests see the ordinary host again.
    (globalThis as { tt?: unknown }).tt = {};
    try {
      f = battleFixture({ revive: "leave" });
      UIManager.Instance.openUI(RebornUI, Node_ZOrder.second);
      f.hb.run(0.2);
      const ui = UIManager.Instance.getUI(RebornUI)!;
      expect(ui.btnBack?.active).toBe(true);
      expect(ui.countLabel?.node.active).toBe(false);
      expect(backdrop(ui)?.enabled).toBe(true);
      // Longer than the whole countdown: a count still at 4 and a scale still at 2 show that
      // neither the schedule nor the pulse was started.
      f.hb.run(5);
      expect(ui.count).toBe(4);
      expect(ui.countLabel?.node.scaleX).toBe(2);
    } finally {
      delete (globalThis as { tt?: unknown }).tt;
    }
  });
});

/**
 * Defined below its first use, which works because test bodies run after the whole module has been
 * evaluated.
 */
const backdrop = (ui: RebornUI) => ui.btnBack?.getChildByName("Background")?.getComponent(Sprite);

describe("a revive offer whose screen cannot open", () => {
  it("is refused the next frames and the battle's hold is released", () => {
    const saved = getPrefabAt(REBORN_PREFAB);
    // A root without the RebornUI component: the prefab loads, yet getUI finds no screen, which is
    // the case openOffer's watch turns into a refusal.
    registerPrefab(REBORN_PREFAB, () => new Node("RebornUI"));
    try {
      f = battleFixture({ chapter: 2, revive: "leave" });
      f.start();
      f.bm.takeScreenShot();
      const home = f.world.masterHomes[0];
      // The castle's fall is staged by hand: the flag first, then the death event that makes the
      // battle offer the revive and pause.
      (home.getComponent(HpComponent) as HpComponent).isDie = true;
      IEventManager.Get()?.triggerEvent(new EvtData_Battle_OnRoleDie(home));
      expect(g_game.battlePause).toBe(1);
      f.hb.run(0.5);
      expect(g_game.battlePause).toBe(0);
      expect(f.world.stateMechine.getCurrent()).toBe(BattleEnd.Instance);
      expect(f.world.isSuccess).toBe(false);
    } finally {
      // The saved prefab is a node while the registry takes a builder, so the restored builder
      // clones it.
      registerPrefab(REBORN_PREFAB, () => instantiate(saved) as Node);
    }
  });
});

describe("a revive video the host never answers", () => {
  it("leaves the give-up usable; the late answer revives nothing", () => {
    f = battleFixture({ revive: "leave" });
    UIManager.Instance.openUI(RebornUI, Node_ZOrder.second);
    f.hb.run(0.2);
    const ui = UIManager.Instance.getUI(RebornUI)!;
    CrossInterface.standIn.setVideoOutcome("never");
    ui.btnAdRebornClicked();
    // The unanswered video leaves `reviving` false, so the countdown runs on and passes its 4 s.
    f.hb.run(4.5);
    expect(ui.btnBack?.active).toBe(true);
    ui.btnBackClicked();
    f.hb.run(0.5);
    expect(UIManager.Instance.getUI(RebornUI)).toBeNull();
    let revived = 0;
    const bm = f.bm as unknown as { recoveryScreenshot: () => void };
    // Replaced after the screen has closed, to count any revive the late answer might cause.
    bm.recoveryScreenshot = () => revived++;
    CrossInterface.standIn.answerVideo("success");
    // Outlasts the 1.5 s wait before a revive, so a wrongly scheduled one would show up in the
    // count.
    f.hb.run(3);
    expect(revived).toBe(0);
  });
});
