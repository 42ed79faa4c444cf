import type { EventType } from "./EventType";

/**
 * Base of every payload sent on the event bus. Each payload class names its type in a
 * class-level `eventType` and answers it here; the name is only for diagnostics, so it
 * is a fixed text rather than the (minifiable) constructor name.
 */
export class BaseEventData {
  getName(): string {
    throw new Error("Method not implemented.");
  }

  getEventType(): EventType {
    throw new Error("Method not implemented.");
  }
}
