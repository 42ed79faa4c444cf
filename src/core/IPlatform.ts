import { Constants } from "../config/Constants";
import { log } from "../engine/log";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { Utils } from "./Utils";

/** What the adapter needs of the rules object to settle the open id. */
export interface OpenIdOwner {
  getLocalOpenId(): string | null | undefined;
  setOpenId(id: string): void;
}

/**
 * The game's one seam to host services that differ between builds. This build's user id
 * is local, its rewarded video goes to the advertising SDK, and the other hooks do nothing.
 */
export class PlatformAdapter {
  /** The rules object, when the app has bound it; `getOpenId` may also be handed one. */
  gameLogic: OpenIdOwner | null = null;

  onLoad(): void {}

  /** Settles the open id through the rules object and answers true. */
  getOpenId(callback: (ok: boolean) => void, owner: OpenIdOwner | null = this.gameLogic): void {
    if (!owner) {
      log("getOpenId: no rules object to keep the id");
      callback?.(false);
      return;
    }
    const id = owner.getLocalOpenId() || Utils.createUserId(Constants.GAME_NAME);
    owner.setOpenId(id);
    callback?.(true);
  }

  /** Plays a rewarded video; the callback runs only when the video completes, `onFail` when it fails or is cancelled. */
  toAd(callback?: () => void, onFail?: () => void): void {
    CrossInterface.showVideo(0, {
      success: () => callback?.(),
      fail: () => onFail?.(),
      cancel: () => onFail?.(),
    });
  }

  showInterstitialAd(): void {}
  startRecord(): void {}
  stopRecord(): void {}
  shareVideo(): void {}
  queryGet(): void {}
  queryPost(): void {}
}
