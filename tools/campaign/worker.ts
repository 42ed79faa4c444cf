/**
 * One child process of `npm run bots -- --campaign`: plays the campaigns of the seeds it is
 * given and sends each result to its parent.
 *   tsx tools/campaign/worker.ts <battles> <seed> [<seed> ...]
 */
// The data tables are files; Node reads them from src/data.
import "../../src/platform/tablesNode";
import { runCampaign } from "./campaign";

const [battles, ...seeds] = process.argv.slice(2).map(Number);
for (const seed of seeds) process.send?.(runCampaign(seed, battles));
