/*
 * Runs the layer check on small throwaway source trees and compares the problem texts it returns.
 * The trees are written to disk because `check` walks real folders and looks for existing files
 * when it resolves an import. The latest tree's path is kept in `dir`, which the hook after each
 * test deletes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
// @ts-expect-error a plain script without types
import { check } from "./layers.mjs";

let dir = "";
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

/** A src/ tree of the given files (path → text). */
function tree(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), "layers-"));
  // Problem texts give paths relative to this folder's parent, so they read `src/core/Utils.ts:1`
  // whatever the temporary directory is called.
  const src = join(dir, "src");
  for (const [p, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, p)), { recursive: true });
    writeFileSync(join(src, p), text);
  }
  return src;
}

const problems = (files: Record<string, string>): string[] => check(tree(files)).problems;

describe("layer check", () => {
  // hall and roster share a row, so their ranks are equal and pass; main.ts sits directly under
  // src/ and counts as app, the top row.
  it("accepts downward, sideways and in-folder imports", () => {
    expect(
      problems({
        "engine/Node.ts": 'import { a } from "./Component";',
        "engine/Component.ts": 'import { Node } from "./Node";',
        "core/UIManager.ts": 'import { Node } from "../engine/Node";\nimport type { X } from "../config/GameEnum";',
        "config/GameEnum.ts": "export const X = 1;",
        "hall/HallUI.ts": 'import "../roster/rosterScreens";',
        "roster/rosterScreens.ts": 'import { Node } from "../engine/Node";',
        "main.ts": 'import "./hall/HallUI";',
      }),
    ).toEqual([]);
  });

  it.each([
    ["a value import", 'import { Label } from "../hall/HallUI";'],
    ["a type import", 'import type { Label } from "../hall/HallUI";'],
    ["a re-export", 'export { Label } from "../hall/HallUI";'],
    ["a bare import", 'import "../hall/HallUI";'],
    ["a dynamic import", 'const m = () => import("../hall/HallUI");'],
    ["a multi-line import", 'import {\n  A,\n  B,\n} from "../hall/HallUI";'],
  ])("refuses an upward %s", (_kind, text) => {
    const out = problems({ "core/Utils.ts": text, "hall/HallUI.ts": "export const A = 1;" });
    expect(out.some((p) => p.startsWith("upward import core -> hall"))).toBe(true);
  });

  // Comments are stripped before the import pattern runs; otherwise both lines would count as core
  // -> hall.
  it("ignores imports in comments", () => {
    expect(
      problems({ "core/Utils.ts": '// import { A } from "../hall/HallUI";\n/* import "../hall/HallUI"; */' }),
    ).toEqual([]);
  });

  it("refuses a cycle between sibling folders", () => {
    const out = problems({
      "hall/HallUI.ts": 'import "../roster/RosterUI";',
      "roster/RosterUI.ts": 'import "../hall/HallUI";',
    });
    // Each import alone passes, being on one row. The walk goes hall -> roster, finds hall still
    // on its stack and reports that loop once.
    expect(out.filter((p) => p.startsWith("import cycle"))).toHaveLength(1);
  });

  it("lets tests reach up, but no game code import a test or fixture", () => {
    expect(problems({ "core/Utils.test.ts": 'import "../hall/HallUI";', "hall/HallUI.ts": "" })).toEqual([]);
    const out = problems({ "core/Utils.ts": 'import "./fixtures/world";', "core/fixtures/world.ts": "" });
    // Both files are in core, so this holds only because the fixture test comes before the
    // same-folder exemption.
    expect(out[0]).toMatch(/imports a test or fixture/);
  });

  // Ranks are looked up only for imports that cross folders, hence the import of engine here.
  it("refuses a folder that has no layer", () => {
    expect(problems({ "misc/a.ts": 'import "../engine/Node";', "engine/Node.ts": "" })[0]).toMatch(
      /unknown folder src\/misc/,
    );
  });
});
