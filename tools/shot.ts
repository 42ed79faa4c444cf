/**
 * Renders a named picture headless to out/<name>.png: `npm run shot -- <name>`.
 * Each shot is a module tools/shots/<name>.ts exporting `render(): HostCanvas | Promise<HostCanvas>`;
 * adding a file adds a shot.
 */
// The data tables are files; Node reads them from src/data.
import "../src/platform/tablesNode";
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { HostCanvas } from "../src/engine/host/canvas";
import { random } from "../src/engine/random";
import { installNodeCanvas } from "../src/platform/canvasNode";
import { installNodeFonts } from "../src/platform/fontsNode";

const here = dirname(fileURLToPath(import.meta.url));
const shotsDir = join(here, "shots");

/**
 * Lists the shot modules by file name without ".ts", sorted and with tests left out, so art.ts
 * becomes "art".
 */
function shotNames(): string[] {
  try {
    return readdirSync(shotsDir)
      .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
      .map((f) => f.slice(0, -3))
      .sort();
  } catch {
    // A folder that cannot be read counts as having no shots, and main then prints "(none)".
    return [];
  }
}

async function main(): Promise<number> {
  const name = process.argv[2] ?? "";
  const names = shotNames();
  if (!names.includes(name)) {
    console.error(name ? `unknown shot "${name}"` : "usage: npm run shot -- <name>");
    console.error(`shots: ${names.join(", ") || "(none)"}`);
    return 1;
  }
  installNodeCanvas();
  installNodeFonts();
  // Both sources start from the clock otherwise, and a shot draws the same picture every run.
  random.rules.seed(1);
  random.view.seed(1);
  const mod = (await import(pathToFileURL(join(shotsDir, `${name}.ts`)).href)) as {
    render?: () => HostCanvas | Promise<HostCanvas>;
  };
  if (typeof mod.render !== "function") {
    console.error(`shot "${name}" exports no render()`);
    return 1;
  }
  const canvas = (await mod.render()) as HostCanvas & { toBuffer?: (mime: string) => Buffer };
  if (!canvas || typeof canvas.toBuffer !== "function") {
    console.error(`shot "${name}" did not return a Node canvas`);
    return 1;
  }
  const outDir = resolve(here, "..", "out");
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, `${name}.png`);
  writeFileSync(file, canvas.toBuffer("image/png"));
  console.log(file);
  return 0;
}

// Errors thrown by a shot end up in the second callback and give exit code 1.
main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
