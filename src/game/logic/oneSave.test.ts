/*
 * Checks that inOneSave gathers the dirtyPlayer calls made inside its action, nested ones too,
 * into a single save when the outermost call ends.
 */
import { afterEach, describe, expect, it } from "vitest";
import { rulesWorld } from "./fixtures/rulesWorld";

describe("inOneSave", () => {
  let w: ReturnType<typeof rulesWorld>;
  afterEach(() => w.end());

  it("saves once for many changes, nested calls included", () => {
    w = rulesWorld();
    const before = w.seen.saves;
    w.logic.inOneSave(() => {
      w.logic.dirtyPlayer();
      w.logic.inOneSave(() => w.logic.dirtyPlayer());
      w.logic.dirtyPlayer();
      expect(w.seen.saves).toBe(before);
      // The change is already marked while its save is held back.
      expect(w.logic.player.isDirty).toBe(1);
    });
    expect(w.seen.saves).toBe(before + 1);
  });

  it("still saves once when the action throws, and not at all when nothing changed", () => {
    w = rulesWorld();
    const before = w.seen.saves;
    expect(() =>
      w.logic.inOneSave(() => {
        // The change made before the throw must still be saved, and the error must still reach the
        // caller.
        w.logic.dirtyPlayer();
        throw new Error("boom");
      }),
    ).toThrow("boom");
    expect(w.seen.saves).toBe(before + 1);
    expect(w.logic.inOneSave(() => 7)).toBe(7);
    expect(w.seen.saves).toBe(before + 1);
  });
});
