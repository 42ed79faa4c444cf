import type { Buff } from "../entity/Buff";
import { Component } from "../entity/Component";

/** Timed effects on a unit; added by the first buff that reaches it. */
export class BuffComponent extends Component {
  buffs: Buff[] = [];
}
