/**
 * A whole battle without a screen, for tests and tools: a fresh run of the app on a fake
 * clock, in-memory storage and the SDK stand-in, the tables loaded, a player record shaped
 * as asked, the headless field standing in for the battlefield and the minimal result and
 * revive screens. The director is ticked at 1/60 s; `random.rules` is seeded per battle and
 * `random.view` apart.
 */

import { BattleField } from "../../battle/BattleField";
import { BattleManager } from "../../battle/BattleManager";
import { HeadlessField } from "../../battle/HeadlessField";
import { BattleBot } from "../../battle/headless/BattleBot";
import { BattleEventLog } from "../../battle/headless/BattleEventLog";
import { BattleEnd } from "../../battle/states/BattleEnd";
import { BattleRun } from "../../battle/states/BattleRun";
import { BattleEndUI } from "../../battleview/BattleEndUI";
import { installBattleScreens } from "../../battleview/battleScreens";
import { RebornUI } from "../../battleview/RebornUI";
import { initGameConfig } from "../../config/GameConst";
import { Battle_Team } from "../../config/GameEnum";
import { registerGameBundles } from "../../core/bundles";
import { IEventManager } from "../../core/EventManager";
import { EventType } from "../../core/EventType";
import { ResourceManager } from "../../core/ResourceManager";
import { Storage_Key, StorageHelper } from "../../core/StorageHelper";
import { UIManager } from "../../core/UIManager";
import { JsonAsset } from "../../engine/assets/JsonAsset";
import { readTableNow } from "../../engine/host/tables";
// Node reads the table files from src/data; this harness runs only in Node.
import "../../platform/tablesNode";
import { FakeClock } from "../../engine/clock";
import { director } from "../../engine/Director";
import { captureLogs } from "../../engine/log";
import { Node } from "../../engine/Node";
import { random } from "../../engine/random";
import { MemoryStorage, storage } from "../../engine/storage";
import { timers } from "../../engine/timers";
import { view } from "../../engine/view";
import { BigNumberHelper } from "../../game/BigNumberHelper";
import { createGameApp, setGameApp } from "../../game/KyGameCodeApp";
import type { KyGameLogic } from "../../game/KyGameLogic";
import { PlatformManager } from "../../game/PlatformManager";
import type { ArenaRow } from "../../game/tables";
import type { Decimal } from "../../platform/Decimal";
import { CrossInterface } from "../../platform/sdk/CrossInterface";
import { ManualDeferred } from "../../platform/sdk/deferred";
import { ArenaEndUI } from "../../roster/ArenaEndUI";
import { installGameApp } from "../gameApp";

export const FRAME = 1 / 60;
/** 2024-05-10 12:00 UTC. */
const START = Date.UTC(2024, 4, 10, 12);
/** A battle still running after this much simulated time has stalled. */
export const STALL_SECONDS = 30 * 60;

/** The tables a battle and its result read, from the same files the game loads. */
const TABLES = [
  "ability",
  "ad_reward",
  "ai",
  "arena",
  "chapter",
  "commonString",
  "config",
  "gameString",
  "group",
  "level",
  "mission",
  "prop",
  "shop",
  "sign",
  "skill",
  "skillstar",
  "stage",
  "Tzmonster",
  "Tznpc",
  "talent",
  "victory",
] as const;

/** A table's rows; a harness without them cannot play, so a missing one throws. */
function table<T = unknown>(name: (typeof TABLES)[number]): T[] {
  const rows = readTableNow(name);
  if (!Array.isArray(rows)) throw new Error(`HeadlessBattle: table "${name}" cannot be read`);
  return rows as T[];
}

/**
 * What the revive offer gets: the video, a refusal, no answer (the screen closed), or
 * nothing at all (the test answers it).
 */
export type ReviveAnswer = "take" | "refuse" | "ignore" | "leave";

export interface PlayerShape {
  chapter?: number;
  /** Level, star and skill stars of every team soldier. */
  level?: number;
  star?: number;
  skillStar?: number;
  talents?: number[];
  /** The first tutorial not done: chapter 1's tutorial board. */
  firstGuide?: boolean;
  /** Arena rank title (row id of the `arena` table). */
  title?: number;
}

export interface BattleOptions extends PlayerShape {
  seed: number;
  arena?: boolean;
  /** The bot plays the player's board; off, the test drives it. */
  bot?: boolean;
  /** The answer to every revive offer, or a function asked at each offer. */
  revive?: ReviveAnswer | (() => ReviveAnswer);
  /** Wall-clock time of the launch, ms (default 2024-05-10 12:00 UTC). */
  launchAt?: number;
  /**
   * The local store the launch reads and the game writes (default an empty one). When it
   * holds a record, login loads it and the shape options are not applied: a relaunch.
   */
  store?: MemoryStorage;
  /** Keep the whole event log, not only its digest. */
  record?: boolean;
}

export interface BattleResult {
  won: boolean;
  stalled: boolean;
  /** Battle seconds the run state ran. */
  battleSeconds: number;
  frames: number;
  gold: string;
  boxes: unknown[];
  revives: number;
  digest: string;
  log: string[];
}

export class HeadlessBattle {
  readonly clock: FakeClock;
  readonly sdk = new ManualDeferred();
  readonly logic: KyGameLogic;
  readonly canvas: Node;
  readonly log: BattleEventLog;
  field: HeadlessField | null = null;
  bot: BattleBot | null = null;
  frames = 0;
  /** The frame in which the result was booked; −1 before. */
  endFrame = -1;
  /** The frame at which the current battle was set up. */
  startFrame = 0;
  revives = 0;
  /** Battles set up so far in this run. */
  private battlesBegun = 0;
  private readonly logs = captureLogs();
  private readonly options: BattleOptions;

  /** A fresh app with the player shaped as asked; no battle yet. */
  constructor(options: BattleOptions) {
    this.options = options;
    this.clock = new FakeClock(options.launchAt ?? START).install();
    const store = options.store ?? new MemoryStorage();
    const relaunch = store.getItem(Storage_Key.player) !== null;
    storage.use(store);
    IEventManager.resetGlobal();
    setGameApp(null);
    director.reset();
    timers.reset();
    view.reset();
    registerGameBundles();
    StorageHelper.resetInstance();
    PlatformManager.resetInstance();
    BattleManager.resetInstance();
    BattleField.set(null);
    random.rules.seed(options.seed);
    random.view.seed((options.seed ^ 0x5bd1e995) >>> 0);
    CrossInterface.standIn.reset();
    CrossInterface.standIn.setDeferred(this.sdk.defer);
    CrossInterface.standIn.setVideoOutcome("success", 500);

    const rm = ResourceManager.Instance;
    rm.clear();
    for (const name of TABLES) rm.onSingleLoadDone(new JsonAsset(name, table(name)));
    initGameConfig(table("config"));

    installGameApp();
    const app = createGameApp();
    app.initInstance();
    const logic = app.getGameLogic();
    if (!logic) throw new Error("HeadlessBattle: no rules object");
    logic.login();
    this.logic = logic;
    if (!relaunch) this.shapePlayer(options);

    this.canvas = new Node("Canvas");
    director.getScene().addChild(this.canvas);
    UIManager.Instance.setUIRoot(this.canvas);
    installBattleScreens();
    this.log = new BattleEventLog(options.record ?? false, () => this.frames);
  }

  private shapePlayer(o: PlayerShape): void {
    const p = this.logic.player;
    p.chapter = o.chapter ?? 1;
    p.guide1 = o.firstGuide ? 0 : 1;
    p.guide2 = 1;
    p.guide3 = 1;
    p.guideAbility = 1;
    for (const s of p.soldiers) {
      s.lv = o.level ?? 1;
      s.star = o.star ?? 1;
      const row = table<{ id: number; skill: string[] }>("Tznpc").find((r) => r.id === Number(s.id));
      const lines = row?.skill.length ?? 1;
      s.skillStar = Array.from({ length: Math.max(1, lines) }, (_, i) =>
        i === 0 ? (o.skillStar ?? 1) : (o.skillStar ?? 0),
      );
    }
    p.talents = [...(o.talents ?? [])];
    if (o.title) {
      const row = table<ArenaRow>("arena").find((r) => r.id === o.title);
      if (row) {
        p.rankPoint = BigNumberHelper.getBigNumber(row.rank_points);
        p.rankTitle = row.id;
      }
    }
  }

  /**
   * Sets up the battle (stage, or arena against a generated opponent) with its field: the
   * headless one unless `openField` puts another in place (it answers the headless field or null).
   */
  begin(openField: (canvas: Node) => HeadlessField | null = (canvas) => HeadlessField.create(canvas)): void {
    const bm = BattleManager.Instance;
    // A later battle of the same run gets a field and a bot of its own.
    this.field?.node.destroy();
    this.endFrame = -1;
    this.startFrame = this.frames;
    // The seed is the rules stream at the battle's set-up, as on the development road: what the
    // login drew from it before does not count. A later battle of the run takes the next seed,
    // so a chapter tried again is not the same battle again.
    random.rules.seed((this.options.seed + this.battlesBegun++) >>> 0);
    if (this.options.arena) {
      const lineup = BattleManager.createArenaAi();
      bm.initArenaBattle({ lineup, name: "bot", rankPoint: BattleManager.getArenaAiRankPoint() });
    } else {
      bm.initBattle();
    }
    this.field = openField(this.canvas);
    if (this.options.bot !== false) this.bot = new BattleBot();
  }

  /** One frame: clock, SDK queue, director, then the bot and the revive answer. */
  frame(): void {
    this.frames++;
    this.clock.advance(FRAME * 1000);
    this.sdk.pump(FRAME * 1000);
    director.tick(FRAME);
    if (this.endFrame < 0 && this.ended) this.endFrame = this.frames;
    this.bot?.step();
    this.answerRevive();
  }

  /** Frames for `seconds` of real time. */
  run(seconds: number): void {
    const n = Math.round(seconds / FRAME);
    for (let i = 0; i < n; i++) this.frame();
  }

  private answerRevive(): void {
    const ui = UIManager.Instance.getUI(RebornUI);
    if (!ui || (ui as unknown as { handled?: boolean }).handled) return;
    (ui as unknown as { handled?: boolean }).handled = true;
    const given = this.options.revive ?? "refuse";
    const answer = typeof given === "function" ? given() : given;
    if (answer === "leave") return;
    if (answer === "take") {
      this.revives++;
      ui.btnAdRebornClicked();
    } else if (answer === "refuse") ui.btnBackClicked();
    else UIManager.Instance.closeUI(RebornUI);
  }

  get ended(): boolean {
    return BattleManager.Instance.battleLogic?.stateMechine.getCurrent() === BattleEnd.Instance;
  }

  /** Plays until the result screen shows (or the battle stalls), reads it and leaves it. */
  play(): BattleResult {
    if (!BattleManager.Instance.battleLogic) this.begin();
    const limit = this.startFrame + Math.round(STALL_SECONDS / FRAME);
    while (!this.ended && this.frames < limit) this.frame();
    const stalled = !this.ended;
    const world = BattleManager.Instance.battleLogic;
    const won = !!world?.isSuccess && !stalled;
    const battleSeconds = BattleRun.Instance.runTime;
    let gold = "0";
    let boxes: unknown[] = [];
    for (let i = 0; i < 30 && !stalled; i++) {
      const stageEnd = UIManager.Instance.getUI(BattleEndUI);
      const arenaEnd = UIManager.Instance.getUI(ArenaEndUI);
      if (stageEnd) {
        gold = (stageEnd.gold as Decimal | null)?.toFixed(0) ?? "0";
        boxes = stageEnd.boxes;
        stageEnd.btnBackClicked();
        break;
      }
      if (arenaEnd) {
        boxes = arenaEnd.boxes;
        arenaEnd.btnBackClicked();
        break;
      }
      this.frame();
    }
    if (stalled) BattleManager.Instance.clearBattle();
    return {
      won,
      stalled,
      battleSeconds,
      frames: this.frames,
      gold,
      boxes,
      revives: this.revives,
      digest: this.log.digest(),
      log: this.log.lines,
    };
  }

  /** Error lines logged so far. */
  errors(): string[] {
    return this.logs.lines.filter((l) => l.level === "error").map((l) => l.text);
  }

  get logLines(): { level: string; text: string }[] {
    return this.logs.lines;
  }

  end(): void {
    BattleManager.resetInstance();
    this.log.close();
    this.field?.node.destroy();
    BattleField.set(null);
    director.reset();
    timers.reset();
    UIManager.Instance.uiList = [];
    UIManager.Instance.uiStates.clear();
    UIManager.Instance.cacheList.clear();
    UIManager.Instance.setUIRoot(null);
    setGameApp(null);
    IEventManager.resetGlobal();
    StorageHelper.resetInstance();
    PlatformManager.resetInstance();
    CrossInterface.standIn.setDeferred(null);
    CrossInterface.standIn.reset();
    ResourceManager.Instance.clear();
    this.clock.uninstall();
    storage.use(new MemoryStorage());
    this.logs.restore();
  }

  /** The player's team soldier ids by merge level. */
  get team(): (number | string)[] {
    return BattleManager.Instance.battleLogic?.masterInfo.team.map((s) => s.id) ?? [];
  }

  /** Sends one soldier of a merge level of the player's side, as the battle screen does. */
  summon(level: number): void {
    const bm = BattleManager.Instance;
    const id = bm.getSoldierIdByCombineLv(Battle_Team.master, level);
    if (id === undefined) return;
    bm.startBattle();
    BattleBot.sendSoldier(id);
  }
}

export { EventType };
