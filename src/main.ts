/**
 * Browser entry: the canvas, pointer input, audio, storage, fonts and the frame loop, then the
 * first scene. Everything host-specific lives here; the game itself only sees the engine.
 */
import "@fontsource/noto-sans-sc/400.css";
import "@fontsource/noto-sans-sc/700.css";
import { registerLaunchScenes } from "./app/launchScenes";
import { loadScreens } from "./app/screenChunk";
import { drawRawFrame } from "./app/showcase/RawReplica";
import { paintedTexts } from "./art/draw";
import { clipPaintTimes, paintedFrames, prepareUnitKind, releaseUnitKind, repaintTextFrames } from "./art/placeholders";
import { SAMPLE_RATE, synthesize } from "./art/sounds";
import type { devBattleHooks } from "./battleview/DevBattleScene";
import { TABLE_FILES } from "./core/bundles";
import { getScreen, openScreen } from "./core/ScreenRegistry";
import { setWarmUpRenderer } from "./core/StartUpWarmUp";
import { assetManager } from "./engine/assets/AssetManager";
import { audioEngine } from "./engine/audio/AudioEngine";
import { unlockAudio } from "./engine/audio/unlockAudio";
import { WebAudioBackend } from "./engine/audio/WebAudioBackend";
import { director, SystemOrder } from "./engine/Director";
import { gameEnd } from "./engine/gameEnd";
import { canvasLedger, canvasSizes, type HostCanvas, setCanvasFactory } from "./engine/host/canvas";
import { readTable, setTableReader } from "./engine/host/tables";
import { input } from "./engine/input/InputManager";
import { error } from "./engine/log";
import { Vec2 } from "./engine/math";
import { random } from "./engine/random";
import { BackingGovernor, MAX_BACKING_SCALE } from "./engine/render/BackingScale";
import { CanvasRenderer } from "./engine/render/CanvasRenderer";
import { textMeasurer } from "./engine/render/TextMeasurer";
import { storage } from "./engine/storage";
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from "./engine/view";
import { EditBox } from "./engine/widgets/EditBox";
import { gameProbe, onForeground, startGame } from "./gameMain";
import { FONT_FAMILY, installFontStack } from "./platform/fonts";
import { installBrowserSdkPanels } from "./platform/sdk/browserPanels";
import { CrossInterface } from "./platform/sdk/CrossInterface";

/** The director always steps by this much, so a seed and frame-stamped inputs play the same in every host. */
const STEP = 1 / 60;
/** Most steps one display frame may run: after a stall (a background tab) the game resumes instead of leaping. */
const MAX_STEPS = 5;
/** The first frame waits at most this long for the first scene's faces. */
const FIRST_FACES_WAIT_MS = 1000;
/** After a change of the backing scale, texts are repainted for it at the next screen, or after this long. */
const REPAINT_AFTER_MS = 10_000;

interface GameHandle {
  frames: number;
  /** Milliseconds from navigation to the first drawn frame. */
  firstFrameMs: number;
  /**
   * A tap (touch start and end) at a point of the design box, straight into the input layer.
   * Design points are where a screen's layout puts its parts; on a tall or wide screen they lie
   * off the scene's own coordinates, and the handle places them as the screens do.
   */
  tapDesign(x: number, y: number): boolean;
  /** A design-box point → page (CSS) pixels of the canvas, through the screen fit. */
  designToPage(x: number, y: number): { x: number; y: number };
  /** A read-only look at the running scene and its labels. */
  probe: typeof gameProbe;
  /** One touch phase at a design-box point (drags are a start, moves and an end). */
  touchDesign(kind: "start" | "move" | "end" | "cancel", x: number, y: number): boolean;
  /** When a benchmark sets it, each frame's JS work (tick and draw) in milliseconds is pushed here. */
  frameTimes: number[] | null;
  /** When a benchmark sets it, each frame's draw alone in milliseconds is pushed here. */
  drawTimes: number[] | null;
  /** The renderer (benchmarks read its counts and time it against an idle context). */
  renderer: CanvasRenderer;
  /** Unit kinds' clip frames made ahead and released (benchmarks time them). */
  art: {
    prepareUnitKind: typeof prepareUnitKind;
    releaseUnitKind: typeof releaseUnitKind;
    clipPaintTimes: typeof clipPaintTimes;
    paintedFrames: typeof paintedFrames;
  };
  /** Whether the first scene's faces were loaded when the first frame was drawn. */
  facesAtFirstFrame: boolean;
  /** Set once the game has been ended. */
  ended: boolean;
  /** With `?bench=hall`: the milliseconds of each opening of the hall, and a way to open it again. */
  hallOpenings?: number[];
  hallOpeningFrames?: number[][];
  reopenHall?: () => void;
  /** Game steps run every display frame when above 0 (`&ff=k`); 0 steps with real time. */
  fastForward: number;
  /** Milliseconds of game work (every step and the draw) of each of the last display frames. */
  frameWork: number[];
  /** The SDK stand-in's controls (browser tests make a video never answer, then answer it late). */
  sdk: typeof CrossInterface.standIn;
  /** The pixels the game's canvases hold (memory benchmarks). */
  ledger: typeof canvasLedger;
  /** The live canvases by size (memory benchmarks). */
  canvasSizes: typeof canvasSizes;
  /** Screens by class name, for benchmarks that drive the game's own roads. */
  screens?: { get(name: string): unknown; open(name: string, layer: number): boolean };
  /** The development road's levers (benchmarks), present on `?scene=battle`. */
  battle?: typeof devBattleHooks;
  /** Device pixels per CSS pixel the game canvas holds now (`&backing=S` pins it, for tests). */
  backingScale: number;
  /** Times texts were repainted for a new backing scale. */
  scaleRepaints: number;
  /** When a benchmark sets it, frames are drawn by the plain Canvas 2D replica instead of the renderer. */
  drawRaw: boolean;
}

declare global {
  interface Window {
    __game?: GameHandle;
  }
}

/**
 * The data tables are files beside the page (data/<name>.json), fetched as the loading asks for
 * them. All are asked for once at launch, while the opening scene shows, so a rule that reads a
 * table before the loading's table folder has come finds it already there.
 */
function installTables(): void {
  setTableReader((name) =>
    fetch(new URL(`data/${name}.json`, document.baseURI)).then((r) => {
      if (!r.ok) throw new Error(`data/${name}.json: ${r.status} ${r.statusText}`);
      return r.json();
    }),
  );
  for (const name of TABLE_FILES) void readTable(name);
}

/** Milliseconds of a frame the asset answers may take; what is left is answered on the next frame. */
const ASSET_ANSWER_BUDGET_MS = 8;

function installHost(): void {
  installTables();
  assetManager.answerBudgetMs = ASSET_ANSWER_BUDGET_MS;
  installFontStack();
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
    // Texts laid out or painted into pictures before their face arrived are done again.
    fonts.addEventListener("loadingdone", () => {
      textMeasurer.invalidate();
      repaintTextFrames();
    });
  }
}

/** The characters the running scene shows: its labels and the texts painted into its pictures. */
function sceneCharacters(): string {
  const chars = new Set<string>();
  for (const t of [...paintedTexts, ...gameProbe.labelTexts()]) for (const ch of t) chars.add(ch);
  return [...chars].join("");
}

/** Loads the faces the first scene needs, giving up after `ms`; answers whether they are there. */
async function loadFirstFaces(ms: number): Promise<boolean> {
  const fonts = document.fonts;
  const text = sceneCharacters();
  if (!fonts || !text) return false;
  const faces = [`400 30px "${FONT_FAMILY}"`, `700 30px "${FONT_FAMILY}"`];
  const loads = Promise.all(faces.map((f) => fonts.load(f, text).catch(() => [])));
  await Promise.race([loads, new Promise((r) => setTimeout(r, ms))]);
  try {
    return faces.every((f) => fonts.check(f, text));
  } catch {
    return false;
  }
}

/** A text field over an edit box while it is edited; Enter or leaving it ends the edit. */
function installEditBoxHost(canvas: HTMLCanvasElement): void {
  EditBox.setHost({
    edit(box, done) {
      const node = box.node;
      const r = canvas.getBoundingClientRect();
      const w = node.width * Math.abs(node.scaleX);
      const h = node.height * Math.abs(node.scaleY);
      const centre = node.convertToWorldSpaceAR(new Vec2(0, 0));
      const a = view.designToFrame(centre.x - w / 2, centre.y + h / 2);
      const b = view.designToFrame(centre.x + w / 2, centre.y - h / 2);
      const field = document.createElement("input");
      field.type = "text";
      field.value = box.string;
      field.placeholder = box.placeholder;
      if (box.maxLength > 0) field.maxLength = box.maxLength;
      Object.assign(field.style, {
        position: "fixed",
        left: `${r.left + Math.min(a.x, b.x)}px`,
        top: `${r.top + Math.min(a.y, b.y)}px`,
        width: `${Math.abs(b.x - a.x)}px`,
        height: `${Math.abs(b.y - a.y)}px`,
        fontSize: `${Math.max(12, Math.abs(b.y - a.y) * 0.45)}px`,
        boxSizing: "border-box",
        zIndex: "10",
      });
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        const value = field.value;
        field.remove();
        done(value);
      };
      field.addEventListener("keydown", (e) => {
        if (e.key === "Enter") finish();
      });
      field.addEventListener("blur", finish);
      document.body.appendChild(field);
      field.focus();
    },
  });
}

/** Ending the game: the loop and the sound stop, and a plain panel offers to start again. */
function installGameEnd(handle: GameHandle, stopLoop: () => void): void {
  gameEnd.setHandler(() => {
    if (handle.ended) return;
    handle.ended = true;
    stopLoop();
    audioEngine.stopAll();
    const panel = document.createElement("div");
    panel.id = "game-ended";
    Object.assign(panel.style, {
      position: "fixed",
      inset: "0",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "16px",
      background: "rgba(0,0,0,0.85)",
      color: "#fff",
      font: `20px "${FONT_FAMILY}", sans-serif`,
      zIndex: "20",
    });
    const text = document.createElement("div");
    text.textContent = "游戏已结束";
    const again = document.createElement("button");
    again.textContent = "重新开始";
    again.style.font = "inherit";
    again.style.padding = "8px 24px";
    again.addEventListener("click", () => window.location.reload());
    panel.append(text, again);
    document.body.appendChild(panel);
  });
}

function start(): void {
  installHost();
  const canvas = document.getElementById("game") as HTMLCanvasElement | null;
  if (!canvas) {
    error("no #game canvas on the page");
    return;
  }
  const renderer = new CanvasRenderer(canvas as unknown as HostCanvas);
  setWarmUpRenderer((root) => renderer.render(root));
  const handle: GameHandle = {
    frames: 0,
    firstFrameMs: -1,
    tapDesign(x, y) {
      const p = view.designBoxToScene(x, y);
      const hit = input.dispatchTouch("start", p.x, p.y);
      input.dispatchTouch("end", p.x, p.y);
      return hit;
    },
    touchDesign(kind, x, y) {
      const p = view.designBoxToScene(x, y);
      return input.dispatchTouch(kind, p.x, p.y);
    },
    designToPage(x, y) {
      const r = canvas.getBoundingClientRect();
      const s = view.designBoxToScene(x, y);
      const p = view.designToFrame(s.x, s.y);
      return { x: r.left + p.x, y: r.top + p.y };
    },
    probe: gameProbe,
    frameTimes: null,
    drawTimes: null,
    renderer,
    art: { prepareUnitKind, releaseUnitKind, clipPaintTimes, paintedFrames },
    facesAtFirstFrame: false,
    ended: false,
    frameWork: [],
    fastForward: 0,
    sdk: CrossInterface.standIn,
    ledger: canvasLedger,
    canvasSizes,
    screens: { get: (name) => getScreen(name), open: (name, layer) => openScreen(name, layer) },
    backingScale: 1,
    scaleRepaints: 0,
    drawRaw: false,
  };
  window.__game = handle;
  installEditBoxHost(canvas);
  if (new URLSearchParams(window.location.search).get("bench") === "hall") {
    void import("./hall/HallOpeningTimer").then(({ HallOpeningTimer }) => {
      const timer = new HallOpeningTimer().install();
      handle.hallOpenings = timer.openings;
      handle.hallOpeningFrames = timer.frames;
      handle.reopenHall = () => timer.reopen();
    });
  }

  // The backing store: at most MAX_BACKING_SCALE device pixels per CSS pixel, lowered by the
  // governor while the raster cannot keep up. `&backing=S` pins it (browser tests at each scale).
  const pinned = Number(new URLSearchParams(window.location.search).get("backing"));
  const governor = pinned > 0 ? null : new BackingGovernor(window.devicePixelRatio || 1);
  const backingScale = () => governor?.scale ?? Math.min(pinned, MAX_BACKING_SCALE);
  renderer.deferRepaint = true;

  // Portrait: the canvas takes the window's height and at most the design's width for it
  // (taller screens get the whole width); the page's black shows beside it.
  const fitCanvas = () => {
    const ww = window.innerWidth;
    const wh = window.innerHeight;
    const w = Math.min(ww, Math.round((wh * DESIGN_WIDTH) / DESIGN_HEIGHT)) || DESIGN_WIDTH;
    const h = wh || DESIGN_HEIGHT;
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
    governor?.setDevicePixelRatio(window.devicePixelRatio || 1);
    handle.backingScale = backingScale();
    renderer.resize(w, h, handle.backingScale);
    view.fitToFrame();
  };
  fitCanvas();
  window.addEventListener("resize", fitCanvas);
  // Texts follow a new scale lazily: at the next change of scene, or once REPAINT_AFTER_MS passed.
  let shownScene = director.getScene();
  let repaintedAt = performance.now();
  // A resize clears the canvas: it is done just before a frame is drawn, never after one.
  let refit = false;
  const followScale = (now: number, work: number) => {
    if (governor?.frame(now, work)) refit = true;
    const scene = director.getScene();
    const between = scene !== shownScene;
    shownScene = scene;
    if ((between || now - repaintedAt >= REPAINT_AFTER_MS) && renderer.adoptBackingScale()) {
      repaintedAt = now;
      handle.scaleRepaints++;
    }
  };

  // Several steps may run in one display frame; only the last one draws.
  let drawThisStep = true;
  director.registerSystem("draw", SystemOrder.Draw, () => {
    if (!drawThisStep) return;
    const draws = handle.drawTimes;
    const t0 = draws ? performance.now() : 0;
    if (handle.drawRaw) drawRawFrame(renderer.ctx, director.getScene());
    else renderer.render();
    if (draws) draws.push(performance.now() - t0);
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
  // Back from the background: the game clock takes up the time the page was away.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") onForeground();
  });

  const query = new URLSearchParams(window.location.search);
  // `&ff=k` fast-forwards: k steps every display frame (a browser test may change it as it plays).
  handle.fastForward = Math.max(0, Math.min(64, Math.floor(Number(query.get("ff")) || 0)));
  // The engine showcase and the benchmark's stress scene are kept as fixtures; the address asks
  // for them by name.
  const asked = query.get("scene");
  // The scenes past the start scene are chunks of their own, fetched while the first ones run.
  const fixtureFailed = (e: unknown) => error(`the scene "${asked}" could not be loaded`, e);
  if (asked === "showcase") {
    void import("./app/showcase/ShowcaseScene").then(({ registerShowcaseScene, SHOWCASE }) => {
      registerShowcaseScene();
      director.loadScene(SHOWCASE.name);
    }, fixtureFailed);
  } else if (asked === "stress") {
    void import("./app/showcase/StressScene").then(({ registerStressScene, STRESS }) => {
      registerStressScene({ units: Number(query.get("units")) || undefined });
      director.loadScene(STRESS.name);
    }, fixtureFailed);
  } else if (asked === "battle") {
    // A battle straight from the address: its record is written before the start scene reads it.
    void Promise.all([import("./battleview/DevBattleScene"), loadScreens()]).then(([dev]) => {
      const battle = dev.parseDevBattle(window.location.search);
      if (!battle) return;
      handle.battle = dev.devBattleHooks;
      dev.writeDevRecord(battle.chapter);
      // Registered after the game's scenes: it stands in for the hall under the hall's name.
      registerLaunchScenes();
      dev.registerDevBattleScene(battle);
      director.loadScene("start");
    }, fixtureFailed);
  } else {
    // `?seed=S` on the game's own road seeds the rules stream with S and the view stream with
    // S + 1, so a browser test's taps play the same battles every run.
    const seed = Math.floor(Number(query.get("seed")));
    if (query.has("seed") && Number.isFinite(seed) && seed >= 0) {
      random.rules.seed(seed);
      random.view.seed(seed + 1);
    }
    // The screens' chunk is fetched once the first frame is drawn, so its parse does not hold that frame.
    startGame(new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }

  let last = performance.now();
  let owed = 0;
  let running = true;
  const loop = (now: number) => {
    if (!running) return;
    owed += Math.max(0, (now - last) / 1000);
    last = now;
    let steps = 0;
    const ff = Math.max(0, Math.min(64, Math.floor(Number(handle.fastForward)) || 0));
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
    const times = handle.frameTimes;
    if (refit && steps > 0) {
      refit = false;
      fitCanvas();
    }
    const t0 = performance.now();
    for (let i = 0; i < steps; i++) {
      drawThisStep = i === steps - 1;
      director.tick(STEP);
    }
    drawThisStep = true;
    if (steps > 0) {
      // The frame benchmarks read the JS work of each display frame: every step and the one draw.
      const work = performance.now() - t0;
      if (times) times.push(work);
      handle.frameWork.push(work);
      if (handle.frameWork.length > 4000) handle.frameWork.splice(0, 2000);
      followScale(now, work);
    }
    requestAnimationFrame(loop);
  };
  installGameEnd(handle, () => {
    running = false;
  });
  // The first frame waits (a little) for the faces of the first scene, so its texts are never
  // drawn in a face that is not there; whatever arrives later is repainted.
  const firstFrame = (ready: boolean) => {
    handle.facesAtFirstFrame = ready;
    try {
      textMeasurer.invalidate();
      repaintTextFrames();
      director.tick(0);
    } catch (e) {
      error("the first frame failed", e);
    } finally {
      // Whatever happened, the game runs on.
      last = performance.now();
      requestAnimationFrame(loop);
    }
  };
  loadFirstFaces(FIRST_FACES_WAIT_MS).then(firstFrame, (e) => {
    error("loading the first scene's faces failed", e);
    firstFrame(false);
  });
}

start();
