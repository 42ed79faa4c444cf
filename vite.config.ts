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
  build: {
    outDir: "dist",
    target: "es2020",
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // Two scripts for the game: what the launch scenes need, and the screens past the start
        // scene (fetched while it runs). Fewer, larger chunks also pack smaller.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // Fixtures the address asks for (engine showcase, stress scene, a battle straight from
            // the address, the hall-opening timer): never part of a player's loading. The raw
            // replica the page handle draws for benchmarks is small and stays with the game.
            {
              name: "fixtures",
              test: /[\\/]src[\\/](app[\\/]showcase[\\/](?!RawReplica)|battleview[\\/]DevBattleScene|battle[\\/]headless[\\/]|hall[\\/]HallOpeningTimer)/,
              priority: 3,
            },
            {
              name: "screens",
              test: /[\\/]src[\\/](hall|roster|battleview|guide|battle|app[\\/]screens\.ts|app[\\/]gameApp\.ts)/,
              priority: 2,
            },
            // The loader's helper for import() goes with the code that calls it (else the two
            // chunks would import each other and the helper would be read before it is set).
            { name: "game", test: /[\\/](src|node_modules)[\\/]|preload-helper|@oxc-project/, priority: 1 },
          ],
        },
      },
    },
  },
  plugins: [dataTables()],
});
