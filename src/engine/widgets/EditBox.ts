import { Component, registerComponent } from "../Component";
import { NodeEventType } from "../Node";
import { Label } from "./Label";

/**
 * Where a host edits a box's text: the browser lays a text field over the box while it is
 * edited; without a host (Node) the text is set through `string`.
 */
export interface EditBoxHost {
  /** Starts editing; `done` gets the final text (or is never called when the edit is dropped). */
  edit(box: EditBox, done: (text: string) => void): void;
}

let host: EditBoxHost | null = null;

/**
 * A one-line text entry. Its child "TEXT_LABEL" shows the text, "PLACEHOLDER_LABEL" the
 * placeholder while the text is empty. A tap starts editing through the host; `editingDidEnded`
 * handlers run with the box when an edit ends.
 */
export class EditBox extends Component {
  static setHost(h: EditBoxHost | null): void {
    host = h;
  }

  static getHost(): EditBoxHost | null {
    return host;
  }

  placeholder = "";
  maxLength = 40;
  editingDidEnded: ((box: EditBox) => void)[] = [];
  private _string = "";

  get string(): string {
    return this._string;
  }

  set string(v: string) {
    const text = String(v ?? "");
    this._string = this.maxLength > 0 ? text.slice(0, this.maxLength) : text;
    this.refresh();
  }

  onLoad(): void {
    this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
    this.refresh();
  }

  onDestroy(): void {
    this.node.off(NodeEventType.TOUCH_END, this.onTap, this);
  }

  private readonly onTap = (): void => {
    host?.edit(this, (text) => {
      if (!this.isValid) return;
      this.string = text;
      for (const fn of this.editingDidEnded.slice()) fn(this);
    });
  };

  private refresh(): void {
    const node = this.node;
    if (!node) return;
    const text = node.getChildByName("TEXT_LABEL")?.getComponent(Label);
    const hint = node.getChildByName("PLACEHOLDER_LABEL")?.getComponent(Label);
    if (text) {
      text.string = this._string;
      text.node.active = this._string !== "";
    }
    if (hint) {
      hint.string = this.placeholder;
      hint.node.active = this._string === "";
    }
  }
}
registerComponent("EditBox", EditBox);
