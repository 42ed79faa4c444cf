/*
 * Drives a skeleton through real director ticks and checks its listeners' log, each entry stamped
 * with the director's total time. The helpers build a skeleton in the scene and advance the clock
 * in fixed steps, so an event appears at the first tick that reaches it, not at its exact time.
 * The cases cover looping, queueing, replacement from a listener, pausing, default animations and
 * refused calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SkeletonData } from "../assets/SkeletonData";
import { director } from "../Director";
import { captureLogs } from "../log";
import { Node } from "../Node";
import { Skeleton } from "./index";

// The logged times are absolute, so each test needs the director's clock to start again from 0.
beforeEach(() => director.reset());
afterEach(() => director.reset());

const monster = new SkeletonData("jiangshi", [
  { name: "wait", duration: 1, events: [] },
  { name: "run", duration: 0.5, events: [{ name: "step", time: 0.25 }] },
  { name: "att", duration: 1, events: [{ name: "att", time: 0.5 }] },
  { name: "die", duration: 0.8, events: [] },
]);

/**
 * `configure` runs before the node joins the scene, so its settings are in place at load. The
 * listeners are attached after that, so a start during load does not show in the log.
 */
function skeleton(configure?: (s: Skeleton) => void) {
  const node = new Node("spine");
  const sk = node.addComponent(Skeleton) as Skeleton;
  configure?.(sk);
  director.getScene().addChild(node);
  const log: string[] = [];
  const at = () => director.getTotalTime().toFixed(2);
  sk.setStartListener((e) => log.push(`start ${e.animation.name} ${at()}`));
  sk.setEndListener((e) => log.push(`end ${e.animation.name} ${at()}`));
  sk.setCompleteListener((e) => log.push(`complete ${e.animation.name} ${at()}`));
  sk.setEventListener((e, ev) => log.push(`event ${ev.data.name} ${e.animation.name} ${at()}`));
  return { node, sk, log };
}

function run(seconds: number, dt = 0.05): void {
  // Rounding keeps the tick count right when the division falls just short, as 0.3 / 0.1 does in
  // floating point.
  for (let i = 0; i < Math.round(seconds / dt); i++) director.tick(dt);
}

describe("skeleton", () => {
  it("loops: an event and a completion every run, at the time scale", () => {
    const { sk, log } = skeleton((s) => {
      s.skeletonData = monster;
    });
    sk.setAnimation(0, "run", true);
    sk.timeScale = 2;
    // Each tick moves the animation 0.1 s, so the event at 0.25 s is first passed on the third
    // tick, at 0.15 on the clock, and the run of 0.5 s completes on the fifth.
    run(0.5); // two runs of 0.5 s at double speed
    expect(log).toEqual([
      "start run 0.00",
      "event step run 0.15",
      "complete run 0.25",
      "event step run 0.40",
      "complete run 0.50",
    ]);
    expect(sk.animation).toBe("run");
    expect(sk.currentFrameName()).toBe("jiangshi/run");
    run(0.1);
    // Two more ticks put the loop 0.2 s into its 0.5 s run, which is 0.4 of it. The namer below
    // gets those seconds, not the fraction: 0.2 * 12 rounds down to 2.
    expect(sk.progress).toBeCloseTo(0.4);
    Skeleton.frameNamer = (name, anim, t) => `${name}_${anim}#${Math.floor(t * 12)}`;
    expect(sk.currentFrameName()).toBe("jiangshi_run#2");
    // The namer is static and shared by all skeletons, so leaving it set would change the names
    // other tests see.
    Skeleton.frameNamer = null;
  });

  it("once: the hit event, one completion, then it holds the last frame; a queued animation follows", () => {
    const { sk, log } = skeleton((s) => {
      s.skeletonData = monster;
    });
    sk.setAnimation(0, "att", false);
    sk.addAnimation(0, "wait", true, 0);
    run(1.5);
    expect(log).toEqual([
      "start att 0.00",
      "event att att 0.50",
      "complete att 1.00",
      "end att 1.00",
      "start wait 1.00",
    ]);
    expect(sk.getCurrent(0)?.animation.name).toBe("wait");
    expect(sk.currentTime).toBeCloseTo(0.5);

    log.length = 0;
    sk.setAnimation(0, "die", false);
    run(2);
    // Starting at 1.50, the 0.8 s animation completes at 2.30. No end is logged for it because
    // nothing replaces it, and progress stays at 1 for the remaining ticks.
    expect(log).toEqual(["end wait 1.50", "start die 1.50", "complete die 2.30"]);
    expect(sk.progress).toBe(1);
  });

  it("a completion listener that plays the next animation replaces the finished one at once", () => {
    const { sk } = skeleton((s) => {
      s.skeletonData = monster;
    });
    const seen: string[] = [];
    sk.setCompleteListener((e) => {
      seen.push(e.animation.name);
      if (e.animation.name === "att") sk.setAnimation(0, "wait", true);
    });
    sk.setAnimation(0, "att", false);
    run(2.5);
    // By 2.5 s "att" has completed once, near 1 s, and the looping "wait" once, near 2 s; its next
    // completion would fall near 3 s.
    expect(seen).toEqual(["att", "wait"]);
  });

  it("stands still at time scale 0 or paused; tracks run side by side and clear with an end", () => {
    const { sk, log } = skeleton((s) => {
      s.skeletonData = monster;
    });
    sk.setAnimation(0, "wait", true);
    sk.setAnimation(1, "run", false);
    sk.timeScale = 0;
    run(1);
    sk.timeScale = 1;
    sk.paused = true;
    run(1);
    expect(sk.currentTime).toBe(0);
    sk.paused = false;
    run(0.5);
    // The director's clock ran through the 2 s of standing still, so 0.5 s of actual play
    // completes at 2.50.
    expect(log.filter((l) => l.startsWith("complete"))).toEqual(["complete run 2.50"]);
    sk.clearTracks();
    expect(sk.animation).toBe("");
    expect(sk.currentFrameName()).toBe("");
    // The finished "run" was still on its track, so clearing ends it too, in track order.
    expect(log.slice(-2)).toEqual(["end wait 2.50", "end run 2.50"]);
  });

  it("plays the default animation with its loop flag on load and when data arrives later", () => {
    const early = skeleton((s) => {
      s.defaultAnimation = "run";
      s.loop = false;
      s.skeletonData = monster;
    });
    expect(early.sk.animation).toBe("run");
    expect(early.sk.getCurrent(0)?.loop).toBe(false);
    const late = skeleton((s) => {
      s.defaultAnimation = "wait";
    });
    expect(late.sk.animation).toBe("");
    late.sk.skeletonData = monster;
    // No tick runs in between: assigning the data is enough to start the default animation.
    expect(late.sk.animation).toBe("wait");
    expect(late.sk.getCurrent(0)?.loop).toBe(true);
  });

  it("unknown names and missing data log and change nothing", () => {
    const { sk } = skeleton();
    const logs = captureLogs();
    expect(sk.setAnimation(0, "run", true)).toBeNull();
    sk.skeletonData = monster;
    sk.setAnimation(0, "wait", true);
    expect(sk.setAnimation(0, "fly", true)).toBeNull();
    expect(sk.addAnimation(0, "fly", true, 0)).toBeNull();
    expect(sk.setAnimation(-1, "run", true)).toBeNull();
    logs.restore();
    expect(sk.animation).toBe("wait");
    // Four calls above return null, but only three lines are logged at error level.
    expect(logs.lines.filter((l) => l.level === "error")).toHaveLength(3);
    expect(sk.findAnimation("att")?.duration).toBe(1);
    expect(sk.findAnimation("fly")).toBeNull();
  });
});
