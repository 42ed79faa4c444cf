/**
 * The one yes/no question of the game: a message, Yes and No. The dialog decides nothing —
 * the opener hands it the message and up to two callbacks and closes it when its business is
 * done; only a button without a callback closes the dialog itself.
 *
 * Opening order for every caller: `openUI(TipUI, layer, cb)`; inside `cb` optionally show
 * `node_ad` (Yes plays a video), optionally `setSplash()`, then `updateUI` once.
 */
import { AudioManager } from "../core/AudioManager";
import { BaseUI } from "../core/BaseUI";
import { DialogAd } from "../core/DialogAd";
import { Events } from "../core/EventType";
import { UIManager } from "../core/UIManager";
import { registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { error, warn } from "../engine/log";
import type { Node } from "../engine/Node";
import { Label } from "../engine/widgets/Label";
import { Sprite } from "../engine/widgets/Sprite";
import { Widget } from "../engine/widgets/Widget";

/** Kinds of video question; kept for callers that tag their offers. */
export enum Ad_Bug {
  diamond = 1,
  box = 2,
  combineSta = 3,
}

/** Messages shorter than this (in UTF-16 units) are centred; longer ones stay left-aligned. */
export const TIP_CENTRE_BELOW = 18;

export type TipYesCall = (times: number) => void;
export type TipNoCall = () => void;

function findByName(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const deeper = findByName(c, name);
    if (deeper) return deeper;
  }
  return null;
}

export class TipUI extends BaseUI {
  static override className = "TipUI";

  label_tip: Label | null = null;
  /** The video badge on Yes; hidden on every opening, shown by an opener that offers a video. */
  node_ad: Node | null = null;
  node_reward: Node | null = null;
  node_share: Node | null = null;
  node_no: Node | null = null;
  node_yes: Node | null = null;
  bannerNode: Node | null = null;
  bannerBtn: Node | null = null;
  btnClose: Node | null = null;

  yesCall: TipYesCall | null = null;
  noCall: TipNoCall | null = null;

  override onLoad(): void {
    super.onLoad();
    // The dialog covers the visible screen whatever the shape of the node it is opened under.
    const fit = this.node.getComponent(Widget);
    if (fit) fit.target = director.getScene();
    this.label_tip ??= this.child("label_tip")?.getComponent(Label) ?? null;
    this.node_ad ??= this.child("node_ad");
    this.node_yes ??= this.child("Button_Yes");
    this.node_no ??= this.child("Button_No");
    if (this.node_ad) this.node_ad.active = false;
  }

  override onEnable(): void {
    super.onEnable();
    DialogAd.show(this, this.node_no);
    director.emit(Events.on_secondui_show);
  }

  onDisable(): void {
    DialogAd.clear(this);
    director.emit(Events.on_secondui_close);
  }

  /** Sets the message and both callbacks; a short message is centred. */
  override updateUI(text?: unknown, yesCall?: TipYesCall | null, noCall?: TipNoCall | null): void {
    let message: string;
    if (typeof text === "string") message = text;
    else if (text === null || text === undefined) {
      warn("TipUI.updateUI: no message; the question shows empty");
      message = "";
    } else message = String(text);
    this.yesCall = typeof yesCall === "function" ? yesCall : null;
    this.noCall = typeof noCall === "function" ? noCall : null;
    if ((yesCall && !this.yesCall) || (noCall && !this.noCall)) {
      warn("TipUI.updateUI: a callback is not a function; that button closes the dialog");
    }
    const label = this.label_tip;
    if (!label) {
      warn("TipUI: no message label");
      return;
    }
    label.string = message;
    if (message.length < TIP_CENTRE_BELOW) label.horizontalAlign = Label.HorizontalAlign.CENTER;
  }

  /** Turns the dark full-screen backdrop on. */
  setSplash(): void {
    const sprite = this.child("Splash")?.getComponent(Sprite);
    if (sprite) sprite.enabled = true;
    else warn("TipUI.setSplash: no backdrop");
  }

  btnYesClicked(): void {
    AudioManager.Instance.playBtnClicked();
    this.toAd();
  }

  /** Runs the yes callback with `times` and stays open; without one the dialog closes. */
  toAd(times = 1): void {
    const call = this.yesCall;
    if (!call) {
      this.close();
      return;
    }
    try {
      call(times);
    } catch (e) {
      error("TipUI: the yes callback failed", e);
    }
  }

  btnNoClicked(): void {
    AudioManager.Instance.playBtnClicked();
    const call = this.noCall;
    if (!call) {
      this.close();
      return;
    }
    try {
      call();
    } catch (e) {
      error("TipUI: the no callback failed", e);
    }
  }

  private close(): void {
    const ui = UIManager.Instance;
    if (ui.getUI(TipUI) === this) ui.closeUI(TipUI);
    // Not opened through the screen manager (a tool, a test): it goes by itself.
    else if (this.node.isValid) this.node.destroy();
  }

  private child(name: string): Node | null {
    return this.node ? findByName(this.node, name) : null;
  }
}
registerComponent("TipUI", TipUI);
