/**
 * The detail of one talent with its learn button. A learn spends the position's points and
 * adds the talent in one save, and only while neither the talent nor its partner is learned,
 * the talent above it is, and the points cover it.
 */

import { Currency_Id, Res_Path } from "../config/GameEnum";
import {
  EvtData_TalentUI_Update_Item_State,
  EvtData_UI_Update_RedPoint,
  EvtData_Update_Talent_Point,
} from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { Red_Point_Type } from "../core/EventType";
import { registerScreen } from "../core/ScreenRegistry";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import type { Label } from "../engine/widgets/Label";
import type { Sprite } from "../engine/widgets/Sprite";
import { BigNumberHelper } from "../game/BigNumberHelper";
import type { TalentRow } from "../game/economyTables";
import type { KyGameLogic } from "../game/KyGameLogic";
import { HallDialog } from "../hall/HallDialog";
import { grant, quickTip, setFrame, show } from "./rosterKit";
import { RED } from "./SoldierInfoUI";

function pointsCover(logic: KyGameLogic, row: TalentRow): boolean {
  return !BigNumberHelper.backToBigNumber(logic.getTalentPoint()).isLessThan(Number(row.position));
}

/** Learns a talent for its position's points when every rule holds now; one save. */
export function learnTalent(logic: KyGameLogic, row: TalentRow, partner: TalentRow | null): boolean {
  return grant(
    logic,
    `talent ${row.id}`,
    () =>
      !logic.hasTalent(row.id) &&
      !(partner && logic.hasTalent(partner.id)) &&
      logic.checkPreTalent(row) &&
      pointsCover(logic, row),
    () => {
      // The points go only with a talent the rules took (both land in the one save).
      if (logic.addTalent(row.id)) logic.minusCurrency(Currency_Id.Talent, Number(row.position));
    },
  );
}

export class TalentInfoUI extends HallDialog {
  static override className = "TalentInfoUI";

  icon: Sprite | null = null;
  nameLabel: Label | null = null;
  infoLanel: Label | null = null;
  costLabel: Label | null = null;
  learnBtn: Node | null = null;

  cfg: TalentRow | null = null;
  broCfg: TalentRow | null = null;

  protected override bannerButton = "Button_No";

  setCfg(row: TalentRow, bro: TalentRow): void {
    const logic = this.logic;
    if (!row || !logic) return;
    this.cfg = row;
    this.broCfg = bro ?? null;
    if (this.infoLanel) this.infoLanel.string = String(row.dis ?? "");
    if (this.nameLabel) this.nameLabel.string = String(row.name ?? "");
    if (this.costLabel) {
      this.costLabel.string = String(row.position);
      if (!pointsCover(logic, row)) this.costLabel.node.color = RED;
    }
    setFrame(this.icon, Res_Path.talent, row.res);
    show(this.learnBtn, !logic.hasTalent(row.id) && !(bro && logic.hasTalent(bro.id)) && logic.checkPreTalent(row));
  }

  btnLearnClicked(): void {
    const logic = this.logic;
    const row = this.cfg;
    if (!logic || !row) return;
    if (!logic.checkPreTalent(row)) return;
    if (!pointsCover(logic, row)) {
      quickTip("Game_Str_NoTalentPoint");
      return;
    }
    if (!learnTalent(logic, row, this.broCfg)) return;
    const bus = IEventManager.Get();
    bus?.triggerEvent(new EvtData_TalentUI_Update_Item_State());
    bus?.triggerEvent(new EvtData_Update_Talent_Point());
    this.close();
    bus?.triggerEvent(new EvtData_UI_Update_RedPoint(Red_Point_Type.talent));
  }

  btnCloseClicked(): void {
    this.close();
  }
}
registerComponent("TalentInfoUI", TalentInfoUI);
registerScreen(TalentInfoUI);
