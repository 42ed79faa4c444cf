/**
 * The first-launch story: four texts typed out with voice over the landscape, the undead's
 * arrival and the army's answer, then the battle button that takes the player into the first
 * battle. While the story runs, the first battle's sounds, unit art and effects are queued for
 * loading, so the battle loading screen that follows has them at hand.
 */
import { AudioManager } from "../core/AudioManager";
import { type LoadItem, LoadingManager } from "../core/LoadingManager";
import { Pelorn } from "../core/Pelorn";
import { ResourceManager } from "../core/ResourceManager";
import { HALL_SCENE } from "../core/Start";
import { TapLabel } from "../core/widgets/TapLabel";
import type { Animation } from "../engine/animation/Animation";
import type { AudioClip } from "../engine/assets/AudioClip";
import { Component, registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { readTableNow } from "../engine/host/tables";
import { warn } from "../engine/log";
import { type Node, NodeEventType } from "../engine/Node";
import { Tween, tween } from "../engine/tween";
import { getGameApp } from "../game/KyGameCodeApp";
import { ServerManager } from "../game/ServerManager";

/** The story, one text per step, shown in order. */
export const INTRO_STORY_TEXTS: readonly string[] = [
  "这片平原曾经是王国最美丽的土地，王国的子民在这里世代生活，田野里麦浪翻滚，村庄里炊烟袅袅，人们过着幸福安宁的日子，直到有一天……",
  "那一天，亡灵军团突然降临平原，打破了人们平静安宁的生活。它们建起了一座又一座据点，肆意屠杀王国的子民。",
  "王国召唤最强大的勇士，率领王国最精锐的军团，夺回失去的土地，将可恶的亡灵彻底驱逐出王国！",
  "勇士，率领军团出发吧！",
];

/** How long each text stays without a tap. */
export const STORY_STEP_SECONDS = 5;
/** How long the undead's arrival plays; taps are blocked meanwhile. */
export const TAG_ANIM_SECONDS = 3.5;
/** Taps closer together than this are one tap. */
export const STORY_TAP_THROTTLE_MS = 500;
/** The story's music volume, whatever the music setting. */
export const STORY_MUSIC_VOLUME = 0.3;
/** The first battle's team: soldier ids 1 to 7. */
const FIRST_TEAM = [1, 2, 3, 4, 5, 6, 7];
/** The first battle's fixed sounds. */
const BATTLE_SOUNDS = [
  "battleBg",
  "battleStart",
  "combine",
  "fail",
  "success",
  "getCombineSta",
  "injuried",
  "monsterHomeDie",
  "moveHome",
  "talk1",
  "talk2",
  "talk3",
];
/** The two abilities: their sound and effect share a name. */
const ABILITIES = ["huoyu", "yunshi"];

interface SoldierRow {
  id: number;
  res?: string;
  atk_music?: string;
  call_music?: string;
  die_music?: string;
  fly_res?: string;
  fly_res2?: string;
}

export class Guide extends Component {
  guanqia: Node | null = null;
  changjing: Node | null = null;
  fightAnim: Animation | null = null;
  tipNode: Node | null = null;
  hand: Node | null = null;
  battleBtn: Node | null = null;
  talk: AudioClip[] = [];
  battleStart: AudioClip | null = null;
  bgm: AudioClip | null = null;
  touchNode: Node | null = null;
  blockNode: Node | null = null;
  animNode: Node | null = null;

  step = 0;
  tipId = 0;
  /** Director time (whole ms) of the last accepted tap; none yet, so the first is always taken. */
  private lastTapMs: number | null = null;

  start(): void {
    Pelorn.setScreenadaptation();
    ServerManager.Instance.reportAction("firstGuide");
    const app = getGameApp();
    if (app) app.firstGuideMode = true;
    const audio = AudioManager.Instance.engine;
    audio.setMusicVolume(STORY_MUSIC_VOLUME);
    if (this.bgm) audio.playMusic(this.bgm, true);
    this.registerTouchNode();
    this.tip(INTRO_STORY_TEXTS[0]);
    this.startGuideStepTimer(STORY_STEP_SECONDS);
    if (this.touchNode) this.touchNode.active = true;
    this.loadBattleRes();
  }

  /** Queues the first battle's assets with the loading manager. */
  loadBattleRes(): void {
    const res: LoadItem[] = [{ bundle: "mainBundle", path: "./prefab/texiao/bingdong" }];
    for (const s of BATTLE_SOUNDS) res.push({ bundle: "secondBundle", path: `./music/${s}` });
    const dir: LoadItem[] = [{ bundle: "monsterBundle", path: "./kyMonster" }];
    const effects = new Set<string>();
    for (const id of FIRST_TEAM) {
      const row = soldierRow(id);
      if (!row) {
        warn(`story: soldier ${id} has no row; its assets are not queued`);
        continue;
      }
      if (row.res) res.push({ bundle: "soldierBundle", path: `./kySoldier/${row.res}` });
      for (const m of [row.atk_music, row.call_music, row.die_music]) {
        if (m) res.push({ bundle: "secondBundle", path: `./music/${m}` });
      }
      for (const fx of [row.fly_res, row.fly_res2]) {
        if (fx && !effects.has(fx)) {
          effects.add(fx);
          res.push({ bundle: "mainBundle", path: `./prefab/texiao/${fx}` });
        }
      }
    }
    for (const a of ABILITIES) {
      res.push({ bundle: "secondBundle", path: `./music/${a}` });
      res.push({ bundle: "mainBundle", path: `./prefab/texiao/${a}` });
    }
    LoadingManager.Instance.loadBattleRes({ dir, res });
  }

  registerTouchNode(): void {
    this.touchNode?.on(NodeEventType.TOUCH_END, this.onTouch, this);
  }

  private onTouch(): void {
    const now = Math.round(director.getTotalTime() * 1000);
    if (this.lastTapMs !== null && now - this.lastTapMs < STORY_TAP_THROTTLE_MS) return;
    this.lastTapMs = now;
    this.guideStep();
  }

  startGuideStepTimer(seconds = STORY_STEP_SECONDS): void {
    this.schedule(this.scheduleGuideStep, seconds);
  }

  stopGuideStepTimer(): void {
    this.unschedule(this.scheduleGuideStep);
  }

  readonly scheduleGuideStep = (): void => {
    this.guideStep();
  };

  /** Advances the story by one step. */
  guideStep(): void {
    this.stopGuideStepTimer();
    switch (this.step) {
      case 0:
        this.show(this.blockNode, true);
        this.show(this.tipNode, false);
        this.playTagAnim();
        this.advance(1);
        return;
      case 1:
        this.tip(INTRO_STORY_TEXTS[1]);
        this.startGuideStepTimer(STORY_STEP_SECONDS);
        this.show(this.blockNode, false);
        this.advance(2);
        return;
      case 2:
        this.tip(INTRO_STORY_TEXTS[2]);
        this.startGuideStepTimer(STORY_STEP_SECONDS);
        this.show(this.blockNode, false);
        this.showFight();
        this.advance(3);
        return;
      case 3:
        this.tip(INTRO_STORY_TEXTS[3]);
        this.show(this.blockNode, false);
        this.show(this.touchNode, false);
        this.show(this.battleBtn, true);
        this.showFight();
        this.blinkHand();
        this.tipNode?.setPosition(this.tipNode.x - 80, this.tipNode.y - 40);
        this.advance(4);
        return;
      default:
        // From here only the battle button goes on.
        return;
    }
  }

  /** The undead arrive; the story goes on by itself 3.5 s later. */
  playTagAnim(): void {
    this.show(this.animNode, true);
    this.show(this.changjing?.getChildByName("tagNode") ?? null, true);
    const label = this.animNode?.getChildByName("labelNode") ?? null;
    this.show(label, true);
    const anim = this.animNode;
    if (anim) {
      Tween.stopAllByTarget(anim);
      anim.setScale(0.2, 0.2);
      anim.opacity = 0;
      tween(anim)
        .to(0.35, { scaleX: 1.15, scaleY: 1.15, opacity: 255 })
        .to(0.15, { scaleX: 1, scaleY: 1 })
        .delay(2.4)
        .to(0.5, { opacity: 0 })
        .start();
    }
    this.scheduleOnce(this.scheduleGuideStep, TAG_ANIM_SECONDS);
  }

  /** Plays the next voice and types `text` into the speech box. */
  tip(text: string): void {
    const clip = this.talk[this.tipId];
    if (clip) AudioManager.Instance.playClip(clip);
    this.tipId++;
    if (this.tipId >= this.talk.length) this.tipId = 0;
    const box = this.tipNode;
    if (!box) return;
    box.active = true;
    this.show(box.getChildByName("point"), false);
    box.getChildByName("Label")?.getComponent(TapLabel)?.tap(text);
  }

  btnBattleClicked(): void {
    if (this.step >= 5) return;
    AudioManager.Instance.play("battleStart");
    this.advance(5);
    this.show(this.tipNode, false);
    // Takes every further tap, so the scene changes once.
    this.show(this.blockNode, true);
    if (!director.hasScene(HALL_SCENE)) {
      warn(`story: there is no "${HALL_SCENE}" scene yet; staying on the story`);
      return;
    }
    director.loadScene(HALL_SCENE);
  }

  private advance(step: number): void {
    this.step = step;
    ServerManager.Instance.reportAction(`firstGuide${step}`);
  }

  private showFight(): void {
    const anim = this.fightAnim;
    if (!anim) return;
    const shown = anim.node.active;
    anim.node.active = true;
    if (!shown) anim.play();
  }

  private blinkHand(): void {
    const hand = this.hand;
    if (!hand) return;
    hand.active = true;
    Tween.stopAllByTarget(hand);
    hand.opacity = 0;
    tween(hand)
      .repeatForever(tween().to(1, { opacity: 255 }).delay(0.5).to(1, { opacity: 0 }))
      .start();
  }

  private show(n: Node | null | undefined, on: boolean): void {
    if (n) n.active = on;
  }
}
registerComponent("Guide", Guide);

/** The soldier's row: the loaded table's, else the shipped one (the story may come before loading ends). */
function soldierRow(id: number): SoldierRow | null {
  const rm = ResourceManager.Instance;
  const loaded = rm.resourceMap.json.has("Tznpc") ? rm.getJsonConfig<SoldierRow>("Tznpc", id) : null;
  const file = readTableNow("Tznpc");
  return loaded ?? (Array.isArray(file) ? (file as SoldierRow[]).find((r) => r.id === id) : null) ?? null;
}
