import { Constants, detectByteDanceHost } from "../config/Constants";
import { sys } from "../engine/sys";

/** The host facts the channel tag is decided from. */
export interface PlatformFlags {
  isNative: boolean;
  isAndroid: boolean;
  /** The ByteDance host's global object exists. */
  isTT: boolean;
  /** The WeChat mini-game platform (and not ByteDance). */
  isWechat: boolean;
  isQq: boolean;
}

/** Flags of the running host, from the engine's host flags and the build configuration. */
export function hostPlatformFlags(): PlatformFlags {
  const isTT = detectByteDanceHost() || sys.platform === sys.BYTEDANCE_GAME;
  return {
    isNative: sys.isNative,
    isAndroid: sys.os === sys.OS_ANDROID,
    isTT,
    isWechat: sys.platform === sys.WECHAT_GAME && !isTT,
    isQq: Constants.IS_QQ,
  };
}

/** Channel tag of the host: the first matching rule wins. */
export function channelFor(f: PlatformFlags): string {
  if (f.isNative) return f.isAndroid ? "gorvanett2" : "iOS";
  if (f.isTT) return "tt";
  if (f.isWechat) return f.isQq ? "qq" : "wx";
  return "unknow";
}

let instance: PlatformManager | null = null;

/**
 * Derives the channel tag every new player record carries. The tag is fixed when the
 * manager is first used (the first new record, after the game configuration has set `IS_QQ`).
 */
export class PlatformManager {
  private readonly channel: string;

  constructor(flags: PlatformFlags = hostPlatformFlags()) {
    this.channel = channelFor(flags);
  }

  static get Instance(): PlatformManager {
    instance ??= new PlatformManager();
    return instance;
  }

  /** Forgets the instance so the next use decides the tag again (tests). */
  static resetInstance(): void {
    instance = null;
  }

  getChannel(): string {
    return this.channel;
  }
}
