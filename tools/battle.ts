/**
 * Runs one battle headless and prints its result:
 *   npm run battle -- --chapter 5 --seed 1 [--revive] [--record]
 *   npm run battle -- --arena --title 3 --seed 1
 * Options for the player: --level N --star N --skill-star N --talents 1-12 --guide (chapter
 * 1's tutorial board). --record prints the event log.
 */
// The data tables are files; Node reads them from src/data.
import "../src/platform/tablesNode";
import { HeadlessBattle } from "../src/app/headless/HeadlessBattle";

/**
 * Returns the word after the first --name, or undefined when the option is absent or comes last.
 * The form --name=value is not recognised.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
const flag = (name: string) => process.argv.includes(`--${name}`);
const num = (name: string, fallback: number) => {
  // A missing option turns into NaN and takes the fallback, as does text like "abc"; an explicit 0
  // is kept.
  const v = Number(arg(name));
  return Number.isFinite(v) ? v : fallback;
};

/**
 * Reads a range or a comma list: "1-3" gives 1, 2, 3, and "1,4,x" gives 1, 4. A reversed range
 * such as "3-1" gives an empty list.
 */
function talents(text: string | undefined): number[] {
  if (!text) return [];
  const m = /^(\d+)-(\d+)$/.exec(text);
  if (m) {
    const out: number[] = [];
    for (let i = Number(m[1]); i <= Number(m[2]); i++) out.push(i);
    return out;
  }
  return text.split(",").map(Number).filter(Number.isFinite);
}

const arena = flag("arena");
const chapter = num("chapter", 1);
const seed = num("seed", 1);
/**
 * skillStar stays undefined unless --skill-star is given, so HeadlessBattle can tell "not set"
 * from 1.
 */
const battle = new HeadlessBattle({
  seed,
  chapter,
  arena,
  title: num("title", 1),
  level: num("level", 1),
  star: num("star", 1),
  skillStar: arg("skill-star") ? num("skill-star", 1) : undefined,
  talents: talents(arg("talents")),
  firstGuide: flag("guide"),
  revive: flag("revive") ? "take" : "refuse",
  record: flag("record"),
});
/**
 * The clock starts after the battle is built, so the wall time covers play() alone.
 */
const t0 = performance.now();
const r = battle.play();
const wall = performance.now() - t0;
/**
 * Collected before end() closes the battle.
 */
const errors = battle.errors();
battle.end();

if (flag("record")) for (const line of r.log) console.log(line);
const what = arena ? `arena title ${num("title", 1)}` : `chapter ${chapter}`;
// The speed is battle time over wall time: 90 battle seconds in 300 ms print as 300x.
console.log(
  `${what}, seed ${seed}: ${r.stalled ? "STALLED" : r.won ? "won" : "lost"} after ${r.battleSeconds.toFixed(1)} battle s` +
    ` (${r.frames} frames); rewards: gold ${r.gold}, boxes ${JSON.stringify(r.boxes.map((b) => (b as { propId?: number }).propId ?? b))}` +
    `; revives ${r.revives}; wall ${wall.toFixed(0)} ms (${(r.battleSeconds / (wall / 1000)).toFixed(0)}x real time); events ${r.digest}`,
);
if (errors.length > 0) console.log(`errors logged: ${errors.length}\n  ${errors.slice(0, 5).join("\n  ")}`);
// Only a stalled battle fails the command; a lost one still exits with 0.
process.exitCode = r.stalled ? 1 : 0;
