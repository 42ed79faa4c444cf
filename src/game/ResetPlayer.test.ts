/*
 * Drives the debug reset with simulated taps against a real `KyGameLogic` and reads the outcome
 * from the player's chapter. Each test starts logged in at chapter 12, so chapter 1 means that
 * `login` replaced the record, and `resetPlayer` back at false means that the request was used up.
 * Gaps between taps pass in the world's time, which also drives the scheduled clearing of the tap
 * count.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Constants } from "../config/Constants";
import { director } from "../engine/Director";
import { Node, NodeEventType } from "../engine/Node";
import { logicWorld } from "./fixtures/logicWorld";
import { KyGameLogic } from "./KyGameLogic";
import { ResetPlayer } from "./ResetPlayer";

let world: ReturnType<typeof logicWorld>;
let logic: KyGameLogic;
let node: Node;
beforeEach(() => {
  world = logicWorld();
  Constants.DEBUG_MODE = true;
  logic = new KyGameLogic();
  logic.login();
  logic.player.chapter = 12;
  ResetPlayer.getGameLogic = () => logic;
  node = new Node("reset");
  node.addComponent(ResetPlayer);
  director.getScene().addChild(node);
  director.tick(0); // start
});
afterEach(() => {
  Constants.DEBUG_MODE = false;
  world.end();
});

const tap = (times: number, gapSeconds: number) => {
  for (let i = 0; i < times; i++) {
    // No gap precedes the first tap of a call, so in the first test the sixth tap comes at 2.0 s,
    // together with the fifth.
    if (i > 0) world.run(gapSeconds);
    node.emit(NodeEventType.TOUCH_START, {});
  }
};

describe("ResetPlayer", () => {
  it("the sixth tap within 5 s starts over with a fresh record", () => {
    tap(5, 0.5);
    expect(logic.player.chapter).toBe(12);
    tap(1, 0.5);
    expect(logic.player.chapter).toBe(1);
    expect(logic.resetPlayer).toBe(false);
    expect(logic.isLoginDone()).toBe(true);
  });

  it("six taps spread over more than 5 s do not", () => {
    // The taps fall at 0, 1.1, 2.2, 3.3, 4.4 and 5.5 s. The count is cleared at 5 s, so the last
    // tap counts as the first of a new series.
    tap(6, 1.1);
    expect(logic.resetPlayer).toBe(false);
    expect(logic.player.chapter).toBe(12);
  });

  it("does nothing while the debug switch is off", () => {
    Constants.DEBUG_MODE = false;
    tap(6, 0.1);
    expect(logic.player.chapter).toBe(12);
    expect(logic.resetPlayer).toBe(false);
  });

  it("asks first when its screen gives a question, and resets only on yes", () => {
    let yes: (() => void) | null = null;
    node.getComponent(ResetPlayer)!.confirm = (run) => {
      yes = run;
    };
    tap(6, 0.1);
    expect(logic.player.chapter).toBe(12);
    expect(yes).not.toBeNull();
    yes!();
    expect(logic.player.chapter).toBe(1);
  });

  it("loads the start scene when there is one", () => {
    let started = 0;
    director.registerScene("start", () => {
      started++;
      return new Node("start");
    });
    tap(6, 0.1);
    expect(started).toBe(1);
  });
});
