import { Pelorn } from "../../core/Pelorn";
import type { Component, ComponentClass } from "./Component";

/**
 * One battle identity (a unit, a home or a side's actor) with its components in the
 * order they were added.
 */
export class Entity {
  readonly uuid: number;
  readonly components: Component[] = [];

  /** A snapshot copy passes the uuid of its source; everything else takes a new run-wide id. */
  constructor(uuid?: number) {
    this.uuid = uuid ?? Pelorn.getGameRunTimeUUID();
  }

  addComponent<T extends Component>(component: T): T {
    component.ownerId = this.uuid;
    this.components.push(component);
    return component;
  }

  /** The first component of that class or of a class derived from it, or null. */
  getComponent<T extends Component>(componentClass: ComponentClass<T>): T | null {
    const list = this.components;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c instanceof componentClass) return c as T;
    }
    return null;
  }
}
