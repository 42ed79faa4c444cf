/** Makes the button on the same node play the click sound, after its own click handlers. */
import { Button, Component, registerComponent, warn } from "../../engine";
import { AudioManager } from "../AudioManager";

export class ButtonAudio extends Component {
  start(): void {
    const button = this.getComponent(Button);
    if (!button) {
      warn(`ButtonAudio on "${this.node.name}": no button on the node`);
      return;
    }
    button.clickEvents.push(() => AudioManager.Instance.playBtnClicked());
  }
}
registerComponent("ButtonAudio", ButtonAudio);
