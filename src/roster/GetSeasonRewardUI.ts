/**
 * The reward of an ended season: the title reached, the note, the season reward's items and
 * one claim button. The claim takes the waiting reward in one save and reveals its boxes;
 * another waiting season follows, else the screen closes.
 */

import { Node_ZOrder, Prop_Type, Res_Path } from "../config/GameEnum";
import type { BaseUI } from "../core/BaseUI";
import { openScreen, registerScreen } from "../core/ScreenRegistry";
import { registerComponent } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import { log } from "../engine/log";
import type { Node } from "../engine/Node";
import { Label } from "../engine/widgets/Label";
import { Sprite } from "../engine/widgets/Sprite";
import type { BoxReward } from "../game/BoxReward";
import type { HallBox } from "../game/HallBox";
import { ArenaScreens } from "../game/logic/arena";
import type { ArenaRow } from "../game/tables";
import { HallDialog } from "../hall/HallDialog";
import { openReveal, propRowOf, setFrame, str } from "./rosterKit";

/**
 * Shows one ended season at a time. `setInfo` fills the screen for a row, the button claims that
 * row, and `next` either fills the same screen again for another waiting season or closes it, so
 * whatever `setInfo` draws has to replace the earlier content completely.
 */
export class GetSeasonRewardUI extends HallDialog {
  static override className = "GetSeasonRewardUI";

  titleSprite: Sprite | null = null;
  titleLabel: Label | null = null;
  desLabel: Label | null = null;
  rewardNode: Node | null = null;
  rewardItem: Node | null = null;

  row: ArenaRow | null = null;
  /**
   * Set by the first click and cleared by `setInfo` alone, so after the last reward it stays set
   * and further clicks on the closing screen do nothing.
   */
  private taking = false;

  setInfo(row: ArenaRow): void {
    if (!row) return;
    this.row = row;
    this.taking = false;
    setFrame(this.titleSprite, Res_Path.arenaRank, row.rank_res);
    if (this.titleLabel) this.titleLabel.string = String(row.name ?? "");
    if (this.desLabel) this.desLabel.string = str("Game_Str_GetSeasonRewardDes", row.name);
    const holder = this.rewardNode;
    if (!holder || !this.rewardItem) return;
    // Iterates over a copy because removing a child changes the live list. Without the clearing,
    // the next season's items would be added on top of the last one's.
    for (const c of holder.children.slice()) {
      c.removeFromParent();
      c.destroy();
    }
    const ids = Array.isArray(row.season_award) ? row.season_award : [];
    ids.forEach((id, i) => {
      const prop = propRowOf(id);
      const item = instantiate(this.rewardItem!);
      if (!item || !prop) return;
      item.active = true;
      // Centres the row around zero at 140 units a step: two items sit at -70 and 70, three at
      // -140, 0 and 140. An id without a prop row leaves its place empty and does not shift the
      // others.
      item.setPosition((i - (ids.length - 1) / 2) * 140, 0);
      holder.addChild(item);
      const folder = Number(prop.type) === Prop_Type.box ? Res_Path.prop : Res_Path.icon;
      setFrame(item.getChildByName("icon")?.getComponent(Sprite), folder, prop.res);
      // A missing count is taken as 1, and a count of 1 shows no number.
      const n = Number(row.season_award_num?.[i] ?? 1);
      const label = item.getChildByName("Label")?.getComponent(Label);
      if (label) label.string = n > 1 ? String(row.season_award_num[i]) : "";
    });
  }

  btnGetClicked(): void {
    const logic = this.logic;
    const row = this.row;
    if (!logic || !row || this.taking) return;
    this.taking = true;
    // Taking the reward runs inside one save, so the grants and the removal of the waiting entry
    // are stored together.
    const taken = logic.inOneSave(() => logic.takeSeasonReward(row.id));
    if (!taken) {
      log("season reward: nothing waits for this season any more");
      // Nothing was granted, so no reveal opens; moving on keeps the screen from staying on a row
      // that can no longer be claimed.
      this.next();
      return;
    }
    const boxes: HallBox[] = [];
    const rewards: BoxReward[] = [];
    for (const g of taken.grants) {
      // A box and its rolled reward are added as a pair, which keeps both arrays aligned by index
      // for the reveal.
      if (g.box && g.reward) {
        boxes.push(g.box);
        rewards.push(g.reward as BoxReward);
      }
    }
    // `next` may replace the current row, which does no harm here: the reveal uses the arrays
    // collected above.
    this.next();
    openReveal(boxes, rewards);
  }

  /** The next waiting season's reward, else close. */
  private next(): void {
    const waiting = this.logic?.getPendingSeasonReward() ?? null;
    if (waiting) this.setInfo(waiting);
    else this.close();
  }
}
registerComponent("GetSeasonRewardUI", GetSeasonRewardUI);
registerScreen(GetSeasonRewardUI);

/** The rules open this screen when a season ends, or on the arena tab while a reward waits. */
ArenaScreens.openSeasonReward = (row: ArenaRow) => {
  // The row is handed over in the opening callback, because the screen has nothing to claim until
  // `setInfo` has run.
  openScreen<BaseUI & { setInfo(r: ArenaRow): void }>("GetSeasonRewardUI", Node_ZOrder.second, (ui) => ui.setInfo(row));
};
