/**
 * The advertisement every pop-up dialog shows. When the dialog is enabled: clear the banners,
 * empty its "nativeBanner" holder and ask for an interstitial at the base place; when the
 * interstitial fails and the SDK wants a fallback, a banner goes into the holder beside one of
 * the dialog's buttons. When the dialog is disabled: empty the holder and clear the banners.
 *
 * A failure answer belongs to one showing: one that arrives after the dialog was closed, hidden
 * or shown again puts no banner over whatever is on screen by then.
 */
import type { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { NATIVE_BANNER_STYLE, NATIVE_PLACE_TYPE } from "../platform/sdk/WbNativeAdMgr";

/** Name of the dialog's child that holds the fallback banner. */
export const NATIVE_BANNER_HOLDER = "nativeBanner";

/** Counts the showings of each dialog, so a late answer can tell whether it is still current. */
const showings = new WeakMap<Component, number>();

/** The first node of that name below `root`, depth first (the holder may sit inside a panel). */
export function findDescendant(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  for (const c of root.children) {
    if (c.name === name) return c;
    const deeper = findDescendant(c, name);
    if (deeper) return deeper;
  }
  return null;
}

function nextShowing(dialog: Component): number {
  const n = (showings.get(dialog) ?? 0) + 1;
  showings.set(dialog, n);
  return n;
}

export class DialogAd {
  /** Call from the dialog's enable hook; `bannerButton` is the button the fallback banner sits beside. */
  static show(dialog: Component, bannerButton: Node | null = null): void {
    if (!dialog?.node) return;
    const showing = nextShowing(dialog);
    const holder = findDescendant(dialog.node, NATIVE_BANNER_HOLDER);
    CrossInterface.clearBanner();
    holder?.destroyAllChildren();
    CrossInterface.showNativeInsert(NATIVE_PLACE_TYPE.BASE, null, {
      fail: () => {
        if (showings.get(dialog) !== showing || !dialog.isValid || !dialog.node.activeInHierarchy) return;
        if (!CrossInterface.INSERT_ERR_SHOW_BANNER || !holder?.isValid) return;
        CrossInterface.showNativeBanner(NATIVE_PLACE_TYPE.BASE, NATIVE_BANNER_STYLE.ONE, holder, null, bannerButton);
      },
    });
  }

  /** Call from the dialog's disable hook. */
  static clear(dialog: Component): void {
    if (!dialog?.node) return;
    nextShowing(dialog);
    findDescendant(dialog.node, NATIVE_BANNER_HOLDER)?.destroyAllChildren();
    CrossInterface.clearBanner();
  }
}
