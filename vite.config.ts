import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

const DATA_DIR = resolve(import.meta.dirname, "src/data");

/**
 * The data tables ship as files beside the game (data/<name>.json), not inside the script:
 * the build writes each source of src/data once more, compacted, and the dev server answers
 * the same addresses from the sources.
 */
function dataTables(): Plugin {
  const tables = () => readdirSync(DATA_DIR).filter((f) => f.endsWith(".json"));
  const compact = (file: string) => JSON.stringify(JSON.parse(readFileSync(resolve(DATA_DIR, file), "utf8")));
  return {
    name: "data-tables",
    generateBundle() {
      for (const file of tables()) this.emitFile({ type: "asset", fileName: `data/${file}`, source: compact(file) });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/data\/([A-Za-z0-9_]+\.json)$/.exec((req.url ?? "").split("?")[0]);
        if (!m || !tables().includes(m[1])) return next();
        res.setHeader("Content-Type", "application/json");
        res.end(compact(m[1]));
      });
    },
  };
}

export default defineConfig({
  base: "./",
  build: { outDir: "dist", target: "es2020", assetsInlineLimit: 0 },
  plugins: [dataTables()],
});
