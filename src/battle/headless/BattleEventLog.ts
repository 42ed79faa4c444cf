/**
 * The battle's events as short lines stamped with the frame, and a digest of them: two
 * runs with the same seed must give the same lines. Entity ids are left out (they count
 * across the whole run); unit kinds, lanes, sides and hit points go in.
 */
import { IEventManager } from "../../core/EventManager";
import { EventType } from "../../core/EventType";
import { BattleRole } from "../components/BattleRole";
import { HpComponent } from "../components/HpComponent";
import type { Entity } from "../entity/Entity";

type Payload = Record<string, unknown>;

function kind(e: unknown): string {
  const ent = e as Entity | null;
  const role = ent?.getComponent?.(BattleRole);
  const hp = ent?.getComponent?.(HpComponent);
  return `${role?.team ?? "?"}:${role?.cfg?.id ?? "home"}:${hp ? hp.hp.toFixed(2) : "-"}`;
}

const DESCRIBE: [EventType, (d: Payload) => string][] = [
  [EventType.battle_ui_add_monster, (d) => `monster ${kind(d.monster)} lane ${d.line}`],
  [EventType.battle_ui_add_soldier, (d) => `soldier ${kind(d.soldier)} lane ${d.line} lv ${d.combineLv}`],
  [EventType.battle_on_role_die, (d) => `die ${kind(d.target)}`],
  [EventType.battle_ui_on_home_die, (d) => `home ${d.team} ${d.index}`],
  [EventType.battle_cast_ability, (d) => `ability ${(d.cfg as Payload)?.id}`],
  [EventType.battle_recovery, () => "recovery"],
  [EventType.battle_ui_add_arrow, (d) => `arrow ${d.res} ${Number((d.targetPos as Payload)?.x).toFixed(1)}`],
];

export class BattleEventLog {
  readonly lines: string[] = [];
  private hash = 0x811c9dc5;
  private count = 0;
  private readonly handlers: [EventType, (d: Payload) => void][] = [];

  constructor(
    private readonly keep: boolean,
    private readonly frame: () => number,
  ) {
    const bus = IEventManager.Get();
    for (const [type, describe] of DESCRIBE) {
      const fn = (d: Payload) => this.add(`${this.frame()} ${describe(d)}`);
      this.handlers.push([type, fn]);
      bus?.addListener(type, fn as never, this);
    }
  }

  private add(line: string): void {
    this.count++;
    if (this.keep) this.lines.push(line);
    for (let i = 0; i < line.length; i++) {
      this.hash ^= line.charCodeAt(i);
      this.hash = Math.imul(this.hash, 0x01000193) >>> 0;
    }
    this.hash = Math.imul(this.hash ^ 10, 0x01000193) >>> 0;
  }

  /** Event count and hash: equal for equal runs. */
  digest(): string {
    return `${this.count}:${this.hash.toString(16).padStart(8, "0")}`;
  }

  close(): void {
    const bus = IEventManager.Get();
    for (const [type, fn] of this.handlers) bus?.removeListener(type, fn as never, this);
    this.handlers.length = 0;
  }
}
