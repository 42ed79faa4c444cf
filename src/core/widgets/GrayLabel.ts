/**
 * Gray switch for the label on the same node (roster, talent and shop items): the text is drawn
 * desaturated while gray and in its own colour again when switched back.
 */
import { Component, Label, registerComponent, warn } from "../../engine";

export class GrayLabel extends Component {
  private _gray = false;
  private warned = false;

  get gray(): boolean {
    return this._gray;
  }

  set gray(v: boolean) {
    this._gray = !!v;
    const label = this.node ? this.getComponent(Label) : null;
    if (!label) {
      if (!this.warned) {
        this.warned = true;
        warn(`GrayLabel on "${this.node?.name ?? "?"}": no label on the node`);
      }
      return;
    }
    label.setGray(this._gray);
  }
}
registerComponent("GrayLabel", GrayLabel);
