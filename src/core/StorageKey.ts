/**
 * Local-storage keys of the game. Every value is text; numbers are stored as their decimal
 * text. A missing `music`, `effect` or `shock` counts as on.
 */
export enum Storage_Key {
  /** The encoded player record. */
  player = "kyPlayer",
  /** The user id. */
  openId = "kyOpenId",
  /** "1" while the user id is a locally made guest id, else "0". */
  guestAccount = "kyGuestAccount",
  /** Game-clock time of the last save, whole seconds. */
  playerUpdateTime = "playerUpdateTime",
  /** Reserved. */
  language = "language",
  /** "1" music on, "0" off. */
  music = "music",
  /** "1" effects on, "0" off. */
  effect = "effectSound",
  /** "0" vibration off, anything else on. */
  shock = "shock",
}
