/*
 * Exercises the Pelorn facade on top of the real engine modules: loading with retries, asset
 * helpers, screen fit, host flags, storage and scheduling. Loads and timers advance when the
 * director ticks, so a test starts its work, ticks, and only then looks at the results. The
 * director is reset and a small in-memory bundle registered before each test, while the log
 * capture, platform, view and ByteDance global are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AnimationClipAsset,
  AudioClip,
  assetManager,
  Bundle,
  captureLogs,
  director,
  JsonAsset,
  MemoryStorage,
  Node,
  Prefab,
  ResolutionPolicy,
  SkeletonData,
  SpriteFrame,
  storage,
  sys,
  Vec2,
  view,
} from "../engine";
import { Pelorn, v3s } from "./Pelorn";

const BUNDLE = "facadeTest";

/**
 * Ticks with zero elapsed time: pending loads move on while the director's clock stands still.
 */
function drain(ticks = 100): void {
  for (let i = 0; i < ticks; i++) director.tick(0);
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  director.reset();
  // Holds one asset, "a", and one directory, "dir", that lists it. Any other path answers null,
  // which is how the missing-asset test gets its failure.
  assetManager.registerBundle(BUNDLE, {
    get: (p) => (p === "a" ? new JsonAsset("a", [1]) : null),
    list: (d) => (d === "dir" ? ["a"] : []),
  });
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  sys.reset();
  view.reset();
  // The host flag test sets this global; left in place, it would keep isWechat false for whatever
  // runs later.
  delete (globalThis as { tt?: unknown }).tt;
});

describe("getGameRunTimeUUID", () => {
  // Must stay the first call of the run in this file.
  it("counts 1, 2, 3 from the start of the run", () => {
    expect([Pelorn.getGameRunTimeUUID(), Pelorn.getGameRunTimeUUID(), Pelorn.getGameRunTimeUUID()]).toEqual([1, 2, 3]);
  });
});

describe("load and loadDir retries", () => {
  type Case = { what: string; fail: string; times: number; arrives: boolean };
  // Both sides of the limit: ten failures are survived because the eleventh try succeeds, while an
  // eleventh failure ends the load.
  const cases: Case[] = [
    { what: "bundle fails 10 times", fail: BUNDLE, times: 10, arrives: true },
    { what: "bundle fails 11 times", fail: BUNDLE, times: 11, arrives: false },
    { what: "asset fails 10 times", fail: "a", times: 10, arrives: true },
    { what: "asset fails 11 times", fail: "a", times: 11, arrives: false },
  ];

  it.each(cases)("load: $what → arrives $arrives", ({ fail, times, arrives }) => {
    assetManager.failNext(fail, times);
    const got: unknown[] = [];
    let gaveUp = 0;
    // Exactly one of the two callbacks is expected: the asset's on success, onGiveUp once the
    // tries run out.
    Pelorn.load(BUNDLE, "a", (asset) => got.push(asset), { onGiveUp: () => gaveUp++ });
    drain();
    expect(got.length).toBe(arrives ? 1 : 0);
    expect(gaveUp).toBe(arrives ? 0 : 1);
    // every failure is logged, plus the give-up line
    expect(logs.lines.filter((l) => l.level === "error").length).toBe(arrives ? times : times + 1);
  });

  it.each(cases)("loadDir: $what → arrives $arrives", ({ fail, times, arrives }) => {
    // A directory load fails under the directory's own name, so the asset cases are redirected to
    // "dir".
    assetManager.failNext(fail === "a" ? "dir" : fail, times);
    const got: unknown[][] = [];
    Pelorn.loadDir(BUNDLE, "dir", (assets) => got.push(assets));
    drain();
    expect(got.length).toBe(arrives ? 1 : 0);
    // The callback gets all assets in one array, hence the double index; when nothing arrived
    // there is no first entry to read.
    if (arrives) expect((got[0][0] as JsonAsset).json).toEqual([1]);
  });

  it("keeps the two counters apart: 10 bundle and 10 asset failures still load", () => {
    // Twenty failures in total: a single shared counter would give up at the eleventh. The longer
    // drain leaves room for both runs of retries.
    assetManager.failNext(BUNDLE, 10);
    assetManager.failNext("a", 10);
    const got: unknown[] = [];
    Pelorn.load(BUNDLE, "a", (asset) => got.push(asset));
    drain(200);
    expect(got).toHaveLength(1);
  });

  it("without a path hands over the bundle; an unknown path never calls back", () => {
    const bundles: unknown[] = [];
    Pelorn.load(BUNDLE, undefined, (b) => bundles.push(b));
    // A null path without a callback must pass quietly too.
    Pelorn.load(BUNDLE, null);
    const missing: unknown[] = [];
    Pelorn.load(BUNDLE, "nothing", (a) => missing.push(a));
    drain();
    expect(bundles).toHaveLength(1);
    expect(bundles[0]).toBeInstanceOf(Bundle);
    expect(missing).toHaveLength(0);
    expect(logs.lines.some((l) => l.text.includes('giving up on "facadeTest/nothing"'))).toBe(true);
  });

  it("a callback that throws is logged, not thrown into the loader", () => {
    Pelorn.load(BUNDLE, "a", () => {
      throw new Error("boom");
    });
    // The callback is expected to run during the ticks, so the drain is what must not throw.
    expect(() => drain()).not.toThrow();
    expect(logs.lines.some((l) => l.level === "error" && l.text.includes("callback failed"))).toBe(true);
  });
});

describe("asset helpers", () => {
  it("names the asset kinds", () => {
    const frame = new SpriteFrame("f", { source: null, width: 1, height: 1 });
    const table: [unknown, string][] = [
      [new Prefab("p", () => new Node("p")), "prefab"],
      [frame, "frame"],
      [new JsonAsset("j", []), "json"],
      [new AudioClip("c"), "audio"],
      [new SkeletonData("s"), "spine"],
      [new AnimationClipAsset("a"), "animation"],
      [new Node("n"), ""],
      [null, ""],
      ["text", ""],
    ];
    // The last three rows are not assets, and must give an empty name instead of throwing.
    for (const [asset, name] of table) expect(Pelorn.getAssetTypeName(asset)).toBe(name);
  });

  it("createSpriteFrame keeps a frame, wraps a texture and refuses anything else", () => {
    const frame = new SpriteFrame("f", { source: null, width: 4, height: 2 });
    // Identity matters here: an existing frame is handed back itself, not wrapped again.
    expect(Pelorn.createSpriteFrame(frame)).toBe(frame);
    const wrapped = Pelorn.createSpriteFrame({ source: null, width: 8, height: 6 });
    expect(wrapped).toBeInstanceOf(SpriteFrame);
    expect([wrapped?.width, wrapped?.height]).toEqual([8, 6]);
    expect(Pelorn.createSpriteFrame({})).toBeNull();
  });

  it("v3s takes x and y of a 2-D vector, else three numbers", () => {
    const a = v3s(new Vec2(3, 4));
    // A 2-D vector has no z, so it becomes 0.
    expect([a.x, a.y, a.z]).toEqual([3, 4, 0]);
    const b = v3s(1, 2, 3);
    expect([b.x, b.y, b.z]).toEqual([1, 2, 3]);
  });
});

describe("screen fit", () => {
  // The design ratio is 750 / 1334, about 0.56. A narrower frame such as 1080 × 2340 (0.46) fixes
  // the width, a wider one such as 768 × 1024 (0.75) fixes the height, and the first row pins the
  // exact tie to the width.
  it.each([
    [750, 1334, ResolutionPolicy.FIXED_WIDTH],
    [1080, 2340, ResolutionPolicy.FIXED_WIDTH],
    [768, 1024, ResolutionPolicy.FIXED_HEIGHT],
    [1334, 750, ResolutionPolicy.FIXED_HEIGHT],
  ])("frame %i × %i → %s", (w, h, policy) => {
    view.setFrameSize(w, h);
    Pelorn.setScreenadaptation();
    expect(view.getResolutionPolicy()).toBe(policy);
    expect(view.getDesignResolutionSize()).toMatchObject({ width: 750, height: 1334 });
  });
});

describe("host flags", () => {
  it("WeChat only when the ByteDance host is absent", () => {
    sys.platform = sys.WECHAT_GAME;
    expect(Pelorn.isWechat).toBe(true);
    (globalThis as { tt?: unknown }).tt = {};
    expect(Pelorn.isTT).toBe(true);
    // The platform still says WeChat, so the ByteDance global alone turns this off, and the flag
    // must be worked out on each read.
    expect(Pelorn.isWechat).toBe(false);
  });

  it("assert logs only a false condition", () => {
    Pelorn.assert(true, "fine");
    Pelorn.assert(false, "broken");
    expect(logs.lines.map((l) => l.text)).toEqual(["Assertion failed: broken"]);
  });
});

describe("local storage", () => {
  it("reads absent keys as null and reports a refused write without throwing", () => {
    const store = new MemoryStorage();
    const before = storage.getBackend();
    // The backend is shared by the whole engine and afterEach does not restore it, so the finally
    // block must, even when an expectation fails.
    storage.use(store);
    try {
      expect(Pelorn.getLocalStorageItem("nope")).toBeNull();
      expect(Pelorn.setLocalStorageItem("n", 5)).toBe(true);
      // Values come back as text: the number 5 was written, "5" is read.
      expect(Pelorn.getLocalStorageItem("n")).toBe("5");
      store.failWrites = true;
      expect(Pelorn.setLocalStorageItem("n", 6)).toBe(false);
      // The refused write of 6 must leave the earlier value intact.
      expect(Pelorn.getLocalStorageItem("n")).toBe("5");
    } finally {
      storage.use(before);
    }
  });
});

describe("scheduling", () => {
  it("schedule calls with the target as receiver on the director's clock; scheduleUpdate every frame", () => {
    const target = {
      calls: 0,
      frames: 0,
      update() {
        this.frames++;
      },
    };
    // A plain function, since an arrow function would ignore the receiver this test checks.
    Pelorn.schedule(
      function (this: typeof target) {
        this.calls++;
      },
      target,
      1,
    );
    Pelorn.scheduleUpdate(target);
    for (let i = 0; i < 30; i++) director.tick(0.1);
    // Thirty ticks of 0.1 make three seconds, so an interval of 1 fires three times while update
    // runs on all thirty frames.
    expect(target.calls).toBe(3);
    expect(target.frames).toBe(30);
    expect(Pelorn.deltaTime).toBeCloseTo(0.1);
    Pelorn.unscheduleUpdate(target);
    // One more frame after unscheduling must leave the count at 30.
    director.tick(0.1);
    expect(target.frames).toBe(30);
  });
});
