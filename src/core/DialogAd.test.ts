import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, director, Node, registerComponent } from "../engine";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { ManualDeferred } from "../platform/sdk/deferred";
import { NATIVE_BANNER_STYLE, NATIVE_PLACE_TYPE } from "../platform/sdk/WbNativeAdMgr";
import { DialogAd } from "./DialogAd";

/** A dialog with its banner holder inside a panel, as the dialog prefabs have it. */
class AdDialog extends Component {
  button: Node | null = null;
  onEnable(): void {
    DialogAd.show(this, this.button);
  }
  /**
   * Destroying the node must come through here as well: the first test expects one clearBanner
   * after destroy().
   */
  onDisable(): void {
    DialogAd.clear(this);
  }
}
registerComponent("AdDialog", AdDialog);

function dialog(): { d: AdDialog; holder: Node } {
  const root = new Node("Dialog");
  const panel = new Node("panel");
  const holder = new Node("nativeBanner");
  const button = new Node("Button_No");
  panel.addChild(holder);
  panel.addChild(button);
  root.addChild(panel);
  const d = root.addComponent(AdDialog)!;
  // Set before the dialog enters the scene, because onEnable hands the button on to DialogAd.show.
  d.button = button;
  return { d, holder };
}

const calls = () => CrossInterface.standIn.calls.map((c) => c.name);
/** Frames of 1/60 s, the SDK's answers moving with them. */
const frames = (n = 3) => {
  // Three frames make 50 ms and sixty make 1000 ms, which is how the tests below step short of an
  // answer delay or past it.
  for (let i = 0; i < n; i++) {
    director.tick(1 / 60);
    sdk.pump(1000 / 60);
  }
};

let sdk: ManualDeferred;
beforeEach(() => {
  director.reset();
  CrossInterface.standIn.reset();
  sdk = new ManualDeferred();
  CrossInterface.standIn.setDeferred(sdk.defer);
});
afterEach(() => {
  CrossInterface.standIn.setDeferred(null);
  CrossInterface.standIn.reset();
});

describe("dialog advertisement", () => {
  it("enable: clear, empty the holder, interstitial; a failure falls back to a banner beside the button", () => {
    CrossInterface.INSERT_ERR_SHOW_BANNER = true;
    const { d, holder } = dialog();
    // A leftover child that show has to remove before it asks for the interstitial.
    holder.addChild(new Node("old banner"));
    director.getScene().addChild(d.node);
    frames();
    expect(holder.childrenCount).toBe(0);
    expect(calls()).toEqual(["clearBanner", "showNativeInsert", "showNativeBanner"]);
    const banner = CrossInterface.standIn.calls.find((c) => c.name === "showNativeBanner")!;
    expect(banner.args).toEqual([NATIVE_PLACE_TYPE.BASE, NATIVE_BANNER_STYLE.ONE, holder, null, d.button]);

    // Empties the record in place, so the next check sees just the calls made by closing the
    // dialog.
    CrossInterface.standIn.calls.length = 0;
    d.node.destroy();
    frames();
    expect(calls()).toEqual(["clearBanner"]);
  });

  it.each([
    ["the SDK wants no fallback", false, () => {}],
    ["the dialog was hidden before the answer", true, (n: Node) => (n.active = false)],
    ["the dialog was closed before the answer", true, (n: Node) => n.destroy()],
  ])("no banner when %s", (_what, fallback, meanwhile) => {
    CrossInterface.INSERT_ERR_SHOW_BANNER = fallback;
    // The 500 ms delay leaves room for the dialog to change first; the 60 frames afterwards carry
    // the clock to 1000 ms, well past the answer.
    CrossInterface.standIn.setAnswerDelay(500);
    const { d } = dialog();
    director.getScene().addChild(d.node);
    meanwhile(d.node);
    frames(60);
    expect(calls()).not.toContain("showNativeBanner");
  });

  it("a late failure of an earlier showing puts no banner over the showing after it", () => {
    CrossInterface.INSERT_ERR_SHOW_BANNER = true;
    CrossInterface.standIn.setAnswerDelay(500);
    const { d } = dialog();
    director.getScene().addChild(d.node);
    frames(6);
    d.node.active = false;
    CrossInterface.standIn.setAnswerDelay(2000);
    d.node.active = true;
    // The first request was made at 0 ms and fails at 500 ms; the second was made at about 100 ms
    // and fails at about 2100 ms. These 40 frames reach about 767 ms, so just the outdated failure
    // has arrived.
    frames(40);
    expect(calls().filter((c) => c === "showNativeBanner")).toEqual([]);
    // Another 2000 ms brings the clock to about 2767 ms, past the second failure, which belongs to
    // the current showing and may place its banner.
    frames(120);
    expect(calls().filter((c) => c === "showNativeBanner")).toEqual(["showNativeBanner"]);
  });
});
