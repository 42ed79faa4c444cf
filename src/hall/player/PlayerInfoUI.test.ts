/*
 * Checks the player card from both ends: values put into the player record must appear in its
 * labels, and taps on its two sound toggles must reach the audio setting and storage. The audio
 * manager is a shared instance, so sound is switched on before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node_ZOrder } from "../../config/GameEnum";
import { AudioManager } from "../../core/AudioManager";
import { storage } from "../../engine/storage";
import { dialogWorld } from "../fixtures/dialogWorld";
import "../hallDialogs";
import { PlayerInfoUI, rateText } from "./PlayerInfoUI";

let w: ReturnType<typeof dialogWorld>;
beforeEach(() => {
  w = dialogWorld();
  AudioManager.Instance.setAudio(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The last test leaves sound off, which would otherwise carry over.
  AudioManager.Instance.setAudio(true);
  w.end();
});

function open(): PlayerInfoUI {
  w.ui.openUI(PlayerInfoUI, Node_ZOrder.second);
  w.frames(3);
  const ui = w.ui.getUI(PlayerInfoUI);
  if (!ui) throw new Error("PlayerInfoUI did not open");
  return ui;
}

describe("player card", () => {
  it.each([
    [0, 0, "0.00%"],
    [2, 1, "66.67%"],
  ])("%i wins and %i losses show %s; the name is always 勇士", (wins, losses, rate) => {
    w.logic.player.arenaSuccessCount = wins;
    w.logic.player.arenaFailCount = losses;
    // Sets another name to show that the label does not follow it.
    w.logic.player.name = "小明";
    const ui = open();
    // 2 wins of 3 fights is 66.67%; with no fights the rate must still read as zero.
    expect(ui.successRateLabel?.string).toBe(rate);
    expect(ui.nameLabel?.string).toBe("勇士");
    expect(ui.stageLabel?.string).toBe("3");
    expect(ui.lvLabel?.string).toBe("Lv.1");
    expect(ui.rankPointLabel?.string).toBe("950");
    expect(rateText(Number.NaN)).toBe("0.00%");
  });

  it("opens on the current setting without changing it; off then on switches and stores both keys", () => {
    const setSound = vi.spyOn(w.logic, "setSound");
    const ui = open();
    expect(ui.soundOnToggle?.isChecked).toBe(true);
    // Opening checks a toggle in code, and that must not count as a change.
    expect(setSound).not.toHaveBeenCalled();
    w.tapNode(ui.soundOffToggle?.node);
    // One tap may report both toggles, so each call is checked for its value, not their number.
    expect(setSound.mock.calls.every(([on]) => on === false)).toBe(true);
    expect(AudioManager.Instance.isMusic).toBe(0);
    expect([storage.getItem("music"), storage.getItem("effectSound")]).toEqual(["0", "0"]);
    expect(ui.soundOnToggle?.isChecked).toBe(false);
    w.tapNode(ui.soundOnToggle?.node);
    expect(AudioManager.Instance.isMusic).toBe(1);
    expect([storage.getItem("music"), storage.getItem("effectSound")]).toEqual(["1", "1"]);

    w.ui.closeUI(PlayerInfoUI);
    w.frames(1);
    // Changed while the card is closed, so the next opening must pick the off toggle from the
    // current setting.
    AudioManager.Instance.setAudio(false);
    expect(open().soundOffToggle?.isChecked).toBe(true);
  });
});
