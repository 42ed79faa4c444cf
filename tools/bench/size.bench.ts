/**
 * Size of the built game: builds it (into out/bench-dist, leaving dist/ alone) and prints the
 * minified and gzipped size of each script, of what the first frame needs (the script
 * index.html loads and every script it imports statically) and of the whole. Fonts, styles and
 * the data tables are not counted. Targets: the first frame's script ≤ 150 KB gzipped, the
 * whole ≤ 250 KB.
 */
import { readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...jsFiles(p));
    else if (e.name.endsWith(".js")) out.push(p);
  }
  return out;
}

/** The script a page's module tag loads and the scripts it imports statically, transitively. */
function firstFrameScripts(outDir: string): Set<string> {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const entry = /<script[^>]*type="module"[^>]*src="\.?\/?([^"]+\.js)"/.exec(html)?.[1];
  const seen = new Set<string>();
  const visit = (rel: string) => {
    const p = join(outDir, rel);
    if (seen.has(p)) return;
    seen.add(p);
    const code = readFileSync(p, "utf8");
    // Static imports only (`import … from "./x.js"` or `import "./x.js"`); `import("./x.js")` is a chunk loaded later.
    for (const m of code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.\/[^"']+\.js)["']/g))
      visit(join(dirname(rel), m[1]));
  };
  if (entry) visit(entry);
  return seen;
}

export async function run(): Promise<void> {
  const outDir = join(root, "out", "bench-dist");
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
  });
  const kb = (n: number) => (n / 1024).toFixed(1);
  const first = firstFrameScripts(outDir);
  let raw = 0;
  let gz = 0;
  let firstGz = 0;
  let fixturesGz = 0;
  const files = jsFiles(outDir);
  for (const f of files) {
    const bytes = readFileSync(f);
    const g = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gz += g;
    if (first.has(f)) firstGz += g;
    if (basename(f).startsWith("fixtures-")) fixturesGz += g;
    console.log(
      `  ${basename(f).padEnd(36)} ${kb(bytes.length).padStart(7)} KB, ${kb(g).padStart(6)} KB gzipped${first.has(f) ? " (first frame)" : ""}`,
    );
  }
  console.log(`first frame's script: ${first.size} file(s), ${kb(firstGz)} KB gzipped (target ≤ 150 KB)`);
  console.log(
    `built JavaScript: ${files.length} file(s), ${kb(raw)} KB minified, ${kb(gz)} KB gzipped (target ≤ 250 KB); ` +
      `${kb(gz - fixturesGz)} KB without the fixtures only an address asks for (showcase, stress, battle from the address)`,
  );
}
