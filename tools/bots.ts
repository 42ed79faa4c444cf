/**
 * The bot across chapters and seeds, fresh and upgraded: win rate and median battle length.
 *   npm run bots [-- --seeds 10 --chapters 1,2,3]
 * Fresh: level 1, star 1, no talents, chapter 1 on the tutorial board. Upgraded: level 10,
 * star 3, skill stars 3, talents 1-12. A battle past 30 simulated minutes has stalled: a fault.
 */
// The data tables are files; Node reads them from src/data.
import "../src/platform/tablesNode";
import { HeadlessBattle } from "../src/app/headless/HeadlessBattle";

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

let stalls = 0;
const t0 = performance.now();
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
console.log(`\n${((performance.now() - t0) / 1000).toFixed(1)} s wall; stalled ${stalls}`);
process.exitCode = stalls > 0 ? 1 : 0;
