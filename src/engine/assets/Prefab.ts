import type { Node } from "../Node";

/** A prefab is a builder: every `instantiate(prefab)` builds a fresh node tree. */
export class Prefab {
  constructor(
    readonly name: string,
    readonly builder: () => Node,
  ) {}
}
