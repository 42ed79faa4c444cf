/*
 * Exercises the shared ResourceManager through its public methods: table rows, texts, node pools,
 * sprite folders, head pictures and node trees. Assets enter through onSingleLoadDone or the
 * engine's asset manager, and the tests then read back the lookups, the nodes and sprites changed,
 * and the captured log lines. Every test works on the same singleton, so the hooks reset the
 * engine, the caches and the log capture around each one. Loads answer only while the director
 * ticks, so picture and prefab tests must drain before they assert.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { initGameConfig } from "../config/GameConst";
import commonString from "../data/commonString.json";
import gameString from "../data/gameString.json";
import resConfig from "../data/resConfig.json";
import {
  assetManager,
  Component,
  captureLogs,
  director,
  getComponentClass,
  JsonAsset,
  Node,
  Prefab,
  registerComponent,
  SpriteFrame,
} from "../engine";
import "./bundles";
import { EvtData_Quick_Tip } from "./EventData";
import { type NodeSnapshot, ResourceManager, type SpriteTarget, setRemoteTextureLoader } from "./ResourceManager";
import { Utils } from "./Utils";

const rm = ResourceManager.Instance;
let logs: ReturnType<typeof captureLogs>;

/**
 * Runs enough engine ticks for pending loads to answer, repeated attempts after a failure
 * included. The time step is 0, so nothing here depends on elapsed time.
 */
function drain(ticks = 30): void {
  for (let i = 0; i < ticks; i++) director.tick(0);
}

/**
 * Goes through the normal caching path, which stores by asset name; a second call with the same
 * name therefore replaces the table.
 */
function table(name: string, rows: unknown): void {
  rm.onSingleLoadDone(new JsonAsset(name, rows));
}

function texts(level?: string): string[] {
  return logs.lines.filter((l) => !level || l.level === level).map((l) => l.text);
}

// These run before the hooks of the nested describe blocks, so tables and folder rows put in there
// survive the clear. Capturing starts last, which keeps lines logged by the two resets out of the
// assertions.
beforeEach(() => {
  director.reset();
  rm.clear();
  logs = captureLogs();
});

// The remote loader is a module variable that clear() does not touch, so it must be unset here or
// it would leak into later head picture tests.
afterEach(() => {
  logs.restore();
  setRemoteTextureLoader(null);
});

describe("getJsonConfig", () => {
  // Mixes number, digit text, blank and word ids. The repeated id 5 shows that the first matching
  // row wins, and toBe checks that the stored row object itself comes back, not a copy.
  const rows = [{ id: 0 }, { id: 5 }, { id: "7" }, { id: "" }, { id: "abc" }, { id: 5, second: true }];
  beforeEach(() => table("t", rows));

  // If either side is a number, both are compared by value: asking 7 reads the row id "7" as 7 and
  // matches. Two texts match only when identical, which is how "abc" is found.
  it.each([
    [0, rows[0]],
    ["0", rows[0]],
    ["5", rows[1]],
    [5, rows[1]],
    [7, rows[2]],
    ["7", rows[2]],
    ["", rows[3]],
    ["abc", rows[4]],
  ])("id %j finds its row", (id, row) => {
    expect(rm.getJsonConfig("t", id)).toBe(row);
  });

  it("gives the whole table only without an id", () => {
    expect(rm.getJsonConfig("t")).toBe(rows);
    // Null counts as no id, just like undefined, while 0 is a real id and must select a row.
    expect(rm.getJsonConfig("t", null)).toBe(rows);
  });

  // Number(" ") is 0 in JavaScript, so without the blank check in numericText these lookups would
  // return the row of id 0.
  it("a blank text does not find the row of id 0", () => {
    table("u", [{ id: 0 }]);
    expect(rm.getJsonConfig("u", "")).toBeNull();
    expect(rm.getJsonConfig("u", " ")).toBeNull();
  });

  it("logs a missing table and a missing row, and gives nothing", () => {
    expect(rm.getJsonConfig("nope")).toBeNull();
    expect(rm.getJsonConfig("t", 99)).toBeNull();
    expect(logs.lines).toEqual([
      { level: "log", text: "未找到配置表: nope" },
      { level: "error", text: "未找到配置: t 99" },
    ]);
  });

  it("feeds the config constants once the table is cached", () => {
    // No config table is cached at this point, so the registered source gives null; the constants
    // must tolerate that, leaving only the log line.
    expect(() => initGameConfig()).not.toThrow();
    expect(texts()).toContain("未找到配置表: config");
  });
});

describe("texts", () => {
  beforeEach(() => {
    table("gameString", gameString);
    table("commonString", commonString);
  });

  // "$&" and "$1$$" are special patterns in a plain replacement string; they come out literally
  // because the value is supplied by a function. In the diamond row, {1} becomes 30 first and {2}
  // then becomes "{1}", which stays, since the loop has already passed the first placeholder.
  it.each([
    [["Str_GetGold"], "获得金币"],
    [["Game_Str_LvDes", 5], "5级"],
    [["Game_Str_LvDes", "$&"], "$&级"],
    [["Game_Str_LvDes", "$1$$"], "$1$$级"],
    [["Str_CostDimondtoGet", 30, "{1}"], "是否花费30钻石获得{1}?"],
    [["Game_Str_Team", "extra"], null],
    [[""], "小时分钟秒"],
  ])("getString(%j)", (args, expected) => {
    const [id, ...rest] = args as [string, ...unknown[]];
    // A null expectation means the table's own text, unchanged: an extra argument without a
    // placeholder is ignored.
    const want = expected ?? (gameString as { id: string; Str: string }[]).find((r) => r.id === id)?.Str;
    expect(rm.getString(id, ...rest)).toBe(want);
  });

  it("replaces only the first of two equal placeholders", () => {
    // Replacing with a text pattern touches one occurrence per argument: "{1}-{1}-{2}" becomes
    // "a-{1}-{2}", then "a-{1}-b".
    table("commonString", [{ id: "Str_Twice", Str: "{1}-{1}-{2}" }]);
    expect(rm.getString("Str_Twice", "a", "b")).toBe("a-{1}-b");
  });

  it("an id without a row gives the id itself after logging", () => {
    expect(rm.getString("Str_Missing")).toBe("Str_Missing");
    expect(texts("error")).toEqual(["未找到配置: commonString Str_Missing"]);
  });

  it("guide texts read `str`; a missing one gives the empty text", () => {
    // The numeric id 3 is found by the text "3", and the column is lower-case `str`, unlike `Str`
    // in the other text tables.
    table("guide", [{ id: 3, str: "拖动{1}到{2}" }]);
    expect(rm.getGuideString("3", "兵", "$&")).toBe("拖动兵到$&");
    expect(rm.getGuideString(4)).toBe("");
  });

  it("is the lookup of the quick tips", () => {
    expect(new EvtData_Quick_Tip("Game_Str_LvDes", 3).getMsg()).toBe("3级");
  });

  it("gives durations their words from the unnamed common row, quietly built-in before it loads", () => {
    // The five letters split into "hh", "mm" and "S". 3725 seconds are 1 hour, 2 minutes and 5
    // seconds, with minutes and seconds padded to two digits.
    table("commonString", [{ id: "", Str: "hhmmS" }]);
    expect(Utils.secToStringChar(3725)).toBe("1hh02mm05S");
    rm.clear();
    expect(Utils.secToStringChar(3725)).toBe("1小时02分钟05秒");
    // The duration source reads the cache map directly; going through getJsonConfig would log a
    // missing table here.
    expect(texts()).toEqual([]);
  });
});

describe("node pools", () => {
  class Handler extends Component {
    reused = 0;
    unused = 0;
    reuse() {
      this.reused++;
    }
    unuse() {
      this.unused++;
    }
  }
  // Pools refer to their handler by this registered name, and its unuse and reuse run when a node
  // goes in and comes out.
  registerComponent("PoolTestHandler", Handler);
  const prefabOf = (name: string) =>
    new Prefab(name, () => {
      const n = new Node(name);
      n.addComponent(Handler);
      return n;
    });

  it("takes an idle node first, then the given prefab, then the cached one, else logs", () => {
    rm.addPool("P", "PoolTestHandler");
    const made = rm.getNodeFromPool("P", prefabOf("P"));
    expect(made?.name).toBe("P");
    rm.putNodeInPool(made);
    const h = made?.getComponent(Handler);
    expect(h?.unused).toBe(1);
    expect(rm.getNodeFromPool("P")).toBe(made);
    expect(h?.reused).toBe(1);

    // The single idle node was just taken, no prefab is passed and none is cached, so every source
    // is exhausted.
    expect(rm.getNodeFromPool("P")).toBeNull();
    expect(texts("error")).toEqual(["未找到预制体资源: P"]);
    rm.onSingleLoadDone(prefabOf("P"));
    expect(rm.getNodeFromPool("P")?.name).toBe("P");
  });

  it("keeps at most 500 idle nodes and destroys a node without a pool", () => {
    rm.addPool("Q");
    const nodes = Array.from({ length: 501 }, () => new Node("Q"));
    // The first 500 nodes fill the pool; the 501st finds the size at 500 and is destroyed, which
    // takes effect at the next tick.
    for (const n of nodes) rm.putNodeInPool(n);
    expect(nodes.slice(0, 500).every((n) => n.isValid)).toBe(true);
    director.tick(0);
    expect(nodes[500].isValid).toBe(false);
    const stray = new Node("Stray");
    rm.putNodeInPool(stray);
    director.tick(0);
    expect(stray.isValid).toBe(false);
    const named = new Node("Other");
    // The explicit name overrides the node's own, but that pool is full, so its size stays at 500.
    rm.putNodeInPool(named, "Q");
    expect(rm.pools.get("Q")?.pool.size()).toBe(500);
    rm.putNodeInPool(null);
  });

  it("addPool keeps a pool asked again without or with the same handler, and replaces it for another", () => {
    rm.addPool("R", "PoolTestHandler");
    rm.putNodeInPool(new Node("R"));
    const pool = rm.pools.get("R")?.pool;
    // A missing handler and an empty one both mean "no preference", so the existing pool and its
    // idle node are kept.
    rm.addPool("R");
    rm.addPool("R", "");
    rm.addPool("R", "PoolTestHandler");
    expect(rm.pools.get("R")?.pool).toBe(pool);
    expect(pool?.size()).toBe(1);
    rm.addPool("R", "Other");
    expect(rm.pools.get("R")?.pool).not.toBe(pool);
    expect(pool?.size()).toBe(0);
  });

  it("builds the start-up pools from their rows, skipping bad ones", () => {
    rm.handleNodePoolConfig([{ name: "A", comp: "" }, { name: "B", comp: "X" }, { comp: "Y" }, null]);
    expect([...rm.pools.keys()]).toEqual(["A", "B"]);
    expect(rm.pools.get("B")?.handler).toBe("X");
    rm.handleNodePoolConfig("not rows");
  });

  it("getNodeFromPrefab makes a new node of a cached prefab; none cached logs and gives null", () => {
    rm.onSingleLoadDone(prefabOf("Card"));
    const a = rm.getNodeFromPrefab("Card");
    expect(a?.name).toBe("Card");
    expect(rm.getNodeFromPrefab("Card")).not.toBe(a);
    expect(rm.getNodeFromPrefab("None")).toBeNull();
    expect(texts("error")).toEqual(["未找到预制体资源: None"]);
  });
});

describe("sprite folders and head pictures", () => {
  // Has no isValid of its own, so whether the target counts as alive rests on its node alone.
  const spriteOn = (node: Node): SpriteTarget => ({ spriteFrame: null, node });
  beforeEach(() => rm.handleResConfig(resConfig));

  it("finds the bundle of a folder by exact text", () => {
    expect(rm.getBundleByPath("head/")).toBe("secondBundle");
    expect(rm.getBundleByPath("icon/")).toBe("mainBundle");
    // Folder names match as whole texts, so the trailing slash matters.
    expect(rm.getBundleByPath("icon")).toBeNull();
  });

  it("sets the loaded frame on a live sprite and calls back; a destroyed one is left alone", () => {
    const live = spriteOn(new Node("a"));
    const goneNode = new Node("b");
    const gone = spriteOn(goneNode);
    const frames: SpriteFrame[] = [];
    rm.setSpriteFrame(live, "icon/", "icon_gold", (f) => frames.push(f));
    rm.setSpriteFrame(gone, "icon/", "icon_gold", (f) => frames.push(f));
    // Destroyed before the answer comes (the engine would finish it at the end of a frame).
    goneNode.destroy();
    goneNode._destroyNow();
    director.tick(0);
    drain();
    expect(live.spriteFrame).toBeInstanceOf(SpriteFrame);
    expect(frames).toEqual([live.spriteFrame]);
    expect(gone.spriteFrame).toBeNull();
  });

  it("an older request never overwrites a newer one, even when it arrives later through retries", () => {
    const s = spriteOn(new Node("a"));
    // The first picture fails twice and is asked again; the second arrives at once.
    assetManager.failNext("icon/icon_gold", 2);
    rm.setSpriteFrame(s, "icon/", "icon_gold");
    // Takes a newer token for the same sprite, so the first request's late answer no longer
    // matches and is dropped.
    rm.setSpriteFrame(s, "icon/", "icon_diamond");
    drain();
    expect(s.spriteFrame?.name).toBe("icon_diamond");
    // A newer request for the first picture wins again.
    rm.setSpriteFrame(s, "icon/", "icon_gold");
    drain();
    expect(s.spriteFrame?.name).toBe("icon_gold");
  });

  it("a folder without a bundle loads nothing", () => {
    const s = spriteOn(new Node("a"));
    let called = false;
    rm.setSpriteFrame(s, "nowhere/", "x", () => (called = true));
    drain();
    expect([s.spriteFrame, called]).toEqual([null, false]);
  });

  it("setPrefabNode attaches only under a parent that is in a tree, and calls back either way", () => {
    const root = new Node("root");
    // Attaching requires the parent to have a parent itself; root gets one here, while loose stays
    // valid but unattached.
    director.getScene().addChild(root);
    const loose = new Node("loose");
    const got: Node[] = [];
    rm.setPrefabNode(root, "hallScene/", "map1", (n) => got.push(n));
    rm.setPrefabNode(loose, "hallScene/", "map1", (n) => got.push(n));
    drain();
    expect(got.map((n) => n.name)).toEqual(["map1", "map1"]);
    expect(got[0].parent).toBe(root);
    expect(got[1].parent).toBeNull();
  });

  // "head_12345" has exactly 10 characters, the longest value still treated as a local name.
  // Longer values must be https addresses, and even those fall back to the default head when no
  // loader is set.
  it.each([
    ["head_3", "head_3"],
    ["head_12345", "head_12345"],
    ["http://example.com/a.png", "head_0"],
    ["javascript:alert(1)", "head_0"],
    ["https://example.com/a.png", "head_0"],
  ])("head %j shows %j (no remote loader here)", (value, frameName) => {
    const s = spriteOn(new Node("h"));
    rm.setHeadSpriteFrame(s, "head/", value);
    drain();
    expect(s.spriteFrame?.name).toBe(frameName);
  });

  it("an https head goes through the remote loader when the host has one", () => {
    const asked: [string, string][] = [];
    // Answers within the call, so the frame is set without draining.
    setRemoteTextureLoader((url, ext, done) => {
      asked.push([url, ext]);
      done(null, { source: null, width: 64, height: 64 });
    });
    const s = spriteOn(new Node("h"));
    rm.setHeadSpriteFrame(s, "head/", "https://example.com/a");
    expect(asked).toEqual([["https://example.com/a", ".png"]]);
    expect(s.spriteFrame?.width).toBe(64);
  });
});

describe("node trees", () => {
  // Stand-ins until the engine's own sprite and label exist; either way the look is read back through `gray`.
  class FakeLook extends Component {
    gray = false;
    setGray(g: boolean) {
      this.gray = g;
    }
  }
  const SpriteCls = getComponentClass("Sprite") ?? registerComponent("Sprite", class extends FakeLook {});
  const LabelCls = getComponentClass("Label") ?? registerComponent("Label", class extends FakeLook {});

  it("grays every sprite, else label, depth first, and back", () => {
    const root = new Node("root");
    const s = root.addComponent(SpriteCls) as unknown as { gray: boolean };
    const mid = new Node("mid");
    root.addChild(mid);
    const leaf = new Node("leaf");
    mid.addChild(leaf);
    const l = leaf.addComponent(LabelCls) as unknown as { gray: boolean };
    rm.grayNodeRecursively(root);
    expect([s.gray, l.gray]).toEqual([true, true]);
    rm.grayNodeRecursively(root, false);
    expect([s.gray, l.gray]).toEqual([false, false]);
  });

  it("puts a tree back as it was recorded", () => {
    const root = new Node("root");
    const child = new Node("child");
    root.addChild(child);
    child.setPosition(10, 20);
    child.setScale(2, -1);
    child.angle = 30;
    child.opacity = 100;
    child.setAnchorPoint(0, 1);
    const snap = new Map<string, NodeSnapshot>();
    rm.containNodeSnapshotRecursively(root, snap);
    expect(snap.size).toBe(2);
    // The snapshot holds its own copy of the position, so these changes cannot alter the record.
    child.setPosition(0, 0);
    child.setScale(1, 1);
    child.angle = 0;
    child.opacity = 255;
    child.setAnchorPoint(0.5, 0.5);
    // Added after recording, so it has no entry under its uuid and must keep its x of 7 while the
    // others are restored.
    const extra = new Node("extra");
    root.addChild(extra);
    extra.x = 7;
    rm.recoveryNodeSnapshot(root, snap);
    expect([
      child.x,
      child.y,
      child.scaleX,
      child.scaleY,
      child.angle,
      child.opacity,
      child.anchorX,
      child.anchorY,
    ]).toEqual([10, 20, 2, -1, 30, 100, 0, 1]);
    expect(extra.x).toBe(7);
  });
});
