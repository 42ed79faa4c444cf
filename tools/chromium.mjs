/**
 * Finds the Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` or
 * `chromium-browser` on PATH. Run as a script (`node tools/chromium.mjs`), it exits at once
 * with the one line that says what to do when there is none; `npm test` runs it first.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

export const NO_CHROMIUM =
  "No Chromium found: the browser tests need one (Debian: apt-get install -y chromium), or set CHROMIUM_PATH to its executable";

/** The executable's path, or null when there is none. */
export function chromiumPath() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : null;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return null;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const found = chromiumPath();
  if (!found) {
    console.error(
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist`
        : NO_CHROMIUM,
    );
    process.exit(1);
  }
}
