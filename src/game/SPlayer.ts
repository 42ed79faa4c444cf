import { Constants } from "../config/Constants";
import { Utils } from "../core/Utils";
import { wallClock } from "../engine/clock";
import { PlatformManager } from "./PlatformManager";

/**
 * The account part of the player record. Field order is the order of the saved text, so
 * fields are only ever appended.
 */
export class SPlayer {
  /** Save counter, incremented before every save. */
  version = 1;
  serverVersion = 1;
  /** Account id from the server interface. */
  id = 0;
  /** Server id from the server interface. */
  server = 0;
  /** 1 while the record has unsaved changes; saved as 0. */
  isDirty = 0;
  /** Player name; the saved text holds it in Base64 form. */
  name = "";
  inviteNum = 0;
  province = "";
  /** The open id the record was made for. */
  userId: string;
  game: string = Constants.GAME_NAME;
  channel: string = PlatformManager.Instance.getChannel();
  /** Avatar sprite name in the `head` folder. */
  avatarUrl: string = Utils.getRandomHeadIcon();
  /** Time of the last login (0: not set). */
  loginTime: number = wallClock.now();

  constructor(userId: string) {
    this.userId = userId;
  }
}
