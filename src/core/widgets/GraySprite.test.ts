/*
 * Checks the small widgets that act on another component of their own node: the two gray switches,
 * LanguageLabel and ButtonAudio. The gray switches work as soon as they are set, so their nodes
 * stay outside the scene. The other two do their work in `start`, so their nodes join the scene
 * and one director tick runs it. The director, the captured logs and the mocks are reset around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, captureLogs, director, emitEventHandlers, Label, Node, Sprite } from "../../engine";
import { AudioManager } from "../AudioManager";
import { ResourceManager } from "../ResourceManager";
import { ButtonAudio } from "./ButtonAudio";
import { GrayLabel } from "./GrayLabel";
import { GraySprite } from "./GraySprite";
import { LanguageLabel } from "./LanguageLabel";

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  director.reset();
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  vi.restoreAllMocks();
});

describe("gray switches", () => {
  it("GraySprite switches only on a change; setGray and setNormal switch at once", () => {
    const n = new Node("icon");
    const sprite = n.addComponent(Sprite)!;
    const g = n.addComponent(GraySprite)!;
    // The spy still calls the real method, so the sprite's own gray state can be checked as well.
    const spy = vi.spyOn(sprite, "setGray");
    g.gray = false;
    expect(spy).not.toHaveBeenCalled();
    g.gray = true;
    g.gray = true;
    expect(spy).toHaveBeenCalledTimes(1);
    expect(sprite.isGray()).toBe(true);
    g.setNormal();
    expect([g.gray, sprite.isGray()]).toEqual([false, false]);
    g.setGray();
    expect([g.gray, sprite.isGray()]).toEqual([true, true]);
  });

  it("GraySprite follows the sprite when it was grayed in bulk elsewhere", () => {
    const n = new Node("icon");
    const sprite = n.addComponent(Sprite)!;
    const g = n.addComponent(GraySprite)!;
    g.gray = true;
    // Clears the sprite behind the switch's back: its own flag still says gray. The next
    // assignment works only because the setter compares with the sprite, not with that flag.
    ResourceManager.Instance.grayNodeRecursively(n, false);
    g.gray = true;
    expect(sprite.isGray()).toBe(true);
  });

  it("GrayLabel grays its label and restores it; without a label it only warns", () => {
    const n = new Node("price");
    const label = n.addComponent(Label)!;
    const g = n.addComponent(GrayLabel)!;
    g.gray = true;
    expect(label.gray).toBe(true);
    g.gray = false;
    expect(label.gray).toBe(false);
    const bare = new Node("bare").addComponent(GrayLabel)!;
    expect(() => {
      bare.gray = true;
    }).not.toThrow();
    expect(logs.lines.some((l) => l.level === "warn")).toBe(true);
  });
});

describe("LanguageLabel and ButtonAudio", () => {
  it.each([
    [false, "文本"],
    [true, "文本:"],
  ])("withColon %s gives %s", (withColon, expected) => {
    // Any id but "Str_Key" gives an empty text, so a wrong key would fail the comparison.
    vi.spyOn(ResourceManager.Instance, "getString").mockImplementation((id) => (id === "Str_Key" ? "文本" : ""));
    const n = new Node("t");
    const label = n.addComponent(Label)!;
    const l = n.addComponent(LanguageLabel)!;
    // Both fields must be set before the tick, as the text is written once, in `start`.
    l.str_key = "Str_Key";
    l.withColon = withColon;
    director.getScene().addChild(n);
    director.tick(1 / 60);
    expect(label.string).toBe(expected);
  });

  it("ButtonAudio plays the click after the button's own handlers", () => {
    const order: string[] = [];
    vi.spyOn(AudioManager.Instance, "playBtnClicked").mockImplementation(() => order.push("sound"));
    const n = new Node("btn");
    const button = n.addComponent(Button)!;
    button.clickEvents.push(() => order.push("own"));
    n.addComponent(ButtonAudio);
    director.getScene().addChild(n);
    // ButtonAudio appends its handler during this tick, behind the one pushed above; handlers run
    // in list order.
    director.tick(1 / 60);
    emitEventHandlers(button.clickEvents, []);
    expect(order).toEqual(["own", "sound"]);
  });
});
