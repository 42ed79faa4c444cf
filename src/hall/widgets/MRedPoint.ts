/**
 * The red notification dot beside a button or tab: shown while something of its kind
 * (`redType`, a `Red_Point_Type`) can be claimed or done. It holds no state; each check reads
 * the rules object. It registers when it loads, so the dots of hidden screens stay current,
 * hides itself at start and checks once, then again on every `ui_update_red_point` of its kind
 * or of `all`.
 */

import { ConstValue } from "../../config/GameConst";
import { Currency_Id, Json_Name } from "../../config/GameEnum";
import { IEventManager } from "../../core/EventManager";
import { EventType, Red_Point_Type } from "../../core/EventType";
import { ResourceManager } from "../../core/ResourceManager";
import { Animation } from "../../engine/animation/Animation";
import { Component, registerComponent } from "../../engine/Component";
import { error } from "../../engine/log";
import type { Node } from "../../engine/Node";
import type { SpriteFrame } from "../../engine/SpriteFrame";
import { Sprite } from "../../engine/widgets/Sprite";
import { g_game } from "../../game/KyGameCodeApp";
import type { KyGameLogic } from "../../game/KyGameLogic";

type Check = (logic: KyGameLogic) => boolean;

function rows<T>(table: string): T[] {
  const t = ResourceManager.Instance.getJsonConfig(table);
  return Array.isArray(t) ? (t as T[]) : [];
}

const checks: Readonly<Partial<Record<Red_Point_Type, Check>>> = {
  [Red_Point_Type.mission]: (l) =>
    rows<{ id: number; conditions_num: number }>(Json_Name.missoin).some((row) => {
      const m = l.getMissionById(row.id);
      const need = Number(row.conditions_num);
      return Math.min(Number(m.complete) || 0, need) >= need && Number(m.gotReward) !== 1;
    }),
  [Red_Point_Type.sign]: (l) => !l.isTodaySigned(),
  [Red_Point_Type.talent]: (l) => {
    const h = l.getHomeLv();
    return rows<{ bookmark: number; position: number }>(Json_Name.talent).some(
      (row) =>
        h >= l.getTalentLockLv(row.bookmark) &&
        l.checkPreTalent(row as never) &&
        !l.currencyLessThan(Currency_Id.Talent, Number(row.position)),
    );
  },
  [Red_Point_Type.arena]: (l) => {
    const title = l.getRankTitle();
    for (let t = 1; t <= title; t++) {
      const row = ResourceManager.Instance.getJsonConfig(Json_Name.arena, t) as { rank_award?: unknown[] } | undefined;
      if (Array.isArray(row?.rank_award) && row.rank_award.length > 0 && !l.isRankTitleRewardGot(t)) return true;
    }
    if (l.isArenaSeasonEndReward()) return true;
    // An ended season's reward that has not been taken yet.
    if (l.getPendingSeasonReward()) return true;
    const milestones = ConstValue.ARENA_DAILY_SUCCESS_REWARD;
    for (let k = 1; k <= milestones.length; k++) {
      if (milestones[k - 1] && l.isArenaDailySuccessRewardGetable(k)) return true;
    }
    return false;
  },
  // No row for the day (after the seventh box, before the dialog starts the week again): hidden.
  [Red_Point_Type.adBox]: (l) => l.isAdBoxGetable(),
  [Red_Point_Type.soldierSkill]: (l) => l.getSoldiers().some((s) => l.isSoldierStarupable(s)),
  [Red_Point_Type.dailyBox]: (l) => l.isDailyBoxGetable(),
};

/** As a kind, `all` runs these in turn and the last one decides. */
const ALL_ORDER = [
  Red_Point_Type.mission,
  Red_Point_Type.sign,
  Red_Point_Type.talent,
  Red_Point_Type.arena,
  Red_Point_Type.adBox,
];

export class MRedPoint extends Component {
  /** The kind; -1 never shows. */
  redType: Red_Point_Type | -1 = -1;
  /** The daily box's particle picture, kept while it is switched off. */
  private sparksFrame: SpriteFrame | null = null;

  onLoad(): void {
    IEventManager.Get()?.addListener(EventType.ui_update_red_point, this.onUpdate, this);
  }

  start(): void {
    this.node.active = false;
    this.check();
  }

  onDestroy(): void {
    IEventManager.Get()?.removeListener(EventType.ui_update_red_point, this.onUpdate, this);
  }

  private readonly onUpdate = (data: { type?: Red_Point_Type }): void => {
    const type = data?.type ?? Red_Point_Type.all;
    if (type === Red_Point_Type.all || type === this.redType) this.check();
  };

  /** Runs the kind's check and shows or hides the dot. */
  check(): void {
    const logic = g_game?.getGameLogic();
    if (!logic?.player || !this.node?.isValid) return;
    if (this.redType === Red_Point_Type.all) {
      for (const kind of ALL_ORDER) this.setShown(run(kind, logic));
      return;
    }
    const kind = this.redType;
    this.setShown(kind === -1 ? false : run(kind, logic));
    if (kind === Red_Point_Type.dailyBox) this.boxGlow(this.node.active);
  }

  private setShown(on: boolean): void {
    this.node.active = on;
  }

  /** The daily-box button's clip plays while the dot shows; hidden, the glow goes out. */
  private boxGlow(on: boolean): void {
    const parent: Node | null = this.node.parent;
    const anim = parent?.parent?.getComponent(Animation);
    const glow = parent?.getChildByName("baoxiang_guang1_00000");
    const sparks = parent?.getChildByName("baoxiang_lizi__00000")?.getComponent(Sprite);
    if (sparks?.spriteFrame) this.sparksFrame = sparks.spriteFrame;
    if (on) {
      // The clip brings the glow back.
      anim?.play();
      if (glow) glow.opacity = 255;
      if (sparks && this.sparksFrame) sparks.spriteFrame = this.sparksFrame;
      return;
    }
    anim?.stop();
    if (glow) glow.opacity = 0;
    if (sparks) sparks.spriteFrame = null;
  }
}
registerComponent("MRedPoint", MRedPoint);

function run(kind: Red_Point_Type, logic: KyGameLogic): boolean {
  const check = checks[kind];
  if (!check) return false;
  try {
    return check(logic);
  } catch (e) {
    error("red point: the check failed; hidden", kind, e);
    return false;
  }
}
