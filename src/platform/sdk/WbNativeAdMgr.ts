/**
 * Place, banner-style and icon names of the SDK's native advertisements. The game only
 * passes these through; the values mean something to the SDK alone.
 */

/** Where an interstitial or banner is asked for. */
export enum NATIVE_PLACE_TYPE {
  /** The opening scene. */
  START = 0,
  /** Dialogs, tab screens, the hall and the battle screen. */
  BASE = 1,
  /** Result screens. */
  JIESUAN = 2,
}

export enum NATIVE_BANNER_STYLE {
  /** A solid banner, usually with a close button of the dialog beside it. */
  ONE = 0,
  /** A translucent banner over the scene. */
  ALPHA = 1,
}

export enum NATIVE_ICON_TYPE {
  /** A small icon advertisement behind a mask. */
  MASK = 0,
}

/** The enums grouped the way the game's call sites reach them. */
export const WbNativeAdMgr = {
  NATIVE_PLACE_TYPE,
  NATIVE_BANNER_STYLE,
  NATIVE_ICON_TYPE,
} as const;
