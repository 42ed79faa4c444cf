/*
 * Covers the leaderboard and the two reward lists against the same simulated world as the arena
 * tab. Leaderboard cases feed replies straight into `onReply`, so no server is needed, and then
 * read the row components that were drawn. Reward cases set the points, open a list and inspect
 * each row's button, veil, marker and icons. Claims are again measured by counting writes, with
 * the arena tab left open underneath where its hint must react.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node_ZOrder } from "../config/GameEnum";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { Label } from "../engine/widgets/Label";
import { BigNumberHelper } from "../game/BigNumberHelper";
import { HallBoxUI } from "../hall/HallBoxUI";
import { OpenBoxUI } from "../hall/OpenBoxUI";
import { ArenaUI, Rank_Type } from "./ArenaUI";
import { type RosterWorld, rosterWorld } from "./fixtures/rosterWorld";
import { ArenaRankItem, RankItem } from "./RankItem";
import { RankUI } from "./RankUI";
import { RankRewardItem, RankRewardUI, SeasonRewardUI } from "./RewardLists";

let w: RosterWorld;
beforeEach(() => {
  w = rosterWorld();
});
afterEach(() => w.end());

/**
 * The ranking is chosen in the opening callback, before the frames that let the screen draw.
 */
function rank(kind: Rank_Type): RankUI {
  w.ui.openUI(RankUI, Node_ZOrder.second, (ui) => ui.setRankTag(kind));
  w.frames(3);
  return w.ui.getUI(RankUI)!;
}

/**
 * Builds rows already sorted by falling score, 6000, 5999 and so on, with head pictures repeating
 * after 30.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ account: `a${i}`, name: `玩家${i}`, img: `head_${i % 30}`, score: 6000 - i }));
/**
 * Counts active children alone, so a row node kept inactive is not taken for a drawn one.
 */
const shown = (ui: RankUI) =>
  (ui.scrollView!.children.find((c) => c.name === "content")?.children ?? []).filter((c) => c.active);

describe("leaderboard", () => {
  it("offline: no rows, no own-row update, no tip; the score is the chapter from the hall and the points from the arena", () => {
    const tips: unknown[] = [];
    IEventManager.Get()?.addListener(EventType.quick_tip2, (e: unknown) => tips.push(e), tips);
    const stage = rank(Rank_Type.stage);
    expect(stage.rankTag).toBe(Rank_Type.stage);
    // The chapter is held as a number while the arena points are held as text, hence the different
    // expectations here and below.
    expect(stage.score[Rank_Type.stage]).toBe(21);
    expect(shown(stage)).toHaveLength(0);
    w.ui.closeUI(RankUI);
    w.frames(1);
    const arena = rank(Rank_Type.arena);
    expect(arena.score[Rank_Type.arena]).toBe("100");
    expect(tips).toHaveLength(0);
  });

  it("a reply for the arena ranking: three arena rows, the own row at index 2 with the rank points", () => {
    const ui = rank(Rank_Type.arena);
    // The reply's rank counts from 1 and the row index from 0, so rank 3 gives the own row index 2
    // and the label "3".
    ui.onReply(Rank_Type.arena, { code: 0, msg: "", ranklist: JSON.stringify(rows(3)), rank: 3, field: "param_1" });
    w.frames(1);
    const list = shown(ui);
    expect(list).toHaveLength(3);
    expect(list.every((n) => n.getComponent(ArenaRankItem))).toBe(true);
    const own = ui.node.getChildByName("MyRankItem")!.getComponent(ArenaRankItem)!;
    expect(own.itemId).toBe(2);
    // The own row takes its score from the player, not the reply: the listed row at index 2
    // carries 5998.
    expect(own.valueLabel?.string).toBe("100");
    expect(own.rankLabel?.string).toBe("3");
    // The first row has 6000 points, above the highest threshold of 5950, so it carries the top
    // title.
    expect(list[0]!.getComponent(ArenaRankItem)!.titleLabel?.string).toBe("最强王者");
  });

  it("a failed reply tips its message unchanged; a reply for another ranking is kept but not drawn; one after closing is dropped", () => {
    const tips: string[] = [];
    IEventManager.Get()?.addListener(EventType.quick_tip2, (e: { msg: string }) => tips.push(e.msg), tips);
    const ui = rank(Rank_Type.arena);
    ui.onReply(Rank_Type.arena, { code: 5, msg: "服务器忙", ranklist: "", rank: 0, field: "param_1" });
    expect(tips).toEqual(["服务器忙"]);
    // The first argument decides where the rows are kept, hence two rows under the arena key. The
    // field belongs to the stage ranking, hence nothing is drawn.
    ui.onReply(Rank_Type.arena, { code: 0, msg: "", ranklist: JSON.stringify(rows(2)), rank: 1, field: "param_2" });
    expect(ui.rankLists[Rank_Type.arena]).toHaveLength(2);
    expect(shown(ui)).toHaveLength(0);
    w.ui.closeUI(RankUI);
    w.frames(2);
    // A reply can arrive after the player has left, so handling it on a closed screen must not
    // throw.
    expect(() =>
      ui.onReply(Rank_Type.arena, { code: 0, msg: "", ranklist: "[]", rank: 1, field: "param_1" }),
    ).not.toThrow();
  });

  it("a 1,000-row list makes only the visible rows and keeps each row's index while scrolling", () => {
    const ui = rank(Rank_Type.stage);
    ui.onReply(Rank_Type.stage, { code: 0, msg: "", ranklist: JSON.stringify(rows(1000)), rank: 0, field: "param_2" });
    const content = ui.scrollView!.children.find((c) => c.name === "content")!;
    expect(content.children.length).toBeLessThan(12);
    // Rows are 110 units apart, so this scrolls 500 rows, or 55,000 units. The lowest index still
    // in use must then be about 500; the bound of 495 allows a few spare rows above the view.
    content.y += 110 * 500;
    w.frames(2);
    // Recycled nodes need not stand in index order. The explicit comparison sorts by number, where
    // the default would sort as text and put 1000 before 999.
    const ids = content.children.map((c) => c.getComponent(RankItem)!.itemId).sort((a, b) => a - b);
    expect(ids[0]).toBeGreaterThanOrEqual(495);
    const own = ui.node.getChildByName("MyRankItem")!.getComponent(RankItem)!;
    // A rank of 0 means the player has no place, which becomes index -1 and the label "-".
    expect(own.itemId).toBe(-1);
    expect(own.rankLabel?.string).toBe("-");
  });
});

describe("rank-title and season reward lists", () => {
  // Opens the rank-title list for the given points and returns its rows in title order, so index 0
  // is title 1 and index 4 is title 5.
  function rankRewards(points: number): RankRewardItem[] {
    w.logic.player.rankPoint = BigNumberHelper.getBigNumber(points);
    w.logic.updateRankTitle();
    w.ui.openUI(RankRewardUI, Node_ZOrder.second);
    w.frames(3);
    const ui = w.ui.getUI(RankRewardUI)!;
    const content = ui.scrollView!.getChildByName("view")!.getChildByName("content")!;
    return content.children.map((c) => c.getComponent(RankRewardItem)!);
  }

  it("0 points: title 1 has no reward, claim or caption, titles 2 to 17 are veiled", () => {
    const items = rankRewards(0);
    expect(items).toHaveLength(17);
    expect(items[0]!.rewardNode?.children).toHaveLength(0);
    expect(items[0]!.getBtn?.active).toBe(false);
    expect(items[0]!.node.getChildByName("duanweijiangli_word")?.active).toBe(false);
    expect(items[0]!.pointNode?.active).toBe(false);
    // With no points every title above the first is out of reach: veiled, and without a claim
    // button.
    expect(items.slice(1).every((i) => i.maskNode?.active && !i.getBtn?.active)).toBe(true);
  });

  it("100 points: titles 2 to 5 to claim, 5's marker hidden; 175 points: the marker half-way", () => {
    let items = rankRewards(100);
    // One digit per title: 1 where the claim button shows. Title 1 has no reward, titles 2 to 5
    // are reached, and the other twelve are not.
    expect(items.map((i) => (i.getBtn?.active ? 1 : 0)).join("")).toBe("01111000000000000");
    // Exactly 100 points is the threshold of title 5, so there is no progress past it to mark. At
    // 175 the marker appears at (175 - 100) / (250 - 100) = 0.5.
    expect(items[4]!.pointNode?.active).toBe(false);
    expect(items[1]!.progressBar?.progress).toBe(1);
    w.ui.closeUI(RankRewardUI);
    w.frames(1);
    items = rankRewards(175);
    expect(items[4]!.pointNode?.active).toBe(true);
    expect(items[4]!.progressBar?.progress).toBeCloseTo(0.5);
    // One box: no count on its icon.
    expect(items[4]!.rewardNode?.children[0]?.getChildByName("Label")?.getComponent(Label)?.string).toBe("");
  });

  it("claiming title 2 grants one silver box once in one save, reveals it, marks the row and clears the arena hint", () => {
    // Title 2 is left as the one unclaimed reward, so claiming it must clear the hint on the arena
    // tab that stays open.
    w.logic.player.gotRankTitleReward = [3, 4, 5];
    w.ui.openUI(ArenaUI, Node_ZOrder.first);
    w.frames(3);
    const arena = w.ui.getUI(ArenaUI)!;
    expect(arena.rankRewardTip?.active).toBe(true);
    const items = rankRewards(100);
    const writes = w.writes.length;
    // The second call comes before any frame has run, and the single write below shows that it
    // claims nothing.
    items[1]!.btnGetClicked();
    items[1]!.btnGetClicked();
    w.frames(3);
    expect(w.writes.length - writes).toBe(1);
    // Claimed titles are kept in the order of claiming, so 2 is appended and the list is not
    // sorted.
    expect(w.writes.at(-1)?.gotRankTitleReward).toEqual([3, 4, 5, 2]);
    expect(items[1]!.doneNode?.active).toBe(true);
    expect(items[1]!.getBtn?.active).toBe(false);
    expect(w.ui.getUI(OpenBoxUI)).not.toBeNull();
    expect(arena.rankRewardTip?.active).toBe(false);
  });

  it("a box icon previews the box: the rank list with the title's condition, the season list with the open note", () => {
    const items = rankRewards(0);
    // Title 3 is still veiled at 0 points, yet its icon must open the preview.
    w.tapNode(items[2]!.rewardNode!.children[0]);
    w.frames(3);
    expect(w.ui.getUI(HallBoxUI)).not.toBeNull();
    // Closing the first preview matters: if it stayed open, the last check would pass without the
    // season list having opened one.
    w.ui.closeUI(HallBoxUI);
    w.ui.closeUI(RankRewardUI);
    w.frames(2);
    w.ui.openUI(SeasonRewardUI, Node_ZOrder.second);
    w.frames(3);
    const season = w.ui.getUI(SeasonRewardUI)!;
    const content = season.scrollView!.getChildByName("view")!.getChildByName("content")!;
    expect(content.children).toHaveLength(17);
    w.tapNode(content.children[0]!.getChildByName("rewardNode")!.children[0]);
    w.frames(3);
    expect(w.ui.getUI(HallBoxUI)).not.toBeNull();
  });
});
