/*
 * Runs sets of host flags through the channel rules, then checks how the platform adapter hands
 * out an open id and answers a video ad. The adapter tests work on a logic world that is built
 * before each of them and ended after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformAdapter } from "../core/IPlatform";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { logicWorld } from "./fixtures/logicWorld";
import { KyGameLogic } from "./KyGameLogic";
import { channelFor, type PlatformFlags } from "./PlatformManager";

const none: PlatformFlags = { isNative: false, isAndroid: false, isTT: false, isWechat: false, isQq: false };

describe("channel tag", () => {
  // Rows with two flags pin the order of the rules: ByteDance beats WeChat, and isQq counts only
  // inside the WeChat branch, so alone it gives "unknow".
  it.each<[Partial<PlatformFlags>, string]>([
    [{ isNative: true, isAndroid: true }, "gorvanett2"],
    [{ isNative: true }, "iOS"],
    [{ isTT: true, isWechat: true }, "tt"],
    [{ isWechat: true, isQq: true }, "qq"],
    [{ isWechat: true }, "wx"],
    [{ isQq: true }, "unknow"],
    [{}, "unknow"],
  ])("%o → %s", (flags, tag) => {
    expect(channelFor({ ...none, ...flags })).toBe(tag);
  });
});

describe("PlatformAdapter", () => {
  let world: ReturnType<typeof logicWorld>;
  beforeEach(() => {
    world = logicWorld();
  });
  afterEach(() => world.end());

  it("keeps a stored id, else makes and stores one, and always answers true", () => {
    const adapter = new PlatformAdapter();
    const logic = new KyGameLogic();
    const answers: boolean[] = [];
    adapter.getOpenId((ok) => answers.push(ok), logic);
    const made = logic.openId;
    expect(world.mem.getItem("kyOpenId")).toBe(made);
    // A second logic object over the same store must pick up the stored id, not make another.
    const again = new KyGameLogic();
    adapter.getOpenId((ok) => answers.push(ok), again);
    expect(again.openId).toBe(made);
    expect(answers).toEqual([true, true]);
  });

  it.each([
    ["success", 1],
    ["fail", 0],
    ["cancel", 0],
  ] as const)("a video that ends in %s runs the callback %i times", (outcome, calls) => {
    CrossInterface.standIn.reset();
    // With "never" the video stays unanswered until answerVideo below ends it with the row's
    // outcome.
    CrossInterface.standIn.setVideoOutcome("never");
    let n = 0;
    new PlatformAdapter().toAd(() => n++);
    expect(CrossInterface.standIn.answerVideo(outcome)).toBe(true);
    expect(n).toBe(calls);
    CrossInterface.standIn.reset();
  });
});
