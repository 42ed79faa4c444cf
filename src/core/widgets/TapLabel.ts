/**
 * Types a text into a label, one character per frame. Texts of more than 10 characters are
 * aligned left, shorter ones centred. Hidden while typing, the text is completed at once.
 */
import { Component, HorizontalTextAlignment, Label, registerComponent, warn } from "../../engine";

const CENTRED_MAX = 10;

export class TapLabel extends Component {
  /** The label typed into; the node's own label when not set. */
  label: Label | null = null;

  private chars: string[] = [];
  private shown = 0;
  private typed = "";
  private typing = false;

  /** Empties the label and starts typing `text` into it. */
  tap(text: string): void {
    const label = this.target();
    this.chars = Array.from(text === null || text === undefined ? "" : String(text));
    this.shown = 0;
    this.typed = "";
    this.typing = this.chars.length > 0;
    if (!label) {
      this.typing = false;
      return;
    }
    label.string = "";
    label.horizontalAlign =
      this.chars.length > CENTRED_MAX ? HorizontalTextAlignment.LEFT : HorizontalTextAlignment.CENTER;
    // Not on screen: no frames would come to type it.
    if (this.typing && !this.enabledInHierarchy) this.speedUp();
  }

  /** Shows the whole text now. */
  speedUp(): void {
    if (!this.typing) return;
    this.typing = false;
    this.shown = this.chars.length;
    this.typed = this.chars.join("");
    const label = this.target();
    if (label) label.string = this.typed;
  }

  /** True when the whole text is shown (and before any text was given). */
  isTapOver(): boolean {
    return !this.typing;
  }

  update(): void {
    if (!this.typing) return;
    const label = this.target();
    if (!label) {
      this.typing = false;
      return;
    }
    this.typed += this.chars[this.shown++];
    label.string = this.typed;
    if (this.shown >= this.chars.length) this.typing = false;
  }

  onDisable(): void {
    this.speedUp();
  }

  private target(): Label | null {
    const label = this.label?.isValid ? this.label : this.getComponent(Label);
    if (!label) warn(`TapLabel on "${this.node?.name ?? "?"}": no label to type into`);
    return label;
  }
}
registerComponent("TapLabel", TapLabel);
