/**
 * Which host and distribution channel this build is for. The hall picks its side buttons
 * from these; the opening scene decides whether the SDK may pause the game.
 *
 * This build runs in a plain browser (or Node) and talks to no store, so it is a web build
 * on the default channel with test mode off: the legal-text buttons show (they open the
 * stand-in's panels) and nothing channel-specific happens.
 */

/** Host SDK flavours. Values are plain text so either list can be compared with `sdkType`. */
export const SDK_TYPE = {
  /** A plain web page (this build). */
  H5: "h5",
  android: "android",
  ViVo: "vivo",
} as const;
export type SDK_TYPE = (typeof SDK_TYPE)[keyof typeof SDK_TYPE];

/** Distribution channels. */
export const ChannelType = {
  /** No particular store (this build). */
  c_default: "default",
  c_233: "233",
  c_oppo: "oppo",
  ViVo: "vivo",
} as const;
export type ChannelType = (typeof ChannelType)[keyof typeof ChannelType];

export interface ChannelConfig {
  sdkType: SDK_TYPE;
  channelType: ChannelType;
  /** A test build hides every SDK side button of the hall. */
  isTest: boolean;
}

/** The defaults of this build; tests may change the fields and call `resetADChannelConfig`. */
export const ADChannelConfig: ChannelConfig = {
  sdkType: SDK_TYPE.H5,
  channelType: ChannelType.c_default,
  isTest: false,
};

export function resetADChannelConfig(): void {
  ADChannelConfig.sdkType = SDK_TYPE.H5;
  ADChannelConfig.channelType = ChannelType.c_default;
  ADChannelConfig.isTest = false;
}
