/**
 * The opponent search: asks the server for challengers (offline it answers at once with none),
 * picks a challenger or builds a computer opponent, and after at least 3 s hands it to the
 * versus screen, exactly once. Closing it first ends the search; a late answer is dropped.
 */

import { ConstValue } from "../config/GameConst";
import { Node_ZOrder, Res_Path } from "../config/GameEnum";
import type { BaseUI } from "../core/BaseUI";
import { LoadingManager } from "../core/LoadingManager";
import { openScreen, registerScreen, screenClass } from "../core/ScreenRegistry";
import { UIManager } from "../core/UIManager";
import { Utils } from "../core/Utils";
import { registerComponent } from "../engine/Component";
import { log } from "../engine/log";
import type { Label } from "../engine/widgets/Label";
import type { Sprite } from "../engine/widgets/Sprite";
import { type ChallengeListReply, ServerManager } from "../game/ServerManager";
import { HallDialog } from "../hall/HallDialog";
import {
  type ArenaPlayer,
  aiRankPointInBand,
  arenaBattleManager,
  challengeCandidates,
  chooseOpponent,
} from "./ArenaPlayer";
import { arenaRowOf, arenaTable, setFrame } from "./rosterKit";

/** The search stays on screen at least this long, s. */
export const SEARCH_MIN_S = 3;

/**
 * Two things must come together, an opponent and the minimum time, and the later one triggers
 * handOver: update when the answer came early, handleChallengeList when it came late.
 */
export class ArenaSearchUI extends HallDialog {
  static override className = "ArenaSearchUI";

  timeCountLabel: Label | null = null;
  rankTitleSprite: Sprite | null = null;
  timeCount = 0;
  /**
   * An opponent found before the minimum time waits here; null means no answer yet.
   */
  user: ArenaPlayer | null = null;
  private handedOver = false;

  start(): void {
    const logic = this.logic;
    if (!logic) return;
    setFrame(this.rankTitleSprite, Res_Path.arenaRank, arenaRowOf(logic.getRankTitle())?.rank_res);
    // The reply may arrive during this very call. timeCount is still 0 then, so the opponent is
    // stored and not handed over.
    ServerManager.Instance.queryChallengeList(logic.getServerId(), (reply) => this.handleChallengeList(reply));
    // Loads the versus screen's resources while the search is still running.
    const versus = screenClass("ArenaLoadingUI");
    if (versus) LoadingManager.Instance.loadUI(versus);
  }

  handleChallengeList(reply: ChallengeListReply): void {
    const cls = this.tag;
    // Comparing with the open instance also rejects an answer meant for an earlier search after a
    // new one has been opened.
    if (!cls || UIManager.Instance.getUI(cls) !== this || this.handedOver) {
      log("arena search: an answer after the search ended is dropped");
      return;
    }
    const logic = this.logic;
    if (!logic) return;
    const candidates = challengeCandidates(reply, { id: logic.getUserId(), name: logic.getUserName() });
    const manager = arenaBattleManager();
    // The computer line-up and points are passed as functions, so they are worked out just when
    // chooseOpponent settles on a computer opponent. Without a battle manager the line-up is empty
    // and the points come from the player's title band.
    const opponent = chooseOpponent(candidates, ConstValue.ARENA_AI_PROP, {
      lineup: () => {
        if (manager) return manager.createArenaAi();
        log("arena search: no battle in this build; the computer opponent has no line-up");
        return { team: [], talents: [] };
      },
      points: () => (manager ? manager.getArenaAiRankPoint() : aiRankPointInBand(arenaTable(), logic.getRankTitle())),
    });
    // An answer at 1.2 s waits for the first frame past 3 s; one at 5 s is handed over at once.
    if (this.timeCount < SEARCH_MIN_S) this.user = opponent;
    else this.handOver(opponent);
  }

  update(dt: number): void {
    if (this.handedOver) return;
    this.timeCount += dt;
    if (this.timeCountLabel) this.timeCountLabel.string = Utils.secToString(this.timeCount);
    if (this.timeCount > SEARCH_MIN_S && this.user) this.handOver(this.user);
  }

  private handOver(opponent: ArenaPlayer): void {
    if (this.handedOver) return;
    // Set before the versus screen opens, so neither update nor a further answer can open it
    // again.
    this.handedOver = true;
    const self = this.tag;
    openScreen<BaseUI & { setEnemy(p: ArenaPlayer): void }>("ArenaLoadingUI", Node_ZOrder.loadNSearch, (ui) => {
      // The opponent is set before the search closes, because the versus screen returns to the
      // arena tab if it starts without one.
      ui.setEnemy(opponent);
      if (self) UIManager.Instance.closeUI(self);
    });
  }

  btnCloseClicked(): void {
    this.close();
  }
}
registerComponent("ArenaSearchUI", ArenaSearchUI);
registerScreen(ArenaSearchUI);
