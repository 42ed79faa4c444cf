/**
 * One phase of an owner's life. A state keeps no machine of its own and acts only on the
 * owner it is handed, so a single state object can serve any number of machines.
 */
export interface State<Owner> {
  enter(owner: Owner): void;
  execute(owner: Owner): void;
  exit(owner: Owner): void;
}

/**
 * Sequences the hooks of the states given to it for one owner; which changes are allowed is
 * the owner's and the states' business. It has no timing: the owner calls `update` once a frame.
 */
export class StateMachine<Owner> {
  readonly owner: Owner;
  currentState: State<Owner> | null = null;
  /** The state whose `exit` is running, so a change asked from inside it does not exit it twice. */
  private exiting: State<Owner> | null = null;

  constructor(owner: Owner) {
    this.owner = owner;
  }

  getCurrent(): State<Owner> | null {
    return this.currentState;
  }

  /**
   * Exits the state in force (the machine still reports it meanwhile), then enters `next`
   * (already reported). A hook may change state again; that change completes inside the
   * hook and this one then carries on. Changing to the state in force does nothing.
   */
  changeState(next: State<Owner> | null | undefined): void {
    const target = next ?? null;
    const previous = this.currentState;
    if (target === previous) return;
    if (previous && previous !== this.exiting) {
      const outer = this.exiting;
      this.exiting = previous;
      try {
        previous.exit(this.owner);
      } finally {
        this.exiting = outer;
      }
    }
    this.currentState = target;
    target?.enter(this.owner);
  }

  update(): void {
    this.currentState?.execute(this.owner);
  }
}
