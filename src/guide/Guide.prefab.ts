/**
 * Node tree of the story scene "guide" on the 750 × 1334 design screen: the landscape with
 * its village (and, hidden, the undead strongholds "tagNode"), the stage-tag banner, the fight
 * of soldiers against the undead, the speech box at the bottom, the battle button with its
 * hand, and the tap catcher with the blocker above it.
 */
import { getPlaceholderFrame } from "../art/placeholders";
import { resolveGameAsset } from "../core/bundles";
import { labelNode, sceneRoot, spriteNode } from "../core/Open.prefab";
import { TapLabel } from "../core/widgets/TapLabel";
import { Animation } from "../engine/animation/Animation";
import { AnimationClip, WrapMode } from "../engine/animation/AnimationClip";
import { AudioClip } from "../engine/assets/AudioClip";
import { Color } from "../engine/math";
import { Node } from "../engine/Node";
import { view } from "../engine/view";
import { BlockInputEvents } from "../engine/widgets/BlockInputEvents";
import { Button } from "../engine/widgets/Button";
import { Label } from "../engine/widgets/Label";
import { Guide } from "./Guide";

export const GUIDE_SCENE_NAME = "guide";

/** Where the story's parts sit, in design coordinates (tests and shots read them). */
export const STORY_LAYOUT = {
  tip: { x: 375, y: 260, width: 580, height: 250 },
  battleBtn: { x: 375, y: 880 },
  banner: { x: 375, y: 1000 },
} as const;

const VOICES = ["talkStory1", "talkStory2", "talkStory3", "talkStory4"];

function clip(name: string): AudioClip | null {
  const a = resolveGameAsset(`music/${name}`, AudioClip);
  return a instanceof AudioClip ? a : null;
}

/** Eight frames of a unit's clip as a looping sprite animation. */
function unitClip(base: string, frames = 8): AnimationClip | null {
  const list = Array.from({ length: frames }, (_, i) => getPlaceholderFrame(`${base}#${i}`));
  const c = AnimationClip.createWithSpriteFrames(list, 10, base);
  if (c) c.wrapMode = WrapMode.Loop;
  return c;
}

function unit(name: string, frame: string, x: number, y: number, mirror = false): Node {
  const n = spriteNode(name, frame, x, y);
  if (mirror) n.setScale(-1, 1);
  return n;
}

export function buildGuideScene(): Node {
  const { root, screen } = sceneRoot(GUIDE_SCENE_NAME);
  const guide = root.addComponent(Guide)!;

  // The landscape: the castle and its people; the strongholds come with the undead.
  const land = new Node("changjing");
  screen.addChild(land);
  land.addChild(spriteNode("castle", "HomeItem", 375, 640));
  land.addChild(unit("farmer1", "pingmin1_run#0", 90, 430));
  land.addChild(unit("farmer2", "pingmin1_run#3", 665, 440, true));
  const tag = new Node("tagNode");
  tag.active = false;
  land.addChild(tag);
  tag.addChild(spriteNode("stronghold1", "monsterHome", 120, 720));
  tag.addChild(spriteNode("stronghold2", "monsterHome", 640, 760));
  tag.addChild(unit("undead1", "jiangshi_run#0", 190, 600, true));
  tag.addChild(unit("undead2", "kulou_run#2", 580, 620));

  const guanqia = new Node("guanqia");
  screen.addChild(guanqia);

  // The fight: the army meets the undead in front of the castle.
  const fight = unit("fightAnim", "jianshi1_att_02#0", 290, 450);
  fight.active = false;
  screen.addChild(fight);
  fight.addChild(unit("archer", "gongjianshou1_att_01#2", -100, -20));
  fight.addChild(unit("foe", "jiangshi_att#3", 170, 0, true));
  fight.addChild(unit("foe2", "kulou_att#1", 260, 30, true));
  const anim = fight.addComponent(Animation)!;
  const heroClip = unitClip("jianshi1_att_02");
  if (heroClip) anim.defaultClip = heroClip;

  // The stage-tag banner that announces the invasion.
  const banner = spriteNode("animNode", "title_bg", STORY_LAYOUT.banner.x, STORY_LAYOUT.banner.y, 520, 130);
  banner.active = false;
  const bannerLabel = labelNode("labelNode", "亡灵入侵", 0, 4, { size: 52, outline: 4 });
  bannerLabel.active = false;
  banner.addChild(bannerLabel);
  screen.addChild(banner);

  const T = STORY_LAYOUT.tip;
  const tip = spriteNode("tipNode", "dialog_bg", T.x, T.y, T.width, T.height);
  tip.active = false;
  const text = new Node("Label");
  text.color = new Color(75, 52, 32, 255);
  text.setContentSize(T.width - 70, T.height - 50);
  const label = text.addComponent(Label)!;
  label.fontSize = 32;
  label.lineHeight = 44;
  label.overflow = Label.Overflow.SHRINK;
  label.verticalAlign = Label.VerticalAlign.CENTER;
  text.addComponent(TapLabel)!.label = label;
  tip.addChild(text);
  const point = spriteNode("point", "guide_arrow", 0, -T.height / 2 - 20, 50, 50);
  point.active = false;
  tip.addChild(point);
  screen.addChild(tip);

  // A plate with a label on it: the label is repainted when the text's font face arrives.
  const btn = spriteNode("battleBtn", "btn_orange", STORY_LAYOUT.battleBtn.x, STORY_LAYOUT.battleBtn.y, 240, 96);
  btn.addComponent(Button)!.clickEvents.push({ target: root, component: "Guide", handler: "btnBattleClicked" });
  btn.addChild(labelNode("Label", "出征", 0, 4, { size: 40, outline: 3 }));
  btn.active = false;
  screen.addChild(btn);
  const hand = spriteNode("hand", "guide_hand", STORY_LAYOUT.battleBtn.x + 70, STORY_LAYOUT.battleBtn.y - 40, 110, 110);
  hand.setAnchorPoint(0.5, 0.95);
  hand.active = false;
  screen.addChild(hand);

  // The catcher takes taps on the story; the blocker above it takes them while the banner plays.
  const size = view.getVisibleSize();
  const touch = new Node("touchNode");
  touch.setAnchorPoint(0, 0);
  touch.setContentSize(size.width, size.height);
  touch.active = false;
  root.addChild(touch);
  const block = new Node("blockNode");
  block.setAnchorPoint(0, 0);
  block.setContentSize(size.width, size.height);
  block.addComponent(BlockInputEvents);
  block.active = false;
  root.addChild(block);

  guide.guanqia = guanqia;
  guide.changjing = land;
  guide.fightAnim = anim;
  guide.tipNode = tip;
  guide.hand = hand;
  guide.battleBtn = btn;
  guide.talk = VOICES.map(clip).filter((c): c is AudioClip => c !== null);
  guide.battleStart = clip("battleStart");
  guide.bgm = clip("bg");
  guide.touchNode = touch;
  guide.blockNode = block;
  guide.animNode = banner;
  return root;
}
