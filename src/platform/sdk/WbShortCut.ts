import { Component, registerComponent } from "../../engine/Component";
import { log } from "../../engine/log";

/**
 * The SDK's desktop-shortcut hook on the opening scene. The shortcut itself is offered by
 * `CrossInterface.shortCut()`; this build's hook has nothing more to set up.
 */
export class WbShortCut extends Component {
  onLoad(): void {
    log("[sdk] WbShortCut: nothing to set up in this build");
  }
}
registerComponent("WbShortCut", WbShortCut);
