import { error, warn } from "../engine/log";
import type { BaseEventData } from "./BaseEventData";
import type { EventType } from "./EventType";

/** A listener's handler: a method of its target taking the payload (typed as its own payload subclass). */
export type EventHandler = (data: any) => void;

/** One registration: the target on whose behalf the handler runs, and the handler. */
export class EventListenerDelegate {
  constructor(
    readonly target: object,
    readonly func: EventHandler,
  ) {}

  trigger(data: BaseEventData): void {
    this.func.call(this.target, data);
  }

  /** Same target object and same handler. A class's method is shared by its instances, so the target tells them apart. */
  equalsOfRemove(other: EventListenerDelegate): boolean {
    return this.target === other.target && this.func === other.func;
  }
}

let globalManager: IEventManager | null = null;

/** The bus interface and its process-wide access point. */
export class IEventManager {
  /** The global bus, or null (logged) when it has not been created yet. */
  static Get(): IEventManager | null {
    if (!globalManager) {
      error("g_EventMgr is invalid!");
      return null;
    }
    return globalManager;
  }

  /** Drops the global bus so a test can start from a clean one. Not used by the game. */
  static resetGlobal(): void {
    globalManager = null;
  }

  protected static setGlobal(mgr: IEventManager): void {
    if (globalManager) {
      error(
        "Attempting to create two global event managers! The old one will be destroyed and overwritten with this one.",
      );
    }
    globalManager = mgr;
  }

  addListener(_type: EventType, _func: EventHandler, _target: object): boolean {
    return false;
  }

  removeListener(_type: EventType, _func: EventHandler, _target: object): boolean {
    return false;
  }

  triggerEvent(_data: BaseEventData): boolean {
    return false;
  }
}

/**
 * Synchronous event bus: a trigger runs every listener of the payload's type, in
 * registration order, before it returns.
 *
 * Delivery walks the live list by index (no copy), so a listener added during a
 * delivery runs in it, and removing the running listener (or an earlier one) skips the
 * one right after it for that event. Screens and the battle rely on that order.
 */
export class EventManager extends IEventManager {
  private readonly listeners = new Map<EventType, EventListenerDelegate[]>();

  /** `name` is descriptive only. With `makeGlobal` the new bus is the one `Get` answers. */
  constructor(_name: string, makeGlobal: boolean) {
    super();
    if (makeGlobal) IEventManager.setGlobal(this);
  }

  override addListener(type: EventType, func: EventHandler, target: object): boolean {
    const delegate = new EventListenerDelegate(target, func);
    let list = this.listeners.get(type);
    if (list) {
      for (const d of list) {
        if (d.equalsOfRemove(delegate)) {
          warn("Attempting to double-register a delegate");
          return false;
        }
      }
    } else {
      list = [];
      this.listeners.set(type, list);
    }
    list.push(delegate);
    return true;
  }

  override removeListener(type: EventType, func: EventHandler, target: object): boolean {
    const list = this.listeners.get(type);
    if (!list) return false;
    for (let i = 0; i < list.length; i++) {
      const d = list[i]!;
      if (d.target === target && d.func === func) {
        list.splice(i, 1);
        return true;
      }
    }
    return false;
  }

  override triggerEvent(data: BaseEventData): boolean {
    const list = this.listeners.get(data.getEventType());
    if (!list) return false;
    let called = false;
    // The length is read again on every step: listeners may change the list while it runs.
    for (let i = 0; i < list.length; i++) {
      called = true;
      try {
        list[i]!.trigger(data);
      } catch (e) {
        // One broken listener must not stop the others (a save listener among them)
        // nor blow up in the sender's face halfway through a rules operation.
        error(`event listener failed for ${safeName(data)}:`, e);
      }
    }
    return called;
  }
}

function safeName(data: BaseEventData): string {
  try {
    return data.getName();
  } catch {
    return "unnamed payload";
  }
}
