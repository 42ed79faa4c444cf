import { Constants } from "../config/Constants";
import { ConstValue, initGameConfig } from "../config/GameConst";
import { EvtData_Dirty_Player, EvtData_UI_Update_RedPoint } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType, Red_Point_Type } from "../core/EventType";
import { BaseGameLogic } from "../core/GameCodeApp";
import { PlatformAdapter } from "../core/IPlatform";
import { Storage_Key, StorageHelper } from "../core/StorageHelper";
import { Utils } from "../core/Utils";
import { wallClock } from "../engine/clock";
import { director } from "../engine/Director";
import { error, log, warn } from "../engine/log";
import { Base64 } from "./Base64";
import { BigNumberHelper, type BigValue } from "./BigNumberHelper";
import { Player, type PlayerBigField } from "./Player";
import { PlayerStorage, type SavedRecord } from "./PlayerStorage";
import { type QueryUserData, type QueryUserReply, SERVER_UPDATE_TYPE, ServerManager } from "./ServerManager";

/** What the rules object needs of the app object. */
export interface GameAppHost {
  /** First launch: the first tutorial has not been finished. */
  firstGuideMode: boolean;
  getPlatformAdapter(): PlatformAdapter | null | undefined;
}

/**
 * Rules that other rules files provide and that the login and loading frame calls when
 * they are there (each file declares its own through the class's interface).
 */
interface FrameRules {
  checkStaRecovery(): void;
  checkHallBox(): void;
  isHallBoxPosOpen(slot: number): boolean;
  onGameCondition(data: unknown): void;
}

export type LogicHook = (logic: KyGameLogic) => void;

const CLOCK_STEP_MAX = 60_000;
const CLOCK_TIMER_SECONDS = 60;
const SERVER_TICK_SECONDS = 300;
const DAY_MS = 86_400_000;
/** The name every player is shown under. */
const USER_NAME = "勇士";

const hooks = {
  loginDone: [] as LogicHook[],
  loadDone: [] as LogicHook[],
  dailyReset: [] as LogicHook[],
  secondTick: [] as LogicHook[],
};

/** Adds a hook; the answer removes it again. */
function addHook(list: LogicHook[], fn: LogicHook): () => void {
  list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}

function runHooks(list: LogicHook[], logic: KyGameLogic, what: string): void {
  for (const fn of list) {
    try {
      fn(logic);
    } catch (e) {
      error(`${what}: a rules hook failed`, e);
    }
  }
}

/** The app object when the rules object runs on its own (tools, tests). */
function standaloneHost(): GameAppHost {
  const adapter = new PlatformAdapter();
  return { firstGuideMode: false, getPlatformAdapter: () => adapter };
}

/**
 * The rules object: the one owner of the player record and the gate through which
 * screens read and change it. This file holds its frame — login, the game clock, the
 * daily reset, load done and the dirty notification. The rules themselves live in
 * src/game/logic/, one file per area, each adding its methods to this class (import the
 * class from ./KyGameLogic, which loads them all).
 */
export class KyGameLogic extends BaseGameLogic {
  /** The player record; set by login. */
  player!: Player;
  /** User id of this run. */
  openId: string | null = null;
  /** undefined: the server has not answered; false: no server copy; else the server copy. */
  onlineUser: SavedRecord | false | undefined = undefined;
  serverInfo: QueryUserData | null = null;
  inviteNum = -1;
  /** Player name from the server reply, pending until the record exists. */
  name: string | null = null;
  isRegister = false;
  /** The next login ignores the stored record. */
  resetPlayer = false;
  serverId = -1;
  serverNum: number | undefined = undefined;
  /** The game clock, ms. */
  curSeverTime: number = wallClock.now();
  /** Wall-clock time of the clock's last step. */
  curLocalTime: number = this.curSeverTime;
  /** 1 while the clock's 60-s timer runs, -1 before. */
  timeIntervalId = -1;
  loginTime: number | undefined = undefined;
  override loginDone = false;
  createTime: number | undefined = undefined;

  readonly app: GameAppHost;

  constructor(app?: GameAppHost | null) {
    super();
    this.app = app ?? standaloneHost();
  }

  // ---- extension points of the rules files ----

  /** `fn` runs at the end of every login, after the frame's own steps. */
  static registerLoginDone(fn: LogicHook): () => void {
    return addHook(hooks.loginDone, fn);
  }
  /** `fn` runs at the end of load done. */
  static registerLoadDone(fn: LogicHook): () => void {
    return addHook(hooks.loadDone, fn);
  }
  /** `fn` clears its own daily fields; it runs inside the daily reset, before the save. */
  static registerDailyReset(fn: LogicHook): () => void {
    return addHook(hooks.dailyReset, fn);
  }
  /** `fn` runs on the one-second tick, after the stamina check. */
  static registerSecondTick(fn: LogicHook): () => void {
    return addHook(hooks.secondTick, fn);
  }

  private rule<K extends keyof FrameRules>(name: K): FrameRules[K] | undefined {
    const fn = (this as unknown as Partial<FrameRules>)[name];
    return typeof fn === "function" ? (fn.bind(this) as FrameRules[K]) : undefined;
  }

  // ---- big-number fields ----

  /**
   * Writes a stored big number into a field of any record (`player`, a box, a piece entry).
   * A result that is not a finite number is never written: the old value stays, an error
   * is logged and the answer is false.
   */
  setBig<T extends object>(target: T, field: keyof T & string, value: BigValue): boolean {
    if (!target || typeof target !== "object") {
      error(`setBig: no record to write ${field} into`);
      return false;
    }
    let ok = false;
    try {
      ok = BigNumberHelper.isFinite(value);
    } catch {
      ok = false;
    }
    if (!ok) {
      error(`setBig: ${field} would become ${String(value)}; kept`, (target as Record<string, unknown>)[field]);
      return false;
    }
    (target as Record<string, unknown>)[field] = BigNumberHelper.getBigNumber(value);
    return true;
  }

  /** `setBig` on a big-number field of the player record. */
  setBigField(field: PlayerBigField, value: BigValue): boolean {
    return this.setBig(this.player, field, value);
  }

  // ---- start-up ----

  /** Registers the game-condition listener; called once by the app right after construction. */
  override init(): boolean {
    this.registerEvents();
    return true;
  }

  registerEvents(): void {
    const fn = (this as unknown as Partial<FrameRules>).onGameCondition;
    if (typeof fn === "function") IEventManager.Get()?.addListener(EventType.game_condition, fn, this);
  }

  unregisterEvents(): void {
    const fn = (this as unknown as Partial<FrameRules>).onGameCondition;
    if (typeof fn === "function") IEventManager.Get()?.removeListener(EventType.game_condition, fn, this);
  }

  // ---- login ----

  /** The login chain: each pass does the first step whose condition holds and re-enters after each answer. */
  override login(): void {
    if (!this.openId) {
      const adapter = this.app.getPlatformAdapter();
      let answered = false;
      const onOpenId = (ok: boolean) => {
        if (answered) return;
        answered = true;
        if (!ok || !this.openId) {
          this.openId = this.getLocalOpenId() ?? null;
          if (!this.openId) {
            StorageHelper.Instance.setItem(Storage_Key.guestAccount, "1");
            this.openId = Utils.createUserId(Constants.GAME_NAME);
          }
        }
        this.login();
      };
      if (adapter) adapter.getOpenId(onOpenId, this);
      else onOpenId(false);
      return;
    }
    if (this.onlineUser === undefined) {
      ServerManager.Instance.queryServer(this.openId, this);
      return;
    }
    this.finishLogin();
  }

  private finishLogin(): void {
    // A reset asks for one fresh record; the next login in this run loads the saved one again.
    const reset = this.resetPlayer;
    this.resetPlayer = false;
    const fresh = this.initPlayer(reset);
    if (this.onlineUser && !reset) {
      if (this.isGuestAccount() && StorageHelper.Instance.getItem(Storage_Key.openId) === this.openId) {
        StorageHelper.Instance.setItem(Storage_Key.guestAccount, "0");
        this.initWithStorageInfo(this.onlineUser);
      } else if (fresh) {
        this.initWithStorageInfo(this.onlineUser);
      }
    }
    if (this.name !== null) this.player.name = this.name;
    let timeFromServer = false;
    if (this.serverInfo) timeFromServer = this.initServerInfo();
    if (this.timeIntervalId < 0) this.handleUpdateTime();
    if (!timeFromServer) this.loginTime = this.getLocalTime();
    this.updateLoginTime();
    if (this.isRegister) ServerManager.Instance.registerUser();
    this.onLoginDone();
  }

  handleQueryUserResponse(reply: QueryUserReply): void {
    log("handleQueryUserResponse", reply);
    if (reply?.code === 0) {
      const data: QueryUserData = reply.data && typeof reply.data === "object" ? reply.data : {};
      this.serverInfo = data;
      this.inviteNum = Number(data.action_value ?? -1);
      if (data.action === 0 && typeof data.info === "string" && data.info !== "") {
        const decoded = PlayerStorage.decode(data.info);
        if (decoded.ok) {
          this.onlineUser = decoded.saved;
          if (typeof data.name === "string") this.name = Base64.decode(data.name);
        } else {
          warn("handleQueryUserResponse: the server copy cannot be read; going on without it:", decoded.reason);
          this.onlineUser = false;
        }
        this.login();
        return;
      }
      if (data.action === 100) {
        this.resetPlayer = true;
        this.onlineUser = false;
        this.login();
        ServerManager.Instance.updateServerAction(SERVER_UPDATE_TYPE.resetAction);
        return;
      }
      // Any other success: nothing to take from the server; go on as an offline player.
      log("handleQueryUserResponse: nothing to take from the reply; going on offline");
      this.onlineUser = false;
      this.login();
      return;
    }
    this.onlineUser = false;
    this.isRegister = true;
    this.login();
  }

  /**
   * Loads or creates the record; true when a fresh one was made for the open id. A stored
   * text that is not taken as it stands — it cannot be read, it is rejected (an unfinished
   * tutorial of a record that shows no later play aside), or some of its values had to be
   * repaired — is kept as a copy first, so the next save cannot destroy it. A store that
   * cannot be read gives a fresh record in memory, and the stored one is not written over.
   */
  initPlayer(reset: boolean): boolean {
    const helper = StorageHelper.Instance;
    const read = reset ? { ok: true as const, value: null } : helper.readItem(Storage_Key.player);
    if (!read.ok) {
      error("initPlayer: the store cannot be read; playing on a fresh record in memory, the stored one is left alone");
      this.player = this.getNewPlayer(this.openId ?? "");
      return true;
    }
    const text = read.value;
    if (text && !reset) {
      const decoded = PlayerStorage.decode(text);
      if (!decoded.ok) {
        error(`initPlayer: the stored record cannot be read (${decoded.reason}); starting a fresh one`);
        helper.keepCopy(text);
        this.player = this.getNewPlayer(this.openId ?? "");
        return true;
      }
      const saved = decoded.saved;
      const userId = typeof saved["userId"] === "string" && saved["userId"] ? saved["userId"] : (this.openId ?? "");
      this.player = this.getNewPlayer(userId);
      const rejected = PlayerStorage.rejection(saved);
      if (rejected === null) {
        const repairs = PlayerStorage.take(this.player, saved, this.getLocalTime());
        if (repairs > 0) {
          warn(`initPlayer: ${repairs} stored values could not be read and took their defaults; the text is kept`);
          helper.keepCopy(text);
        }
      } else if (rejected === "tutorial" && !PlayerStorage.hasProgress(saved)) {
        log("initPlayer: the stored record has not finished the first tutorials; starting again");
      } else if (rejected === "tutorial" || rejected === "tutorialFlags") {
        error(`initPlayer: the stored record's tutorial flags do not hold (${rejected}); starting a fresh record`);
        helper.keepCopy(text);
      } else {
        error(`initPlayer: the stored ${rejected} is not a number; starting a fresh record`, saved[rejected]);
        helper.keepCopy(text);
      }
      if (this.inviteNum > 0) this.player.inviteNum = this.inviteNum;
      if (
        this.openId &&
        this.openId !== this.player.userId &&
        this.isGuestAccount() &&
        helper.getItem(Storage_Key.openId) === this.openId
      ) {
        helper.setItem(Storage_Key.guestAccount, "0");
        this.player.userId = this.openId;
        this.isRegister = true;
      }
      return false;
    }
    this.player = this.getNewPlayer(this.openId ?? "");
    return true;
  }

  /** Takes a parsed saved record (stored or the server's copy) into the current record. */
  initWithStorageInfo(saved: SavedRecord): boolean {
    if (!saved || typeof saved !== "object") return false;
    const rejected = PlayerStorage.rejection(saved);
    if (rejected !== null) {
      log("initWithStorageInfo: record not taken:", rejected);
      return false;
    }
    PlayerStorage.take(this.player, saved, this.getLocalTime());
    return true;
  }

  /** The saved text of the current record. */
  getEncodeStorageInfo(): string {
    return PlayerStorage.encode(this.player);
  }

  /** Applies the server reply's time, ids and creation time; true when it set the login time. */
  initServerInfo(): boolean {
    const info = this.serverInfo;
    if (!info) return false;
    let setTime = false;
    let t = Number(info.servertime);
    if (info.servertime !== undefined && Number.isFinite(t)) {
      if (t * 100 < wallClock.now()) t *= 1000;
      const shift = Number(StorageHelper.Instance.getItem(ConstValue.DEBUG_KEY_NEXT_DAY) ?? "");
      if (Number.isFinite(shift) && shift !== 0) t += DAY_MS * shift;
      this.initServerTime(t);
      setTime = true;
    } else if (info.servertime !== undefined) {
      warn("initServerInfo: the server time is not a number; the local clock stays", info.servertime);
    }
    if (info.id !== undefined) this.player.id = info.id;
    if (info.server !== undefined) this.player.server = info.server;
    this.serverNum = info.servernum;
    if (info.server !== undefined) this.serverId = info.server;
    if (typeof info.createtime === "string" && info.createtime !== "") {
      const created = new Date(info.createtime.replace(" ", "T")).getTime();
      if (Number.isFinite(created)) {
        this.createTime = created;
        this.player.createTime = created;
      } else {
        warn("initServerInfo: the creation time cannot be read; kept", info.createtime);
      }
    }
    return setTime;
  }

  initServerTime(t: number): void {
    this.curSeverTime = t;
    this.curLocalTime = wallClock.now();
    this.loginTime = t;
    this.handleUpdateTime();
  }

  /** Runs the daily reset when this login falls on a later UTC day than the record's last one. */
  updateLoginTime(): void {
    const now = this.loginTime ?? this.getLocalTime();
    const last = Number(this.player.loginTime);
    if (last) {
      if (now > last) {
        if (!Utils.isSameDay(now, last)) this.handleDailyTask();
        this.player.loginTime = now;
      }
    } else {
      this.player.loginTime = now;
    }
  }

  onLoginDone(): void {
    if (Number(this.player.guide1) === 0) this.app.firstGuideMode = true;
    this.loginDone = true;
    const scheduler = director.getScheduler();
    scheduler.schedule(this.secondTick, this, 1);
    scheduler.schedule(this.serverTick, this, SERVER_TICK_SECONDS);
    // A box check that trips over a damaged record must not end the login half done.
    try {
      this.rule("checkHallBox")?.();
    } catch (e) {
      error("onLoginDone: the hall-box check failed", e);
    }
    runHooks(hooks.loginDone, this, "onLoginDone");
  }

  override isLoginDone(): boolean {
    return this.loginDone;
  }

  /** End of loading: saving starts, the config table is applied and slots not yet open are emptied. */
  override onLoadDone(): void {
    StorageHelper.Instance.init(this);
    if (this.isRegister) ServerManager.Instance.updateServerAction(SERVER_UPDATE_TYPE.newPlayerloadDone);
    initGameConfig();
    // A box already in a slot that has locked again (the rank title fell) is the player's and
    // stays there until opened; the slot locks only decide where new boxes go.
    runHooks(hooks.loadDone, this, "onLoadDone");
  }

  // ---- the game clock ----

  /**
   * The game clock in ms: every rule's "now". Each reading steps it by the wall-clock time
   * elapsed since the previous step, at most 60 s forward; a wall clock set back takes it back.
   */
  getLocalTime(): number {
    this.updateSeverTime();
    return this.curSeverTime;
  }

  updateSeverTime(): void {
    const wall = wallClock.now();
    const d = wall - this.curLocalTime;
    this.curSeverTime += Math.min(d, CLOCK_STEP_MAX);
    this.curLocalTime = wall;
  }

  /**
   * The page is back in the foreground. The clock guards a running game against a wall clock
   * moved forward, but time spent in the background is real time: a relaunch would count all
   * of it, so the clock takes up the wall clock as a login does. A wall clock set back takes
   * the clock back and leaves the record's login time as it is; a later UTC day runs the daily
   * reset. Before the login is done there is nothing to take up.
   */
  resumeClock(): void {
    if (!this.loginDone || !this.player) return;
    const wall = wallClock.now();
    this.curSeverTime = wall;
    this.curLocalTime = wall;
    this.loginTime = wall;
    this.updateLoginTime();
  }

  /** (Re)starts the clock's 60-s timer. */
  handleUpdateTime(): void {
    const scheduler = director.getScheduler();
    scheduler.unschedule(this.clockTick, this);
    scheduler.schedule(this.clockTick, this, CLOCK_TIMER_SECONDS);
    this.timeIntervalId = 1;
  }

  private readonly clockTick = (): void => this.updateSeverTime();
  private readonly secondTick = (): void => this.secondUpdate();
  private readonly serverTick = (): void => ServerManager.Instance.updateServerAction(SERVER_UPDATE_TYPE.updateInfo);

  secondUpdate(): void {
    try {
      this.rule("checkStaRecovery")?.();
    } catch (e) {
      error("secondUpdate: the stamina check failed", e);
    }
    runHooks(hooks.secondTick, this, "secondUpdate");
  }

  // ---- the daily reset ----

  handleDailyTask(): void {
    const p = this.player;
    p.adOpenBoxTimes = 0;
    p.arenaDailySuccessCount = 0;
    p.stageDailySuccessCount = 0;
    p.signAgain = 0;
    p.dailyAdCount = 0;
    p.shopAdRefreshTime = 0;
    p.adStaTimes = 0;
    p.isAdDailyTitleGold = 0;
    p.adArenaPointTimes = 0;
    p.dailyHallPop1 = 0;
    p.dailyHallPop2 = 0;
    p.arenaDailySuccessReward = [];
    p.stageDailySuccessReward = [];
    p.dailyMission = [];
    p.adCurrencyTimes = [];
    p.dailyAdBoxTime = [];
    p.dailyTitleGold = "";
    p.arenaPoint = ConstValue.DAILY_ARENA_POINT;
    this.inOneSave(() => {
      runHooks(hooks.dailyReset, this, "handleDailyTask");
      IEventManager.Get()?.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.arena));
      this.dirtyPlayer();
    });
  }

  // ---- record access ----

  /** Depth of `inOneSave` calls running; while above 0 a change only marks the record. */
  private oneSaveDepth = 0;
  private oneSaveDirty = false;

  /** Tells the save that the record changed; from load done on, it is written at once. */
  dirtyPlayer(): void {
    if (this.oneSaveDepth > 0) {
      this.oneSaveDirty = true;
      if (this.player) this.player.isDirty = 1;
      return;
    }
    IEventManager.Get()?.triggerEvent(new EvtData_Dirty_Player());
  }

  /**
   * Runs several record changes as one player action: the changes made inside only mark the
   * record, and one save follows when the outermost call ends (also when `fn` throws), so a
   * kill leaves either the state before the action or the state after it.
   */
  inOneSave<T>(fn: () => T): T {
    this.oneSaveDepth++;
    try {
      return fn();
    } finally {
      this.oneSaveDepth--;
      if (this.oneSaveDepth === 0 && this.oneSaveDirty) {
        this.oneSaveDirty = false;
        this.dirtyPlayer();
      }
    }
  }

  getNewPlayer(userId: string): Player {
    return new Player(userId);
  }

  /** The id under `kyOpenId`; else the `openId` inside a stored record (records of this game carry none). */
  getLocalOpenId(): string | null {
    const helper = StorageHelper.Instance;
    const stored = helper.readItem(Storage_Key.openId);
    if (stored.ok && stored.value) return stored.value;
    const record = helper.readItem(Storage_Key.player);
    const text = record.ok ? record.value : null;
    if (!text) return null;
    const decoded = PlayerStorage.decode(text);
    const id = decoded.ok ? decoded.saved["openId"] : undefined;
    return typeof id === "string" && id !== "" ? id : null;
  }

  setOpenId(id: string): void {
    this.openId = id;
    StorageHelper.Instance.setItem(Storage_Key.openId, id);
  }

  isGuestAccount(): boolean {
    return StorageHelper.Instance.getItem(Storage_Key.guestAccount) === "1";
  }

  isDailyHallPop1(): boolean {
    return true;
  }
  isDailyHallPop2(): boolean {
    return true;
  }
  DailyHallPop1(): void {
    this.player.dailyHallPop1 = 1;
    this.dirtyPlayer();
  }
  DailyHallPop2(): void {
    this.player.dailyHallPop2 = 1;
    this.dirtyPlayer();
  }

  getUserName(): string {
    return USER_NAME;
  }
  getUserId(): string {
    return this.player?.userId;
  }
  getHeadUrl(): string {
    return this.player?.avatarUrl;
  }
  getServerId(): number {
    return this.serverId;
  }

  playGetAtkedAudio(): void {}

  showInterstitialAd(): void {
    this.app.getPlatformAdapter()?.showInterstitialAd();
  }
}
