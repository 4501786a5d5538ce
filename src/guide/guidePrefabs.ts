// The guide's prefabs: the spotlight, the two talk popups and the pointing hand, registered under the addresses
// the guide loads.
import { ART_BUNDLE, ArtPath, generatedEntry } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { drawPointingHand, drawTapRing, HAND_SIZE, HAND_TIP } from "../art/effects/HandArt";
import { COACH_FRAMES, COACH_LOOK, drawSpeaker } from "../art/gear/SpeakerArt";
import { Palette, TypeScale } from "../art/palette";
import { UI_ART_BUNDLE } from "../art/ui/uiArtBundle";
import { assets } from "../engine/Assets";
import { BlockInputEvents } from "../engine/BlockInputEvents";
import type { BundleEntry } from "../engine/Bundle";
import { Button } from "../engine/Button";
import { Color } from "../engine/Color";
import { createNode } from "../engine/createNode";
import { Graphics } from "../engine/Graphics";
import { Mask } from "../engine/Mask";
import type { Node } from "../engine/Node";
import { Prefab, type PrefabContext } from "../engine/Prefab";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Widget } from "../engine/Widget";
import { button, popup } from "../modes/modesKit";
import { AdaptForScreen } from "../ui/AdaptForScreen";
import { FullScreen } from "../ui/FullScreen";
import { spriteNode } from "../ui/prefabs/build";
import { art, binder, DESIGN_H as H, panel, prefabEntry, richText, text, DESIGN_W as W } from "../ui/prefabs/kit";
import { HandEffect } from "./HandEffect";
import { MaskLayer } from "./MaskLayer";
import { ReplayAgainNode, ReplayOverLayer, ReplayTimerNode } from "./ReplayScreens";
import { SkipGuideBtn } from "./SkipGuideBtn";
import { TalkLayer, TalkMiniLayer } from "./TalkLayer";

function buildMask(ctx: PrefabContext): Node {
  const root = createNode("maskLayer", { w: W, h: H });
  root.addComponent(FullScreen);
  const hole = createNode("mask_node", { w: 0, h: 0 });
  const m = hole.addComponent(Mask);
  m.type = "rect";
  m.inverted = true;
  // big enough to cover the screen from anywhere the hole may sit
  const black = spriteNode("black", art(ctx, ArtPath.white), { w: W * 3, h: H * 3, color: new Color(0, 0, 0) });
  black.opacity = 0;
  black.addComponent(BlockInputEvents);
  hole.addChild(black);
  root.addChild(hole);
  root.addComponent(MaskLayer);
  return root;
}

/** The coach's pictures, drawn once and kept, in the bundle of the talk popups. */
export const COACH_TEXTURE = "dynamic/Texture/guide/";
function coachEntries(): Record<string, BundleEntry> {
  const out: Record<string, BundleEntry> = {
    [`${COACH_TEXTURE}hand`]: generatedEntry("guide/hand", HAND_SIZE.w, HAND_SIZE.h, drawPointingHand),
    [`${COACH_TEXTURE}hand_circle`]: generatedEntry("guide/hand_circle", 64, 64, drawTapRing),
  };
  for (const [name, f] of Object.entries(COACH_FRAMES))
    out[COACH_TEXTURE + name] = generatedEntry(`guide/${name}`, f.w, f.h, (c, w, h) =>
      drawSpeaker(c, w, h, COACH_LOOK, f.expression, f.pose),
    );
  return out;
}

/**
 * The talk popups. The small one's parts all stand on one side of its centre line (the line's side), so that the
 * right-hand placement mirrors each part's x and flips only the picture and the box; its box keeps clear of the
 * power bar, the pause button and the skip button on the right and of the fine-tuning bar on the left.
 */
function buildTalk(ctx: PrefabContext, mini: boolean): Node {
  const name = mini ? "talkMiniLayer" : "talkLayer";
  const root = createNode(name, { w: W, h: H });
  root.addComponent(BlockInputEvents);
  const mask = spriteNode("mask_node", art(ctx, ArtPath.white), { w: W, h: H, color: new Color(0, 0, 0) });
  mask.opacity = 200;
  mask.addComponent(FullScreen);
  mask.addComponent(Button);
  root.addChild(mask);
  const dialog = createNode("dialog_node", { w: W, h: H });
  // laid out for the design width: shrunk on narrower screens (a tablet) so that it stays on screen
  dialog.addComponent(AdaptForScreen);
  if (mini) {
    const bx = -320;
    const by = 165;
    const w = 500;
    const h = 150;
    const role = spriteNode("role_sp", ctx.frame(`${COACH_TEXTURE}coach_bust`), {
      x: bx - w / 2 + 62,
      y: by + 14,
      w: 120,
      h: 144,
    });
    dialog.addChild(createNode("t", { x: bx, y: by, w, h }, panel(ctx, w, h)));
    dialog.addChild(role);
    dialog.addChild(
      text(
        "name_lbl",
        "小艾",
        TypeScale.small,
        { x: bx - w / 2 + 170, y: by + h / 2 - 22, w: 100, h: 30 },
        Palette.brass,
        true,
      ),
    );
    dialog.addChild(
      richText("content_richtext", "", TypeScale.small, w - 150, {
        x: bx + 60,
        y: by + 2,
        w: w - 150,
        h: h - 70,
      }),
    );
    // the next button slides up into place from below the box
    const holder = createNode("next_node", { x: bx, y: by - h / 2 - 96, w: 0, h: 0 });
    holder.addChild(nextButton(ctx, 180, 56));
    dialog.addChild(holder);
    dialog.addChild(
      text("tips_btn", "点击继续 ▼", TypeScale.small, { x: bx + 60, y: by - h / 2 + 20, w: 170, h: 30 }, "#b8c2d9"),
    );
  } else {
    const bx = 110;
    const by = -235;
    const w = 860;
    const h = 210;
    dialog.addChild(
      spriteNode("role_sp", ctx.frame(`${COACH_TEXTURE}coach_wave`), { x: -430, y: -165, w: 360, h: 420 }),
    );
    dialog.addChild(createNode("t", { x: bx, y: by, w, h }, panel(ctx, w, h)));
    dialog.addChild(
      text(
        "name_lbl",
        "小艾",
        TypeScale.body,
        { x: bx - w / 2 + 80, y: by + h / 2 - 28, w: 120, h: 36 },
        Palette.brass,
        true,
      ),
    );
    dialog.addChild(
      richText("content_richtext", "", TypeScale.body, w - 100, { x: bx, y: by + 6, w: w - 100, h: h - 80 }),
    );
    const holder = createNode("next_node", { x: bx + w / 2 - 130, y: by - h / 2 + 30, w: 0, h: 0 });
    holder.addChild(nextButton(ctx, 200, 64));
    dialog.addChild(holder);
    dialog.addChild(
      text(
        "tips_btn",
        "点击继续 ▼",
        TypeScale.small,
        { x: bx + w / 2 - 110, y: by - h / 2 + 24, w: 170, h: 30 },
        "#b8c2d9",
      ),
    );
  }
  const tips = dialog.getChildByName("tips_btn");
  tips?.addComponent(Button);
  root.addChild(dialog);
  root.addComponent(mini ? TalkMiniLayer : TalkLayer);
  return root;
}

function nextButton(ctx: PrefabContext, w: number, h: number): Node {
  const next = button(ctx, "next_btn", "", { w, h });
  const lbl = next.getChildByName("label");
  if (lbl) lbl.name = "next_lbl";
  next.addComponent(Button);
  next.active = false;
  return next;
}

function buildHand(ctx: PrefabContext): Node {
  const root = createNode("hand_anim", { w: 0, h: 0 });
  const circle = spriteNode("circle", ctx.frame(`${COACH_TEXTURE}hand_circle`), { w: 48, h: 48 });
  circle.active = false;
  root.addChild(circle);
  // the path of a slide, a dashed gold line
  const arrow = createNode("arrow", { w: 0, h: 0 });
  arrow.addComponent(Graphics);
  root.addChild(arrow);
  root.addChild(text("lbl", "", TypeScale.small, { w: 200, h: 30 }));
  const hand = createNode("hand", { w: 0, h: 0 });
  // the fingertip at the hand's origin, the glove turned a little so that it comes in from the lower right
  const tilt = createNode("tilt", { w: 0, h: 0 });
  tilt.angle = 18;
  const { w, h } = HAND_SIZE;
  tilt.addChild(
    spriteNode("glove", ctx.frame(`${COACH_TEXTURE}hand`), { x: w / 2 - HAND_TIP.x, y: HAND_TIP.y - h / 2, w, h }),
  );
  hand.addChild(tilt);
  root.addChild(hand);
  root.addComponent(HandEffect);
  return root;
}

/** The coach who asks whether the tutorial helped; the popup's entry loads her picture first. */
const REPLAY_COACH = `game_newbie://${COACH_TEXTURE}coach_talk`;

function buildReplayOver(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "replayOverLayer", 680, 400, "", true);
  const on = binder(root, "ReplayOverLayer");
  const f = COACH_FRAMES.coach_talk;
  content.addChild(spriteNode("coach", ctx.frame(REPLAY_COACH), { x: -250, y: -10, w: f.w * 0.6, h: f.h * 0.6 }));
  content.addChild(
    text(
      "title_lbl",
      "看完攻略，您是否学会了呢？\n再挑战1次吧！",
      TypeScale.large,
      { x: 80, y: 70, w: 440, h: 120 },
      Palette.text,
      true,
    ),
  );
  content.addChild(
    on(button(ctx, "again_btn", "再看一遍", { x: -30, y: -110, w: 200 }, ArtPath.buttonSecondary), "onBtnAgainClick"),
  );
  content.addChild(on(button(ctx, "challenge_btn", "去挑战", { x: 190, y: -110, w: 200 }), "onBtnChallengeClick"));
  root.addComponent(ReplayOverLayer);
  return root;
}

/** The replay countdown and the again button, built into the game screen's HUD. */
export function buildReplayHud(ctx: PrefabContext): Node {
  const holder = createNode("replay_hud", { w: 360, h: 80 });
  const timer = createNode("replay_timer_node", { w: 360, h: 60 });
  const troot = createNode("root", { w: 360, h: 60 });
  troot.addChild(spriteNode("bg", art(ctx, ArtPath.panel), { w: 340, h: 56 }, true));
  troot.addChild(text("timer_lbl", "播放教程中 10:00", TypeScale.body, { w: 320, h: 40 }, Palette.text, true));
  timer.addChild(troot);
  timer.addComponent(ReplayTimerNode);
  holder.addChild(timer);
  const again = createNode("replay_again_node", { y: -10, w: 200, h: 70 });
  const btn = button(ctx, "again_btn", "再看攻略", { w: 200, h: 64 }, ArtPath.buttonSecondary);
  btn.addComponent(Button);
  again.addChild(btn);
  again.addComponent(ReplayAgainNode);
  holder.addChild(again);
  return holder;
}

/** The skip button, held to the screen's top-left corner: clear of the pause button and the talk popups. */
function buildSkip(ctx: PrefabContext): Node {
  const root = createNode("skipGuideBtn", { x: -W / 2 + 104, y: H / 2 - 46, w: 160, h: 60 });
  const fit = root.addComponent(Widget) as Widget;
  fit.isAlignTop = fit.isAlignLeft = true;
  fit.top = 16;
  fit.left = 24;
  fit.alignMode = "on-resize";
  root.addChild(spriteNode("bg", art(ctx, ArtPath.buttonSecondary), { w: 160, h: 60 }, true));
  root.addChild(text("t", "跳过引导", TypeScale.body, { w: 150, h: 50 }, Palette.text, true));
  root.addComponent(Button);
  root.addComponent(SkipGuideBtn);
  return root;
}

let registered = false;

export function registerGuidePrefabs(): void {
  if (registered) return;
  registered = true;
  const list: Array<[string, string, (c: PrefabContext) => Node]> = [
    [MaskLayer.prefabName, "maskLayer", buildMask],
    [TalkLayer.prefabName, "talkLayer", (c) => buildTalk(c, false)],
    [TalkMiniLayer.prefabName, "talkMiniLayer", (c) => buildTalk(c, true)],
    [HandEffect.url, "hand_anim", buildHand],
    [ReplayOverLayer.prefabName, "replayOverLayer", buildReplayOver],
    [SkipGuideBtn.url, "skipGuideBtn", buildSkip],
  ];
  const byBundle = new Map<string, Record<string, BundleEntry>>();
  for (const [address, name, build] of list) {
    const i = address.indexOf("://");
    const rec = byBundle.get(address.slice(0, i)) ?? {};
    rec[address.slice(i + 3)] =
      build === buildReplayOver
        ? {
            type: Prefab,
            load: async () => {
              await assets.load(REPLAY_COACH, SpriteFrame);
              return new Prefab(build, name);
            },
          }
        : prefabEntry(name, build);
    byBundle.set(address.slice(0, i), rec);
  }
  Object.assign(byBundle.get("game_newbie") ?? {}, coachEntries());
  for (const [bundle, rec] of byBundle) addBundleAssets(bundle, rec, [ART_BUNDLE, UI_ART_BUNDLE]);
}
