/*
 * Checks the string tables, the ids that the source names, and the bundle, sprite and node pool
 * configs. The expected ids are typed out here in table order, and a separate map gives the number
 * of placeholders for rows that take arguments. A small text scanner then walks the non-test
 * sources, collects literal ids with their argument counts, and compares them with the tables and
 * that same map. The scanner is itself tested on a five-line sample, so an empty result from the
 * real sources can be told apart from a scan that finds nothing.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import bundleConfig from "./bundleConfig.json";
import commonString from "./commonString.json";
import gameString from "./gameString.json";
import nodePoolConfig from "./nodePoolConfig.json";
import resConfig from "./resConfig.json";

/**
 * Trimming first matters because the template literals begin and end with a line break, which
 * would otherwise yield empty words at both ends.
 */
const words = (text: string) => text.trim().split(/\s+/);

interface StringRow {
  id: string;
  Str: string;
}

/**
 * The order is part of the check: the table must list its rows in this sequence. The prefix is
 * added afterwards, so "2times" stands for "Game_Str_2times".
 */
const GAME_IDS = words(`
  Team Locked Unlocked SoldierType Atk Hp Range Target AtkSpeed CritPer AtkTarget1 AtkTarget2 NoPiece LvDes
  SwitchTip SoldOut SoldOutTip RefreshTimeDes RefreshBtn Reward BackToHall Continue TipPause OpenByLv OpenByLv2
  OpenByStar ClickToUnlock SoldierPiece UnlockTimeCountDes GetTip OpenBox Complete MissionUncomplete
  TalentBookmark1 TalentBookmark2 TalentBookmark3 TalentBookmark4 TalentBookmark5 TalentBookmark6 NoTalentPoint
  ResetTalent Learn CanGet SeasonTime SearchUser SeasonRewardDes SeasonLeftTime GetSeasonRewardDes
  LastSeasonReward NoAbilityPoint Progress Enemy SuccessCount RankReward UnlockByStage HallBox3Unlock OpenByStage
  OpenByRankTitle OpenArenaByStage ConditionGet AtkBuff Stage Day Stage1 SuccessNum FailNum SuccessRate
  MaxRankTitle PlayerInfo Sound RankPoint RankTitleDes Lv Name SoldierNum LvUp Unlock GiveUp GiveUpTip
  WaitForUnlock PieceLock Skill FiveGold FiveTimesGet Get GetGold SignedTip TodayAdProgress AdBoxRefreshEveryDay
  JoinTeam SwitchTeam RebornUITip Reborn TitleGold GetTomorrow BuySta BuyArenaPoint ToAdGetSta ToAdGetArenaPoint
  Buy Cancel DailyBox PropGet PurpleSoldier RefreshCount AdFreeGet ArenaPoint TodayBoxRunOut NextBoxCount 2times
  ResetPlayerTip
`).map((s) => `Game_Str_${s}`);

/**
 * DailyMission and GetGold are listed twice on purpose, since the table has two rows for each. The
 * table's first row has an empty id and is not listed here; the test puts it in front.
 */
const COMMON_IDS = words(`
  Exit Continue ExitTip Pause Shop StageN ChapterN Fight LockStage StageProgress NoGold NoDiamond NoDiamondToAd
  NoEquipMoney NoStamina NoStaminaToAd AdLoadFail StaminaToShare StaminaToAd CombineStaminaToAd DiamondToAd
  GoldToAd DiamondToShare ShareFail1 ShareFail2 ShareFail3 NoCombineSta NoCombineStaToAd BattleSpeedToAd
  ToAdForGold BuySuccess BuyGold MissionNoComplete AchieveNoComplete AdMax LeftTimes AdFail GameStart Rank
  UserName Yes GetReward CombineSat DoubleGet CloseTip AtkDes HpBuffDes PlayerTitle Setting Empty PlayerNameDes
  MusicDes EffectDes GetGold StageDes Rank2 Mission DailyMission SignDay MissionNoReward Sign OpenTip
  NameEditTitle NameEditTip NameEditSuccess ServerChange ServerName Back ServerChangeTip ServerChangeSucc
  ServerChangeFail ToSkillLvUp BackDiamondTip AdBackDiamondTip Cost NameEditFail InviteFriendName JumpNoTime Had
  BtnGet No Lv NextLv LvUp Detail GetGold EchangeBtn InUsing OfflineMode RankUI DailyMission Achievement GetAll
  NotOpen CostDimondtoGet GetDes BuyDes CurrencyGold CurrencyDiamond CurrencyTili CurrencyTechPoint
  CurrencyCanpExp GiftBox Get CurrencyToAd1 CurrencyToAd2 CurrencyToAd3 CurrencyToAd4 CurrencyToAd5
`).map((s) => `Str_${s}`);

/** Rows whose text takes arguments, with the number of placeholders each one holds. */
const PLACEHOLDERS: Record<string, number> = {
  Game_Str_LvDes: 1,
  Game_Str_RefreshBtn: 1,
  Game_Str_OpenByLv: 1,
  Game_Str_OpenByLv2: 1,
  Game_Str_OpenByStar: 1,
  Game_Str_SeasonTime: 1,
  Game_Str_GetSeasonRewardDes: 1,
  Game_Str_UnlockByStage: 1,
  Game_Str_OpenByStage: 1,
  Game_Str_OpenByRankTitle: 1,
  Game_Str_OpenArenaByStage: 1,
  Game_Str_ConditionGet: 1,
  Game_Str_AtkBuff: 1,
  Game_Str_Stage: 1,
  Game_Str_Day: 1,
  Game_Str_RefreshCount: 1,
  Game_Str_ArenaPoint: 1,
  Game_Str_NextBoxCount: 1,
  Str_StageN: 1,
  Str_ChapterN: 1,
  Str_CombineStaminaToAd: 1,
  Str_NoCombineStaToAd: 1,
  Str_BattleSpeedToAd: 1,
  Str_ToAdForGold: 1,
  Str_LeftTimes: 1,
  Str_SignDay: 1,
  Str_OpenTip: 1,
  Str_ServerName: 1,
  Str_ServerChangeTip: 1,
  Str_InviteFriendName: 1,
  Str_CostDimondtoGet: 2,
  Str_GetDes: 1,
  Str_BuyDes: 1,
};

/** The two ids that the common table carries twice; lookups take the first row. */
const KNOWN_REPEATS = ["Str_DailyMission", "Str_GetGold"];

const game = gameString as StringRow[];
const common = commonString as StringRow[];
/**
 * The empty id of the first common row is in this set too, so a call with "" as its id counts as
 * known.
 */
const known = new Set([...game, ...common].map((r) => r.id));

function placeholderNumbers(text: string): number[] {
  // Repeats collapse and the sort is numeric, so "{2} of {1}, {2}" gives [1, 2]. The default sort
  // compares as text and would put 10 before 2.
  return [...new Set([...text.matchAll(/\{(\d+)\}/g)].map((m) => Number(m[1])))].sort((a, b) => a - b);
}

/** Splits the argument list that starts right after an opening parenthesis at `start`. */
function callArguments(src: string, start: number): string[] {
  const args: string[] = [];
  let depth = 0;
  let current = "";
  for (let i = start; i < src.length; i++) {
    const c = src[i];
    // Quoted text is copied whole, so commas and brackets inside it neither split an argument nor
    // change the depth. A backslash skips two characters, which keeps an escaped quote from ending
    // the string.
    if (c === '"' || c === "'" || c === "`") {
      let j = i + 1;
      while (j < src.length && src[j] !== c) j += src[j] === "\\" ? 2 : 1;
      current += src.slice(i, j + 1);
      // Leaves i on the closing quote; the loop's own increment then steps past it.
      i = j;
      continue;
    }
    if (c === "(" || c === "[" || c === "{") depth++;
    if (c === ")" || c === "]" || c === "}") {
      // A closing bracket at depth 0 belongs to the call itself, so the list ends here. The check
      // for text keeps an empty list or a trailing comma from adding an empty argument.
      if (depth === 0) {
        if (current.trim()) args.push(current.trim());
        return args;
      }
      depth--;
    }
    // Commas inside nested brackets stay in the argument: "cost, fmt(name, 2))" gives "cost" and
    // "fmt(name, 2)".
    if (c === "," && depth === 0) {
      args.push(current.trim());
      current = "";
    } else {
      current += c;
    }
  }
  return args;
}

/**
 * One mention of an id in the source, with its place written as file:line for the failure message.
 */
interface IdUse {
  id: string;
  /** Arguments after the id for a direct `getString` call; undefined for a bare literal or a spread. */
  argCount?: number;
  where: string;
}

/** Every string id a piece of source names: `getString` calls with a literal id and id-shaped literals. */
function findStringIdUses(src: string, file: string): IdUse[] {
  const uses: IdUse[] = [];
  // Text before the first line break splits into one piece, so line numbers start at 1.
  const lineOf = (index: number) => `${file}:${src.slice(0, index).split("\n").length}`;
  // The id may be empty but may not contain "$" or a backslash, so templates with inserted values
  // do not match. Calls whose first argument is a variable are passed over as well.
  for (const m of src.matchAll(/\bgetString\(\s*(["'`])([^"'`$\\]*)\1/g)) {
    // The scan starts just after the opening parenthesis, so the first argument found is the id
    // itself and is dropped from the count.
    const args = callArguments(src, m.index + m[0].indexOf("(") + 1).slice(1);
    const spread = args.some((a) => a.startsWith("..."));
    uses.push({ id: m[2], argCount: spread ? undefined : args.length, where: lineOf(m.index) });
  }
  // A literal followed by `+` is a prefix that the code completes at run time ("Str_CurrencyToAd" + id).
  for (const m of src.matchAll(/(["'`])((?:Game_)?Str_\w+)\1(?!\s*\+)/g)) {
    // An id-shaped literal inside a getString call is recorded here a second time, without a
    // count, so this entry is checked for existence alone.
    uses.push({ id: m[2], where: lineOf(m.index) });
  }
  return uses;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === "node_modules" || e.name === "fixtures" ? [] : sourceFiles(path);
    // Tests and declaration files are left out; otherwise the sample ids in this test would be
    // scanned as real uses.
    return e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") && !e.name.endsWith(".d.ts") ? [path] : [];
  });
}

describe("string tables", () => {
  it("hold every id in table order, each in the table its prefix routes to", () => {
    expect(game.map((r) => r.id)).toEqual(GAME_IDS);
    expect(common.map((r) => r.id)).toEqual(["", ...COMMON_IDS]);
    expect(common[0].Str).toBe("小时分钟秒");
    expect(common.filter((r) => r.id.includes("Game_Str_"))).toEqual([]);
  });

  it("repeat no id except the two known ones, whose first row is the one looked up", () => {
    // Keeps each occurrence after the first, so an id with two rows appears once in the result and
    // one with three rows would appear twice.
    const repeats = (rows: StringRow[]) => rows.map((r) => r.id).filter((id, i, all) => all.indexOf(id) !== i);
    expect(repeats(game)).toEqual([]);
    expect(repeats(common).sort()).toEqual(KNOWN_REPEATS);
    expect(common.find((r) => r.id === "Str_GetGold")?.Str).toBe("获得金币");
  });

  it("give every row a text, with placeholders {1}..{n} exactly where arguments are passed", () => {
    for (const row of [...game, ...common]) {
      expect(row.Str.trim(), row.id).not.toBe("");
      const n = PLACEHOLDERS[row.id] ?? 0;
      expect(placeholderNumbers(row.Str), row.id).toEqual(Array.from({ length: n }, (_, i) => i + 1));
      // The previous check ignores repeats, so braces are counted too: "{1} {1}" has four where
      // one placeholder allows two, and fails.
      expect(row.Str.match(/[{}]/g)?.length ?? 0, `${row.id}: stray brace`).toBe(2 * n);
    }
  });
});

describe("string ids used in the code", () => {
  it("are found by the scan: literal ids, getString calls with their arguments, run-time prefixes skipped", () => {
    const src = [
      `label.string = ResourceManager.Instance.getString("Game_Str_LvDes", soldier.lv);`,
      `tip(getString('Str_CostDimondtoGet', cost, fmt(name, 2)));`,
      `const msg = new EvtData_Quick_Tip("Str_AdMax");`,
      `const key = "Str_CurrencyToAd" + id; const k2 = \`Str_CurrencyToAd\${id}\`;`,
      `if (id.indexOf("Game_Str_") >= 0) getString(id, ...args); getString("", 1, ...rest);`,
    ].join("\n");
    expect(findStringIdUses(src, "f.ts").map(({ id, argCount, where }) => [id, argCount, where])).toEqual([
      ["Game_Str_LvDes", 1, "f.ts:1"],
      ["Str_CostDimondtoGet", 2, "f.ts:2"],
      ["", undefined, "f.ts:5"],
      ["Game_Str_LvDes", undefined, "f.ts:1"],
      ["Str_CostDimondtoGet", undefined, "f.ts:2"],
      ["Str_AdMax", undefined, "f.ts:3"],
    ]);
  });

  it("exist in a table, and direct getString calls pass an argument for every placeholder", () => {
    // Resolves to the parent of this test's folder, so the whole source tree is scanned.
    const root = fileURLToPath(new URL("..", import.meta.url));
    const missing: string[] = [];
    const shortOfArgs: string[] = [];
    for (const file of sourceFiles(root)) {
      for (const use of findStringIdUses(readFileSync(file, "utf8"), relative(root, file))) {
        // Problems are gathered in lists, so one failure shows them all. Extra arguments are
        // accepted; too few are reported, such as "1 of 2" for a row with two placeholders.
        if (!known.has(use.id)) missing.push(`${use.where} ${use.id}`);
        else if (use.argCount !== undefined && use.argCount < (PLACEHOLDERS[use.id] ?? 0)) {
          shortOfArgs.push(`${use.where} ${use.id} (${use.argCount} of ${PLACEHOLDERS[use.id]})`);
        }
      }
    }
    expect(missing).toEqual([]);
    expect(shortOfArgs).toEqual([]);
  });
});

describe("loader tables", () => {
  it("queue 22 counted assets and the data directory, with silent items after", () => {
    const counted = bundleConfig.flatMap((r) => [...r.res, ...r.dir]);
    // The 23 entries are 22 resources plus the single "json" directory checked next.
    expect(counted).toHaveLength(23);
    expect(bundleConfig.flatMap((r) => r.dir)).toEqual(["json"]);
    expect(bundleConfig.flatMap((r) => [...r.silenceRes, ...r.silenceDir])).toEqual(["./prefab/ui/OpenBoxUI", "music"]);
    expect(new Set(bundleConfig.map((r) => r.name)).size).toBe(bundleConfig.length);
  });

  it("name sprite folders ending in '/' under one bundle each, and pools by unique name", () => {
    const folders = resConfig.flatMap((r) => r.path);
    expect(folders.every((p) => p.endsWith("/"))).toBe(true);
    // A folder listed under two bundles would make the set smaller than the list.
    expect(new Set(folders).size).toBe(folders.length);
    expect(new Set(nodePoolConfig.map((r) => r.name)).size).toBe(nodePoolConfig.length);
    expect(nodePoolConfig.filter((r) => r.comp !== "").map((r) => r.comp)).toEqual([
      "PieceItem",
      "TzSoldierItem",
      "TzMonsterItem",
      "MonsterAnimation",
      "MonsterAnimation",
    ]);
  });
});
