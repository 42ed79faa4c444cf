/**
 * The skill choice dialog: every skill of an owned soldier that has a level left, the first
 * one chosen; the chosen skill rises one level for pieces, or two for a video at the price of
 * one. It closes after a purchase; a video that does not pay leaves it as it was.
 */

import { Res_Path, VIDEO_AD_TAG } from "../config/GameEnum";
import { getScreen, registerScreen } from "../core/ScreenRegistry";
import { registerComponent } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import { type Node, NodeEventType } from "../engine/Node";
import { Label } from "../engine/widgets/Label";
import { Sprite } from "../engine/widgets/Sprite";
import { NumericalSetup } from "../game/NumericalSetup";
import type { SkillStarRow, SoldierRow } from "../game/tables";
import { HallDialog } from "../hall/HallDialog";
import type { Decimal } from "../platform/Decimal";
import { quickTip, setFrame, show } from "./rosterKit";
import { buySkillLevels, rosterTab, type SoldierInfoUI } from "./SoldierInfoUI";
import { lineTop, skillLevel, skillLines, skillName, starSum } from "./skillText";

export class SkillStarUpUI extends HallDialog {
  static override className = "SkillStarUpUI";

  starUpBtn: Node | null = null;
  adStarUpBtn: Node | null = null;
  itemNode: Node | null = null;
  skillTipNode: Node | null = null;
  skillItem: Node | null = null;

  cfg: SoldierRow | null = null;
  cost: Decimal | null = null;
  /**
   * Null until a skill is picked. Index 0 is a valid choice, so the checks compare with null and
   * not for truth.
   */
  selectSkillIndex: number | null = null;

  protected override bannerButton = "StarUpButton";

  setCfg(row: SoldierRow): void {
    const logic = this.logic;
    const mine = logic?.getSoldier(row?.id) ?? null;
    if (!row || !mine || !this.itemNode || !this.skillItem) return;
    this.cfg = row;
    // The price follows the soldier's whole record and not one skill, so it is the same whichever
    // skill is chosen.
    this.cost = NumericalSetup.getSoldierStarupPiece(row, starSum(mine));
    for (const c of this.itemNode.children.slice()) {
      c.removeFromParent();
      c.destroy();
    }
    const choices: Node[] = [];
    skillLines(row).forEach((line, o) => {
      // Skipped lines leave gaps: o stays the skill's index in the soldier's record, which is what
      // a purchase needs, and may differ from the item's position in the list.
      if (!line) return;
      const L = skillLevel(mine, o);
      const top = lineTop(line);
      if (L >= top) return;
      // With one level left the video's two would not fit, so one such skill hides the video
      // button for the whole dialog. With a last level of 11 this happens at level 10.
      if (L === top - 1) show(this.adStarUpBtn, false);
      const item = instantiate(this.skillItem!);
      if (!item) return;
      item.active = true;
      this.itemNode!.addChild(item);
      choices.push(item);
      setFrame(item.getChildByName("Sprite")?.getComponent(Sprite), Res_Path.talent, line.res);
      const name = item.getChildByName("nameLabel")?.getComponent(Label);
      if (name) name.string = String(line.name ?? "");
      const lv = item.getChildByName("lvLabel")?.getComponent(Label);
      // Shows the level the purchase leads to, so a locked skill (L 0) reads lv.1.
      if (lv) lv.string = `lv.${L + 1}`;
      // Marks this item, unmarks the others and remembers the index that both buttons buy.
      const pick = () => {
        for (const c of choices) show(c.getChildByName("jn_g"), c === item);
        this.selectSkillIndex = o;
        this.tipSkill(line, L);
      };
      item.on(NodeEventType.TOUCH_START, pick, this);
      if (this.selectSkillIndex === null) pick();
    });
  }

  tipSkill(line: SkillStarRow, L: number): void {
    const tip = this.skillTipNode;
    if (!tip) return;
    const labels = (tip.getChildByName("labelNode")?.children ?? []).map((c) => c.getComponent(Label));
    // Hides all the lines first, so a skill without a text does not keep the text of the one
    // picked before.
    for (const l of labels) if (l) l.node.active = false;
    const text = skillName(line, L + 1);
    const second = labels[1];
    if (second && text !== null) {
      second.node.active = true;
      second.string = text;
    }
    const first = labels[0];
    if (first) {
      first.node.active = true;
      first.string = `${line.name}  Lv.${L}→${L + 1}`;
    }
  }

  /**
   * Refreshes the screens underneath while they are open, then closes. The detail needs the index
   * to play its effect on the right slot.
   */
  private afterBuy(row: SoldierRow, index: number): void {
    rosterTab()?.updateTeamSkill(row.id);
    getScreen<SoldierInfoUI>("SoldierInfoUI")?.starUpSkill(index);
    this.close();
  }

  btnStarUpClicked(): void {
    const logic = this.logic;
    const row = this.cfg;
    const index = this.selectSkillIndex;
    if (!logic || !row || index === null) return;
    if (!buySkillLevels(logic, row, index, 1, "chosen skill level")) {
      quickTip("Game_Str_NoPiece");
      return;
    }
    this.afterBuy(row, index);
  }

  btnAdStarUpClicked(): void {
    const logic = this.logic;
    const row = this.cfg;
    const index = this.selectSkillIndex;
    if (!logic || !row || index === null) return;
    // Row and index were read before the video starts, so choosing another skill meanwhile does
    // not move the reward to it.
    logic.toAd(() => {
      // The pieces are checked again now: a video that answers late pays only what is still due.
      if (!buySkillLevels(logic, row, index, 2, "doubled skill level")) return;
      // If the dialog was closed during the video, the levels are still paid, but just the roster
      // is refreshed.
      if (this.showing) this.afterBuy(row, index);
      else rosterTab()?.updateTeamSkill(row.id);
    }, VIDEO_AD_TAG.lvUpSkill);
  }
}
registerComponent("SkillStarUpUI", SkillStarUpUI);
registerScreen(SkillStarUpUI);
