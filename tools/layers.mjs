#!/usr/bin/env node
// Layer check: every folder under src/ imports only from the folders below it, and no
// import cycle runs across folders. A cycle inside one folder is fine.
// Usage: node tools/layers.mjs [--all] (--all also lists the edges it accepted).
import fs from "node:fs";
import path from "node:path";

// Lowest first. Folders on one row may import each other, as long as no cycle forms.
// Tests and their fixtures/ sit outside the graph: a test may set up any layer it needs,
// but no game code may import a test or a fixture.
export const LAYERS = [
  ["data"],
  ["engine"],
  ["platform", "art"],
  ["config"],
  ["core"],
  ["game"],
  ["battle"],
  ["hall", "roster", "battleview", "guide"],
  ["app"],
];

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const SRC = path.join(ROOT, "src");
const rank = new Map();
LAYERS.forEach((row, i) => {
  for (const f of row) rank.set(f, i);
});

function walk(dir, out) {
  for (const name of fs.readdirSync(dir)) {
    const p = path.join(dir, name);
    if (fs.statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|mts|js|mjs)$/.test(name) && !name.endsWith(".d.ts")) out.push(p);
  }
  return out;
}

/** The folder a file belongs to: its first folder under src/, or app for files at src/. */
export function folderOf(file, src = SRC) {
  const rel = path.relative(src, file).split(path.sep);
  return rel.length > 1 ? rel[0] : "app";
}

function resolveSpec(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  for (const c of [base, `${base}.ts`, `${base}.mts`, path.join(base, "index.ts")]) {
    if (fs.existsSync(c) && fs.statSync(c).isFile()) return c;
  }
  return base;
}

/** Tests and fixtures: outside the layer graph. */
export function isTestFile(file) {
  return /\.(test|e2e|bench)\.[mc]?ts$/.test(file) || file.split(path.sep).includes("fixtures");
}

const IMPORT_RE =
  /(?:^|[;\s])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

function stripComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`])\/\/.*$/gm, "$1");
}

export function importsOf(file) {
  const text = stripComments(fs.readFileSync(file, "utf8"));
  const out = [];
  for (const m of text.matchAll(IMPORT_RE)) {
    const spec = m[1] ?? m[2];
    if (!spec.startsWith(".")) continue;
    const line = text.slice(0, m.index).split("\n").length;
    out.push({ spec, target: resolveSpec(file, spec), line });
  }
  return out;
}

/** Every import that breaks the order, for the tree at `src` (the game's by default). */
export function check(src = SRC) {
  const files = walk(src, []);
  const problems = [];
  const edges = new Map(); // folder -> Map(folder -> first example)
  for (const file of files) {
    if (isTestFile(file)) continue;
    const from = folderOf(file, src);
    for (const imp of importsOf(file)) {
      if (!imp.target.startsWith(src + path.sep)) continue;
      const to = folderOf(imp.target, src);
      const where = `${path.relative(path.dirname(src), file)}:${imp.line} -> ${imp.spec}`;
      if (isTestFile(imp.target)) {
        problems.push(`game code imports a test or fixture: ${where}`);
        continue;
      }
      if (to === from) continue;
      if (!edges.has(from)) edges.set(from, new Map());
      if (!edges.get(from).has(to)) edges.get(from).set(to, where);
      const a = rank.get(from);
      const b = rank.get(to);
      if (a === undefined) problems.push(`unknown folder src/${from}: ${where}`);
      else if (b === undefined) problems.push(`unknown folder src/${to}: ${where}`);
      else if (b > a) problems.push(`upward import ${from} -> ${to}: ${where}`);
    }
  }
  // Cycles across folders: siblings on one row may import each other, but never both ways.
  const cycles = new Set();
  const seen = new Set();
  const stack = [];
  const onStack = new Set();
  const visit = (f) => {
    seen.add(f);
    stack.push(f);
    onStack.add(f);
    for (const to of edges.get(f)?.keys() ?? []) {
      if (onStack.has(to)) {
        const loop = stack.slice(stack.indexOf(to));
        const key = [...loop].sort().join(",");
        if (!cycles.has(key)) {
          cycles.add(key);
          const first = loop.map(
            (f, i) => `${f} -> ${loop[(i + 1) % loop.length]} (${edges.get(f).get(loop[(i + 1) % loop.length])})`,
          );
          problems.push(`import cycle across folders: ${first.join("; ")}`);
        }
      } else if (!seen.has(to)) visit(to);
    }
    stack.pop();
    onStack.delete(f);
  };
  for (const f of edges.keys()) if (!seen.has(f)) visit(f);
  return { problems, edges };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const { problems, edges } = check();
  if (process.argv.includes("--all")) {
    for (const [from, tos] of edges) for (const [to, ex] of tos) console.log(`${from} -> ${to}  (${ex})`);
  }
  for (const p of problems) console.error(p);
  if (problems.length) {
    console.error(`layers: ${problems.length} import(s) break the layer order`);
    process.exit(1);
  }
  console.log("layers: every import points down, no cycle across folders");
}
