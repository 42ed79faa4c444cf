/**
 * Runs every benchmark in tools/bench/ (files named *.bench.ts exporting `run()`), one after
 * another, printing each one's figures. `npm run bench -- tick` runs only files whose name
 * contains "tick".
 */
// The data tables are files; Node reads them from src/data.
import "../src/platform/tablesNode";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const dir = join(dirname(fileURLToPath(import.meta.url)), "bench");
const filter = process.argv[2] ?? "";
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts") && f.includes(filter))
  .sort();

let failed = 0;
for (const f of files) {
  console.log(`\n== ${f.replace(/\.bench\.ts$/, "")}`);
  try {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { run?: () => Promise<void> };
    if (typeof mod.run !== "function") throw new Error("exports no run()");
    await mod.run();
  } catch (e) {
    failed++;
    console.error(`${f} failed:`, e);
  }
}
if (files.length === 0) console.log(`no benchmarks match "${filter}"`);
process.exitCode = failed > 0 ? 1 : 0;
