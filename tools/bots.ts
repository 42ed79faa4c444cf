/**
 * The bot across chapters and seeds, fresh and upgraded: win rate and median battle length.
 *   npm run bots [-- --seeds 10 --chapters 1,2,3]
 * Fresh: level 1, star 1, no talents, chapter 1 on the tutorial board. Upgraded: level 10,
 * star 3, skill stars 3, talents 1-12. A battle past 30 simulated minutes has stalled: a fault.
 *
 * With `--campaign` (`--battles 300`, `--seeds 10`) it also plays the campaign of each seed
 * (tools/campaign/), seeds spread over child processes, prints its curve beside the table
 * and draws it to out/campaign.png.
 */
import { fork } from "node:child_process";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
// The data tables are files; Node reads them from src/data.
import "../src/platform/tablesNode";
import { HeadlessBattle } from "../src/app/headless/HeadlessBattle";
import type { CampaignResult } from "./campaign/campaign";
import { campaignTable, plotCampaign } from "./campaign/report";

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
const chapters = (arg("chapters") ?? "1,2,3,5,10,15,20,30,40,50").split(",").map(Number);
const seeds = Number(arg("seeds") ?? 10);
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const profiles = {
  fresh: (chapter: number) => ({ level: 1, star: 1, talents: [], firstGuide: chapter === 1 }),
  upgraded: () => ({ level: 10, star: 3, skillStar: 3, talents: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] }),
};

const campaign = process.argv.includes("--campaign");
const battles = Number(arg("battles") ?? 300);
const here = fileURLToPath(new URL(".", import.meta.url));

/** Each seed's campaign, in child processes (one per spare core, at most one per seed). */
function runCampaigns(): Promise<CampaignResult[]> {
  const list = Array.from({ length: seeds }, (_, i) => i + 1);
  const workers = Math.max(1, Math.min(list.length, availableParallelism() - 1));
  const results: CampaignResult[] = [];
  const runs = Array.from({ length: workers }, (_, w) => {
    const mine = list.filter((_, i) => i % workers === w);
    return new Promise<void>((resolve, reject) => {
      const child = fork(join(here, "campaign", "worker.ts"), [String(battles), ...mine.map(String)], {
        execArgv: ["--import", "tsx"],
        stdio: ["ignore", "ignore", "inherit", "ipc"],
      });
      child.on("message", (m) => results.push(m as CampaignResult));
      child.on("error", reject);
      child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`campaign worker exited with ${code}`))));
    });
  });
  return Promise.all(runs).then(() => results.sort((a, b) => a.seed - b.seed));
}

let stalls = 0;
let errors = 0;
const t0 = performance.now();
const campaignRun = campaign ? runCampaigns() : null;
for (const [name, shape] of Object.entries(profiles)) {
  console.log(`\n${name}`);
  for (const chapter of chapters) {
    let wins = 0;
    const lengths: number[] = [];
    for (let seed = 1; seed <= seeds; seed++) {
      const b = new HeadlessBattle({ seed, chapter, ...shape(chapter) });
      const r = b.play();
      b.end();
      if (r.stalled) {
        stalls++;
        console.log(`  chapter ${chapter} seed ${seed}: STALLED`);
      }
      if (r.won) wins++;
      lengths.push(r.battleSeconds);
    }
    console.log(
      `  chapter ${String(chapter).padStart(2)}: won ${wins}/${seeds}, median ${median(lengths).toFixed(1)} battle s`,
    );
  }
}
if (campaignRun) {
  const results = await campaignRun;
  console.log("");
  for (const line of campaignTable(results)) console.log(line);
  const png = join(here, "..", "out", "campaign.png");
  plotCampaign(results, png);
  console.log(`  plot: ${png}`);
  stalls += results.reduce((n, r) => n + r.battles.filter((b) => b.stalled).length, 0);
  errors = results.reduce((n, r) => n + r.errors.count, 0);
}
console.log(
  `\n${((performance.now() - t0) / 1000).toFixed(1)} s wall; stalled ${stalls}${campaign ? `; errors ${errors}` : ""}`,
);
process.exitCode = stalls > 0 || errors > 0 ? 1 : 0;
