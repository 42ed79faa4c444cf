/*
 * Checks how a configuration row is copied onto the shared `Constants` object, how the ByteDance
 * fields override it, and what is kept when input is bad. Each test changes that one object, so
 * its starting values are saved at load and written back after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import gameConfig from "../data/gameConfig.json";
import { captureLogs } from "../engine/log";
import { Constants, initGameConfigConstants, registerBaseUIBundleSetter } from "./Constants";

/**
 * Spread copies one level only, so the nested resolution gets its own copy.
 */
const initial = { ...Constants, DESIGN_RESOLUTION: { ...Constants.DESIGN_RESOLUTION } };
afterEach(() => {
  Object.assign(Constants, initial);
  // Runs after the restore, when the bundle is empty again, so the new setter is not called at
  // once.
  registerBaseUIBundleSetter(() => {});
});

describe("initGameConfigConstants", () => {
  it("copies the shipped row, and hands the bundle to the screen base", () => {
    let bundle = "";
    registerBaseUIBundleSetter((b) => {
      bundle = b;
    });
    expect(Constants.GAME_NAME).toBe("");
    initGameConfigConstants(gameConfig[0], false);
    expect(Constants).toMatchObject({
      GAME_NAME: "rovu",
      DESIGN_RESOLUTION: { width: 750, height: 1334 },
      DEBUG_MODE: true,
      IS_QQ: false,
      PREFAB_UI_DIR: "prefab/ui/",
      IS_BIGNUMBER_ENCODE: true,
    });
    expect(Constants.QUERY_SERVER_URL).toMatch(/^https:\/\/.*\/api\/$/);
    expect(bundle).toBe("mainBundle");
    // A screen base registering later still gets the configured bundle.
    let late = "";
    registerBaseUIBundleSetter((b) => {
      late = b;
    });
    expect(late).toBe("mainBundle");
  });

  it("takes the ByteDance name and server in that host", () => {
    initGameConfigConstants(gameConfig[0], true);
    expect(Constants.GAME_NAME).toBe("rovutt");
    // The host's own fields are applied last and replace the ordinary name and server.
    expect(Constants.QUERY_SERVER_URL).toBe(gameConfig[0]!.ttQueryServer);
  });

  it("keeps defaults for a missing row or ill-typed fields, with a log line each", () => {
    const logs = captureLogs();
    try {
      initGameConfigConstants(undefined, false);
      initGameConfigConstants({ gameName: 7, designResolution: [750], prefabPath: "p/" }, false);
    } finally {
      logs.restore();
    }
    // One warning for the undefined row, one for the numeric name and one for the one-number
    // resolution; absent fields stay silent.
    expect(logs.lines.map((l) => l.level)).toEqual(["warn", "warn", "warn"]);
    expect(Constants.GAME_NAME).toBe("");
    expect(Constants.DESIGN_RESOLUTION).toEqual({ width: 750, height: 1334 });
    expect(Constants.PREFAB_UI_DIR).toBe("p/");
  });
});
