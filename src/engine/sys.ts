import { storage } from "./storage";

const OS = {
  OS_ANDROID: "Android",
  OS_IOS: "iOS",
  OS_WINDOWS: "Windows",
  OS_OSX: "OS X",
  OS_LINUX: "Linux",
  OS_UNKNOWN: "Unknown",
} as const;

const PLATFORM = {
  NODE: "NODE",
  DESKTOP_BROWSER: "DESKTOP_BROWSER",
  MOBILE_BROWSER: "MOBILE_BROWSER",
  WECHAT_GAME: "WECHAT_GAME",
  BYTEDANCE_GAME: "BYTEDANCE_GAME",
  QQ_PLAY: "QQ_PLAY",
  ANDROID: "ANDROID",
  IPHONE: "IPHONE",
} as const;

function detect(): { isBrowser: boolean; isMobile: boolean; os: string; platform: string } {
  const g = globalThis as { window?: unknown; document?: unknown; navigator?: { userAgent?: string } };
  const isBrowser = typeof g.window !== "undefined" && typeof g.document !== "undefined";
  const ua = isBrowser ? (g.navigator?.userAgent ?? "") : "";
  let os: string = OS.OS_UNKNOWN;
  if (/android/i.test(ua)) os = OS.OS_ANDROID;
  else if (/iphone|ipad|ipod/i.test(ua)) os = OS.OS_IOS;
  else if (/windows/i.test(ua)) os = OS.OS_WINDOWS;
  else if (/mac os x/i.test(ua)) os = OS.OS_OSX;
  else if (/linux/i.test(ua)) os = OS.OS_LINUX;
  const isMobile = os === OS.OS_ANDROID || os === OS.OS_IOS || /mobile/i.test(ua);
  const platform = !isBrowser ? PLATFORM.NODE : isMobile ? PLATFORM.MOBILE_BROWSER : PLATFORM.DESKTOP_BROWSER;
  return { isBrowser, isMobile, os, platform };
}

/**
 * Host flags. Always a web or Node host here, never a native app; the flags are plain fields
 * so a test can pose as another platform (and `reset()` restores what was detected).
 */
export const sys = {
  ...OS,
  ...PLATFORM,
  isNative: false,
  ...detect(),
  /** The game's local storage. */
  localStorage: storage,
  reset(): void {
    Object.assign(sys, { isNative: false, ...detect() });
  },
};
