/**
 * Base of the battle systems. Each system is one instance for the run, reached through
 * its static `Instance`; `name` is the class name written out (bundlers rename classes),
 * and the run state keys each system's turn time by it.
 */
export class System {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** One turn, given the battle seconds since this system's previous turn. */
  update(_dt: number): void {}
}
