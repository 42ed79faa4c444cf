/*
 * Plays short clips on a node in the director's scene and checks what they change: sprite frames,
 * node properties, frame events and playback notifications. Time moves through director.tick in
 * steps chosen to land on frame and event boundaries, so the expected frame names can be worked
 * out by hand. Most cases share one four-frame clip and differ in wrap mode, speed or control
 * calls. The rest cover activation, copied nodes, other clip sources and bad input.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnimationClipAsset } from "../assets/AnimationClipAsset";
import { SkeletonData } from "../assets/SkeletonData";
import { Component } from "../Component";
import { director } from "../Director";
import { instantiate } from "../instantiate";
import { captureLogs } from "../log";
import { v2 } from "../math";
import { Node } from "../Node";
import { SpriteFrame } from "../SpriteFrame";
import { Animation, AnimationClip, Skeleton, WrapMode, type WrapModeType } from "./index";

beforeEach(() => director.reset());
afterEach(() => director.reset());

/** Stands in for the sprite widget: the clip finds it by the name "Sprite". */
class FakeSprite extends Component {
  static readonly className = "Sprite";
  spriteFrame: SpriteFrame | null = null;
}

const frames = [0, 1, 2, 3].map((i) => new SpriteFrame(`f${i}`, { source: null, width: 8, height: 8 }));

/** Four frames at 4 fps (1 s), with events at 0.5 s and at the end. */
function walkClip(mode: WrapModeType = WrapMode.Normal): AnimationClip {
  const clip = AnimationClip.createWithSpriteFrames(frames, 4, "walk") as AnimationClip;
  clip.wrapMode = mode;
  // The end event is listed before the 0.5 s one, yet the tests expect onHit first: firing follows
  // time, not array order.
  clip.events = [
    { frame: 1, func: "onEnd", params: [] },
    { frame: 0.5, func: "onHit", params: ["hit", 7] },
  ];
  return clip;
}

/**
 * Puts a sprite, an Animation and the clip on one node and adds it to the live scene, so
 * director.tick advances playback. frame is a function so that it reads the name at the moment of
 * the call.
 */
function player(clip: AnimationClip = walkClip()) {
  const node = new Node("art");
  const sprite = node.addComponent(FakeSprite) as FakeSprite;
  const anim = node.addComponent(Animation) as Animation;
  anim.addClip(clip);
  director.getScene().addChild(node);
  return { node, sprite, anim, frame: () => sprite.spriteFrame?.name };
}

describe("clip playing", () => {
  it("steps the sprite's frames, calls frame events on every component with the method, then finishes once", () => {
    const log: string[] = [];
    class Listener extends Component {
      onHit(a: string, b: number) {
        // Reading the frame inside the handler shows that the sprite is already on f2 when the 0.5
        // s event arrives; p is assigned before any tick can call this.
        log.push(`hit ${a} ${b} @${p.frame()}`);
      }
      onEnd() {
        log.push("end");
      }
    }
    class Other extends Component {
      onHit() {
        log.push("other hit");
      }
    }
    const p = player();
    p.node.addComponent(Listener);
    p.node.addComponent(Other);
    p.anim.on("finished", (type, state) => log.push(`${type} ${state.name}`));
    const state = p.anim.play("walk");
    expect(p.frame()).toBe("f0");
    const seen: (string | undefined)[] = [];
    // The clip ends on the fourth tick (1 s); two more show that f3 stays up and that finished is
    // not sent again.
    for (let i = 0; i < 6; i++) {
      director.tick(0.25);
      seen.push(p.frame());
    }
    expect(seen).toEqual(["f1", "f2", "f3", "f3", "f3", "f3"]);
    expect(log).toEqual(["hit hit 7 @f2", "other hit", "end", "finished walk"]);
    expect(state?.isPlaying).toBe(false);
  });

  // Eight ticks of 0.25 s cover two runs of the clip. PingPong turns back at 1 s, so 1.25 s reads
  // as 0.75 s (f3) and 2 s as 0 (f0). Reverse starts at the end, so its first tick lands on 0.75
  // s, still f3, and it finishes at 1 s.
  it.each([
    ["Loop", WrapMode.Loop, "f0", ["f1", "f2", "f3", "f0", "f1", "f2", "f3", "f0"], 2],
    ["PingPong", WrapMode.PingPong, "f0", ["f1", "f2", "f3", "f3", "f3", "f2", "f1", "f0"], 2],
    ["Reverse", WrapMode.Reverse, "f3", ["f3", "f2", "f1", "f0", "f0", "f0", "f0", "f0"], 1],
  ])("wrap mode %s: frames, events each run, finished only for a single run", (_n, mode, first, want, hits) => {
    const p = player(walkClip(mode));
    let hitCount = 0;
    let finished = 0;
    p.node.addComponent(
      class extends Component {
        onHit() {
          hitCount++;
        }
      },
    );
    p.anim.on("finished", () => finished++);
    p.anim.play("walk");
    expect(p.frame()).toBe(first);
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 8; i++) {
      director.tick(0.25);
      seen.push(p.frame());
    }
    expect(seen).toEqual(want);
    expect(hitCount).toBe(hits);
    expect(finished).toBe(mode === WrapMode.Reverse ? 1 : 0);
  });

  it("follows the state's speed: faster, frozen at 0, and a wrap mode set on the state", () => {
    const p = player();
    let hits = 0;
    p.node.addComponent(
      class extends Component {
        onHit() {
          hits++;
        }
      },
    );
    const s = p.anim.play("walk");
    if (!s) throw new Error("no state");
    s.speed = 2;
    // 0.25 s at double speed lands exactly on the event at 0.5 s, which counts as reached.
    director.tick(0.25);
    expect([p.frame(), hits]).toEqual(["f2", 1]);
    s.speed = 0;
    director.tick(1);
    expect(p.frame()).toBe("f2");
    s.speed = 1;
    s.wrapMode = WrapMode.Loop;
    // Runs from 0.5 s to 1.5 s, which wraps to 0.5 s (f2). The event fires on arrival but not
    // again for the starting point, so hits goes from 1 to 2.
    director.tick(1);
    expect([p.frame(), hits, s.isPlaying]).toEqual(["f2", 2, true]);
  });

  it("stop, pause, resume; playing another clip stops the first; off stops the listener", () => {
    const p = player();
    const fade = new AnimationClip("fade", 1);
    fade.curveData = {
      props: {
        opacity: [
          { frame: 0, value: 255 },
          { frame: 1, value: 0 },
        ],
        position: [
          { frame: 0, value: v2(0, 0) },
          { frame: 1, value: v2(100, 50) },
        ],
      },
    };
    p.anim.addClip(fade);
    const events: string[] = [];
    const cb = (type: string, s: { name: string }) => events.push(`${type} ${s.name}`);
    for (const t of ["play", "stop", "pause", "resume", "finished"]) p.anim.on(t, cb);
    p.anim.play("walk");
    director.tick(0.25);
    // Stops walk before fade starts; the sprite keeps f1 because fade animates opacity and
    // position, not frames.
    p.anim.play("fade");
    director.tick(0.5);
    expect([p.node.opacity, p.node.x, p.node.y, p.frame()]).toEqual([127.5, 50, 25, "f1"]);
    p.anim.pause();
    director.tick(0.25);
    expect(p.node.x).toBe(50);
    p.anim.resume();
    director.tick(0.25);
    expect(p.node.x).toBe(75);
    // Unhooked just before the last quarter second completes the clip, so finished is missing from
    // events.
    p.anim.off("finished", cb);
    director.tick(0.25);
    expect(p.node.opacity).toBe(0);
    expect(events).toEqual(["play walk", "stop walk", "play fade", "pause fade", "resume fade"]);
    expect(p.anim.getAnimationState("fade")?.isPlaying).toBe(false);
    p.anim.play("walk");
    p.anim.stop();
    expect(events.at(-1)).toBe("stop walk");
  });

  it("advances only while enabled in an active tree; the default clip plays on load", () => {
    const node = new Node("fx");
    const sprite = node.addComponent(FakeSprite) as FakeSprite;
    const anim = node.addComponent(Animation) as Animation;
    anim.defaultClip = walkClip(WrapMode.Loop);
    anim.playOnLoad = true;
    director.getScene().addChild(node);
    director.tick(0.25); // start() plays the default clip, which then advances in the same tick
    expect(sprite.spriteFrame?.name).toBe("f1");
    node.active = false;
    // These 0.5 s must not count: otherwise the next tick would bring the looped clip to 1 s and
    // show f0 instead of f2.
    director.tick(0.5);
    node.active = true;
    director.tick(0.25);
    expect(sprite.spriteFrame?.name).toBe("f2");
    anim.enabled = false;
    director.tick(0.25);
    expect(sprite.spriteFrame?.name).toBe("f2");
  });

  it("a copied node plays on its own: clips, states and tracks are not shared", () => {
    const p = player(walkClip(WrapMode.Loop));
    const sk = p.node.addComponent(Skeleton) as Skeleton;
    sk.skeletonData = new SkeletonData("s", [{ name: "run", duration: 1, events: [] }]);
    sk.setAnimation(0, "run", true);
    // Copied while the original has a running track but no playing clip, so playing the clip and
    // clearing the tracks on the copy would both show up on the original if anything were shared.
    const copy = instantiate(p.node) as Node;
    director.getScene().addChild(copy);
    const anim2 = copy.getComponent(Animation) as Animation;
    const sk2 = copy.getComponent(Skeleton) as Skeleton;
    anim2.play("walk");
    sk2.clearTracks();
    director.tick(0.25);
    expect(p.anim.getAnimationState("walk")?.isPlaying).toBe(false);
    expect(anim2.getAnimationState("walk")?.time).toBe(0.25);
    expect([sk.animation, sk2.animation]).toEqual(["run", ""]);
  });

  it("plays clips made from a timing row and from a plain clip asset; bad names log and do nothing", () => {
    const made: string[] = [];
    const clip = AnimationClip.fromTiming(
      {
        name: "bow_att",
        duration: 1,
        frames: 12,
        sampleRate: 12,
        loop: false,
        events: [{ name: "att", time: 7 / 12 }],
      },
      (name) => {
        made.push(name);
        return new SpriteFrame(name, { source: null, width: 1, height: 1 });
      },
    );
    const p = player(clip);
    let hitAt = -1;
    p.node.addComponent(
      class extends Component {
        att() {
          hitAt = director.getTotalTime();
        }
      },
    );
    let finished = 0;
    p.anim.on("finished", () => finished++);
    p.anim.addClip(new AnimationClipAsset("boom", 0.5));
    p.anim.play("bow_att");
    for (let i = 0; i < 60; i++) director.tick(1 / 60);
    expect(made).toHaveLength(12);
    // 7/12 s equals 35/60 s, so the event falls on the 35th tick; the comparison is loose because
    // summed 1/60 steps are inexact.
    expect(hitAt).toBeCloseTo(35 / 60, 5);
    expect(p.frame()).toBe("bow_att#11");
    p.anim.play("boom");
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    expect(finished).toBe(2);

    const logs = captureLogs();
    expect(p.anim.play("nope")).toBeNull();
    expect(p.anim.addClip(null as never)).toBeNull();
    // Destroying the node happens inside the capture, so the two expected errors also show that
    // teardown logs nothing.
    p.node.destroy();
    director.tick(0.1);
    logs.restore();
    expect(logs.lines.map((l) => l.level)).toEqual(["error", "error"]);
    expect(logs.lines[0].text).toContain('"nope"');
  });
});
