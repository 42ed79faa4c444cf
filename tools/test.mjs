/**
 * `npm test`: every check in turn, stopping at the first that fails, and the time each took.
 * The steps are the package's own scripts, run as npm runs them (the package's bin folder on
 * PATH) without an npm process per step.
 */
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { delimiter, dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const scripts = JSON.parse(readFileSync(resolve(root, "package.json"), "utf8")).scripts;

/** Step name and the script it runs. */
const STEPS = [
  ["chromium", "chromium"],
  ["typecheck", "typecheck"],
  ["lint", "lint"],
  ["layers", "layers"],
  ["unit", "unit"],
  ["build", "build"],
  ["e2e", "browser"],
];

const env = { ...process.env, PATH: [resolve(root, "node_modules", ".bin"), process.env.PATH].join(delimiter) };
const times = [];
const started = performance.now();

function report(failed) {
  const total = (performance.now() - started) / 1000;
  console.log("\nnpm test, seconds a step:");
  for (const [name, s] of times) console.log(`  ${name.padEnd(10)} ${s.toFixed(1).padStart(6)}`);
  console.log(
    `  ${"total".padEnd(10)} ${total.toFixed(1).padStart(6)}${failed ? `  (stopped: ${failed} failed)` : ""}`,
  );
}

for (const [name, script] of STEPS) {
  const command = scripts[script];
  if (!command) {
    console.error(`npm test: package.json has no "${script}" script`);
    process.exit(1);
  }
  const t0 = performance.now();
  const r = spawnSync(command, { cwd: root, env, shell: true, stdio: "inherit" });
  times.push([name, (performance.now() - t0) / 1000]);
  if (r.status !== 0) {
    report(name);
    process.exit(r.status ?? 1);
  }
}
report(null);
