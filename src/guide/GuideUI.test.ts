import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Game_Condition as C } from "../config/GameEnum";
import { AudioManager } from "../core/AudioManager";
import { UIManager } from "../core/UIManager";
import { director } from "../engine/Director";
import { createCanvas } from "../engine/host/canvas";
import { Vec2 } from "../engine/math";
import { CanvasRenderer } from "../engine/render/CanvasRenderer";
import { MaskType } from "../engine/widgets/Mask";
import { Guide_Mode } from "../game/logic/guide";
import { installNodeCanvas } from "../platform/canvasNode";
import { type GuideWorld, guideWorld } from "./fixtures/guideWorld";
import { DailyBoxUI, HallUI, openStandIn, SignUI, touched } from "./fixtures/standInScreens";
import { type GUIDE_TIP_POS, type GuideUI, getTipSoundIndex, TIP_POINT_PLACES } from "./GuideUI";
import { GuideAbility, GuideHall } from "./guideStates";

let w: GuideWorld;
beforeAll(() => installNodeCanvas());
beforeEach(() => {
  w = guideWorld();
  touched.length = 0;
});
// The spies come off first, so the world is torn down with the real methods.
afterEach(() => {
  vi.restoreAllMocks();
  w.end();
});

/** Opens the hall stand-in and runs the hall tutorial's start; the overlay is there at once. */
function startHall(): GuideUI {
  // Marks the first battle's tutorial as done, so that the return to the hall starts the hall
  // tutorial.
  w.logic.player.guide1 = 1;
  openStandIn(HallUI);
  w.run(0.1);
  w.raise(C.onBattleBackToHall);
  const o = w.overlay();
  if (!o) throw new Error("the overlay did not open within the raiser's call");
  return o;
}

/** The design point of a node's anchor. */
const at = (n: { convertToWorldSpaceAR: GuideUI["node"]["convertToWorldSpaceAR"] }) =>
  n.convertToWorldSpaceAR(new Vec2(0, 0), new Vec2());

describe("the overlay's run", () => {
  it("opens within the raiser's call, starts the tutorial and is what checkGuide sees", () => {
    const o = startHall();
    expect(w.app.isGuiding).toBe(true);
    expect(o.currentState).toBe(GuideHall.Instance);
    expect(w.logic.checkGuide(GuideHall.Instance)).toBe(true);
    expect(w.logic.checkGuide(GuideAbility.Instance)).toBe(false);
    // A second start while it runs changes nothing.
    o.guideStart(Guide_Mode.ability);
    expect(o.currentState).toBe(GuideHall.Instance);
  });

  it("a tap within 500 ms of the last accepted one is dropped; exactly 500 ms later it counts", () => {
    const o = startHall();
    // With the sign-in screen already open, the tutorial's last tap has no screen to make and
    // raises no input block.
    openStandIn(SignUI, 9);
    const catcher = at(o.blockNode!);
    w.tap(catcher.x, catcher.y);
    expect(GuideHall.Instance.progress).toBe(1);
    w.run(0.45);
    w.tap(catcher.x, catcher.y);
    expect(GuideHall.Instance.progress).toBe(1);
    // 30 frames of 1/60 s from the accepted tap: 500 ms, rounded.
    w.run(0.05 + 1e-6);
    w.tap(catcher.x, catcher.y);
    // The accepted tap ends the second tip step, and the end leaf adds its own entry in the same
    // go, so the progress moves from 1 to 3.
    expect(GuideHall.Instance.progress).toBe(3);
  });

  it("a tip step nobody taps ends after 5 s; the next leaf waits for its own condition", () => {
    startHall();
    w.run(4.9);
    expect(GuideHall.Instance.progress).toBe(0);
    // Brings the total to 5.1 s, just past the limit.
    w.run(0.2);
    expect(GuideHall.Instance.progress).toBe(1);
    w.run(12);
    expect(GuideHall.Instance.progress).toBe(1);
  });

  it("the end leaf sets the flag, saves, closes the overlay and no step call follows", () => {
    const o = startHall();
    const catcher = at(o.blockNode!);
    w.tap(catcher.x, catcher.y);
    w.run(0.6);
    // Counted right before the last tap, so only the saves made by the ending are compared.
    const saves = w.saves.count;
    w.tap(catcher.x, catcher.y);
    expect(w.logic.player.guide2).toBe(1);
    expect(w.app.isGuiding).toBe(false);
    expect(w.saves.count).toBeGreaterThanOrEqual(saves + 2);
    expect(w.overlay()).toBeNull();
    expect(o.isOver).toBe(true);
    // Spied on only now that the run is over: the overlay has to turn the call away before it
    // reaches the tutorial.
    const step = vi.spyOn(GuideHall.Instance, "execute");
    o.guideStep(C.touchGuideUIBlock);
    expect(step).not.toHaveBeenCalled();
    // The sign-in screen opened on the last tap, and its close opens the daily box.
    w.run(0.1);
    const sign = UIManager.Instance.getUI(SignUI)!;
    expect(sign).not.toBeNull();
    sign.close();
    w.run(0.1);
    expect(UIManager.Instance.getUI(DailyBoxUI)).not.toBeNull();
    expect(w.logic.player.dailyHallPop1).toBe(1);
  });

  // Each row says whether the sign-in screen is open beforehand and which block events must
  // follow, in order. The pair has to be complete, as a block without its release would leave
  // input shut.
  it.each([
    [false, ["block_all", "unblock_all"]],
    [true, []],
  ])(
    "sign-in already open %s: the input block goes up only while it is being made, and comes down",
    (signOpen, sent) => {
      const events: string[] = [];
      for (const e of ["block_all", "unblock_all"]) director.on(e, () => events.push(e));
      if (signOpen) {
        openStandIn(SignUI, 9);
        w.run(0.1);
      }
      const o = startHall();
      const catcher = at(o.blockNode!);
      w.tap(catcher.x, catcher.y);
      w.run(0.6);
      w.tap(catcher.x, catcher.y);
      w.run(0.2);
      expect([events, !!UIManager.Instance.getUI(SignUI)]).toEqual([sent, true]);
    },
  );

  it("a step whose target is missing shows its text at the centre, and a tap ends it", () => {
    w.run(0.1);
    // No battle screen was opened in this test, so the step finds no ability button to point at.
    w.raise(C.onAbilityUnlock);
    const o = w.overlay()!;
    expect(o).not.toBeNull();
    // The ability tutorial's first step falls back without a battle screen; a tap ends it and the run.
    expect(w.logs.some((l) => l.level === "warn" && l.text.includes("the first ability button"))).toBe(true);
    // The centre of the 750 × 1334 design area.
    w.tap(375, 667);
    expect([w.logic.player.guideAbility, w.overlay(), w.app.isGuiding]).toEqual([1, null, false]);
  });

  it("an overlay destroyed mid-run (its scene went away) leaves no tutorial marked running", () => {
    const o = startHall();
    // Destroys the node directly instead of ending the tutorial, so the running mark has to be
    // cleared by the overlay's own teardown.
    o.node.destroy();
    w.run(0.1);
    expect([w.app.isGuiding, w.overlay()]).toEqual([false, null]);
    // Back to 0, the value the hall tutorial needs to start again.
    w.logic.player.guide2 = 0;
    startHall();
    expect(w.overlay()?.currentState).toBe(GuideHall.Instance);
  });

  it("without a screen root the overlay cannot open and nothing is held", () => {
    UIManager.Instance.setUIRoot(null);
    w.logic.player.guide1 = 0;
    w.raise(C.onTzBattleUIStart);
    // The first battle step would set battlePause to 1, so 0 shows that no step was entered.
    expect([w.overlay(), w.app.isGuiding, w.app.battlePause]).toEqual([null, false, 0]);
  });
});

describe("the overlay's parts", () => {
  it("tip voices go guide1 to guide4 and round again, across overlays", () => {
    const voices: string[] = [];
    // Records the voice names and plays nothing; -1 stands in for the returned audio id.
    vi.spyOn(AudioManager.Instance, "play").mockImplementation((name: string) => {
      voices.push(name);
      return -1;
    });
    const o = startHall();
    o.tip("一", 0, 0);
    o.tip("二", 0, 0);
    o.guideOver();
    w.run(0.1);
    w.logic.player.guide2 = 0;
    const o2 = startHall();
    o2.tip("三", 0, 0);
    // Each hall start types its first step too: 1 (step), 2, 3, then 4 (step) and 1 in the next overlay.
    expect(voices).toEqual(["guide1", "guide2", "guide3", "guide4", "guide1"]);
    // The fifth tip played guide1, so the index already names the voice of the next tip.
    expect(getTipSoundIndex()).toBe(2);
  });

  // Object keys are strings, so they are turned back into numbers before they serve as arrow
  // places.
  it.each(Object.keys(TIP_POINT_PLACES).map(Number) as GUIDE_TIP_POS[])(
    "arrow place %i: offset and turn; a later tip hides it",
    (pos) => {
      const o = startHall();
      o.tip("这是一段超过十个字符的提示文字", 10, 20);
      o.setTipPoint(pos);
      const point = o.tipNode!.getChildByName("point")!;
      const [x, y, turn] = TIP_POINT_PLACES[pos];
      expect([point.active, point.x, point.y, point.angle]).toEqual([true, x, y, turn]);
      o.tip("短", 0, 0);
      expect(point.active).toBe(false);
    },
  );

  it("clearGuide leaves everything beneath visible and touchable", () => {
    const o = startHall();
    o.clearGuide();
    const box = at(w.ui.getUI(HallUI)!.boxNode!.children[3]);
    w.tap(box.x, box.y);
    expect(touched).toEqual(["box3"]);
    expect([o.mask!.enabled, o.maskSplash!.enabled, o.maskSplashBlock!.enabled, o.blockNode!.active]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("hole off and blocker on: no touch reaches beneath; catcher on: every tap is a tap on the overlay", () => {
    const o = startHall();
    o.clearGuide();
    // With the mask off there is no hole, so the blocker on the dim layer covers the whole screen.
    o.setBlocker(true);
    const box = at(w.ui.getUI(HallUI)!.boxNode!.children[0]);
    w.tap(box.x, box.y);
    w.tap(10, 10);
    expect(touched).toEqual([]);
    // The catcher lies above the dim layer, so this tap reaches the overlay and ends the first
    // step, while the box still gets nothing.
    o.setCatcher(true);
    w.tap(box.x, box.y);
    expect(touched).toEqual([]);
    expect(GuideHall.Instance.progress).toBe(1);
  });

  // A hole over box 1 (150 × 150 at its centre); the L stencil is shut over its upper-right quarter.
  it.each([
    ["rectangle", MaskType.RECT, [true, true, true, true], false],
    ["ellipse", MaskType.ELLIPSE, [true, true, true, true], true],
    ["L stencil", MaskType.IMAGE_STENCIL, [true, true, true, false], false],
  ] as const)("%s hole: touches and light get through only inside it", (_n, shape, quarters, cornersShut) => {
    const o = startHall();
    o.clearGuide();
    const target = w.ui.getUI(HallUI)!.boxNode!.children[1];
    // The hole is placed in overlay coordinates, whose origin is the screen centre, while the taps
    // and pixel reads below use the target's design point.
    const p = o.toOverlay(target);
    o.setHole(shape, 150, 150, p.x, p.y, o.maskFrame);
    // The two are separate switches: the dim picture decides what the pixel checks see, the
    // blocker what the taps reach.
    o.setDim(true);
    o.setBlocker(true);
    const c = at(target);
    // Lower left, lower right, upper left, upper right quarters; a far corner of the box; outside.
    const pts = [
      [c.x - 35, c.y - 35],
      [c.x + 35, c.y - 35],
      [c.x - 35, c.y + 35],
      [c.x + 35, c.y + 35],
    ];
    const canvas = createCanvas(750, 1334)!;
    const r = new CanvasRenderer(canvas);
    r.render();
    const bright = (x: number, y: number) => {
      // Design y grows upwards and canvas rows grow downwards, hence 1334 - y.
      const d = r.ctx.getImageData(Math.floor(x), Math.floor(1334 - y), 1, 1).data;
      return d[0] + d[1] + d[2];
    };
    // The hole ends 75 above its centre, so 200 above is dimmed and serves as the brightness to
    // beat.
    const outside = bright(c.x, c.y + 200);
    for (let i = 0; i < 4; i++) {
      touched.length = 0;
      w.tap(pts[i][0], pts[i][1]);
      expect([i, touched.length > 0]).toEqual([i, quarters[i]]);
      if (quarters[i]) expect(bright(pts[i][0], pts[i][1])).toBeGreaterThan(outside);
    }
    touched.length = 0;
    // This corner is inside the rectangle's half size of 75 but about 103 from the centre, beyond
    // the ellipse. For the L stencil it falls in the shut upper-right quarter, so only the
    // rectangle lets the tap through.
    w.tap(c.x + 73, c.y + 73);
    expect(touched.length > 0).toBe(!cornersShut && shape !== MaskType.IMAGE_STENCIL);
    touched.length = 0;
    w.tap(c.x, c.y + 200);
    expect(touched).toEqual([]);
  });

  it("the hand blinks forever and the drag hint loops from start to end", () => {
    const o = startHall();
    o.blinkHandAt(100, 100);
    w.run(1);
    expect(o.handNode!.opacity).toBeGreaterThan(200);
    w.run(1.5);
    expect(o.handNode!.opacity).toBeLessThan(40);
    // Takes the hand over from the blink. After 1 s it is at the end point, and 0.4 s later it is
    // back at the start and not yet fully opaque.
    o.dragHint({ x: 0, y: -300 }, { x: 0, y: 350 });
    w.run(1);
    expect(Math.round(o.handNode!.y)).toBe(350);
    w.run(0.4);
    expect(Math.round(o.handNode!.y)).toBe(-300);
    expect(o.handNode!.opacity).toBeLessThan(255);
  });
});
