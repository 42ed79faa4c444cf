/**
 * The soldier detail: level, stars, attack and hit points now and at the next level, the fixed
 * combat values, the pieces and the skills of one soldier kind. Gold buys levels; pieces buy
 * skill levels from a skill's slot or, through the choice dialog, from the skill-star button;
 * the switch button sends the soldier to the roster's switch mode. Each purchase re-checks the
 * record when it pays and is written as one save.
 */

import { Currency_Id, Game_Condition, Mission_Condition, Node_ZOrder, Res_Path } from "../config/GameEnum";
import type { BaseUI } from "../core/BaseUI";
import { EvtData_HUD_UpdateGold, EvtData_SoldierUI_SwitchMode } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { ResourceManager } from "../core/ResourceManager";
import { getScreen, openScreen, registerScreen } from "../core/ScreenRegistry";
import type { GraySprite } from "../core/widgets/GraySprite";
import { Animation } from "../engine/animation/Animation";
import { registerComponent } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import { log } from "../engine/log";
import { Color } from "../engine/math";
import { type Node, NodeEventType } from "../engine/Node";
import { tween } from "../engine/tween";
import { Label } from "../engine/widgets/Label";
import { Sprite } from "../engine/widgets/Sprite";
import { priceText } from "../game/amountText";
import type { KyGameLogic } from "../game/KyGameLogic";
import { NumericalSetup } from "../game/NumericalSetup";
import { Soldier } from "../game/Soldier";
import type { SkillStarRow, SoldierRow } from "../game/tables";
import { HallDialog } from "../hall/HallDialog";
import { raiseCondition } from "../hall/prefabKit";
import type { Decimal } from "../platform/Decimal";
import { grant, plain, quickTip, setFrame, show, str } from "./rosterKit";
import { lineTop, skillLevel, skillLines, skillName, starSum } from "./skillText";

/**
 * Price colours: green when the pieces suffice, red when pieces or gold fall short, amber when the
 * gold suffices.
 */
export const GREEN = new Color(0x1e, 0xbe, 0x41, 255);
export const RED = new Color(0xdc, 0x31, 0x31, 255);
export const AMBER = new Color(0xe3, 0xa8, 0x35, 255);

/**
 * The part of the roster screen that is used from here and from the choice dialog, so neither
 * needs to import that screen.
 */
interface RosterTab {
  updateItem(row: SoldierRow): void;
  updateTeamSkill(id: number | string): void;
}

/**
 * Null while the roster is not open; callers use ?. and then simply skip the refresh.
 */
export function rosterTab(): (RosterTab & BaseUI) | null {
  return getScreen<RosterTab & BaseUI>("SoldierUI");
}

/**
 * Raises skill `index` of soldier `id` by `levels` for `cost` pieces when the pieces held now
 * cover the cost and the line has the levels left; one save. False (logged) otherwise.
 */
export function buySkillLevels(
  logic: KyGameLogic,
  row: SoldierRow,
  index: number,
  levels: number,
  what: string,
): boolean {
  // An index without a skill line gives null, which makes the condition below refuse the purchase.
  const line = skillLines(row)[index] ?? null;
  return grant(
    logic,
    what,
    () => {
      const soldier = logic.getSoldier(row.id);
      if (!soldier || !line) return false;
      const cost = NumericalSetup.getSoldierStarupPiece(row, starSum(soldier));
      // A price that is not a finite number is refused before it could be compared with or taken
      // from the pieces.
      if (!cost.isFinite() || logic.getSoldierPieceNum(row.id).isLessThan(cost)) return false;
      // One free level is enough even when two are asked for; the loop below then stops at the
      // last level.
      return skillLevel(soldier, index) + 1 <= lineTop(line);
    },
    () => {
      const soldier = logic.getSoldier(row.id)!;
      // The price must be read before the levels rise, since it depends on them. Soldier 2 with
      // skills [1] pays 8; read after the purchase, the price would already be 12. Doubled levels
      // are charged this one price too.
      const cost = NumericalSetup.getSoldierStarupPiece(row, starSum(soldier));
      // A skill at 10 with a last level of 11 gains one level from a purchase of two.
      const top = lineTop(line);
      // The line's last level is as far as a purchase goes, a doubled one included.
      for (let k = 0; k < levels && skillLevel(soldier, index) < top; k++) logic.starupSoldierSkill(row.id, index);
      logic.minusSoldierPiece(row.id, cost);
    },
  );
}

/**
 * setCfg is the centre of this screen: it draws everything from the player's record, and the
 * purchases end by calling it again instead of changing single labels.
 */
export class SoldierInfoUI extends HallDialog {
  static override className = "SoldierInfoUI";

  lvLabel: Label | null = null;
  pieceLabel: Label | null = null;
  starupPriceLabel: Label | null = null;
  lvupPriceLabel: Label | null = null;
  nameLabel: Label | null = null;
  atkValLabel: Label | null = null;
  hpValLabel: Label | null = null;
  nextAtkValLabel: Label | null = null;
  nextHpValLabel: Label | null = null;
  rangeValLabel: Label | null = null;
  targetValLabel: Label | null = null;
  atkSpeedValLabel: Label | null = null;
  critPerValLabel: Label | null = null;
  starLabel: Label | null = null;
  roleNode: Node | null = null;
  titleIcon: Sprite | null = null;
  pieceIcon: Sprite | null = null;
  skillNode: Node | null = null;
  skillItem: Node | null = null;
  lvupBtn: Node | null = null;
  starUpBtn: Node | null = null;
  skillTipNode: Node | null = null;
  lvupAnim: Animation | null = null;
  costAnim: Animation | null = null;
  starNode: Node | null = null;
  starBtnSprite: GraySprite | null = null;
  starUpBtn2: Node | null = null;

  cfg: SoldierRow | null = null;
  star = 0;
  /**
   * The piece price of the last fill, used by btnStarClicked to decide whether to open the choice
   * dialog. The purchases work out their own price when they pay.
   */
  starupPiece: Decimal | null = null;
  lvupGold: Decimal | null = null;
  /**
   * Set by each fill. Level-up and the skill-star button stop when it is false.
   */
  private owned = false;

  protected override bannerButton = "CloseButton";

  start(): void {
    this.scheduleOnce(() => raiseCondition(Game_Condition.onSoldierInfoUIStart), 0);
    this.find("New Sprite(Splash)")?.on(NodeEventType.TOUCH_START, this.hideTip, this);
  }

  private hideTip(): void {
    show(this.skillTipNode, false);
  }

  /**
   * Can be called again at any time: stars and skill slots are cleared and rebuilt, and the labels
   * are overwritten.
   */
  setCfg(row: SoldierRow): void {
    const logic = this.logic;
    if (!row || !logic) return;
    this.cfg = row;
    if (this.nameLabel) this.nameLabel.string = String(row.name ?? "");
    const mine = logic.getSoldier(row.id);
    this.owned = !!mine;
    // A soldier who is not owned gets a fresh record just for display, so the same lines below can
    // show its values; it is not added to the player here.
    const record = mine ?? new Soldier(row.id);
    if (!mine) {
      show(this.lvupBtn, false);
      show(this.starUpBtn, false);
    }
    // Without a record the total is 0, which gives the price shown for a soldier not yet owned.
    const S = mine ? starSum(mine) : 0;
    this.updateStar(S);
    const inTeam = logic.isInTeam(row.id);
    const switchLabel = this.find("SwitchButton")?.getChildByPath("Background/Label")?.getComponent(Label);
    if (switchLabel) switchLabel.string = str(inTeam ? "Game_Str_SwitchTeam" : "Game_Str_JoinTeam");
    // A missing or zero level is shown and priced as level 1.
    const lv = Number(record.lv) || 1;
    if (this.lvLabel) this.lvLabel.string = str("Game_Str_LvDes", lv);
    // The team slot, or -1 outside the team. It goes into the present and the next values alike,
    // so the difference between them comes from the level alone.
    const k = logic.getCombineLvBySoldierId(row.id);
    const levels = { lv, star: Number(record.star) || 1 };
    this.text(this.atkValLabel, plain(NumericalSetup.getSoldierAtk(row, levels, k)));
    this.text(this.hpValLabel, plain(NumericalSetup.getSoldierHp(row, levels, k)));
    this.text(this.nextAtkValLabel, plain(NumericalSetup.getSoldierAtkByLv(row, levels, k, lv + 1)));
    this.text(this.nextHpValLabel, plain(NumericalSetup.getSoldierHpByLv(row, levels, k, lv + 1)));
    this.text(this.atkSpeedValLabel, `${row.cd}s`);
    this.text(this.rangeValLabel, String(row.atk_disance));
    this.text(this.targetValLabel, str(Number(row.atk_target) === 2 ? "Game_Str_AtkTarget2" : "Game_Str_AtkTarget1"));
    this.text(this.critPerValLabel, "0%");

    const N = logic.getSoldierPieceNum(row.id);
    // Priced from the summed skill levels, so levelling one skill changes the price of all the
    // others as well.
    const P = NumericalSetup.getSoldierStarupPiece(row, S);
    const G = NumericalSetup.getSoldierLvupGold(lv, Number(row.quality));
    if (this.pieceLabel) {
      this.pieceLabel.string = `${plain(N)}/${plain(P)}`;
      // Holding exactly the price is enough: 12/12 is green, 7/8 is red.
      this.pieceLabel.node.color = P.isLessThanOrEqualTo(N) ? GREEN : RED;
    }
    this.text(this.starupPriceLabel, priceText(P));
    this.text(this.lvupPriceLabel, priceText(G));
    this.paintGoldPrice(G);

    setFrame(this.titleIcon, Res_Path.soldierWeaponIcon, row.res);
    setFrame(this.pieceIcon, Res_Path.soldierPieceIcon, row.res);
    setFrame(this.starUpBtn?.getChildByName("pieceIcon")?.getComponent(Sprite), Res_Path.soldierPieceIcon, row.res);
    setFrame(this.roleNode?.getComponent(Sprite), Res_Path.soldierInfoIcon, row.res);

    this.star = Number(record.star) || 0;
    this.starupPiece = P;
    this.lvupGold = G;
    // The same limit as the label colour: grey exactly when the label is red.
    if (this.starBtnSprite) this.starBtnSprite.gray = P.isGreaterThan(N);
    // A soldier without skills has nothing to raise here, so the button is hidden, as for soldier
    // 1.
    show(this.starUpBtn2, Array.isArray(row.skill) && row.skill.length > 0);
    // Gets mine and not the display record, so a soldier who is not owned shows all skills locked.
    this.initSkill(row, mine, N, P);
    // This comes last because the grey is applied to the whole tree: slots and stars built after
    // it would keep their colours.
    if (mine) {
      show(this.lvupBtn, true);
      show(this.starUpBtn, false);
    } else this.setAllGray();
  }

  private text(l: Label | null, s: string): void {
    if (l) l.string = s;
  }

  /**
   * Separate from setCfg so that the price can be recoloured alone when gold arrives from a video.
   */
  private paintGoldPrice(G: Decimal): void {
    const logic = this.logic;
    if (this.lvupPriceLabel && logic)
      this.lvupPriceLabel.node.color = logic.currencyLessThan(Currency_Id.Gold, G) ? RED : AMBER;
  }

  hideButton(): void {
    show(this.find("New Node")?.getChildByName("LvupButton"), false);
    show(this.find("New Node")?.getChildByName("SwitchButton"), false);
  }

  setAllGray(): void {
    ResourceManager.Instance.grayNodeRecursively(this.node, true);
  }

  /**
   * Shows n as pictures up to 5; from 6 on it is a single picture with the number beside it.
   */
  updateStar(n: number): void {
    const row = this.starNode;
    if (!row) return;
    // Stars are copies of the row's own picture: the row keeps none of an earlier fill.
    for (const c of row.children.slice()) {
      c.removeFromParent();
      c.destroy();
    }
    // The picture is taken from the row itself, which serves as the template for its own stars.
    const frame = row.getComponent(Sprite)?.spriteFrame ?? null;
    const count = n < 6 ? n : 1;
    for (let i = 0; i < count; i++) {
      const s = instantiate(row);
      if (!s) break;
      // The copy brings along the stars already added to the row in this loop. Without this line
      // the second star would contain the first, the third both, and so on.
      s.removeAllChildren();
      s.name = `star${i}`;
      // Centres the stars 44 apart: five stand at -88, -44, 0, 44 and 88, a single one at 0.
      s.setPosition((i - (count - 1) / 2) * 44, 0);
      const sp = s.getComponent(Sprite);
      if (sp && frame) sp.spriteFrame = frame;
      row.addChild(s);
    }
    const own = row.getComponent(Sprite);
    if (own) own.enabled = false;
    if (this.starLabel) this.starLabel.string = n < 6 ? "" : String(n);
  }

  initSkill(row: SoldierRow, mine: Soldier | null, N: Decimal, P: Decimal): void {
    const holder = this.skillNode;
    const template = this.skillItem;
    if (!holder || !template) return;
    // The old slots go together with their touch handlers, which hold the level and price state of
    // the earlier fill.
    for (const c of holder.children.slice()) {
      c.removeFromParent();
      c.destroy();
    }
    // A missing line still gets a slot, so a slot's position equals the skill's index; starUpSkill
    // relies on that when it looks up children[index].
    skillLines(row).forEach((line, i) => {
      const slot = instantiate(template);
      if (!slot) return;
      slot.active = true;
      holder.addChild(slot);
      setFrame(slot.getChildByName("icon")?.getComponent(Sprite), Res_Path.talent, line?.res);
      const L = mine ? skillLevel(mine, i) : 0;
      // The level the button would buy: 1 for a locked skill, otherwise one above the present
      // level.
      const next = L > 0 ? L + 1 : 1;
      show(slot.getChildByName("lock"), L === 0);
      const lvText = slot.getChildByName("starLabel")?.getComponent(Label);
      if (lvText) lvText.string = L > 0 ? `lv.${L}` : "";
      const btn = slot.getChildByName("Button");
      // The button appears when the line has an entry for that next level; at level 10 without an
      // entry 11 it is hidden.
      const offered = !!line && Array.isArray(line.skill) && line.skill[next] !== undefined;
      if (btn) {
        btn.active = offered;
        if (offered) {
          // Grey does not block the touch: a tap still reaches slotUpgrade, which refuses it and
          // shows the tip.
          ResourceManager.Instance.grayNodeRecursively(btn, N.isLessThan(P));
          const label = btn.getChildByPath("Background/Label")?.getComponent(Label);
          if (label) label.string = str(next === 1 ? "Game_Str_Unlock" : "Game_Str_LvUp");
          btn.on(NodeEventType.TOUCH_START, () => tween(btn).to(0.1, { scale: 1.2 }).start(), this);
          // A finger that leaves the button restores its size without buying; the purchase hangs
          // on TOUCH_END.
          btn.on(NodeEventType.TOUCH_CANCEL, () => tween(btn).to(0.1, { scale: 1 }).start(), this);
          btn.on(
            NodeEventType.TOUCH_END,
            () => {
              // The size is restored before the upgrade, since a successful upgrade rebuilds the
              // slots and destroys this button.
              tween(btn).to(0.1, { scale: 1 }).start();
              this.slotUpgrade(row, i);
            },
            this,
          );
        }
      }
      // The handler keeps the level of this fill, which stays right because each purchase made
      // here refills the slots.
      slot.on(NodeEventType.TOUCH_START, () => this.tipSkill(line, L, slot.x), this);
    });
  }

  /** A skill slot's button: one level for the price, when the pieces held now cover it. */
  private slotUpgrade(row: SoldierRow, i: number): void {
    const logic = this.logic;
    if (!logic) return;
    if (!buySkillLevels(logic, row, i, 1, "skill level")) {
      // A refusal changes nothing in the record, so it plays the animation and the tip and leaves
      // the slots as they are.
      this.costAnim?.play();
      quickTip("Game_Str_NoPiece");
      return;
    }
    this.setCfg(row);
    rosterTab()?.updateTeamSkill(row.id);
  }

  tipSkill(line: SkillStarRow | null, L: number, x: number): void {
    const tip = this.skillTipNode;
    if (!tip || !line) return;
    tip.active = true;
    // The slot's x is relative to skillNode, whose own offset is added so that the tip stands over
    // the touched slot.
    tip.x = x + (this.skillNode?.x ?? 0);
    const labels = (tip.getChildByName("labelNode")?.children ?? []).map((c) => c.getComponent(Label));
    for (const l of labels) if (l) l.node.active = false;
    // The lines are told apart by their order under labelNode: title, text of the current level,
    // text of a locked skill.
    const [title, current, unlock] = labels;
    if (title) {
      title.node.active = true;
      title.string = `${line.name}     Lv.${L}`;
    }
    const top = lineTop(line);
    const line2 = L === 0 ? unlock : current;
    // A locked skill describes level 1, the one it would unlock; otherwise the current level is
    // described, held to the last level of the line.
    const text = skillName(line, L === 0 ? 1 : Math.min(L, top));
    if (line2 && text !== null) {
      line2.node.active = true;
      line2.string = text;
    }
  }

  btnLvupClicked(): void {
    this.hideTip();
    const logic = this.logic;
    const row = this.cfg;
    if (!logic || !row || !this.owned) return;
    // A function and not a value, so that each use reads the soldier's level at that moment.
    const price = () => NumericalSetup.getSoldierLvupGold(logic.getSoldierLv(row.id), Number(row.quality));
    if (!logic.isGoldGreaterThanOrEqualTo(price())) {
      if (this.lvupPriceLabel) this.lvupPriceLabel.node.color = RED;
      // The answer can come after the screen has closed, so the price is repainted just while it
      // is showing, with gold and level read afresh.
      logic.tipGetAdGold(() => {
        if (this.showing) this.paintGoldPrice(price());
      });
      return;
    }
    const paid = grant(
      logic,
      "soldier level",
      () => logic.hasSoldier(row.id) && logic.isGoldGreaterThanOrEqualTo(price()),
      () => {
        // Taken before lvupSoldier, because afterwards price() would return the price of the next
        // level.
        const G = price();
        logic.minusCurrency(Currency_Id.Gold, G);
        logic.lvupSoldier(row.id);
        // Counted inside the grant, so the mission progress is part of the same save as the gold
        // and the level.
        logic.onMissionCond(Mission_Condition.starupSoldier);
      },
    );
    if (!paid) return;
    raiseCondition(Game_Condition.onStrengthSoldier);
    this.lvupAnim?.play();
    IEventManager.Get()?.triggerEvent(new EvtData_HUD_UpdateGold());
    // Refilled after the payment, so the level, the next values and the new price come from the
    // changed record.
    this.setCfg(row);
    rosterTab()?.updateItem(row);
  }

  btnStarClicked(): void {
    this.hideTip();
    const logic = this.logic;
    const row = this.cfg;
    if (!logic || !row) return;
    const N = logic.getSoldierPieceNum(row.id);
    const P = this.starupPiece;
    // The price is from the last fill while the pieces are read now. A stale price can at worst
    // open the dialog or hold it back, since buySkillLevels checks again before it charges.
    if (!P || P.isGreaterThan(N) || !this.owned) {
      quickTip("Game_Str_NoPiece");
      return;
    }
    const total = skillLines(row).reduce((s, l) => s + lineTop(l), 0);
    if (this.star >= total) {
      log("soldier detail: every skill stands at its last level");
      return;
    }
    // Opened by its registered name: SkillStarUpUI imports from this module, and importing it here
    // would make the two depend on each other.
    openScreen<BaseUI & { setCfg(r: SoldierRow): void }>("SkillStarUpUI", Node_ZOrder.second, (ui) => ui.setCfg(row));
  }

  btnSwitchClicked(): void {
    const row = this.cfg;
    if (!row) return;
    raiseCondition(Game_Condition.onEnterSwitchSoldierMode);
    // The event carries the soldier's row, so the roster knows whom to place once this screen has
    // closed.
    IEventManager.Get()?.triggerEvent(new EvtData_SoldierUI_SwitchMode(row as never));
    this.close();
  }

  btnCloseClicked(): void {
    // Raised for the close button; btnSwitchClicked raises a condition of its own instead.
    raiseCondition(Game_Condition.onSoldierInfoUIClose);
    this.close();
  }

  /** The plain star-up: its button is never shown. */
  btnStarupClicked(): void {
    const logic = this.logic;
    const row = this.cfg;
    if (!logic || !row) return;
    const paid = grant(
      logic,
      "soldier star",
      () => {
        const s = logic.getSoldier(row.id);
        if (!s) return false;
        return !NumericalSetup.getSoldierStarupPiece(row, starSum(s)).isGreaterThan(logic.getSoldierPieceNum(row.id));
      },
      () => {
        // The cost is fixed before starupSoldier changes the record it is worked out from.
        const cost = NumericalSetup.getSoldierStarupPiece(row, starSum(logic.getSoldier(row.id)));
        logic.starupSoldier(row.id);
        logic.minusSoldierPiece(row.id, cost);
      },
    );
    if (!paid) {
      quickTip("Game_Str_NoPiece");
      return;
    }
    this.lvupAnim?.play();
    this.setCfg(row);
  }

  /** After a level bought in the choice dialog. */
  starUpSkill(index: number): void {
    const row = this.cfg;
    if (!row) return;
    this.setCfg(row);
    this.lvupAnim?.play();
    // Looked up after setCfg, which has just rebuilt the slots; a slot fetched earlier would
    // already be destroyed.
    const slot = this.skillNode?.children[index];
    const fx = slot?.getChildByName("jineng_keyong");
    if (fx) {
      fx.active = true;
      fx.getComponent(Animation)?.play();
    }
  }
}
registerComponent("SoldierInfoUI", SoldierInfoUI);
// Registration lets the choice dialog find this screen by name to refresh it after a purchase.
registerScreen(SoldierInfoUI);
