/*
 * Plays one continuous session over a seeded save: it trades two team slots, raises a soldier's
 * skill, learns a talent, takes the salary, fights an arena battle, opens the leaderboard, then
 * reloads and checks that the changes were kept. The cases share a single page and run in order,
 * each starting on the screen the one before left open. Taps are given in design coordinates and
 * followed by a wait in game time; results are read both from the labels on screen and from the
 * save.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SavedRecord } from "../src/game/PlayerStorage";
import { TITLE_GOLD_LAYOUT } from "../src/hall/salary/TitleGoldUI.prefab";
import { ARENA_LAYOUT } from "../src/roster/ArenaUI.prefab";
import { seededRosterText } from "../src/roster/fixtures/rosterRecord";
import { SKILL_STAR_UP_LAYOUT, SOLDIER_INFO_LAYOUT } from "../src/roster/SoldierInfoUI.prefab";
import { slotPosition } from "../src/roster/SoldierUI";
import { ROSTER_LAYOUT } from "../src/roster/SoldierUI.prefab";
import { TALENT_LAYOUT, TALENT_ROW } from "../src/roster/TalentUI.prefab";
import { designToPage, type GameSession, tapDesign } from "./browser";
import { firstFrame, labelTexts, openWithSave, playBattle, savedRecord, settle, startToHall } from "./session";

// A viewport of the design's proportions: the design screen fills the canvas exactly.
const VIEWPORT = { width: 375, height: 667 };
/**
 * Half of the 750 × 1334 design box; the layouts' offsets are added to this centre.
 */
const CX = 375;
const CY = 667;
/** Tab centres on the bar (their widths change with the checked tab; these points lie inside both). */
const TAB = { roster: 70, talent: 530, arena: 680, y: 67 } as const;
/** Game steps a display frame: a few in the hall, more in the arena battle. */
const FF = 4;
const BATTLE_FF = 24;

describe("roster, talents and the arena in Chromium, from the roster's seeded save to the next launch", () => {
  let game: GameSession;

  beforeAll(async () => {
    // The seeded record is written only here, so the reload near the end reads what the game
    // itself has saved.
    game = await openWithSave({ ...VIEWPORT, query: `?ff=${FF}` }, seededRosterText(Date.now()));
  });

  afterAll(async () => {
    // If opening the game fails, `game` is still unset; the optional call keeps this cleanup from
    // throwing a second error.
    await game?.close();
  });

  // A function, because `game` is assigned only once `beforeAll` has run.
  const page = () => game.page;
  /** Taps at (x, y) and lets the screen settle for `seconds` of game time. */
  const tapAt = async (x: number, y: number, seconds = 0.7) => {
    await tapDesign(page(), x, y);
    if (seconds > 0) await settle(page(), seconds);
  };
  /** Taps at the screen centre plus (x, y). */
  const tap = (x: number, y: number, seconds = 0.7) => tapAt(CX + x, CY + y, seconds);
  const labels = () => labelTexts(page());
  const shows = async (text: string) => (await labels()).includes(text);
  const saved = () => savedRecord(page());
  const soldier = (r: SavedRecord, id: number) =>
    (r.soldiers as { id: number; skillStar: number[] }[]).find((s) => Number(s.id) === id);
  // Zero-based, while the case titles count from 1: `slot(1)` is slot 2 and `slot(4)` is slot 5.
  const slot = (i: number) => {
    const p = slotPosition(i);
    return { x: CX + p.x, y: CY + ROSTER_LAYOUT.teamY + p.y };
  };

  async function enterHall(): Promise<void> {
    await startToHall(page());
    await settle(page(), 1.5);
  }

  it("roster tab: dragging slot 2 onto slot 5 trades the two soldiers", async () => {
    await enterHall();
    await tapAt(TAB.roster, TAB.y, 1.2);
    expect(await shows("队伍")).toBe(true);
    // The mouse works in page pixels, so both design points are converted first.
    const from = await designToPage(page(), slot(1).x, slot(1).y);
    const to = await designToPage(page(), slot(4).x, slot(4).y);
    await page().mouse.move(from.x, from.y);
    await page().mouse.down();
    // Twelve intermediate moves make this a drag rather than a single jump to the target.
    await page().mouse.move(to.x, to.y, { steps: 12 });
    await page().mouse.up();
    await settle(page(), 0.6);
    // Only indexes 1 and 4 change places: soldier 2 now stands in slot 5 and soldier 5 in slot 2.
    expect((await saved()).team).toEqual([1, 5, 3, 4, 2, 6, 7]);
  });

  it("the shield soldier's detail: a skill level for pieces in the choice dialog", async () => {
    // This relies on the drag before it: the soldier with id 2 is found at index 4 only after the
    // trade.
    await tapAt(slot(4).x, slot(4).y, 1);
    expect(await shows("盾兵")).toBe(true);
    expect(await shows("20/8")).toBe(true);
    // The skill-star button, then the choice dialog's piece button.
    const D = SOLDIER_INFO_LAYOUT;
    const C = SKILL_STAR_UP_LAYOUT;
    await tap(0, D.panelY + D.starButtonY, 1);
    expect(await shows("翻倍")).toBe(true);
    await tap(C.payX, C.panelY + C.payY, 1);
    const r = await saved();
    expect(soldier(r, 2)?.skillStar).toEqual([2]);
    // The level cost 8 of the 20 pieces, which leaves 12, and the next level asks for 12.
    expect(await shows("12/12")).toBe(true);
    await tap(0, D.closeY);
    expect(await shows("盾兵")).toBe(true);
  });

  it("talent tab: a position-1 talent learned for its point; the salary taken plainly", async () => {
    await tapAt(TAB.talent, TAB.y, 1.2);
    expect(await shows("近战")).toBe(true);
    const rowY = TALENT_LAYOUT.scrollTop - 8 - TALENT_ROW.height / 2;
    await tap(-90, rowY, 1);
    expect(await shows("学习")).toBe(true);
    await tap(0, 40 - 190, 1);
    let r = await saved();
    expect(r.talents).toEqual([1]);
    await tap(270, TALENT_LAYOUT.infoY, 1);
    expect(await shows("每日俸禄")).toBe(true);
    await tap(-135, TITLE_GOLD_LAYOUT.buttonsY, 1);
    r = await saved();
    expect(r.dailyTitleGold).not.toBe("");
    await tap(TITLE_GOLD_LAYOUT.close.x, TITLE_GOLD_LAYOUT.close.y);
  });

  it("arena tab: the 3-s search, the versus screen, the battle played to its result, the claim back on the tab", async () => {
    await tapAt(TAB.arena, TAB.y, 1.5);
    expect(await shows("挑战次数:10")).toBe(true);
    const before = await saved();
    await tap(0, ARENA_LAYOUT.battleY, 1);
    expect(await shows("匹配对手......")).toBe(true);
    // The pause label marks the battle as open. Waiting for it covers the search and the loading,
    // however many frames they take.
    await page().waitForFunction(() => (window.__game?.probe.labelTexts() ?? []).includes("暂停"), undefined, {
      timeout: 20_000,
    });
    expect(await shows("挑战次数:10")).toBe(false);
    // The battle plays faster (the test may raise the speed); its end state is never skipped.
    await page().evaluate((ff) => {
      window.__game!.fastForward = ff;
    }, BATTLE_FF);
    // Returns once a claim label shows, so the result is already on screen for the checks below.
    const moves = await playBattle(page());
    expect(moves.taps + moves.deploys).toBeGreaterThan(0);
    await page().evaluate((ff) => {
      window.__game!.fastForward = ff;
    }, FF);
    // The query sets no seed, so a win and a loss are both accepted.
    expect((await shows("胜利")) || (await shows("失败"))).toBe(true);
    const booked = await saved();
    // Wins and losses are added together, so one battle raises the sum by exactly 1 whichever way
    // it ends.
    const played = (r: SavedRecord) => Number(r.arenaSuccessCount) + Number(r.arenaFailCount);
    expect(played(booked)).toBe(played(before) + 1);
    // Checks only that the points moved, since their direction depends on the result. The save is
    // read before the claim is tapped, so the booking must not wait for it.
    expect(String(booked.rankPoint)).not.toBe(String(before.rankPoint));
    // The rank bar runs, then the claim.
    await settle(page(), 5);
    await tap(140, -380, 2);
    expect(await shows("挑战次数:10")).toBe(true);
    expect(await shows("暂停")).toBe(false);
  }, 200_000);

  it("the leaderboard opens empty offline and closes", async () => {
    await tap(-230, ARENA_LAYOUT.buttonsY, 1);
    expect(await shows("排行榜")).toBe(true);
    await tap(0, -560);
    expect(await shows("挑战次数:10")).toBe(true);
  });

  it("after a reload every change is still in the save", async () => {
    await page().reload({ waitUntil: "load" });
    await firstFrame(page());
    // A reload starts at the opening scene again, so the hall has to be entered anew.
    await enterHall();
    const r = await saved();
    expect(r.team).toEqual([1, 5, 3, 4, 2, 6, 7]);
    expect(soldier(r, 2)?.skillStar).toEqual([2]);
    expect(r.talents).toEqual([1]);
    expect(r.dailyTitleGold).not.toBe("");
  });

  it("logs no console or page errors", () => {
    expect(game.errors).toEqual([]);
  });
});
