import { Pelorn } from "../../core/Pelorn";
import type { Component, ComponentClass } from "./Component";

/**
 * One battle identity (a unit, a home or a side's actor) with its components in the
 * order they were added.
 */
export class Entity {
  readonly uuid: number;
  /** In the order of addition; add through `addComponent` only (it keeps the lookup cache). */
  readonly components: Component[] = [];
  /** Answers of `getComponent` by class: the systems ask the same few classes every turn. */
  private readonly found = new Map<ComponentClass<Component>, Component | null>();

  /** A snapshot copy passes the uuid of its source; everything else takes a new run-wide id. */
  constructor(uuid?: number) {
    this.uuid = uuid ?? Pelorn.getGameRunTimeUUID();
  }

  addComponent<T extends Component>(component: T): T {
    component.ownerId = this.uuid;
    this.components.push(component);
    this.found.clear();
    return component;
  }

  /** The first component of that class or of a class derived from it, or null. */
  getComponent<T extends Component>(componentClass: ComponentClass<T>): T | null {
    const known = this.found.get(componentClass);
    if (known !== undefined) return known as T | null;
    let answer: T | null = null;
    const list = this.components;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c instanceof componentClass) {
        answer = c as T;
        break;
      }
    }
    this.found.set(componentClass, answer);
    return answer;
  }
}
