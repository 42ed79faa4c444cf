import { Component, registerComponent } from "../../engine/Component";
import { log } from "../../engine/log";

/**
 * The SDK's start-menu hook on the opening scene. The publisher's SDK would add its own menu
 * here; this build has none, so it only says that it is there.
 */
export class WbStartMenu extends Component {
  onLoad(): void {
    log("[sdk] WbStartMenu: no start menu in this build");
  }
}
registerComponent("WbStartMenu", WbStartMenu);
