import type { NATIVE_BANNER_STYLE, NATIVE_ICON_TYPE, NATIVE_PLACE_TYPE } from "./WbNativeAdMgr";

/**
 * What the game asks of the publisher's advertising SDK, and what it relies on in return.
 * Every answer comes later, never inside the call; a caller that waits for a callback must
 * be ready for it never to come (the player then simply gets nothing).
 */

/** Answers of a rewarded video or an interstitial. Each is optional; at most one is called. */
export interface AdHandlers {
  success?: () => void;
  fail?: () => void;
  cancel?: () => void;
}

/** A node of the scene tree handed to the SDK as a container. The SDK does not look inside. */
export type SdkNode = unknown;

/** `showWbTxtNode` panels. */
export enum WB_TXT_TYPE {
  privacy = 0,
  agreement = 1,
  ageNotice = 2,
}

export interface ICrossInterface {
  /** Native advertisements allowed; the opening scene turns it on. */
  OPEN_NATIVE: boolean;
  /** The SDK may pause the game while it shows something; the opening scene sets it. */
  OPEN_GAME_PAUSE: boolean;
  /** When an interstitial fails, the caller should show a banner instead. */
  INSERT_ERR_SHOW_BANNER: boolean;

  /** First call of all, when the opening scene loads. */
  init(): void;
  /** Prepares the nine-game promotion box; `onCount` gets how many games it holds. */
  initNineBox(num: number, onCount: (count: number) => void): void;
  /** The opening box; the game goes on only in `onDone`. */
  showStartBox(onDone: () => void): void;

  /** A legal-text panel: 0 privacy policy, 1 user agreement, 2 age notice. */
  showWbTxtNode(kind: WB_TXT_TYPE | number): void;
  showMoreGame(): void;
  /** Offers a desktop shortcut. */
  shortCut(): void;
  isMutualPush(): boolean;
  canShowApkMoreGame(): boolean;

  /**
   * A native interstitial. Callers pass the place, then nothing, then optional handlers
   * (only `fail` is used, to fall back to a banner), then extra values the SDK may read.
   */
  showNativeInsert(place: NATIVE_PLACE_TYPE, arg?: unknown, handlers?: AdHandlers | null, ...rest: unknown[]): void;
  showNativeBanner(
    place: NATIVE_PLACE_TYPE,
    style: NATIVE_BANNER_STYLE,
    container: SdkNode,
    arg?: unknown,
    button?: SdkNode,
  ): void;
  showNativeIcon(place: NATIVE_PLACE_TYPE, iconType: NATIVE_ICON_TYPE, container: SdkNode): void;
  clearBanner(): void;
  /** Decides between `hideRfBanner` and `showRfBanner` on the battle screen. */
  isSmallScreen(): boolean;
  showRfBanner(): void;
  hideRfBanner(): void;
  hideAdMask(): void;

  /** A rewarded video; a reward belongs only in `success`. */
  showVideo(place: number, handlers?: AdHandlers | null): void;
  /** The SDK wants a video before its promotion boxes on a result screen. */
  isAutoADVideo(): boolean;
  /** Promotion box; the caller goes on only in `onClose`. */
  showCrazyBox(arg: unknown, onClose: () => void): void;
  /** Nine-game promotion box; the caller goes on only in `onClose`. */
  showNineBox(onClose: () => void): void;

  showToast(text: string): void;
}
