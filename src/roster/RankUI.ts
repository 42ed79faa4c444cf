/**
 * The leaderboard of one ranking (the stage ranking from the hall, the arena ranking from the
 * arena tab). Its rows come from the server's rank query, which offline never answers, so the
 * list stays empty; a reply after the dialog closed is dropped.
 */

import { Currency_Id } from "../config/GameEnum";
import { BaseUI } from "../core/BaseUI";
import { EvtData_Quick_Tip2 } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { Pelorn } from "../core/Pelorn";
import { registerScreen } from "../core/ScreenRegistry";
import { UIManager } from "../core/UIManager";
import type { RecycleableScrollView } from "../core/widgets/RecycleableScrollView";
import { registerComponent } from "../engine/Component";
import { warn } from "../engine/log";
import type { Node } from "../engine/Node";
import { balanceText } from "../game/amountText";
import { type RankQueryReply, ServerManager } from "../game/ServerManager";
import { Rank_Type } from "./ArenaUI";
import type { RankItem, RankRow } from "./RankItem";
import { gameLogic } from "./rosterKit";

export class RankUI extends BaseUI {
  static override className = "RankUI";

  scrollView: Node | null = null;
  rankTag: Rank_Type = Rank_Type.stage;
  /**
   * This list and the two below are indexed by Rank_Type, so both rankings keep their data while
   * the player switches between them.
   */
  rankLists: (RankRow[] | undefined)[] = [];
  myRank = [0, 0, 0];
  /**
   * Own scores are read once, when the dialog loads: the rank points as display text, or "0"
   * without game logic, then the chapter.
   */
  score: (string | number)[] = [0, 0, 0];

  override onLoad(): void {
    super.onLoad();
    const logic = gameLogic();
    this.score = [
      0,
      logic ? balanceText(logic.getCurrency(Currency_Id.RankPoint) ?? 0) : "0",
      logic ? logic.getChapter() : 0,
    ];
  }

  setRankTag(kind: Rank_Type): void {
    // Number() lets a numeric string match as well; a value other than arena falls back to stage,
    // so rankTag holds one of the two.
    this.rankTag = Number(kind) === Rank_Type.arena ? Rank_Type.arena : Rank_Type.stage;
    this.switchTag(this.rankTag);
  }

  switchTag(kind: Rank_Type): void {
    if (!this.rankLists[kind]) this.rankLists[kind] = [];
    // An empty list counts as not loaded, so switching back to a ranking without rows asks the
    // server again, while a filled one is redrawn from memory.
    if ((this.rankLists[kind]?.length ?? 0) > 0) {
      this.updateScrollView();
      this.updateMyRank();
    } else this.getRankList();
  }

  getRankList(): void {
    this.getRankByType();
  }

  getRankByType(): void {
    // The kind is fixed before the request, so a late reply is stored under the ranking it was
    // asked for even if rankTag has changed since.
    const kind = this.rankTag;
    const logic = gameLogic();
    if (!logic) return;
    ServerManager.Instance.queryRank(
      logic.getServerId(),
      kind,
      (reply) => this.onReply(kind, reply),
      logic.getChapter(),
    );
  }

  /** A reply of the rank query for `kind`. */
  onReply(kind: Rank_Type, reply: RankQueryReply): void {
    if (!this.isValid || !this.node?.isValid) return;
    Pelorn.log("rank reply", reply);
    // A missing reply or code turns into NaN, which also differs from 0, so it takes the failure
    // path and leaves the stored rows alone.
    if (Number(reply?.code) !== 0) {
      IEventManager.Get()?.triggerEvent(new EvtData_Quick_Tip2(String(reply?.msg ?? "")));
      return;
    }
    let rows: RankRow[] = [];
    try {
      const parsed = JSON.parse(String(reply.ranklist ?? "[]"));
      // Valid JSON that is not an array, such as an object, also becomes an empty list, as setData
      // is handed an array.
      rows = Array.isArray(parsed) ? parsed : [];
    } catch {
      warn("RankUI: the rank list is not JSON; kept empty");
    }
    this.rankLists[kind] = rows;
    // Text, a missing rank or a negative one ends as 0, and "12.7" becomes 12.
    this.myRank[kind] = Math.max(0, Math.floor(Number(reply.rank) || 0));
    if (String(reply.field) === `param_${kind}`) {
      this.updateScrollView();
      this.updateMyRank();
    }
  }

  private handler(): string {
    return this.rankTag === Rank_Type.arena ? "ArenaRankItem" : "RankItem";
  }

  updateScrollView(): void {
    const list = this.scrollView?.getComponent("RecycleableScrollView") as RecycleableScrollView | null;
    list?.setData(this.rankLists[this.rankTag] ?? [], this.handler());
  }

  updateMyRank(): void {
    const own = this.node.getChildByName("MyRankItem") ?? this.scrollView?.parent?.getChildByName("MyRankItem");
    const item = own?.getComponent(this.handler()) as RankItem | null;
    const p = gameLogic()?.player;
    if (!item || !p) return;
    // Ranks are kept from 1 but rows are indexed from 0: rank 1 is passed as 0, and an absent rank
    // (0) as -1.
    item.updateItem(this.myRank[this.rankTag]! - 1, {
      account: p.userId,
      name: p.name,
      img: p.avatarUrl,
      score: this.score[this.rankTag] ?? 0,
    });
  }

  btnClosedClicked(): void {
    UIManager.Instance.closeUI(RankUI);
  }
}
registerComponent("RankUI", RankUI);
registerScreen(RankUI);
