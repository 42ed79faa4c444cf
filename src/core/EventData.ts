/*
 * Defines the payload objects that carry game events between the hall, the shop, the merge board,
 * the battle simulation and its view. `payload` makes a base class bound to one event type and one
 * diagnostic name, and the classes below extend it, adding constructor fields where the event has
 * something to tell. A sender builds an instance, and the type it answers from `getEventType`
 * identifies the event, while the same value can be read from the class as `eventType` without an
 * instance. Payloads mostly just hold data; the exceptions are the tip classes, which supply their
 * text, and the battle boom, which can compare itself with another. The one piece of shared state
 * is the text lookup for tips, which must be installed before a tip can give localised text.
 */
import type { Battle_Team, Currency_Id, Game_Condition } from "../config/GameEnum";
import { BaseEventData } from "./BaseEventData";
import { EventType, Red_Point_Type } from "./EventType";

// Loose shapes for things whose modules live elsewhere; payloads only carry them.

/** A 2-D point: a field position (battlefield layer space) or a world position. */
export interface Vec2Like {
  /**
   * `readonly` binds this view of the point, not the object behind it. Payloads store the
   * reference they are given, so a sender that reuses and changes one vector also changes the
   * point in a payload it built earlier.
   */
  readonly x: number;
  readonly y: number;
}
/** A battle entity (unit or home). */
export type BattleEntityRef = object;
/** A row of a data table (`Tznpc`, `ability`, ...). */
export type TableRow = Readonly<Record<string, any>>;
/** An engine scene node. */
export type ViewNodeRef = object;
/** A screen class. */
export type ScreenClassRef = object;
/** The battle world. */
export type BattleLogicRef = object;
/** One soldier-piece offer of the shop. */
export interface ShopSoldierPieceLike {
  soldOut: number;
  id: number | string;
  /**
   * Text, unlike `soldOut` and `uid`, so convert it before adding: "2" + 1 gives "21".
   */
  num: string;
  price: string | number;
  uid: number;
}

/** Builds the common part of a payload class: its type constant, `getName` and `getEventType`. */
function payload(type: EventType, name: string) {
  // Every call creates a separate class, so the static `eventType` of one payload cannot overwrite
  // another's. Subclasses inherit the static as well as the two methods.
  return class extends BaseEventData {
    static readonly eventType: EventType = type;
    /**
     * The base version throws, so a payload that skipped this factory would have to supply both
     * methods itself.
     */
    override getName(): string {
      return name;
    }
    override getEventType(): EventType {
      return type;
    }
  };
}

/**
 * Text lookup used by `EvtData_Quick_Tip.getMsg`; the resource manager installs the
 * string-table lookup. Until then a tip shows its id, which is at least readable.
 */
let tipStringLookup: (id: string, ...args: (string | number)[]) => string = (id) => id;
/**
 * Replaces the lookup for the whole module. Tips read it when `getMsg` runs, so a tip built before
 * this call still gets its text from the new lookup.
 */
export function setTipStringLookup(fn: (id: string, ...args: (string | number)[]) => string): void {
  tipStringLookup = fn;
}

// ---- save, tips and input blocking ----

export class EvtData_Dirty_Player extends payload(EventType.dirty_player, "EvtData_Dirty_Player") {}

/**
 * Keeps the id and its parameter rather than finished text; the lookup happens anew on each
 * `getMsg` call.
 */
export class EvtData_Quick_Tip extends payload(EventType.quick_tip, "EvtData_Quick_Tip") {
  constructor(
    readonly msgId: string,
    readonly p1?: string | number,
  ) {
    super();
  }
  /** The localised text of `msgId` with "{1}" replaced by `p1`. */
  getMsg(): string {
    // Tests for undefined and not for a falsy value, so a `p1` of 0 or "" still reaches the
    // lookup. With "Str_AdMax" and no `p1`, the lookup receives the id alone.
    return this.p1 === undefined ? tipStringLookup(this.msgId) : tipStringLookup(this.msgId, this.p1);
  }
}

/**
 * Carries text that is ready to show; it bypasses the lookup, so the sender must have localised it
 * already.
 */
export class EvtData_Quick_Tip2 extends payload(EventType.quick_tip2, "EvtData_Quick_Tip2") {
  constructor(readonly msg: string) {
    super();
  }
  getMsg(): string {
    return this.msg;
  }
}

/**
 * Blocking and unblocking are two bare signals with no sender or count in them, so a listener
 * cannot tell from the payload which block is being lifted.
 */
export class EvtData_Block_All extends payload(EventType.block_all, "EvtData_Block_All") {}
export class EvtData_Unblock_All extends payload(EventType.unblock_all, "EvtData_Unblock_All") {}

// ---- hall, top bar, bottom bar ----

export class EvtData_HDD_SwitchUI extends payload(EventType.ui_hdd_switch_ui, "EvtData_HDD_SwitchUI") {
  constructor(readonly ui: ScreenClassRef) {
    super();
  }
}
/**
 * Carries no amount: a listener has to read the current gold from elsewhere. The diamond, stamina
 * and rank point signals below work the same way.
 */
export class EvtData_HUD_UpdateGold extends payload(EventType.hud_update_gold, "EvtData_HUD_UpdateGold") {}
export class EvtData_HUD_UpdateDiamond extends payload(EventType.hud_update_dimond, "EvtData_HUD_UpdateDiamond") {}
export class EvtData_HUD_UpdateStamina extends payload(EventType.hud_update_stamina, "EvtData_HUD_UpdateStamina") {}
export class EvtData_HUD_UpdateStaminaCount extends payload(
  EventType.hud_update_stamina_count,
  "EvtData_HUD_UpdateStaminaCount",
) {}
/**
 * Says which currency changed but not its new amount.
 */
export class EvtData_HUD_UpdateCurrency extends payload(EventType.hud_update_currency, "EvtData_HUD_UpdateCurrency") {
  constructor(readonly currency: Currency_Id) {
    super();
  }
}
export class EvtData_HUD_Update_RankPoint extends payload(
  EventType.hud_update_rank_point,
  "EvtData_HUD_Update_RankPoint",
) {}
export class EvtData_Fly_Currency extends payload(EventType.fly_currency, "EvtData_Fly_Currency") {
  constructor(
    readonly currency: Currency_Id,
    readonly worldPos: Vec2Like,
  ) {
    super();
  }
}
export class EvtData_Fly_SoldierPiece extends payload(EventType.fly_soldier_piece, "EvtData_Fly_SoldierPiece") {
  constructor(
    readonly cfg: TableRow,
    readonly worldPos: Vec2Like,
  ) {
    super();
  }
}
export class EvtData_Hall_RemoveHallBox extends payload(EventType.hall_remove_hallbox, "EvtData_Hall_RemoveHallBox") {
  constructor(readonly index: number) {
    super();
  }
}
export class EvtData_HallUI_TipBox extends payload(EventType.hall_tip_box, "EvtData_HallUI_TipBox") {}
export class EvtData_HallUI_PlayStaCostAnim extends payload(
  EventType.hall_play_sta_cost_anim,
  "EvtData_HallUI_PlayStaCostAnim",
) {}
export class EvtData_Hall_PlayFight extends payload(EventType.hall_play_fight, "EvtData_Hall_PlayFight") {}
export class EvtData_HDD_UpdateLock extends payload(EventType.hdd_update_lock, "EvtData_HDD_UpdateLock") {}
export class EvtData_UI_Update_RedPoint extends payload(EventType.ui_update_red_point, "EvtData_UI_Update_RedPoint") {
  /**
   * The default applies when the argument is left out or undefined. `Red_Point_Type.mission` is 0
   * and is kept as passed, which a test for a falsy value would have turned into `all`.
   */
  constructor(readonly type: Red_Point_Type = Red_Point_Type.all) {
    super();
  }
}

// ---- shop ----

export class EvtData_ShopUI_Refresh extends payload(EventType.ui_shop_refresh, "EvtData_ShopUI_Refresh") {}
export class EvtData_ShopUI_UpdateRefreshCount extends payload(
  EventType.ui_shop_update_refresh_count,
  "EvtData_ShopUI_UpdateRefreshCount",
) {}
export class EvtData_ShopUI_UpdateItem extends payload(EventType.ui_shop_update_item, "EvtData_ShopUI_UpdateItem") {
  /**
   * Holds the offer object itself, so later changes to it are visible through the payload.
   */
  constructor(readonly shopSoldierPiece: ShopSoldierPieceLike) {
    super();
  }
}

// ---- roster, talents, arena ----

export class EvtData_SoldierUI_SwitchMode extends payload(
  EventType.ui_soldier_switch_mode,
  "EvtData_SoldierUI_SwitchMode",
) {
  constructor(readonly cfg: TableRow) {
    super();
  }
}
export class EvtData_SoldierUI_ExitSwitchMode extends payload(
  EventType.ui_soldier_exit_switch_mode,
  "EvtData_SoldierUI_ExitSwitchMode",
) {}
export class EvtData_SoldierUI_Refresh extends payload(EventType.ui_soldier_refresh, "EvtData_SoldierUI_Refresh") {
  /**
   * Left undefined when no ids are given, so check before iterating. Ids may be numbers or texts,
   * and 3 does not strictly equal "3"; bring them to one form before comparing.
   */
  constructor(readonly animId?: readonly (number | string)[]) {
    super();
  }
}
export class EvtData_SoldierUI_ItemMoveEnd extends payload(
  EventType.ui_soldier_item_move_end,
  "EvtData_SoldierUI_ItemMoveEnd",
) {
  constructor(readonly item: ViewNodeRef) {
    super();
  }
}
export class EvtData_Update_Talent_Point extends payload(
  EventType.ui_update_talent_point,
  "EvtData_Update_Talent_Point",
) {}
export class EvtData_TalentUI_Update_Item_State extends payload(
  EventType.ui_talent_update_item_state,
  "EvtData_TalentUI_Update_Item_State",
) {}
export class EvtData_ArenaUI_UpdateRankRewardTip extends payload(
  EventType.ui_arena_update_rank_reward_tip,
  "EvtData_ArenaUI_UpdateRankRewardTip",
) {}

// ---- tutorial and progress conditions ----

export class EvtData_Guide_Condition extends payload(EventType.guide_condition, "EvtData_Guide_Condition") {
  constructor(readonly cond: Game_Condition) {
    super();
  }
}
/**
 * Has the same shape as `EvtData_Guide_Condition`, so the type checker accepts either in place of
 * the other. The event type is what separates them.
 */
export class EvtData_Game_Condition extends payload(EventType.game_condition, "EvtData_Game_Condition") {
  constructor(readonly cond: Game_Condition) {
    super();
  }
}

// ---- merge board ----

export class EvtData_Combine_UpdateSta extends payload(EventType.combine_update_sta, "EvtData_Combine_UpdateSta") {
  /**
   * Leaving the argument out means no roll. `EvtData_BattleUI_UpdateCombineSta` carries the same
   * flag under its own event type, so sending one does not stand in for the other.
   */
  constructor(readonly isRoll = false) {
    super();
  }
}
export class EvtData_CombineUI_OnDragPiece extends payload(
  EventType.combine_ui_on_darg_piece,
  "EvtData_CombineUI_OnDragPiece",
) {
  constructor(readonly index: number) {
    super();
  }
}

// ---- battle: simulation to view ----

export class EvtData_BattleUI_AddMonster extends payload(
  EventType.battle_ui_add_monster,
  "EvtData_BattleUI_AddMonster",
) {
  /**
   * Carries the entity objects themselves, whereas `EvtData_Battle_AddMonster` further down
   * carries just numbers into the simulation.
   */
  constructor(
    readonly monster: BattleEntityRef,
    readonly line: number,
    readonly home: BattleEntityRef,
  ) {
    super();
  }
}
export class EvtData_BattleUI_AddArrow extends payload(EventType.battle_ui_add_arrow, "EvtData_BattleUI_AddArrow") {
  /**
   * `startPos` and `targetPos` have the same type, so swapping them compiles. Convert `flyPos`
   * before adding it: from a start of (0, 0), an offset of [10, "20"] should lead to (10, 20), but
   * 0 + "20" gives the text "020". The payload stores `callback` without running it; that is left
   * to the receiver.
   */
  constructor(
    /** 1 straight, 2 arcing. */
    readonly flyType: number,
    readonly res: string,
    /** Launch offset [x, y] from `startPos`; table values, so numbers or digit texts. */
    readonly flyPos: readonly (number | string)[],
    /** Applies the hit when the projectile arrives. */
    readonly callback: () => void,
    readonly startPos: Vec2Like,
    readonly targetPos: Vec2Like,
    readonly damageRange: number,
  ) {
    super();
  }
}
/**
 * Its `getName` answers the same text as `EvtData_Battle_AddBoom`, so the two can be told apart by
 * event type but not by name. The test lists this name as an expected exception.
 */
export class EvtData_BattleUI_AddBoom extends payload(EventType.battle_ui_add_boom, "EvtData_Battle_AddBoom") {
  constructor(
    readonly res: string,
    readonly targetPos: Vec2Like,
  ) {
    super();
  }
}
export class EvtData_BattleUI_AddSoldier extends payload(
  EventType.battle_ui_add_soldier,
  "EvtData_BattleUI_AddSoldier",
) {
  /**
   * `line` and `combineLv` are both plain numbers, and a mix-up between them is not caught by the
   * type checker.
   */
  constructor(
    readonly soldier: BattleEntityRef,
    readonly line: number,
    readonly team: Battle_Team,
    readonly combineLv: number,
  ) {
    super();
  }
}
/**
 * The name it answers speaks of a monster home, yet `team` can be either side; listeners must look
 * at `team`.
 */
export class EvtData_BattleUI_OnBattleHomeDie extends payload(
  EventType.battle_ui_on_home_die,
  "EvtData_BattleUI_OnMonsterHomeDie",
) {
  constructor(
    readonly team: Battle_Team,
    /** That side's current home after the fall. */
    readonly index: number,
  ) {
    super();
  }
}
export class EvtData_BattleUI_UpdateCombineSta extends payload(
  EventType.battle_ui_update_combine_sta,
  "EvtData_BattleUI_UpdateCombineSta",
) {
  constructor(readonly isRoll = false) {
    super();
  }
}
/**
 * Signals the change without the new speed.
 */
export class EvtData_Battle_ChangeSpeed extends payload(EventType.battle_change_speed, "EvtData_Battle_ChangeSpeed") {}
export class EvtData_BattleUI_SetAbilityMode extends payload(
  EventType.battle_ui_set_ability_mode,
  "EvtData_BattleUI_SetAbilityMode",
) {
  constructor(readonly cfg: TableRow) {
    super();
  }
}
export class EvtData_Update_Ability_Point extends payload(
  EventType.update_ability_point,
  "EvtData_Update_Ability_Point",
) {}
export class EvtData_BattleUI_CloseAbilityMode extends payload(
  EventType.battle_ui_close_ability_mode,
  "EvtData_BattleUI_CloseAbilityMode",
) {}
export class EvtData_BattleUI_SoldierUpAnim extends payload(
  EventType.battle_ui_soldier_up_anim,
  "EvtData_BattleUI_SoldierUpAnim",
) {
  /**
   * The first argument is nullable but not optional, so a sender without a start cell has to pass
   * null or undefined explicitly to keep the other two in place.
   */
  constructor(
    /** Board cell the soldier rises from; none when it appears at once. */
    readonly startWorldPos: Vec2Like | null | undefined,
    readonly soldierId: number,
    readonly combineLv: number,
  ) {
    super();
  }
}
export class EvtData_Battle_TipBlood extends payload(EventType.battle_tip_blood, "EvtData_Battle_TipBlood") {
  constructor(
    readonly position: Vec2Like,
    /** The damage as plain decimal text. */
    readonly str: string,
  ) {
    super();
  }
}
export class EvtData_BattleUI_UpdateStageProgress extends payload(
  EventType.battle_ui_update_stage_progress,
  "EvtData_BattleUI_UpdateStageProgress",
) {}
export class EvtData_BattleUI_BlockTouch extends payload(
  EventType.battle_ui_block_touch,
  "EvtData_BattleUI_BlockTouch",
) {
  /**
   * One class serves both states, true to block and false to release, unlike the pair
   * `EvtData_Block_All` and `EvtData_Unblock_All`.
   */
  constructor(readonly block: boolean) {
    super();
  }
}
export class EvtData_BattleUI_PlayAddCombineStaAnim extends payload(
  EventType.battle_play_add_combine_sta_anim,
  "EvtData_BattleUI_PlayAddCombineStaAnim",
) {
  constructor(readonly startWp: Vec2Like) {
    super();
  }
}
export class EvtData_BattleUI_AddBuff extends payload(EventType.battle_ui_add_buff, "EvtData_BattleUI_AddBuff") {
  constructor(
    readonly line: number,
    readonly node: ViewNodeRef,
    readonly targetPos: Vec2Like,
  ) {
    super();
  }
}
export class EvtData_Battle_OnStart extends payload(EventType.battle_on_start, "EvtData_Battle_OnStart") {}
/**
 * The flag carries the state, so the same event both raises the warning and ends it.
 */
export class EvtData_BattleUI_Waning extends payload(EventType.battle_ui_warning, "EvtData_BattleUI_Waning") {
  constructor(readonly warning: boolean) {
    super();
  }
}
export class EvtData_BattleUI_UpdateArenaTitle extends payload(
  EventType.battle_ui_update_arena_title,
  "EvtData_BattleUI_UpdateArenaTitle",
) {
  /** A negative soldier count leaves both counts as shown; a negative progress leaves both bars. */
  constructor(
    readonly masterSoldierNum: number,
    readonly masterProgress: number,
    readonly enemySoldierNum: number,
    readonly enemyProgress: number,
  ) {
    // The four numbers are stored unchecked and unclamped; negative values pass through for the
    // listener to interpret.
    super();
  }
}
export class EvtData_Battle_Recovery extends payload(EventType.battle_recovery, "EvtData_Battle_Recovery") {
  /**
   * Typed as a bare object, so a listener has to cast it before using any member of the battle
   * world.
   */
  constructor(readonly battleLogic: BattleLogicRef) {
    super();
  }
}

// ---- battle: into the simulation ----

export class EvtData_Battle_AddMonster extends payload(EventType.battle_add_monster, "EvtData_Battle_AddMonster") {
  constructor(
    readonly id: number,
    readonly line: number,
    readonly waveIndex: number,
  ) {
    super();
  }
}
export class EvtData_Battle_AddSoldier extends payload(EventType.battle_add_soldier, "EvtData_Battle_AddSoldier") {
  /**
   * Names a soldier by id and side, with no line or merge level, which
   * `EvtData_BattleUI_AddSoldier` does carry towards the view.
   */
  constructor(
    readonly id: number,
    readonly team: Battle_Team,
  ) {
    super();
  }
}
export class EvtData_Battle_OnRoleDie extends payload(EventType.battle_on_role_die, "EvtData_Battle_OnRoleDie") {
  constructor(readonly target: BattleEntityRef) {
    super();
  }
}
export class EvtData_Battle_CastAbility extends payload(EventType.battle_cast_ability, "EvtData_Battle_CastAbility") {
  /**
   * The position may be undefined or null, so check for both. A touch at (0, 0) is still an object
   * and counts as a position.
   */
  constructor(
    readonly cfg: TableRow,
    /** Touch location in world space; none for an ability cast without aiming. */
    readonly worldPosition?: Vec2Like | null,
  ) {
    super();
  }
}
export class EvtData_Battle_AddBoom extends payload(EventType.battle_add_boom, "EvtData_Battle_AddBoom") {
  constructor(
    readonly res: string,
    readonly targetPos: Vec2Like,
  ) {
    super();
  }
  /** Same effect at the same spot: the battle world keeps only one per step. */
  equals(other: EvtData_Battle_AddBoom): boolean {
    // Coordinates must match exactly, with no tolerance: "fire" at (10, 20) equals another "fire"
    // at (10, 20), but not one at (10, 21) or an "ice" at the same spot. Points computed in
    // different ways may differ by a rounding error and then count as two effects.
    return this.res === other.res && this.targetPos.x === other.targetPos.x && this.targetPos.y === other.targetPos.y;
  }
}
