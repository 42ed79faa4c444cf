/**
 * The campaign's printed table and its plot (chapter against battles played, one line per
 * seed) as a PNG.
 */

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { type CampaignResult, MILESTONES, RUN_LIMIT_CHAPTER } from "./campaign";

/**
 * Pads on the left but never cuts, so a value wider than its column shifts the rest of the row.
 */
const pad = (v: unknown, n: number) => String(v).padStart(n);
const cell = (v: number | null) => (v === null ? "-" : String(v));

export function campaignTable(results: CampaignResult[]): string[] {
  const lines: string[] = [];
  // The first result stands for all in the heading and in the last stretch below; no results give
  // 0.
  const battles = results[0]?.battles.length ?? 0;
  lines.push(`campaign: ${results.length} seeds x ${battles} battles`);
  lines.push(
    `  seed | ${MILESTONES.map((c) => `ch${pad(c, 2)}`).join(" ")} | lose run<${RUN_LIMIT_CHAPTER} | final ch | 1-5 first try | revives | lvls  stars talents`,
  );
  for (const r of results) {
    // A chapter without battles passes, since `every` is true on an empty list; one lost battle in
    // chapters 1 to 5 turns the cell to "no".
    const firstTry = [1, 2, 3, 4, 5].every((c) => r.battles.filter((b) => b.chapter === c).every((b) => b.won));
    const revives = r.battles.filter((b) => b.revived).length;
    lines.push(
      `  ${pad(r.seed, 4)} | ${MILESTONES.map((c) => pad(cell(r.reached[c]), 4)).join(" ")} | ${pad(r.longestLosingRun, 12)} | ${pad(r.final.chapter, 8)} | ${pad(firstTry ? "yes" : "no", 13)} | ${pad(revives, 7)} | ${pad(r.spent.levels, 4)} ${pad(r.spent.stars, 6)} ${pad(r.spent.talents, 7)}`,
    );
  }
  // Battles of all seeds together, the divisor of the means below; the fallback to 1 keeps an
  // empty report from dividing by zero.
  const n = results.reduce((s, r) => s + r.battles.length, 0) || 1;
  const sum = (f: (r: CampaignResult) => number) => results.reduce((s, r) => s + f(r), 0);
  const opened = sum(
    (r) => r.boxes.opened.slot + r.boxes.opened.chapter + r.boxes.opened.milestone + r.boxes.opened.other,
  );
  const lost = sum((r) => r.boxes.lost);
  lines.push(
    `  per battle: pieces ${(sum((r) => r.earned.pieces) / n).toFixed(2)}, diamonds ${(sum((r) => r.earned.diamonds) / n).toFixed(1)}, boxes opened ${(opened / n).toFixed(2)} (result boxes kept ${(sum((r) => r.boxes.opened.slot) / n).toFixed(2)}, chapter ${(sum((r) => r.boxes.opened.chapter) / n).toFixed(2)}, stage-win ${(sum((r) => r.boxes.opened.milestone) / n).toFixed(2)}, sign-in and missions ${(sum((r) => r.boxes.opened.other) / n).toFixed(2)})`,
  );
  // Gold grows with the chapter, so one mean over the whole run says little: by stretches.
  const stretches = [0, 10, 30, 100, 200, battles].filter((b, i, xs) => b <= battles && xs.indexOf(b) === i);
  // `earnedAfter` holds running totals, so a stretch is the total after battle b less the total
  // after battle a. For a = 10 and b = 30 that is index 29 minus index 9, summed over the seeds
  // and divided by 20 battles times the number of seeds. With a = 0 there is nothing to subtract.
  const perBattle = (key: "gold" | "pieces", a: number, b: number) =>
    results.reduce(
      (s, r) => s + ((r.earnedAfter[key][b - 1] ?? 0) - (a > 0 ? (r.earnedAfter[key][a - 1] ?? 0) : 0)),
      0,
    ) / (results.length * (b - a) || 1);
  const cells: string[] = [];
  // Neighbouring bounds make one stretch: a run of 12 battles leaves 0, 10 and 12, printed as 1-10
  // and 11-12.
  for (let i = 1; i < stretches.length; i++) {
    const [a, b] = [stretches[i - 1], stretches[i]];
    cells.push(
      `${a + 1}-${b}: ${perBattle("gold", a, b).toPrecision(3)} gold, ${perBattle("pieces", a, b).toFixed(1)} pieces`,
    );
  }
  lines.push(`  per battle by stretch: ${cells.join("; ")}`);
  lines.push(`  result boxes lost to full slots: ${lost}/${n} (${((100 * lost) / n).toFixed(0)} %)`);
  const stalls = sum((r) => r.battles.filter((b) => b.stalled).length);
  if (stalls > 0) lines.push(`  STALLED battles: ${stalls}`);
  const errors = sum((r) => r.errors.count);
  // Each result keeps only its first few error lines, so the count can be far above what is shown;
  // three lines at most are printed across all seeds.
  if (errors > 0)
    lines.push(
      `  ERRORS logged: ${errors}, first: ${results
        .flatMap((r) => r.errors.first)
        .slice(0, 3)
        .join(" | ")}`,
    );
  return lines;
}

/**
 * Ten colours, taken in turn by position in the results; the eleventh line starts again with the
 * first.
 */
const COLOURS = [
  "#e6194b",
  "#3cb44b",
  "#4363d8",
  "#f58231",
  "#911eb4",
  "#42d4f4",
  "#f032e6",
  "#9a6324",
  "#808000",
  "#000075",
];

/** Chapter reached against battles played, every seed; written as a PNG to `path`. */
export function plotCampaign(results: CampaignResult[], path: string): void {
  const W = 1000;
  const H = 640;
  // Margins around the plot area, which is 780 by 540 pixels; the wide right one holds the legend.
  const L = 70;
  const R = 150;
  const T = 40;
  const B = 60;
  const canvas = createCanvas(W, H);
  const g = canvas.getContext("2d");
  g.fillStyle = "#ffffff";
  g.fillRect(0, 0, W, H);
  // The lower bounds keep both scales above zero, so `x` and `y` never divide by zero, even
  // without results.
  const maxX = Math.max(1, ...results.map((r) => r.chapterAfter.length));
  const maxY = Math.max(10, ...results.flatMap((r) => r.chapterAfter));
  // Rounded up to a full ten so that the top grid line closes the plot: a highest chapter of 34
  // gives 40.
  const yTop = Math.ceil(maxY / 10) * 10;
  const x = (b: number) => L + ((W - L - R) * b) / maxX;
  // Canvas y grows downwards, hence the subtraction: chapter 0 lies at 580 and `yTop` at 40.
  const y = (c: number) => H - B - ((H - T - B) * c) / yTop;
  g.strokeStyle = "#dddddd";
  g.lineWidth = 1;
  g.fillStyle = "#333333";
  g.font = "14px sans-serif";
  for (let c = 0; c <= yTop; c += 10) {
    g.beginPath();
    g.moveTo(L, y(c));
    g.lineTo(W - R, y(c));
    g.stroke();
    g.fillText(String(c), L - 30, y(c) + 5);
  }
  for (let b = 0; b <= maxX; b += 50) {
    g.beginPath();
    g.moveTo(x(b), T);
    g.lineTo(x(b), H - B);
    g.stroke();
    g.fillText(String(b), x(b) - 10, H - B + 20);
  }
  g.fillText("battles played", (W - R) / 2 - 30, H - 15);
  // The turned axis title needs its own saved state; without the restore, everything drawn after
  // it would be shifted and rotated too.
  g.save();
  g.translate(20, H / 2 + 20);
  g.rotate(-Math.PI / 2);
  g.fillText("chapter", 0, 0);
  g.restore();
  g.font = "16px sans-serif";
  g.fillText("Campaign: chapter against battles, one line per seed", L, 25);
  g.font = "14px sans-serif";
  results.forEach((r, i) => {
    const colour = COLOURS[i % COLOURS.length];
    g.strokeStyle = colour;
    g.lineWidth = 2;
    g.beginPath();
    // Every line starts at chapter 1 with no battles played.
    g.moveTo(x(0), y(1));
    r.chapterAfter.forEach((c, b) => {
      // Index 0 is the chapter after the first battle, so the point belongs at b + 1.
      g.lineTo(x(b + 1), y(c));
    });
    g.stroke();
    g.fillStyle = colour;
    // Legend rows are 22 pixels apart in result order, each a colour square with its seed beside
    // it.
    g.fillRect(W - R + 20, T + 22 * i, 14, 14);
    g.fillStyle = "#333333";
    g.fillText(`seed ${r.seed}`, W - R + 42, T + 12 + 22 * i);
  });
  // Creates the missing folders of the path and accepts ones that exist; the write below would
  // fail without the folder.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, canvas.toBuffer("image/png"));
}
