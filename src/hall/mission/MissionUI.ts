/** The daily missions: one row per `mission` row, in table order, each drawn from the record. */

import { Json_Name } from "../../config/GameEnum";
import { EvtData_UI_Update_RedPoint } from "../../core/EventData";
import { IEventManager } from "../../core/EventManager";
import { Red_Point_Type } from "../../core/EventType";
import { registerScreen } from "../../core/ScreenRegistry";
import { registerComponent } from "../../engine/Component";
import { instantiate } from "../../engine/instantiate";
import type { Node } from "../../engine/Node";
import type { MissionRow } from "../../game/economyTables";
import { HallDialog, tableRows } from "../HallDialog";
import { MissionItem } from "./MissionItem";

/**
 * The prefab builder assigns the template and content before start uses them. Rows are built once,
 * in start, while the red point is refreshed on each enable.
 */
export class MissionUI extends HallDialog {
  static override className = "MissionUI";

  missionItem: Node | null = null;
  content: Node | null = null;
  /** Gap between rows. */
  spacing = 16;

  start(): void {
    this.initScrollView();
  }

  override onEnable(): void {
    super.onEnable();
    IEventManager.Get()?.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.mission));
  }

  /**
   * Appends without clearing, so a second call would double the list. Rows hang down from the
   * content's top edge: with height 122 and spacing 16 the first sits at -77 and the next at -215.
   * Six rows give a height of 6 x 138 + 16 = 844, inside the 852 view.
   */
  initScrollView(): void {
    const template = this.missionItem;
    const content = this.content;
    if (!template || !content) return;
    const h = template.height;
    const rows = tableRows<MissionRow>(Json_Name.missoin);
    rows.forEach((row, i) => {
      const copy = instantiate(template);
      // A skipped row still uses up its index, leaving a gap.
      if (!copy || !row) return;
      content.addChild(copy);
      // The template is inactive, so each copy has to be switched on.
      copy.active = true;
      copy.setPosition(0, -this.spacing - h / 2 - i * (h + this.spacing));
      copy.getComponent(MissionItem)?.setCfg(row);
    });
    content.height = rows.length * (h + this.spacing) + this.spacing;
  }

  btnClosedClicked(): void {
    this.close();
  }
}
// The close line's click event refers to this component by the same string.
registerComponent("MissionUI", MissionUI);
registerScreen(MissionUI);
