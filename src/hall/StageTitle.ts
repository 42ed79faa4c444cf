/**
 * The chapter carousel: the previous, current and next chapter badges (and a hidden spare),
 * the current one larger, a boss mark on every fifth chapter. On `switch_stage_title` the row
 * steps one badge to the left; the roles rotate and the numbers follow the chapter.
 */

import { ConstValue } from "../config/GameConst";
import { Events } from "../core/EventType";
import { Component, registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { Tween, tween } from "../engine/tween";
import { Label } from "../engine/widgets/Label";
import { g_game } from "../game/KyGameCodeApp";

/** x and scale of the previous, current, next and spare places. */
export const BADGE_PLACES = [
  { x: -145, scale: 1 },
  { x: 0, scale: 1.5 },
  { x: 145, scale: 1 },
  { x: 290, scale: 1 },
] as const;
const STEP_TIME = 0.5;
const RELABEL_DELAY = 0.51;
const OUT_X = -290;

export class StageTitle extends Component {
  /** The badges by role: previous, current, next, spare. */
  badges: Node[] = [];

  onLoad(): void {
    director.on(Events.switch_stage_title, this.step, this);
  }

  onDestroy(): void {
    director.off(Events.switch_stage_title, this.step, this);
  }

  start(): void {
    this.place();
    this.relabel();
  }

  /** Every badge at the place of its role, the spare hidden. */
  private place(): void {
    this.badges.forEach((b, i) => {
      const at = BADGE_PLACES[i] ?? BADGE_PLACES[3];
      Tween.stopAllByTarget(b);
      b.setPosition(at.x, 0);
      b.setScale(at.scale, at.scale);
      b.opacity = i === 3 ? 0 : 255;
    });
  }

  /** Numbers from the current chapter; the boss mark on every fifth. */
  relabel(): void {
    const c = g_game?.getGameLogic()?.getChapter() ?? 1;
    this.badges.forEach((b, i) => {
      const chapter = c + i - 1;
      const label = b.getChildByName("Label")?.getComponent(Label);
      if (label) label.string = chapter >= 1 ? String(chapter) : "";
      const boss = b.getChildByName("boss");
      if (boss) boss.active = chapter >= 1 && chapter % ConstValue.BOSS_CHAPTER === 0;
      b.active = chapter >= 1 || i === 3;
    });
  }

  /** One step to the left; the roles rotate, and the numbers follow 0.51 s later. */
  readonly step = (): void => {
    if (this.badges.length < 4) return;
    const [prev, cur, next, spare] = this.badges as [Node, Node, Node, Node];
    const move = (n: Node, x: number, scale: number, opacity: number) => {
      Tween.stopAllByTarget(n);
      tween(n).to(STEP_TIME, { x, scaleX: scale, scaleY: scale, opacity }, { easing: "cubicOut" }).start();
    };
    spare.setPosition(BADGE_PLACES[3].x, 0);
    spare.active = true;
    move(prev, OUT_X, 1, 0);
    move(cur, BADGE_PLACES[0].x, BADGE_PLACES[0].scale, 255);
    move(next, BADGE_PLACES[1].x, BADGE_PLACES[1].scale, 255);
    move(spare, BADGE_PLACES[2].x, BADGE_PLACES[2].scale, 255);
    this.badges = [cur, next, spare, prev];
    this.unschedule(this.afterStep);
    this.scheduleOnce(this.afterStep, RELABEL_DELAY);
  };

  private readonly afterStep = (): void => {
    this.place();
    this.relabel();
  };

  /** Adds a chapter (without saving) and steps the carousel. */
  debugBtn(): void {
    const logic = g_game?.getGameLogic();
    if (logic) logic.player.chapter = logic.getChapter() + 1;
    this.step();
  }
}
registerComponent("StageTitle", StageTitle);
