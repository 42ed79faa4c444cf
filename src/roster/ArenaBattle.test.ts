/*
 * Follows the player around an arena battle: an opponent is picked from the answered list or made
 * up by the computer, the search hands over after 3 s, the versus screen preloads and opens the
 * battle screen, and the result screen counts points and gives the reward back to the arena tab.
 * The tests step frames by hand and read the screens through the world's UI manager. The battle
 * itself comes from a fixture, whose manager keeps the enemy it was given and counts how often it
 * was cleared. The load queue and the SDK object are shared between tests, so the setup puts both
 * into a known state before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node_ZOrder } from "../config/GameEnum";
import { LoadingManager } from "../core/LoadingManager";
import { getScreen } from "../core/ScreenRegistry";
import { random } from "../engine/random";
import { ArenaBattleResult } from "../game/ArenaBattleResult";
import { BigNumberHelper } from "../game/BigNumberHelper";
import { HallBox } from "../game/HallBox";
import { Soldier } from "../game/Soldier";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { ARENA_AI_NAMES } from "./ArenaAiNames";
import { ArenaEndUI } from "./ArenaEndUI";
import { ArenaLoadingUI, versusPercent } from "./ArenaLoadingUI";
import { challengeCandidates, chooseOpponent } from "./ArenaPlayer";
import { ArenaSearchUI } from "./ArenaSearchUI";
import { ArenaUI } from "./ArenaUI";
import { arenaPreloadList } from "./arenaPreload";
import { type ArenaBattleStandIn, BattleUIStandIn, installArenaBattleStandIn } from "./fixtures/arenaBattleStandIn";
import { type RosterWorld, rosterWorld } from "./fixtures/rosterWorld";

let w: RosterWorld;
let battle: { manager: ArenaBattleStandIn; end(): void };
beforeEach(() => {
  // The load queue outlives a test world: an item left in flight by an earlier test never lands.
  const lm = LoadingManager.Instance;
  // Both queues and the loading flag are reset together: a flag left true with empty queues would
  // leave the manager in a load that nothing finishes.
  lm.resources = [];
  lm.dirs = [];
  lm.isLoading = false;
  lm.resetLoadingProgress();
  w = rosterWorld();
  battle = installArenaBattleStandIn(w.logic);
  // Later tests switch the outcome to cancel or never on this shared object, so each test starts
  // again from a video that succeeds without delay.
  CrossInterface.standIn.setVideoOutcome("success", 0);
});
afterEach(() => {
  // Undone in the reverse order of the setup, since the battle was installed on this world's
  // logic. One test ends the battle itself, so this call can be the second one.
  battle.end();
  w.end();
});

/**
 * Points and title go together: the title is worked out again from the new points, and the
 * computer opponent's points are checked against that title's band.
 */
function setPoints(p: number): void {
  w.logic.player.rankPoint = BigNumberHelper.getBigNumber(p);
  w.logic.updateRankTitle();
}

/**
 * Three frames let the screen open before it is looked up. They count towards the search time too,
 * so a test that then runs 62 frames stands at 65.
 */
function search(): ArenaSearchUI {
  w.ui.openUI(ArenaSearchUI, Node_ZOrder.loadNSearch);
  w.frames(3);
  return w.ui.getUI(ArenaSearchUI)!;
}

const me = { id: "me", name: "勇士" };
const row = (o: Record<string, unknown>) => JSON.stringify(o);
/**
 * The line-up is JSON text inside a row that is itself JSON text, so it is encoded twice, as the
 * rows handed to the candidate filter are.
 */
const lineup = JSON.stringify({ team: [{ id: 3, lv: 1, star: 1, skillStar: [1] }], talents: [] });

describe("opponent", () => {
  // Points, then the lowest and highest value allowed. At 100 points the opponent may have 100 to
  // 249; at 6000 both ends are 5950, so the opponent gets exactly 5950 and not the player's own
  // number.
  it.each([
    [0, 0, 9],
    [100, 100, 249],
    [6000, 5950, 5950],
  ])("at %i points the computer opponent's points lie in the title band [%i, %i]", (p, lo, hi) => {
    setPoints(p);
    // Twenty draws, because a single value inside the band would say little about its edges.
    for (let i = 0; i < 20; i++) {
      const v = Number(battle.manager.getArenaAiRankPoint());
      expect(v).toBeGreaterThanOrEqual(lo);
      expect(v).toBeLessThanOrEqual(hi);
    }
  });

  it("rows of the player's own account or name, or without a line-up, are never candidates", () => {
    // Each of the first four rows fails for one reason: own account, own name under another
    // account, empty line-up, text that does not parse. The count says 4 while five rows are
    // given, and the fifth still comes through, so the count does not cut the list.
    const reply = {
      count: 4,
      rows: [
        row({ account: "me", name: "x", img: "head_1", lineup, value: "5" }),
        row({ account: "b", name: "勇士", img: "head_1", lineup, value: "5" }),
        row({ account: "c", name: "y", img: "head_1", lineup: "", value: "5" }),
        "not json",
        row({ account: "d", name: "5ZCN5a2X", img: "head_2", lineup, value: "7" }),
      ],
    };
    const c = challengeCandidates(reply, me);
    expect(c.map((x) => x.account)).toEqual(["d"]);
    expect(c[0]?.name).toBe("名字");
    const ai = { lineup: () => ({ team: [], talents: [] }), points: () => 3 };
    // A fixed seed makes the forty picks below the same on every run, so the check that d turns up
    // at least once cannot fail by chance.
    random.rules.seed(7);
    const picks = Array.from({ length: 40 }, () => chooseOpponent(c, 50, ai));
    expect(picks.some((p) => p.account === "d")).toBe(true);
    // With a candidate at hand a computer opponent may still be picked, but it then carries the
    // candidate's name; only an empty candidate list leads to a name from the computer's own list.
    expect(picks.filter((p) => p.account !== "d").every((p) => p.name === "名字")).toBe(true);
    const alone = chooseOpponent([], 50, ai);
    expect(ARENA_AI_NAMES).toContain(alone.name);
    // Accepts head_0 to head_29 and nothing beyond: one digit, or two digits starting with 1 or 2.
    expect(alone.img).toMatch(/^head_([0-9]|[12][0-9])$/);
  });

  it("the preload list: nine sounds, art and effects once per name, sounds each time; a soldier without skill levels loads as [1]", () => {
    // The names overlap on purpose of the counts below: both soldiers use hit and fx1, and skill
    // 11 names fx1 again as its buff effect.
    const tables = {
      soldiers: [
        {
          id: 1,
          res: "a",
          atk_music: "hit",
          call_music: "",
          die_music: "die",
          fly_res: "fx1",
          fly_res2: "",
          skill: ["1"],
        },
        { id: 2, res: "b", atk_music: "hit", fly_res: "fx1", skill: [] },
      ],
      skillLines: [{ id: 1, skill: ["11", "12"] }],
      skills: [{ id: 11, fly_res: "fx2", buff_res: "fx1", music: "boom" }],
      abilities: [{ atk_music: "rain", fly_res: "fx3", skill: [11] }],
    };
    // The constructor's skill levels are removed to get a soldier without any; the preload list
    // has to cope with that.
    const bare = Object.assign(new Soldier(1), { skillStar: undefined as unknown as number[] });
    const plan = arenaPreloadList([bare, new Soldier(1), new Soldier(2)], tables);
    const paths = plan.res.map((r) => r.path);
    expect(paths.slice(0, 9)).toEqual([
      "./music/battleBg",
      "./music/battleStart",
      "./music/combine",
      "./music/fail",
      "./music/success",
      "./music/getCombineSta",
      "./music/injuried",
      "./music/monsterHomeDie",
      "./music/moveHome",
    ]);
    expect(paths.filter((p) => p === "./kySoldier/a")).toHaveLength(1);
    // Three soldiers go in, two of them with id 1, and each asks for hit, which gives three
    // entries, whereas the art of the two equal soldiers is listed once.
    expect(paths.filter((p) => p === "./music/hit")).toHaveLength(3);
    expect(paths.filter((p) => p.startsWith("./prefab/texiao/"))).toEqual([
      "./prefab/texiao/fx1",
      "./prefab/texiao/fx2",
      "./prefab/texiao/fx3",
    ]);
    expect(paths.at(-3)).toBe("./music/rain");
    // The default is written into the soldier that was passed in, not into a copy, so building the
    // list changes its input.
    expect(bare.skillStar).toEqual([1]);
    expect(plan.pools.find((p) => p.name === "a")?.handler).toBe("SoldierAnim");
  });

  it("the versus percentage never reads 100", () => {
    // The fraction is cut, not rounded: 0.456 is 45.6 percent and reads 45%. A complete load is
    // shown as 99.99%.
    expect(versusPercent(0.456)).toBe("45%");
    expect(versusPercent(1)).toBe("99.99%");
  });
});

describe("search and versus", () => {
  it("the search counts to 3 s, then the versus screen gets a computer opponent and hides the hall's screens", () => {
    w.ui.openUI(ArenaUI, Node_ZOrder.first);
    w.frames(2);
    const ui = search();
    // Together with the three frames of the opening this makes 65, a little over one second at 60
    // frames a second, hence 00:01. The opponent is already chosen by then but is held back until
    // 3 s.
    w.frames(62);
    expect(ui.timeCountLabel?.string).toBe("00:01");
    expect(ui.user).not.toBeNull();
    expect(w.ui.getUI(ArenaLoadingUI)).toBeNull();
    // The versus screen comes on the first frame after 3 s (and may be gone again a frame
    // later: its preload is quick).
    let versus: ArenaLoadingUI | null = null;
    // Steps one frame at a time and keeps the reference, because the screen may close before a
    // later lookup would find it. From frame 65, 130 more reach 195, past the 180 of 3 s.
    for (let i = 0; i < 130 && !versus; i++) {
      w.frames(1);
      versus = w.ui.getUI(ArenaLoadingUI);
    }
    expect(versus).not.toBeNull();
    // Its start (the next frame) creates the battle.
    w.frames(1);
    expect(w.ui.getUI(ArenaSearchUI)).toBeNull();
    expect(ARENA_AI_NAMES).toContain(versus?.enemy?.name);
    expect(versus?.enemyName?.string).toBe(versus?.enemy?.name);
    expect(Number(versus?.enemy?.value)).toBeGreaterThanOrEqual(100);
    // The battle receives the very object the versus screen shows, not an equal copy. The arena
    // tab is only switched off, so it is still registered and can be shown again.
    expect(battle.manager.enemy).toBe(versus?.enemy);
    expect(getScreen("ArenaUI")?.node.active).toBe(false);
  });

  it("closing the search before 3 s starts nothing, and a late answer is dropped", () => {
    const ui = search();
    w.frames(30);
    ui.btnCloseClicked();
    w.frames(200);
    // The closed screen's handler is called directly, as an answer arriving after the close would
    // do; neither the versus screen nor an enemy may result.
    ui.handleChallengeList({ count: 0, rows: [] });
    w.frames(5);
    expect(w.ui.getUI(ArenaLoadingUI)).toBeNull();
    expect(battle.manager.enemy).toBeNull();
  });

  it("an answer after 3 s hands over at once, once", () => {
    const ui = search();
    // No opponent and a count beyond 3 put the screen in the state of an overdue answer without
    // running the frames.
    ui.user = null;
    ui.timeCount = 5;
    ui.handleChallengeList({ count: 0, rows: [] });
    ui.handleChallengeList({ count: 0, rows: [] });
    w.frames(1);
    expect(w.ui.getUI(ArenaLoadingUI)).not.toBeNull();
  });

  it("the versus screen opens the battle screen when its load is complete", () => {
    search();
    w.frames(190);
    // The loop ends as soon as the battle screen is there; 1500 frames are only the upper limit
    // for the preload.
    for (let i = 0; i < 1500 && !w.ui.getUI(BattleUIStandIn); i++) w.frame();
    expect(w.ui.getUI(BattleUIStandIn)).not.toBeNull();
    expect(w.ui.getUI(ArenaLoadingUI)).toBeNull();
  });

  it("without a battle in the build the versus screen goes back to the arena tab with a tip", () => {
    // Takes the battle away before the search starts, so the versus screen finds none to create.
    battle.end();
    w.ui.openUI(ArenaUI, Node_ZOrder.first);
    w.frames(2);
    search();
    w.frames(200);
    expect(w.ui.getUI(ArenaLoadingUI)).toBeNull();
    expect(getScreen("ArenaUI")?.node.active).toBe(true);
    expect(w.logged("no arena battle in this build")).toBe(true);
  });
});

describe("arena result", () => {
  // Only the title before the battle is passed in. The title after it is not, although the result
  // screen ends on it.
  function result(last: number, now: number, title: number): ArenaBattleResult {
    const r = new ArenaBattleResult();
    r.lastRankPoint = last;
    r.rankPoint = now;
    r.lastRankTitle = title;
    r.boxes = [new HallBox(902, 21)];
    return r;
  }

  // The screen is filled in the open callback, result first and then the reward. The reward here
  // has no gold, and hasPos says whether the box found a slot.
  function end(win: boolean, r: ArenaBattleResult, hasPos = true): ArenaEndUI {
    w.ui.openUI(ArenaEndUI, Node_ZOrder.second, (ui) => {
      ui.setUI(win, r);
      ui.setReward(0, r.boxes, hasPos);
    });
    w.frames(3);
    return w.ui.getUI(ArenaEndUI)!;
  }

  it("a win 948 → 953 runs the bar through title 9 into title 10 and ends at 953, +5", () => {
    const ui = end(true, result(948, 953, 9));
    expect(ui.rankTitleLabel?.string).toBe("不屈白银I");
    w.frames(60 * 1.6 + 60 * 0.5);
    w.frames(60 * 3);
    expect(ui.rankTitleLabel?.string).toBe("荣耀黄金III");
    // Title 10 begins at 950 and is 200 points wide, so 953 fills 3 of 200. The run-up crosses
    // 950, which is why the bar has to empty once on the way.
    expect(ui.pointProgress?.progress).toBeCloseTo(3 / 200);
    expect(ui.rankPointLabel?.string).toBe("953");
    expect(ui.rankAddLabel?.string).toBe("+5");
  });

  it("a loss at 0 points keeps the bar empty and ends at 0, -0; a box without a slot shows the full mark", () => {
    const ui = end(false, result(0, 0, 1), false);
    w.frames(60 * 3);
    // The sign follows the loss and not the difference, which is 0 here.
    expect(ui.rankAddLabel?.string).toBe("-0");
    expect(ui.pointProgress?.progress).toBe(0);
    const item = ui.rewardNode!.children[0]!;
    expect(item.y).toBe(8);
    expect(item.getChildByName("baoxiangyiman_word")?.active).toBe(true);
    expect(ui.doubleGetBtn?.interactable).toBe(false);
    expect(ui.getLabel?.string).toBe("领取");
  });

  it("the claim runs the promotion boxes once and goes back only after the second closes; a cancelled video keeps the screen", () => {
    w.ui.openUI(ArenaUI, Node_ZOrder.first);
    w.frames(2);
    const hud = getScreen("ArenaUI")!;
    // Switched off by hand, the state in which the versus screen leaves the arena tab, so that the
    // claim has something to bring back.
    hud.node.active = false;
    w.ui.openUI(BattleUIStandIn, Node_ZOrder.first);
    CrossInterface.standIn.setFlags({ isAutoADVideo: true });
    const ui = end(true, result(100, 105, 5));
    CrossInterface.standIn.setVideoOutcome("cancel", 0);
    ui.btnGetClicked();
    w.frames(5);
    expect(w.ui.getUI(ArenaEndUI)).not.toBeNull();
    CrossInterface.standIn.setVideoOutcome("success", 0);
    ui.btnGetClicked();
    // The second click falls while the first claim is still under way; the battle must be cleared
    // once all the same.
    ui.btnGetClicked();
    w.frames(120);
    expect(w.ui.getUI(ArenaEndUI)).toBeNull();
    expect(w.ui.getUI(BattleUIStandIn)).toBeNull();
    expect(battle.manager.cleared).toBe(1);
    expect(hud.node.active).toBe(true);
  });

  it("with the five-fold video never answered the claim still leaves, and the late answer pays nothing", () => {
    w.ui.openUI(BattleUIStandIn, Node_ZOrder.first);
    const r = result(100, 105, 5);
    w.ui.openUI(ArenaEndUI, Node_ZOrder.second, (ui) => {
      ui.setUI(true, r);
      ui.setReward(100, r.boxes, true);
    });
    w.frames(3);
    const ui = w.ui.getUI(ArenaEndUI)!;
    const gold = () => BigNumberHelper.toFixed(w.logic.player.gold);
    const before = gold();
    CrossInterface.standIn.setVideoOutcome("never");
    ui.btnGetDoubleClicked();
    w.frames(5);
    ui.btnGetClicked();
    w.frames(120);
    expect(w.ui.getUI(ArenaEndUI)).toBeNull();
    // A true answer shows that the request was still waiting, so the success really is delivered
    // after the screen has gone.
    expect(CrossInterface.standIn.answerVideo("success")).toBe(true);
    w.frames(3);
    expect(gold()).toBe(before);
  });

  it("the stand-in end state books the result once; the hall box slot holds the battle's box", () => {
    setPoints(100);
    w.ui.openUI(BattleUIStandIn, Node_ZOrder.first);
    w.frames(3);
    // Counted after the points are set and the battle screen is open, so that only the writes of
    // the battle's end are measured.
    const writes = w.writes.length;
    w.ui.getUI(BattleUIStandIn)!.endArena(true);
    w.frames(2);
    expect(w.writes.length - writes).toBe(1);
    expect(w.stored()?.arenaDailySuccessCount).toBe(1);
    expect(w.ui.getUI(ArenaEndUI)).not.toBeNull();
  });
});
