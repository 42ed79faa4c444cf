/** One day's card of the sign-in: the day, the reward's picture and amount, and the signed mark. */

import { Json_Name, Prop_Type, Res_Path } from "../../config/GameEnum";
import { ResourceManager } from "../../core/ResourceManager";
import { Component, registerComponent } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import type { SignRow } from "../../game/economyTables";
import type { PropRow } from "../../game/tables";
import { gameLogic, tableRow } from "../HallDialog";

export class SignItem extends Component {
  nameLabel: Label | null = null;
  rewardLabel: Label | null = null;
  rewardIcon: Sprite | null = null;
  doneNode: Node | null = null;
  cfg: SignRow | null = null;

  setCfg(row: SignRow): void {
    this.cfg = row;
    if (this.nameLabel) this.nameLabel.string = row.name;
    if (this.rewardLabel) this.rewardLabel.string = `x${row.award_num}`;
    const prop = tableRow<PropRow>(Json_Name.prop, row.award_id);
    if (prop && this.rewardIcon) {
      const folder = Number(prop.type) === Prop_Type.box ? Res_Path.prop : Res_Path.icon;
      ResourceManager.Instance.setSpriteFrame(this.rewardIcon, folder, prop.res);
    }
    // Days already signed in this cycle show their mark from the start.
    if (this.doneNode) this.doneNode.active = !!gameLogic()?.isDaySigned(Number(row.id));
  }

  setSigned(): void {
    if (this.doneNode) this.doneNode.active = true;
  }
}
registerComponent("SignItem", SignItem);
