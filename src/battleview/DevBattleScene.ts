/**
 * The development road to a battle, `/?scene=battle&chapter=N&seed=S`, until the hall exists:
 * a record with its tutorials done at chapter N is written before the start, and where the start
 * scene would go to the hall this scene stands in. It seeds the view stream with S + 1, and
 * opens the battle loading screen as the hall's battle button will, again after each claim,
 * seeding the rules stream with S just before each battle is set up, as the headless runner
 * does. Floating quick tips show here too, since the hall that shows them is missing.
 */

import { BattleField } from "../battle/BattleField";
import type { BattleLogic } from "../battle/BattleLogic";
import { BattleManager } from "../battle/BattleManager";
import { CombineSystem } from "../battle/combine/CombineSystem";
import { CombineComponent } from "../battle/components/CombineComponent";
import { HpComponent } from "../battle/components/HpComponent";
import { BattleBot } from "../battle/headless/BattleBot";
import { BattleEventLog } from "../battle/headless/BattleEventLog";
import { BattleEnd } from "../battle/states/BattleEnd";
import { BattleInit } from "../battle/states/BattleInit";
import { Battle_Team, Node_ZOrder } from "../config/GameEnum";
import {
  EvtData_Battle_AddMonster,
  EvtData_Battle_AddSoldier,
  EvtData_Battle_CastAbility,
  type EvtData_Quick_Tip,
} from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { HALL_SCENE } from "../core/Start";
import { Storage_Key } from "../core/StorageHelper";
import { UIManager } from "../core/UIManager";
import { Component, registerComponent } from "../engine/Component";
import { Director, director } from "../engine/Director";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { random } from "../engine/random";
import { storage } from "../engine/storage";
import { tween } from "../engine/tween";
import { view } from "../engine/view";
import { Label } from "../engine/widgets/Label";
import { Player } from "../game/Player";
import { PlayerStorage } from "../game/PlayerStorage";
import { Decimal } from "../platform/Decimal";
import { BattleLoadingUI } from "./BattleLoadingUI";
import { BattleUI } from "./BattleUI";
import { CombineUI } from "./CombineUI";
import { RebornUI } from "./RebornUI";
import { TzBattleUI } from "./TzBattleUI";
import "./BattleLoadingUI.prefab";
import "./BattleUI.prefab";
import "./BattlePauseUI.prefab";

export interface DevBattleOptions {
  chapter: number;
  seed: number;
}

/** Reads `scene=battle&chapter=N&seed=S` from an address's query; null when it asks for no battle. */
export function parseDevBattle(query: string): DevBattleOptions | null {
  const q = new URLSearchParams(query);
  if (q.get("scene") !== "battle") return null;
  const int = (v: string | null, d: number, min: number) => {
    const n = Math.floor(Number(v));
    return Number.isFinite(n) && n >= min ? n : d;
  };
  return { chapter: int(q.get("chapter"), 1, 1), seed: int(q.get("seed"), 1, 0) };
}

/** A fresh record with every tutorial done at the chapter, stored where the login reads it. */
export function writeDevRecord(chapter: number): void {
  const p = new Player("devBattle");
  p.chapter = chapter;
  p.guide1 = 1;
  p.guide2 = 1;
  p.guide3 = 1;
  p.guideAbility = 1;
  storage.setItem(Storage_Key.player, PlayerStorage.encode(p));
}

export class DevBattleScene extends Component {
  static options: DevBattleOptions = { chapter: 1, seed: 1 };
  private tips: Node | null = null;
  private wasInBattle = false;

  onLoad(): void {
    const root = new Node("uiRoot");
    root.setAnchorPoint(0, 0);
    const visible = view.getVisibleSize();
    root.setContentSize(750, 1334);
    root.setPosition((visible.width - 750) / 2, (visible.height - 1334) / 2);
    this.node.addChild(root);
    UIManager.Instance.setUIRoot(root);
    this.tips = new Node("quickTips");
    this.tips.setPosition(375, 820);
    root.addChild(this.tips);
    this.tips.zIndex = 1000;
    IEventManager.Get()?.addListener(EventType.quick_tip, this.onTip, this);
    random.rules.seed(DevBattleScene.options.seed);
    random.view.seed(DevBattleScene.options.seed + 1);
  }

  onDestroy(): void {
    IEventManager.Get()?.removeListener(EventType.quick_tip, this.onTip, this);
  }

  update(): void {
    const ui = UIManager.Instance;
    const inBattle = !!ui.getUI(BattleUI) || !!ui.getUI(BattleLoadingUI);
    if (!inBattle && !this.wasInBattle) {
      // Every battle of this road starts from the seed, as a headless run of it does.
      random.rules.seed(DevBattleScene.options.seed);
      ui.openUI(BattleLoadingUI, Node_ZOrder.second);
      this.wasInBattle = true;
      return;
    }
    if (inBattle) this.wasInBattle = true;
    else if (this.wasInBattle && ui.uiList.length === 0) this.wasInBattle = false;
  }

  private onTip(data: EvtData_Quick_Tip): void {
    const holder = this.tips;
    if (!holder) return;
    const n = new Node("tip");
    n.color = new Color(255, 240, 200, 255);
    const l = n.addComponent(Label)!;
    l.fontSize = 32;
    l.enableBold = true;
    l.outlineWidth = 4;
    l.outlineColor = new Color(40, 20, 10, 255);
    l.string = typeof data.getMsg === "function" ? data.getMsg() : String(data.msgId);
    holder.addChild(n);
    tween(n)
      .by(1.2, { position: { x: 0, y: 90 } })
      .to(0.3, { opacity: 0 })
      .call(() => n.destroy())
      .start();
  }
}
registerComponent("DevBattleScene", DevBattleScene);

/** The battle being played by the bot and logged, one at a time. */
interface Recording {
  world: BattleLogic;
  log: BattleEventLog;
  bot: BattleBot;
  frames: number;
  refused: boolean;
  stop(): void;
}
let recording: Recording | null = null;

/** What a recorded battle has come to. */
export interface RecordedBattle {
  digest: string;
  lines: string[];
  frames: number;
  /** The battle has booked its result. */
  ended: boolean;
  won: boolean;
}

/**
 * Levers of the development road for the browser tests and benchmark (reached through
 * `window.__game`): fill the field, tap the board, cast an ability, or let the bot play a
 * battle and log it as the headless runner does. Each answers false when no battle is shown.
 */
export const devBattleHooks = {
  /**
   * The bot plays the battle on screen from now on, and its events are logged stamped with the
   * director steps since this call, as the headless runner stamps them from the battle's set-up:
   * the same seed then gives the same digest in both. Only before the battle has begun and
   * once its field is up; a revive offer is refused, as the runner does unless told otherwise.
   */
  record(): boolean {
    const world = BattleManager.Instance.battleLogic;
    if (recording || !world || world.stateMechine.getCurrent() !== BattleInit.Instance) return false;
    if (!devBattleHooks.shown()) return false;
    const before = () => {
      if (recording) recording.frames++;
    };
    const after = () => {
      const r = recording;
      // The bot plays the battle it was given, not the one the claim leads into.
      if (!r || BattleManager.Instance.battleLogic !== r.world) return;
      r.bot.step();
      const reborn = UIManager.Instance.getUI(RebornUI);
      if (reborn && !r.refused) {
        r.refused = true;
        reborn.btnBackClicked();
      }
    };
    const rec: Recording = {
      world,
      log: new BattleEventLog(true, () => rec.frames),
      bot: new BattleBot(),
      frames: 0,
      refused: false,
      stop() {
        director.off(Director.EVENT_BEFORE_UPDATE, before);
        director.off(Director.EVENT_AFTER_DRAW, after);
        this.log.close();
      },
    };
    director.on(Director.EVENT_BEFORE_UPDATE, before);
    director.on(Director.EVENT_AFTER_DRAW, after);
    recording = rec;
    return true;
  },
  /** The recorded battle so far; null before `record`. The bot stops once the result is booked. */
  recorded(): RecordedBattle | null {
    const r = recording;
    if (!r) return null;
    const world = r.world;
    const ended = world.destroyed || world.stateMechine.getCurrent() === BattleEnd.Instance;
    return { digest: r.log.digest(), lines: [...r.log.lines], frames: r.frames, ended, won: world.isSuccess };
  },
  /** Whether a battle's field and board are up (taps and drags reach it). */
  shown(): boolean {
    const field = UIManager.Instance.getUI(TzBattleUI);
    return (
      !!BattleManager.Instance.battleLogic &&
      !!field &&
      BattleField.get() === field &&
      !!UIManager.Instance.getUI(CombineUI)
    );
  },
  /** Whether the board takes a tap or a drag now: shown, and no merge or refill playing. */
  boardIdle(): boolean {
    const board = UIManager.Instance.getUI(CombineUI);
    return devBattleHooks.shown() && !!board && board.actionQueue.length === 0 && board.actions === 0;
  },
  /** Units of each side on the field now (0 when no battle is shown). */
  units(): { soldiers: number; monsters: number } {
    const world = BattleManager.Instance.battleLogic;
    const count = (lanes: (unknown[] | undefined)[] | undefined) =>
      (lanes ?? []).reduce((n: number, l) => n + (l?.length ?? 0), 0);
    return { soldiers: count(world?.soldiers), monsters: count(world?.monsters) };
  },
  /** Stops the bot and the log. */
  stopRecording(): void {
    recording?.stop();
    recording = null;
  },
  /** `perSide` soldiers and monsters on the field, hit points raised so none dies. */
  fill(perSide: number): boolean {
    const bm = BattleManager.Instance;
    const world = bm.battleLogic;
    if (!world) return false;
    bm.startBattle();
    const bus = IEventManager.Get();
    const team = bm.getAllTeam();
    for (let i = 0; i < perSide; i++) {
      bus?.triggerEvent(new EvtData_Battle_AddSoldier(Number(team[i % team.length]?.id), Battle_Team.master));
      bus?.triggerEvent(new EvtData_Battle_AddMonster(1 + (i % 9), i % 8, 0));
    }
    devBattleHooks.toughen();
    return true;
  },
  /** Every unit and home of the battle far too strong to fall. */
  toughen(): void {
    const world = BattleManager.Instance.battleLogic;
    if (!world) return;
    const big = new Decimal(1e15);
    for (const lanes of [world.soldiers, world.monsters])
      for (const lane of lanes)
        for (const e of lane ?? []) {
          const hp = e.getComponent(HpComponent);
          if (hp?.hp.lt(1e12)) hp.hp = hp.realBaseHp = big;
        }
    for (const h of [...world.masterHomes, ...world.enemyHomes]) {
      const hp = h.getComponent(HpComponent);
      if (hp) hp.hp = hp.realBaseHp = big;
    }
  },
  /** A tap on the board where it merges (else anywhere), points topped up. */
  tapBoard(): boolean {
    const board = UIManager.Instance.getUI(CombineUI);
    const actor = BattleManager.Instance.getActorByTeam(Battle_Team.master)?.getComponent(CombineComponent);
    if (!board || !actor) return false;
    actor.combineStamina = Math.max(actor.combineStamina, 5);
    const cells = CombineSystem.Instance.getClickCombineableIndex(actor.pieces.slice(0, 25));
    board.onItemClicked(cells[0] ?? Math.floor(random.view.random() * 25));
    return true;
  },
  /** Ends the battle now, won or lost, as its own end would (a browser test of the result screen). */
  end(won: boolean): boolean {
    if (!BattleManager.Instance.battleLogic) return false;
    BattleManager.Instance.endBattle(!!won);
    return true;
  },
  /** The player's first ability, whatever its cooldown. */
  castAbility(): boolean {
    const id = BattleManager.Instance.getMasterAbilities()[0];
    const row = id === undefined ? null : ResourceManager.Instance.getJsonConfig("ability", id);
    if (!row) return false;
    IEventManager.Get()?.triggerEvent(new EvtData_Battle_CastAbility(row, null));
    return true;
  },
};

/** Registers the stand-in under the hall's scene name, so the start scene leads into battles. */
export function registerDevBattleScene(options: DevBattleOptions): void {
  DevBattleScene.options = options;
  director.registerScene(HALL_SCENE, () => {
    const root = new Node("devBattle");
    root.setAnchorPoint(0, 0);
    root.addComponent(DevBattleScene);
    return root;
  });
}
