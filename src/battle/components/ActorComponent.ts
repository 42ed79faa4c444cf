import { Component } from "../entity/Component";

/** On both sides' actor entities: the battle abilities the side may use. */
export class ActorComponent extends Component {
  /** Ability ids; absent on a stage enemy. */
  abilities?: number[];

  constructor(abilities?: number[]) {
    super();
    this.abilities = abilities;
  }
}
