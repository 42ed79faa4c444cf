/**
 * Gray switch for the sprite on the same node: locked items, spent buttons. The switch follows
 * the sprite's actual look, so a node grayed in bulk elsewhere is still switched back by it.
 */
import { Component, registerComponent, Sprite, warn } from "../../engine";

export class GraySprite extends Component {
  private _gray = false;
  private warned = false;

  get gray(): boolean {
    return this._gray;
  }

  /** Switches only when the value differs from the current look. */
  set gray(v: boolean) {
    const on = !!v;
    const sprite = this.sprite();
    const current = sprite ? sprite.isGray() : this._gray;
    this._gray = on;
    if (on === current) return;
    sprite?.setGray(on);
  }

  /** The gray look, at once. */
  setGray(): void {
    this._gray = true;
    this.sprite()?.setGray(true);
  }

  /** The normal look, at once. */
  setNormal(): void {
    this._gray = false;
    this.sprite()?.setGray(false);
  }

  private sprite(): Sprite | null {
    const s = this.node ? this.getComponent(Sprite) : null;
    if (!s && !this.warned) {
      this.warned = true;
      warn(`GraySprite on "${this.node?.name ?? "?"}": no sprite on the node`);
    }
    return s;
  }
}
registerComponent("GraySprite", GraySprite);
