/** The home view of the headless field: remembers what the battle told it. */
import { Component } from "../../engine/Component";
import { Node } from "../../engine/Node";
import type { IBattleHomeItem } from "../entity/IBattleItem";

export class StandInHomeView extends Component implements IBattleHomeItem {
  readonly calls: string[] = [];
  fraction = "1";
  hpSp: Node | null = null;
  static create(monsterHome: boolean): StandInHomeView {
    const cls = monsterHome ? StandInMonsterHomeItem : StandInHomeItem;
    const node = new Node(cls.className);
    const view = node.addComponent(cls) as StandInHomeView;
    const bar = new Node("hpSp");
    node.addChild(bar);
    view.hpSp = bar;
    return view;
  }

  private note(name: string): void {
    if (this.calls.length < 64) this.calls.push(name);
  }

  doWait(): void {
    this.note("doWait");
  }
  doStop(): void {
    this.note("doStop");
  }
  doDie(): void {
    this.note("doDie");
  }
  beAtk(fraction: string): void {
    this.fraction = fraction;
  }
  getHealed(fraction: string): void {
    this.fraction = fraction;
  }
  playStageDie(): void {
    this.note("playStageDie");
  }
  playDie(count: number): void {
    this.note(`playDie ${count}`);
  }
  playArenaDieNRun(index: number, direction: number): void {
    this.note(`playArenaDieNRun ${index} ${direction}`);
  }
}

/** Found by the battle under the castle view's class name. */
export class StandInHomeItem extends StandInHomeView {
  static readonly className = "HomeItem";
}

/** Found by the battle under the enemy spawn building's class name. */
export class StandInMonsterHomeItem extends StandInHomeView {
  static readonly className = "MonsterHomeItem";
}
