/** The tutorial overlay over the first battle's board: step 2 (tap this piece) and step 4 (the L stencil). */

import { EvtData_Game_Condition } from "../../src/core/EventData";
import { IEventManager } from "../../src/core/EventManager";
import { UIManager } from "../../src/core/UIManager";
import { Game_Condition } from "../../src/game/GameEnum";
import { CombineUI, TzBattleUI } from "../../src/guide/fixtures/standInScreens";
import { GuideProbe } from "../../src/guide/guideProbe";
import type { HostCanvas } from "../../src/platform/canvas";
import { copy, dress, sideBySide, stage } from "./lib/guideStage";

export function render(): HostCanvas {
  const s = stage();
  const ui = UIManager.Instance;
  ui.openUI(TzBattleUI, 1);
  ui.openUI(CombineUI, 1);
  s.tick(0.1);
  const tz = ui.getUI(TzBattleUI)!;
  for (const home of tz.mapNode!.getChildByName("MonsterHomeNode")!.children) dress(home, "monsterHome");
  dress(tz.myHome!.children[0], "HomeItem");
  const board = ui.getUI(CombineUI)!;
  s.dressBoard(board.node_pieces);
  s.logic.player.guide1 = 0;
  IEventManager.Get()?.triggerEvent(new EvtData_Game_Condition(Game_Condition.onTzBattleUIStart));
  s.tick(0.6);
  s.tap(375, 667);
  s.tick(1.2);
  const step2 = copy(s.render());
  const hand = GuideProbe.overlay()!.hand!;
  s.tap(hand.x, hand.y);
  // The board would raise the tapped piece now.
  const p19 = board.node_pieces!.children.find((n) => n.name === "piece19")!;
  dress(p19, "piece_4");
  s.tick(0.6);
  s.tap(375, 667);
  s.tick(1.2);
  const step4 = copy(s.render());
  return sideBySide([step2, step4]);
}
