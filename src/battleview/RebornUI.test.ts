import { afterEach, describe, expect, it } from "vitest";
import { type BattleFixture, battleFixture } from "../battle/fixtures/battleFixture";
import { UIManager } from "../core/UIManager";
import { Node_ZOrder } from "../game/GameEnum";
import { RebornUI } from "./RebornUI";
import "./RebornUI.prefab";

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
    f.hb.run(2);
    expect(ui.countLabel?.string).toBe("2");
    f.hb.run(1);
    expect(ui.countLabel?.string).toBe("1");
    expect(ui.btnBack?.active).toBe(false);
    f.hb.run(1);
    expect(ui.btnBack?.active).toBe(true);
    expect(ui.countLabel?.node.active).toBe(false);
  });
});
