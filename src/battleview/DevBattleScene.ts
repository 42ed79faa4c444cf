/**
 * The development road to a battle, `/?scene=battle&chapter=N&seed=S`, until the hall exists:
 * a record with its tutorials done at chapter N is written before the start, and where the start
 * scene would go to the hall this scene stands in. It seeds the rules stream with S and the view
 * stream with S + 1 and opens the battle loading screen as the hall's battle button will, again
 * after each claim. Floating quick tips show here too, since the hall that shows them is missing.
 */

import type { EvtData_Quick_Tip } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { HALL_SCENE } from "../core/Start";
import { Storage_Key } from "../core/StorageHelper";
import { UIManager } from "../core/UIManager";
import { Component, registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { random } from "../engine/random";
import { storage } from "../engine/storage";
import { tween } from "../engine/tween";
import { view } from "../engine/view";
import { Label } from "../engine/widgets/Label";
import { Node_ZOrder } from "../game/GameEnum";
import { Player } from "../game/Player";
import { PlayerStorage } from "../game/PlayerStorage";
import { BattleLoadingUI } from "./BattleLoadingUI";
import { BattleUI } from "./BattleUI";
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
