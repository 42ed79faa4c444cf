/*
 * Exercises the shared asset manager end to end, using two bundles registered in code and frames
 * advanced by hand. Requests only join a queue, so a callback's result can be checked only after
 * `director.tick(0)` has drained it. The manager is one object for the whole run, which is why the
 * director is reset around each test and the fixtures are registered again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../Director";
import { Node } from "../Node";
import { SpriteFrame } from "../SpriteFrame";
import { assetManager } from "./AssetManager";
import type { Bundle } from "./Bundle";
import { JsonAsset } from "./JsonAsset";
import { Prefab } from "./Prefab";

const tables: Record<string, unknown> = { "data/a": { v: 1 }, "data/b": { v: 2 }, "ui/x": { v: 3 } };

function registerFixtures() {
  assetManager.registerBundle("tables", {
    // Ignores the asked kind and gives a JsonAsset regardless, which lets a test ask for the wrong
    // kind and see the bundle refuse it.
    get: (path) => (path in tables ? new JsonAsset(path, tables[path]) : null),
    list: (dir) => Object.keys(tables).filter((p) => p.startsWith(`${dir}/`)),
  });
  // A bare function becomes a provider without `list`, so `loadDir` on this bundle would answer
  // with an error. It builds a new object per call, so getting the same asset twice can only come
  // from the bundle's cache.
  assetManager.registerBundle("art", (path, type) =>
    type === Prefab
      ? new Prefab(path, () => new Node(path))
      : new SpriteFrame(path, { source: null, width: 4, height: 4 }),
  );
}

/**
 * The tick answers everything queued so far, not just this bundle, so requests made earlier by the
 * caller get their callbacks here too.
 */
function loadedBundle(name: string): Bundle {
  let b: Bundle | null = null;
  assetManager.loadBundle(name, (_e, bundle) => (b = bundle));
  director.tick(0);
  if (!b) throw new Error(`bundle ${name} did not load`);
  return b;
}

beforeEach(() => {
  director.reset();
  registerFixtures();
});
afterEach(() => director.reset());

describe("asset manager", () => {
  it("answers on a later tick, in request order; requests from callbacks in the same tick, after them", () => {
    const order: string[] = [];
    assetManager.loadBundle("tables", (err, bundle) => {
      order.push(`bundle ${err === null}`);
      bundle?.load("data/a", JsonAsset, (_e, a) => order.push(`a ${JSON.stringify(a?.json)}`));
    });
    assetManager.loadBundle("art", () => order.push("art"));
    expect(order).toEqual([]);
    director.tick(0);
    expect(order).toEqual(["bundle true", "art", 'a {"v":1}']);
  });

  it("with a time budget spent, the rest is answered on the next ticks, in order, one at least a tick", () => {
    const order: string[] = [];
    // With a budget of 0 the first answer still runs, because the time check is skipped until one
    // has been given; after that any elapsed time, even 0 ms, stops the tick.
    assetManager.answerBudgetMs = 0;
    try {
      for (const name of ["tables", "art", "tables"]) assetManager.loadBundle(name, () => order.push(name));
      director.tick(0);
      expect(order).toEqual(["tables"]);
      director.tick(0);
      director.tick(0);
      expect(order).toEqual(["tables", "art", "tables"]);
    } finally {
      // A reset leaves the budget alone, so without this line later tests would get one answer a
      // tick.
      assetManager.answerBudgetMs = Number.POSITIVE_INFINITY;
    }
  });

  it("a chain of requests that never ends gives way to the next tick instead of holding the frame", () => {
    let answers = 0;
    const again = () => {
      answers++;
      assetManager.loadBundle("tables", again);
    };
    assetManager.loadBundle("tables", again);
    director.tick(0);
    const first = answers;
    expect(first).toBeGreaterThan(100);
    director.tick(0);
    // Each answer queues one request, so both ticks stop at the same count cap, and the request
    // made by the last answer is the one still pending.
    expect(answers).toBe(2 * first);
    expect(assetManager.pendingCount).toBe(1);
  });

  it("gives errors, never throws, for unknown bundles, unknown paths and wrong kinds", () => {
    const errs: string[] = [];
    // Answered during the tick inside `loadedBundle("tables")`, hence first in `errs`.
    assetManager.loadBundle("nope", (err, b) => errs.push(`${err?.message} ${b}`));
    const tablesB = loadedBundle("tables");
    const art = loadedBundle("art");
    tablesB.load("data/zzz", (err, a) => errs.push(`${err instanceof Error} ${a}`));
    tablesB.load("data/a", SpriteFrame, (err) => errs.push(`${err?.message}`));
    director.tick(0);
    expect(errs[0]).toMatch(/no bundle named "nope".* null/);
    expect(errs[1]).toBe("true null");
    expect(errs[2]).toMatch(/not a SpriteFrame/);
    // the same path and kind comes back as the same asset, and get() finds it afterwards
    let first: Prefab | null = null;
    let second: Prefab | null = null;
    art.load("box", Prefab, (_e, p) => (first = p));
    art.load("box", Prefab, (_e, p) => (second = p));
    director.tick(0);
    expect(first).not.toBeNull();
    expect(first).toBe(second);
    expect(art.get("box", Prefab)).toBe(first);
  });

  it("fails a bundle or a path the asked number of times, then succeeds", () => {
    // Failures are used up as requests are answered: the count goes 2, 1, gone, so the third load
    // succeeds.
    assetManager.failNext("tables", 2);
    const results: boolean[] = [];
    for (let i = 0; i < 3; i++) assetManager.loadBundle("tables", (err) => results.push(err === null));
    director.tick(0);
    expect(results).toEqual([false, false, true]);

    const b = assetManager.getBundle("tables")!;
    assetManager.failNext("data/a");
    const got: string[] = [];
    b.load("data/a", (err) => got.push(err ? "fail" : "ok"));
    b.load("data/a", (err) => got.push(err ? "fail" : "ok"));
    // The key is the directory itself; the first `loadDir` takes it and gets an empty list, the
    // second lists both paths under `data/`.
    assetManager.failNext("data");
    b.loadDir("data", JsonAsset, (err, list) => got.push(`${err ? "fail" : "ok"} ${list.length}`));
    b.loadDir("data", JsonAsset, (err, list) => got.push(`${err ? "fail" : "ok"} ${list.map((a) => a.name)}`));
    director.tick(0);
    expect(got).toEqual(["fail", "ok", "fail 0", "ok data/a,data/b"]);
  });

  it("reset drops unanswered requests and injected failures", () => {
    let called = false;
    assetManager.loadBundle("tables", () => (called = true));
    assetManager.failNext("art", 5);
    director.reset();
    registerFixtures();
    director.tick(0);
    expect(called).toBe(false);
    expect(loadedBundle("art")).not.toBeNull();
  });
});
