/*
 * Checks that an art name leads to the right family, size and picture, and that canvases are made,
 * shared and given back as the cache expects. Classification tests read a recipe's description
 * without drawing; the others paint real pixels on the node canvas and read them back. The frame
 * cache, the canvas factory and the canvas ledger outlive a single test, so the groups that draw
 * install the factory and clear the cache first. Ledger checks compare against a reading taken at
 * the start of the test, not against fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { canvasLedger, type HostCanvas, setCanvasFactory } from "../engine/host/canvas";
import { installNodeCanvas } from "../platform/canvasNode";
import { getClipTiming, soldierClipKinds } from "./clipTiming";
import { KULOU_ARMS, MONSTER_ART, SOLDIER_ART } from "./names";
import {
  clearPlaceholderCache,
  describeKind,
  describePlaceholder,
  ensurePainted,
  getPlaceholderFrame,
  getPlaceholderFrameUnpainted,
  prepareUnitKind,
  releasePlaceholderFrames,
  releasePlaceholderFramesWhere,
  releaseUnitKind,
  repaintTextFrames,
} from "./placeholders";

/**
 * Reads a block of the frame's full design size from the canvas corner, without applying rect or
 * trim. A still picture fills its canvas exactly. A clip frame's canvas is a packed cut-out, so
 * its data begins with the clear margin, and whatever lies beyond the canvas edge reads as
 * transparent. Two names of equal design size therefore give arrays of equal length.
 */
function pixels(path: string): Uint8ClampedArray {
  const f = getPlaceholderFrame(path);
  const c = f.texture.source as HostCanvas;
  return c.getContext("2d").getImageData(0, 0, f.width, f.height).data;
}

describe("placeholder frames with a canvas", () => {
  beforeAll(() => {
    installNodeCanvas();
    clearPlaceholderCache();
  });
  afterAll(() => clearPlaceholderCache());

  it("a face arriving repaints the pictures that carry text, and only those, as new pictures", () => {
    const plate = getPlaceholderFrame("btn_green:开始游戏");
    const coin = getPlaceholderFrame("soldierIcon2/jianshi3");
    // The sources are noted before the repaint, because it swaps the canvas inside the same frame
    // object.
    const [plateBefore, coinBefore] = [plate.texture.source, coin.texture.source];
    expect(repaintTextFrames()).toBeGreaterThan(0);
    expect(plate.texture.source).not.toBe(plateBefore);
    expect(coin.texture.source).toBe(coinBefore);
    // The repaint does not release the old canvas, so it can still be read here. No face changed
    // in between, so the new canvas must hold the same pixels.
    expect(pixels("btn_green:开始游戏")).toEqual(
      (plateBefore as HostCanvas).getContext("2d").getImageData(0, 0, plate.width, plate.height).data,
    );
  });

  it("draws each name once and gives the same picture again after the cache is cleared", () => {
    const a = getPlaceholderFrame("soldierIcon2/jianshi3");
    expect(getPlaceholderFrame("soldierIcon2/jianshi3")).toBe(a);
    // parseName drops the leading "./" and the extension, so both spellings reach the key
    // "soldiericon2/jianshi3".
    expect(getPlaceholderFrame("./soldierIcon2/jianshi3.png")).toBe(a);
    expect(a.texture.source).not.toBeNull();
    const before = pixels("soldierIcon2/jianshi3");
    clearPlaceholderCache();
    expect(getPlaceholderFrame("soldierIcon2/jianshi3")).not.toBe(a);
    expect(pixels("soldierIcon2/jianshi3")).toEqual(before);
  });

  // All three arrays have the same length, since the size depends on the soldier type alone; a
  // difference can only come from the pixels.
  it("poses clip frames: an attack frame is not the standing picture, and frames differ", () => {
    const still = pixels("jianshi1");
    const hit = pixels("jianshi1_att_01#6");
    const windup = pixels("jianshi1_att_01#3");
    expect(hit).not.toEqual(still);
    expect(hit).not.toEqual(windup);
  });

  it("draws something visible for every family, fallback included", () => {
    for (const name of [
      "icon/icon_gold",
      "baoxiang_04",
      "btn_green:开始游戏",
      "no_such_art_name",
      "kulou_toukui05-att_c_1#2",
    ]) {
      const data = pixels(name);
      let opaque = 0;
      // Starts at 3 and steps by 4 to visit the alpha bytes. Counting values above 200 leaves out
      // faint shadows and soft edges; the 100 × 100 fallback tile, for example, needs just over
      // 100 of its 10000 pixels to be nearly solid.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 200) opaque++;
      expect(opaque, name).toBeGreaterThan(100);
    }
  });
});

describe("placeholder frames without a canvas", () => {
  // The tests here leave the factory at null, so it has to be put back for the groups that follow.
  afterAll(() => {
    installNodeCanvas();
    clearPlaceholderCache();
  });

  it("hands out a sized frame with no source, then draws it in place once a canvas exists", () => {
    setCanvasFactory(null);
    clearPlaceholderCache();
    const f = getPlaceholderFrame("icon/icon_diamond");
    expect(f.texture.source).toBeNull();
    // The size comes from the currency recipe, not from a canvas, so layout code can rely on it
    // before anything is drawn.
    expect([f.width, f.height]).toEqual([80, 80]);
    installNodeCanvas();
    expect(getPlaceholderFrame("icon/icon_diamond")).toBe(f);
    expect(f.texture.source).not.toBeNull();
  });

  it("never throws on bad names", () => {
    setCanvasFactory(null);
    // Values that are not strings are read as "". That makes "", "   ", ":", null, undefined and
    // 42 share the key "/" and one frame, while "#" becomes frame 0 of an empty name, "/#0".
    // "a/b/c/" keeps the base "c", which matches no family.
    for (const bad of ["", "   ", "#", ":", "a/b/c/", "🙂", null, undefined, 42] as unknown[]) {
      const f = getPlaceholderFrame(bad as string);
      expect(f.width).toBeGreaterThan(0);
      expect(describePlaceholder(bad as string).family).toBe("fallback");
    }
  });
});

describe("name classification", () => {
  it("resolves all 26 soldier art names, in every icon folder, to soldier pictures", () => {
    for (const s of SOLDIER_ART) {
      // The soldierIcon folders change the size and framing (240 × 280 for soldierIcon4, 130 × 130
      // for soldierIcon2), but never the family or the kind.
      for (const folder of ["", "soldierIcon/", "soldierIcon2/", "soldierIcon4/", "./kySoldier/"]) {
        const info = describePlaceholder(`${folder}${s.res}`);
        expect(info.family, `${folder}${s.res}`).toBe("soldier");
        expect(info.kind).toBe(String(s.type));
      }
    }
    expect(describePlaceholder("soldierIcon2/fashi5").family).toBe("soldier");
  });

  it("resolves the monster art names, the troop's parts and their clip frames to monster pictures", () => {
    const names = [
      ...MONSTER_ART.map((m) => m.res),
      ...KULOU_ARMS.flatMap((a) => [a.toukui, a.ys, a.zs]),
      "kulou_shenti01-att_c_2#5",
      "kulou_ys_duan01-att_d_1",
      "jiangshiwang_run#3",
    ];
    // classify tries soldiers before monsters, so each of these names must also be turned down by
    // parseSoldierName.
    for (const n of names) expect(describePlaceholder(n).family, n).toBe("monster");
    // the zombie is not a shield soldier, the undead knight not a rider
    expect(describePlaceholder("jiangshi").kind).toBe("jiangshi");
    expect(describePlaceholder("wlqishi").kind).toBe("wlqishi");
  });

  // Several rows guard the order of the tests in classify. "hpBg" and "hall_bg" also fit the panel
  // pattern for names ending in "bg", and come out as bar and background because those are tried
  // earlier. Numbers lose their leading zeros: "chengwei_03" gives "title3".
  it.each([
    ["icon/icon_gold", "currency", "gold"],
    ["icon_diamond", "currency", "diamond"],
    ["icon/icon_tili", "currency", "stamina"],
    ["jinengdian_icon", "currency", "ability"],
    ["baoxiang/baoxiang_03", "chest", "3"],
    ["baoxiang_01_kai", "chest", "1"],
    ["HomeItem", "building", "castle"],
    ["HomeItem_run2#4", "building", "castle"],
    ["MonsterHomeItem", "building", "whole"],
    ["monsterDoor1", "building", "frontWall"],
    ["chushengdian_02", "building", "frontDoor"],
    ["CloseButton", "button", "close"],
    ["btn_green:领取", "button", "labelled"],
    ["redHp", "bar", "fill"],
    ["hpBg", "bar", "bg"],
    ["piece_5", "piece", "5"],
    ["jian", "effect", "arrow"],
    ["mofa", "effect", "magic"],
    ["boom1", "effect", "impact"],
    ["yanwu#2", "effect", "dust"],
    ["head/head_12", "head", "12"],
    ["arenaRank/huangjin", "badge", "huangjin"],
    ["titleIcon/chengwei_03", "badge", "title3"],
    ["atk", "icon", "atk"],
    ["hallScene/volcano", "background", "map"],
    ["hall_bg", "background", "hall"],
    ["ground_2", "background", "ground"],
    ["star", "marker", "star"],
    ["something_nobody_named", "fallback", "tile"],
  ])("%s is %s/%s", (name, family, kind) => {
    const info = describePlaceholder(name);
    expect([info.family, info.kind]).toEqual([family, kind]);
  });

  it("gives stretchable pictures nine-slice insets inside their size", () => {
    for (const name of ["btn_blue", "panel", "hpBg", "greenHp", "quality_2", "cell_0"]) {
      const { insets, width, height } = describePlaceholder(name);
      expect(insets, name).toBeDefined();
      // Insets may leave sides out, so missing ones count as 0. Opposite insets must add up to
      // less than the size, or no middle is left to stretch: "btn_blue" has 30 + 30 of 220 across
      // and 28 + 32 of 88 down.
      const i = { left: 0, right: 0, top: 0, bottom: 0, ...insets };
      expect(i.left + i.right).toBeLessThan(width);
      expect(i.top + i.bottom).toBeLessThan(height);
    }
    // a labelled plate keeps its text unstretched
    expect(describePlaceholder("btn_blue:确定").insets).toBeUndefined();
  });
});

describe("unit clip frames: painted at the display scale, prepared and released by kind", () => {
  beforeAll(() => {
    installNodeCanvas();
    clearPlaceholderCache();
  });
  afterAll(() => clearPlaceholderCache());

  // Adds up the timing table, so the expected count follows when a clip's length changes.
  const clipFrameCount = (res: string) =>
    soldierClipKinds(res).reduce((n, k) => n + getClipTiming(`${res}_${k}`).frames, 0);

  it("prepares every clip frame of a kind once, cut to what it paints, and releases their canvases", () => {
    // Clearing the cache forgets canvases without releasing them, so earlier ones may still be
    // counted; the checks below use differences.
    const start = canvasLedger().count;
    const prepared = prepareUnitKind("jianshi1", 0.6);
    const frames = clipFrameCount("jianshi1");
    expect(prepared.frames).toBe(frames);
    // One canvas holds the kind's frames, one more is the scratch sheet they were painted on.
    expect(canvasLedger().count - start).toBe(2);
    const f = getPlaceholderFrame("jianshi1_run#2");
    const [w, h] = [describePlaceholder("jianshi1").width, describePlaceholder("jianshi1").height];
    // Full size in design units; the picture smaller than 0.6 of it, placed inside it.
    expect([f.width, f.height]).toEqual([w, h]);
    // rect is in pixels of the packed canvas, trim in design units: 30 pixels painted at 0.6 are
    // 50 units.
    const r = f.rect;
    expect(r.width).toBeLessThanOrEqual(Math.ceil(w * 0.6));
    expect(r.height).toBeLessThanOrEqual(Math.ceil(h * 0.6));
    // Strictly less, which proves that empty borders were cut off and the picture was not merely
    // scaled.
    expect(r.width * r.height).toBeLessThan(Math.ceil(w * 0.6) * Math.ceil(h * 0.6));
    expect(getPlaceholderFrame("jianshi1_att_01#3").texture.source).toBe(f.texture.source);
    const t = f.trim!;
    expect(t.x + t.w).toBeLessThanOrEqual(w + 1e-9);
    expect(t.y + t.h).toBeLessThanOrEqual(h + 1e-9);
    // Prepared again at the same scale: nothing new is painted.
    const made = canvasLedger().made;
    // Frames that still have a source are skipped, so the job list is empty and painting returns
    // before it touches a canvas.
    expect(prepareUnitKind("jianshi1", 0.6).frames).toBe(frames);
    expect(canvasLedger().made).toBe(made);
    releaseUnitKind("jianshi1");
    expect(describeKind("jianshi1").frames).toBe(0);
    // Every frame of the kind hands back the same shared canvas, yet the ledger may drop by just
    // one; the scratch sheet stays for the next kind.
    expect(canvasLedger().count - start).toBe(1);
    expect(f.texture.source).toBeNull();
    // Asked for again, the same frame object is painted again.
    expect(getPlaceholderFrame("jianshi1_run#2")).toBe(f);
    expect(f.texture.source).not.toBeNull();
    releaseUnitKind("jianshi1");
  });

  it("pictures given back by name leave the ledger; the same frames paint again when used, and unpainted ones when first used", () => {
    const bg = getPlaceholderFrame("forth_volcano");
    const map = getPlaceholderFrame("hallScene/desert");
    const start = canvasLedger();
    // A name that was never cached is skipped and adds no bytes.
    const given = releasePlaceholderFrames(["forth_volcano", "hallScene/desert", "no_such_picture"]);
    expect(given).toBe(start.bytes - canvasLedger().bytes);
    expect(canvasLedger().count).toBe(start.count - 2);
    expect([bg.texture.source, map.texture.source]).toEqual([null, null]);
    // ensurePainted finds the frame's path and paints into that same object, so sprites holding it
    // need no new reference.
    expect(ensurePainted(map)).toBe(map);
    expect(map.texture.source).not.toBeNull();
    expect(getPlaceholderFrame("forth_volcano")).toBe(bg);
    expect(bg.texture.source).not.toBeNull();
    // Made without a picture: nothing painted until it is used.
    const made = canvasLedger().made;
    const lazy = getPlaceholderFrameUnpainted("third_desert");
    expect([lazy.texture.source, canvasLedger().made]).toEqual([null, made]);
    expect(lazy.width).toBeGreaterThan(0);
    ensurePainted(lazy);
    expect(lazy.texture.source).not.toBeNull();
    // Keys join folder and name, so "/third_desert" is picked while "hallscene/desert", painted
    // again above, is not.
    expect(releasePlaceholderFramesWhere((k) => k.endsWith("_desert"))).toBeGreaterThan(0);
    expect(lazy.texture.source).toBeNull();
  });

  it("a skeleton monster's kind covers its poses; unknown kinds prepare nothing", () => {
    const p = prepareUnitKind("jiangshi", 0.5);
    // A monster's clips come from its skeleton's animations, each giving its duration times the
    // sample rate in frames, at least one.
    expect(p.frames).toBeGreaterThan(10);
    // Only the clip painter sets a trim, so this shows the pose was cut and packed.
    expect(getPlaceholderFrame("jiangshi_run#1").trim).not.toBeNull();
    releaseUnitKind("jiangshi");
    expect(prepareUnitKind("no_such_unit", 0.5).frames).toBe(0);
  });

  it("a frame cut to its paint at a smaller scale lies where the full-size picture does", () => {
    prepareUnitKind("qiangbing1", 1);
    const f = getPlaceholderFrame("qiangbing1_att_01#4");
    const big = { ...f.trim! };
    // A changed scale gives back the old canvas and paints the kind again into the same frame
    // objects.
    prepareUnitKind("qiangbing1", 0.5);
    expect(getPlaceholderFrame("qiangbing1_att_01#4")).toBe(f);
    // One pixel at scale 0.5 covers 2 design units, so rounding the box outwards can shift an edge
    // by about that much; 2.5 leaves a little room.
    const small = f.trim!;
    // The same box in design units, to within a pixel of the smaller picture.
    for (const k of ["x", "y", "w", "h"] as const) expect(Math.abs(small[k] - big[k])).toBeLessThanOrEqual(2.5);
    // The packed width must shrink with the scale: a box 100 units wide has to take fewer than 52
    // pixels.
    expect(f.rect.width).toBeLessThan(big.w * 0.5 + 2);
    releaseUnitKind("qiangbing1");
  });
});
