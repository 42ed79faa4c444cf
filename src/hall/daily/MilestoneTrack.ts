/**
 * A daily track of win milestones: a bar filled by today's count against the list's length and
 * a box at every position of the list that holds one (milestone n at index n − 1). A touch on
 * a milestone that is due takes its box, granted and revealed at once; any other touch only
 * previews the box. The stage-win track of the hall and the arena's daily-win track are the
 * two tracks; each says where its count, its claims and its list come from.
 */

import { Json_Name, Res_Path } from "../../config/GameEnum";
import { ResourceManager } from "../../core/ResourceManager";
import { Component } from "../../engine/Component";
import { instantiate } from "../../engine/instantiate";
import { log } from "../../engine/log";
import { type Node, NodeEventType } from "../../engine/Node";
import { Tween, tween } from "../../engine/tween";
import { Label } from "../../engine/widgets/Label";
import type { ProgressBar } from "../../engine/widgets/ProgressBar";
import { Sprite } from "../../engine/widgets/Sprite";
import type { KyGameLogic } from "../../game/KyGameLogic";
import type { PropRow } from "../../game/tables";
import { gameLogic, grant, openBoxPreview, openReveal, tableRow } from "../HallDialog";

interface Milestone {
  n: number;
  boxId: number;
  node: Node;
}

export abstract class MilestoneTrack extends Component {
  progress: ProgressBar | null = null;
  /** Template of a milestone's box. */
  rewardItem: Node | null = null;
  /** Template of a milestone's number. */
  progressLabel: Node | null = null;
  /** Holds the milestones. */
  progressNode: Node | null = null;
  /** Milestone boxes in ascending count. */
  items: Node[] = [];

  private milestones: Milestone[] = [];

  /** Box ids by position: milestone n at index n − 1; empty positions hold none. */
  protected abstract rewardList(): readonly (number | null | undefined)[];
  protected abstract count(logic: KyGameLogic): number;
  protected abstract isGetable(logic: KyGameLogic, n: number): boolean;
  protected abstract isGot(logic: KyGameLogic, n: number): boolean;
  /** Records milestone n as taken (saved by the box grant that follows). */
  protected abstract onGet(logic: KyGameLogic, n: number): void;
  /** Name of the track in log lines. */
  protected abstract readonly what: string;

  start(): void {
    this.initUI();
  }

  onEnable(): void {
    this.updateUI();
  }

  initUI(): void {
    const list = this.rewardList();
    const holder = this.progressNode;
    if (!holder || !this.rewardItem || !this.progressLabel || list.length === 0) return;
    const step = this.barLength() / list.length;
    const logic = gameLogic();
    list.forEach((id, i) => {
      const boxId = Number(id);
      if (!id || !Number.isFinite(boxId)) return;
      const n = i + 1;
      const row = tableRow<PropRow>(Json_Name.prop, boxId);
      const number = instantiate(this.progressLabel!);
      const box = instantiate(this.rewardItem!);
      if (!number || !box) return;
      number.active = true;
      number.setPosition(step * n, number.y);
      const text = number.getComponent(Label) ?? number.getChildByName("Label")?.getComponent(Label);
      if (text) text.string = String(n);
      holder.addChild(number);
      box.active = true;
      box.setPosition(step * n, box.y);
      holder.addChild(box);
      this.items.push(box);
      this.milestones.push({ n, boxId, node: box });
      const icon = box.getChildByPath("New Node/icon")?.getComponent(Sprite);
      if (icon && row) ResourceManager.Instance.setSpriteFrame(icon, Res_Path.prop, row.res);
      box.off(NodeEventType.TOUCH_START);
      box.on(NodeEventType.TOUCH_START, () => this.onTouch(n, boxId), this);
      if (logic) this.drawMilestone(box, this.isGot(logic, n), this.isGetable(logic, n));
    });
  }

  updateUI(): void {
    const logic = gameLogic();
    if (!logic) return;
    const wins = this.count(logic);
    const length = this.rewardList().length || 1;
    if (this.progress) this.progress.progress = Math.min(1, wins / length);
    let k = 0;
    for (const m of this.milestones) {
      if (m.n > wins) continue;
      const node = this.items[k++];
      if (node) this.drawMilestone(node, this.isGot(logic, m.n), true);
    }
  }

  private barLength(): number {
    const bar = this.progress;
    return bar ? bar.totalLength || bar.node.width : 0;
  }

  private drawMilestone(node: Node, got: boolean, due: boolean): void {
    const glow = node.getChildByPath("New Node/guang4");
    Tween.stopAllByTarget(node);
    if (got) {
      ResourceManager.Instance.grayNodeRecursively(node, true);
      if (glow) glow.active = false;
      node.setScale(1);
      return;
    }
    if (!due) return;
    if (glow) glow.active = true;
    tween(node).to(0.5, { scale: 1.12 }).to(0.5, { scale: 1 }).union().repeatForever().start();
  }

  private onTouch(n: number, boxId: number): void {
    const logic = gameLogic();
    const row = tableRow<PropRow>(Json_Name.prop, boxId);
    if (!logic || !this.isGetable(logic, n)) {
      openBoxPreview(row, true);
      return;
    }
    let box: ReturnType<KyGameLogic["createBox"]> | null = null;
    let reward: ReturnType<KyGameLogic["getBoxReward"]> | null = null;
    const paid = grant(
      logic,
      `${this.what} milestone ${n}`,
      () => this.isGetable(logic, n),
      () => {
        this.onGet(logic, n);
        box = logic.createBox(boxId);
        reward = logic.getBoxReward(box);
      },
    );
    if (!paid || !box || !reward) {
      log(`${this.what}: milestone ${n} not taken`);
      return;
    }
    this.updateUI();
    openReveal([box], [reward]);
  }
}
