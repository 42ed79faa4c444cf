/**
 * Browser entry: the canvas, pointer input, audio, storage, fonts and the frame loop, then the
 * first scene. Everything host-specific lives here; the game itself only sees the engine.
 */
import "@fontsource/noto-sans-sc/400.css";
import "@fontsource/noto-sans-sc/700.css";
import { SAMPLE_RATE, synthesize } from "./art/sounds";
import { devBattleHooks, parseDevBattle, registerDevBattleScene, writeDevRecord } from "./battleview/DevBattleScene";
import { registerGameScenes } from "./core/scenes";
import { audioEngine } from "./engine/audio/AudioEngine";
import { unlockAudio } from "./engine/audio/unlockAudio";
import { WebAudioBackend } from "./engine/audio/WebAudioBackend";
import { director, SystemOrder } from "./engine/Director";
import { input } from "./engine/input/InputManager";
import { error } from "./engine/log";
import { Vec2 } from "./engine/math";
import { CanvasRenderer } from "./engine/render/CanvasRenderer";
import { textMeasurer } from "./engine/render/TextMeasurer";
import { registerShowcaseScene, SHOWCASE } from "./engine/showcase/ShowcaseScene";
import { storage } from "./engine/storage";
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from "./engine/view";
import { gameProbe, startGame } from "./gameMain";
import { type HostCanvas, setCanvasFactory } from "./platform/canvas";
import { installBrowserSdkPanels } from "./platform/sdk/browserPanels";

/** The director always steps by this much, so a seed and frame-stamped inputs play the same in every host. */
const STEP = 1 / 60;
/** Most steps one display frame may run: after a stall (a background tab) the game resumes instead of leaping. */
const MAX_STEPS = 5;

interface GameHandle {
  frames: number;
  /** Milliseconds from navigation to the first drawn frame. */
  firstFrameMs: number;
  /** A tap (touch start and end) at design coordinates, straight into the input layer. */
  tapDesign(x: number, y: number): boolean;
  /** One touch phase at design coordinates (drags are a start, moves and an end). */
  touchDesign(kind: "start" | "move" | "end" | "cancel", x: number, y: number): boolean;
  /** Design coordinates → page (CSS) pixels of the canvas, through the screen fit. */
  designToPage(x: number, y: number): { x: number; y: number };
  /** A read-only look at the running scene and its labels. */
  probe: typeof gameProbe;
  /** Milliseconds of game work (every step and the draw) of each of the last display frames. */
  frameWork: number[];
  /** The development road's levers (benchmarks), present on `?scene=battle`. */
  battle?: typeof devBattleHooks;
}

declare global {
  interface Window {
    __game?: GameHandle;
  }
}

function installHost(): void {
  setCanvasFactory((w, h) => {
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    return c as unknown as HostCanvas;
  });
  try {
    storage.use(window.localStorage);
  } catch (e) {
    // Private modes may refuse local storage: the game keeps its in-memory store.
    error("local storage is not available; progress will not be kept", e);
  }
  audioEngine.setBackend(new WebAudioBackend((clip) => synthesize(clip.name), SAMPLE_RATE));
  installBrowserSdkPanels();
  // Font files arrive by unicode range as text needs them; laid-out text is redone when they do.
  const fonts = document.fonts;
  if (fonts) {
    textMeasurer.onGlyphsNeeded = (font, text) => {
      try {
        if (!fonts.check(font, text)) void fonts.load(font, text).catch(() => {});
      } catch {
        // a font string the browser cannot parse: fall back silently
      }
    };
    fonts.addEventListener("loadingdone", () => textMeasurer.invalidate());
  }
}

function start(): void {
  installHost();
  const canvas = document.getElementById("game") as HTMLCanvasElement | null;
  if (!canvas) {
    error("no #game canvas on the page");
    return;
  }
  const renderer = new CanvasRenderer(canvas as unknown as HostCanvas);
  const handle: GameHandle = {
    frames: 0,
    firstFrameMs: -1,
    tapDesign(x, y) {
      const hit = input.dispatchTouch("start", x, y);
      input.dispatchTouch("end", x, y);
      return hit;
    },
    touchDesign(kind, x, y) {
      return input.dispatchTouch(kind, x, y);
    },
    designToPage(x, y) {
      const r = canvas.getBoundingClientRect();
      const p = view.designToFrame(x, y);
      return { x: r.left + p.x, y: r.top + p.y };
    },
    probe: gameProbe,
    frameWork: [],
  };
  window.__game = handle;

  // Portrait: the canvas takes the window's height and at most the design's width for it
  // (taller screens get the whole width); the page's black shows beside it.
  const fitCanvas = () => {
    const ww = window.innerWidth;
    const wh = window.innerHeight;
    const w = Math.min(ww, Math.round((wh * DESIGN_WIDTH) / DESIGN_HEIGHT)) || DESIGN_WIDTH;
    const h = wh || DESIGN_HEIGHT;
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
    renderer.resize(w, h, window.devicePixelRatio || 1);
    view.fitToFrame();
  };
  fitCanvas();
  window.addEventListener("resize", fitCanvas);

  // Several steps may run in one display frame; only the last one draws.
  let drawThisStep = true;
  director.registerSystem("draw", SystemOrder.Draw, () => {
    if (!drawThisStep) return;
    renderer.render();
    handle.frames++;
    if (handle.firstFrameMs < 0) handle.firstFrameMs = performance.now();
  });

  // One pointer at a time, mapped through the fit to design coordinates.
  let pointer: number | null = null;
  let unlocked = false;
  const at = new Vec2();
  const toDesign = (e: PointerEvent): Vec2 => {
    const r = canvas.getBoundingClientRect();
    return view.frameToDesign(e.clientX - r.left, e.clientY - r.top, at);
  };
  canvas.addEventListener("pointerdown", (e) => {
    if (!unlocked) {
      unlocked = true;
      unlockAudio();
    }
    if (pointer !== null) return;
    pointer = e.pointerId;
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety: moves outside the canvas are then missed
    }
    const p = toDesign(e);
    input.dispatchTouch("start", p.x, p.y);
    e.preventDefault();
  });
  canvas.addEventListener("pointermove", (e) => {
    if (e.pointerId !== pointer) return;
    const p = toDesign(e);
    input.dispatchTouch("move", p.x, p.y);
  });
  const finish = (e: PointerEvent, kind: "end" | "cancel") => {
    if (e.pointerId !== pointer) return;
    pointer = null;
    const p = toDesign(e);
    input.dispatchTouch(kind, p.x, p.y);
  };
  canvas.addEventListener("pointerup", (e) => finish(e, "end"));
  canvas.addEventListener("pointercancel", (e) => finish(e, "cancel"));
  window.addEventListener("blur", () => {
    pointer = null;
    input.cancelTouch();
  });
  canvas.addEventListener("contextmenu", (e) => e.preventDefault());

  const query = new URLSearchParams(window.location.search);
  // `&ff=k` fast-forwards: k steps every display frame.
  const ff = Math.max(0, Math.min(64, Math.floor(Number(query.get("ff")) || 0)));
  // The engine showcase is kept as a fixture; the address asks for it by name.
  if (query.get("scene") === SHOWCASE.name) {
    registerShowcaseScene();
    director.loadScene(SHOWCASE.name);
  } else {
    const battle = parseDevBattle(window.location.search);
    if (battle) {
      handle.battle = devBattleHooks;
      writeDevRecord(battle.chapter);
      registerDevBattleScene(battle);
      registerGameScenes();
      director.loadScene("start");
    } else startGame();
  }
  // The first frame is drawn now, not a display refresh later.
  director.tick(0);

  let last = performance.now();
  let owed = 0;
  const loop = (now: number) => {
    owed += Math.max(0, (now - last) / 1000);
    last = now;
    let steps = 0;
    if (ff > 0) {
      steps = ff;
      owed = 0;
    } else {
      while (owed >= STEP && steps < MAX_STEPS) {
        owed -= STEP;
        steps++;
      }
      if (steps === MAX_STEPS) owed = Math.min(owed, STEP);
    }
    const t0 = performance.now();
    for (let i = 0; i < steps; i++) {
      drawThisStep = i === steps - 1;
      director.tick(STEP);
    }
    drawThisStep = true;
    if (steps > 0) {
      handle.frameWork.push(performance.now() - t0);
      if (handle.frameWork.length > 4000) handle.frameWork.splice(0, 2000);
    }
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
}

start();
