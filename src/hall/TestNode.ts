/**
 * The developer panel: jump to a chapter or a rank title, add soldier pieces or diamonds, move
 * the game's day on (which ends the game, so the next launch logs in on the new day).
 */

import { ConstValue } from "../config/GameConst";
import { Currency_Id, Json_Name } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { BaseUI } from "../core/BaseUI";
import { EvtData_HUD_Update_RankPoint } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { Events } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { registerScreen } from "../core/ScreenRegistry";
import { StorageHelper } from "../core/StorageHelper";
import { UIManager } from "../core/UIManager";
import { registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { gameEnd } from "../engine/gameEnd";
import { warn } from "../engine/log";
import type { EditBox } from "../engine/widgets/EditBox";
import { Widget } from "../engine/widgets/Widget";
import { BigNumberHelper } from "../game/BigNumberHelper";
import { g_game } from "../game/KyGameCodeApp";

const PIECES_ADDED = 999;
const DIAMONDS_ADDED = 9999999;

/** The typed text as a whole number of at least 1, or null. */
export function wholeAtLeastOne(text: unknown): number | null {
  // A missing edit box arrives as undefined, becomes an empty text and so ends in null at the
  // digit test. Spaces around the number are dropped: " 12 " gives 12.
  const s = String(text ?? "").trim();
  // Digits only, checked before the conversion, because Number would also take "1e3", "-3" or
  // "1.5".
  if (!/^\d+$/.test(s)) return null;
  const n = Number(s);
  // "0" fails the lower bound. A digit run above Number.MAX_SAFE_INTEGER is refused too, since the
  // conversion may already have rounded it to another number.
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

export class TestNode extends BaseUI {
  static override className = "TestNode";

  jumpToChapter: EditBox | null = null;
  jumpToRank: EditBox | null = null;
  addSoldierPiece: EditBox | null = null;

  override onLoad(): void {
    super.onLoad();
    const fit = this.node.getComponent(Widget);
    // The widget aligns to the scene instead of the parent node, so the panel's fit does not
    // depend on where it is opened.
    if (fit) fit.target = director.getScene();
  }

  btnJumpToChapter(): void {
    AudioManager.Instance.playBtnClicked();
    const logic = g_game?.getGameLogic();
    const n = wholeAtLeastOne(this.jumpToChapter?.string);
    if (!logic || n === null) {
      warn("TestNode: a chapter is a whole number of 1 or more; not", this.jumpToChapter?.string);
      return;
    }
    // The chapter is written before the event goes out, so a listener that reads the player at
    // once finds the new number.
    logic.player.chapter = n;
    director.emit(Events.switch_stage_title);
  }

  btnJumpToRank(): void {
    AudioManager.Instance.playBtnClicked();
    const logic = g_game?.getGameLogic();
    // The text is the row key exactly as typed, untrimmed. An id without a row in the arena table
    // ends the method below with no change and no warning.
    const id = this.jumpToRank?.string ?? "";
    const row = ResourceManager.Instance.getJsonConfig(Json_Name.arena, id) as
      | { id: number; rank_points: number }
      | undefined;
    if (!logic || !row) return;
    logic.player.rankTitle = Number(row.id);
    // The points land one above the row's own figure: a row with rank_points 100 gives 101. Title
    // and points are both in place before updateRankTitle runs, and the HUD event follows last.
    logic.player.rankPoint = BigNumberHelper.getBigNumber(Number(row.rank_points) + 1);
    logic.updateRankTitle();
    IEventManager.Get()?.triggerEvent(new EvtData_HUD_Update_RankPoint());
  }

  btnAddSoldierPiece(): void {
    AudioManager.Instance.playBtnClicked();
    const logic = g_game?.getGameLogic();
    // Text such as "abc" and a missing edit box both give NaN, which the integer check stops, as
    // it does 1.5.
    const id = Number(this.addSoldierPiece?.string);
    if (!logic || !Number.isInteger(id)) return;
    logic.addSoldierPieceByProp(id, PIECES_ADDED);
  }

  btnNextDay(): void {
    AudioManager.Instance.playBtnClicked();
    const helper = StorageHelper.Instance;
    const key = ConstValue.DEBUG_KEY_NEXT_DAY;
    const stored = helper.getItem(key);
    const before = Number(stored);
    // The stored count goes up by one per press: a stored 4 becomes 5. With nothing stored, or
    // something that is not a number, it starts at 1. The write has to come before the game ends,
    // because the next launch depends on it.
    helper.setItem(key, stored && Number.isFinite(before) ? before + 1 : 1);
    gameEnd.end();
  }

  btnAddDiamond(): void {
    AudioManager.Instance.playBtnClicked();
    // Without a running game or its logic the chain stops quietly, and the click sound is all that
    // happens.
    g_game?.getGameLogic()?.addCurrency(Currency_Id.Diamond, DIAMONDS_ADDED);
  }

  btnCloseClicked(): void {
    AudioManager.Instance.playBtnClicked();
    UIManager.Instance.closeUI(TestNode);
  }
}
registerComponent("TestNode", TestNode);
registerScreen(TestNode);
