/** The hall tutorial's box step: the tutorial box framed, its word above it with the arrow. */
import { EvtData_Game_Condition } from "../../src/core/EventData";
import { IEventManager } from "../../src/core/EventManager";
import { UIManager } from "../../src/core/UIManager";
import { Game_Condition } from "../../src/game/GameEnum";
import { HallUI } from "../../src/guide/fixtures/standInScreens";
import type { HostCanvas } from "../../src/platform/canvas";
import { copy, dress, sideBySide, stage } from "./lib/guideStage";

export function render(): HostCanvas {
  const s = stage();
  const ui = UIManager.Instance;
  ui.openUI(HallUI, 0);
  s.tick(0.1);
  const hall = ui.getUI(HallUI)!;
  hall.boxNode!.children.forEach((b, i) => {
    dress(b, i === 0 ? "baoxiang_1001" : "slot_empty", i > 0);
  });
  const btn = hall.node.getChildByName("battleBtn");
  dress(btn, "btn_orange:战斗");
  s.logic.player.guide1 = 1;
  IEventManager.Get()?.triggerEvent(new EvtData_Game_Condition(Game_Condition.onBattleBackToHall));
  s.tick(1.5);
  const box = copy(s.render());
  s.tap(375, 667);
  s.tick(1.5);
  const battle = copy(s.render());
  return sideBySide([box, battle]);
}
