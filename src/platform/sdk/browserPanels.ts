/*
 * Builds overlays out of plain DOM elements and hands them to `CrossInterface` as its presenter.
 * `installBrowserSdkPanels` creates that presenter from the options, and its three functions each
 * assemble elements with the helpers here and append them to the page body. Only a video reports
 * back, through `done`; panels and toasts tell the caller nothing. The single piece of state kept
 * between calls is `panel`, so one panel is open at a time, while videos and toasts keep their own
 * elements and timers.
 */
import { CrossInterface } from "./CrossInterface";
import type { PanelKind, SdkPresenter } from "./CrossInterfaceStandIn";

/**
 * What the SDK stand-in shows in a browser: a rewarded-video overlay with a countdown,
 * plain panels for the host's texts and pages, and toasts. Plain DOM over the game canvas,
 * inline styles only. Outside text is set through `textContent`, never parsed as markup.
 */

const PANEL_TEXT: Record<PanelKind, [title: string, line: string]> = {
  privacy: ["隐私政策", "stand-in for the host's privacy policy text"],
  agreement: ["用户协议", "stand-in for the host's user agreement text"],
  ageNotice: ["适龄提示", "stand-in for the host's age-rating notice"],
  moreGame: ["更多游戏", "stand-in for the host's list of more games"],
  shortCut: ["添加到桌面", "stand-in for the host's add-to-desktop prompt"],
};

export interface BrowserPanelOptions {
  /** Seconds a rewarded video lasts before it pays out. */
  videoSeconds?: number;
  /** Milliseconds a toast stays. */
  toastMs?: number;
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

/** A layer covering the game canvas (or the whole page when there is none). */
function overCanvas(z: number): HTMLDivElement {
  const layer = el("div", {
    position: "fixed",
    left: "0",
    top: "0",
    width: "100vw",
    height: "100vh",
    zIndex: String(z),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "rgba(0,0,0,0.6)",
    fontFamily: "'Noto Sans SC', sans-serif",
  });
  const canvas = document.querySelector("canvas");
  if (canvas) {
    // The rectangle is in viewport coordinates, which is what a `fixed` layer needs. It is read
    // once, so a layer already open does not follow a later resize. A canvas without a size leaves
    // the layer covering the whole page.
    const r = canvas.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) {
      Object.assign(layer.style, {
        left: `${r.left}px`,
        top: `${r.top}px`,
        width: `${r.width}px`,
        height: `${r.height}px`,
      });
    }
  }
  return layer;
}

function box(): HTMLDivElement {
  return el("div", {
    position: "relative",
    minWidth: "60%",
    maxWidth: "85%",
    padding: "24px 20px 20px",
    borderRadius: "12px",
    background: "#2b2f3a",
    color: "#f4f1e8",
    textAlign: "center",
    boxShadow: "0 4px 16px rgba(0,0,0,0.5)",
  });
}

function closeButton(onClick: () => void): HTMLButtonElement {
  const b = el(
    "button",
    {
      position: "absolute",
      right: "6px",
      top: "6px",
      width: "32px",
      height: "32px",
      border: "none",
      borderRadius: "16px",
      background: "#555b6b",
      color: "#fff",
      fontSize: "18px",
      cursor: "pointer",
    },
    "×",
  );
  b.setAttribute("aria-label", "close");
  b.addEventListener("click", (ev) => {
    // Keeps the click from bubbling to listeners on the layer, the body or the document.
    ev.stopPropagation();
    onClick();
  });
  return b;
}

export function createBrowserPresenter(opts: BrowserPanelOptions = {}): SdkPresenter {
  // Whole seconds, at least one: 0.4 becomes 1, 2.5 becomes 3, and a missing value gives 3.
  const videoSeconds = Math.max(1, Math.round(opts.videoSeconds ?? 3));
  const toastMs = Math.max(100, opts.toastMs ?? 2000);
  let panel: HTMLDivElement | null = null;

  return {
    playVideo(done) {
      const layer = overCanvas(1000);
      const b = box();
      const count = el("div", { fontSize: "40px", margin: "12px 0" }, String(videoSeconds));
      b.append(
        el("div", { fontSize: "20px" }, "视频广告"),
        el("div", { fontSize: "13px", opacity: "0.75" }, "stand-in for a rewarded video"),
        count,
      );
      let left = videoSeconds;
      // Both endings of a video pass through here. The interval stops first, so a closed video
      // cannot pay out later, and the layer is gone before `done` runs. `timer` is declared below,
      // which works because `finish` is first called from a tick or a click, after the assignment.
      const finish = (outcome: "success" | "cancel") => {
        window.clearInterval(timer);
        layer.remove();
        done(outcome);
      };
      const timer = window.setInterval(() => {
        left -= 1;
        // With 3 seconds the overlay reads 3, 2, 1 and succeeds on the third tick; 0 is never
        // shown.
        if (left <= 0) finish("success");
        else count.textContent = String(left);
      }, 1000);
      b.append(closeButton(() => finish("cancel")));
      layer.append(b);
      document.body.append(layer);
    },

    showPanel(kind) {
      panel?.remove();
      const [title, line] = PANEL_TEXT[kind];
      const layer = overCanvas(900);
      const b = box();
      b.append(
        el("div", { fontSize: "22px", marginBottom: "8px" }, title),
        el("div", { fontSize: "14px", opacity: "0.8" }, `${title} — ${line}`),
        closeButton(() => {
          layer.remove();
          // Forget the panel only if it is still the current one, so that closing never drops the
          // reference to a newer layer.
          if (panel === layer) panel = null;
        }),
      );
      layer.append(b);
      document.body.append(layer);
      panel = layer;
    },

    showToast(text) {
      // Sits above videos (1000) and panels (900), and lets clicks through to whatever lies
      // beneath.
      const t = el(
        "div",
        {
          position: "fixed",
          left: "50%",
          bottom: "18%",
          transform: "translateX(-50%)",
          zIndex: "1100",
          padding: "8px 18px",
          borderRadius: "18px",
          background: "rgba(20,20,20,0.85)",
          color: "#fff",
          fontSize: "16px",
          fontFamily: "'Noto Sans SC', sans-serif",
          pointerEvents: "none",
        },
        text,
      );
      document.body.append(t);
      window.setTimeout(() => t.remove(), toastMs);
    },
  };
}

/** Makes the SDK stand-in show its overlays in this page. Call once from the browser entry. */
export function installBrowserSdkPanels(opts: BrowserPanelOptions = {}): void {
  CrossInterface.standIn.setPresenter(createBrowserPresenter(opts));
}
