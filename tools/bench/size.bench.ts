/**
 * Size of the built game: builds it (into out/bench-dist, leaving dist/ alone) and prints the
 * minified and the gzipped size of its JavaScript. Fonts and styles are not counted: the font
 * files load by unicode range as text needs them. Target: under 60 KB gzipped.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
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

export async function run(): Promise<void> {
  const outDir = join(root, "out", "bench-dist");
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
  });
  let raw = 0;
  let gz = 0;
  const files = jsFiles(outDir);
  for (const f of files) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log(
    `built JavaScript: ${files.length} file(s), ${kb(raw)} KB minified, ${kb(gz)} KB gzipped (target < 60 KB)`,
  );
}
