/** Fills the label on the same node, once at start, with a text of the string tables. */
import { Component, Label, registerComponent, warn } from "../../engine";
import { ResourceManager } from "../ResourceManager";

export class LanguageLabel extends Component {
  /** The text id. */
  str_key = "hello";
  /** Appends ":" to the text. */
  withColon = false;

  start(): void {
    const label = this.getComponent(Label);
    if (!label) {
      warn(`LanguageLabel on "${this.node.name}": no label on the node`);
      return;
    }
    const text = ResourceManager.Instance.getString(this.str_key);
    label.string = this.withColon ? `${text}:` : text;
  }
}
registerComponent("LanguageLabel", LanguageLabel);
