// The popups of the level runs as prefabs: the one-life entry with its prize cue, leaderboard and starts; the
// role story's reward preview and its dialogue in the billiard hall; and the level-passed and level-failed popups
// both runs share (the story's with the role speaking, the one-life run's with the guide's hostess).

import { CueSwitcher } from "../../aim/CueSwitcher";
import { ArtPath } from "../../art/artBundle";
import { Palette, TypeScale } from "../../art/palette";
import { UiArtPath } from "../../art/ui/uiArtBundle";
import { moneyBarNode } from "../../economy/economyPrefabs";
import { MoneyID } from "../../economy/MoneyID";
import { PrizeType } from "../../economy/PrizeData";
import { PrizeLogic } from "../../economy/PrizeLogic";
import { Color } from "../../engine/Color";
import { createNode, type NodeProps } from "../../engine/createNode";
import type { Label } from "../../engine/Label";
import { Layout } from "../../engine/Layout";
import type { Node } from "../../engine/Node";
import { Prefab, type PrefabContext } from "../../engine/Prefab";
import { SharePos } from "../../platform/SharePos";
import { AdaptForCover } from "../../ui/AdaptForCover";
import { AdaptForScreen } from "../../ui/AdaptForScreen";
import { spriteNode } from "../../ui/prefabs/build";
import { binder, DESIGN_H as H, mask, richText, text, ui, DESIGN_W as W } from "../../ui/prefabs/kit";
import { ModesArt as A, frameNeed, type Need, prefabWithArt, skeletonNeeds } from "../modesArtAssets";
import { button, pin, popup, progressStrip, rewardButton, STRIP_NEEDS, screenBox } from "../modesKit";
import { OneLifeLayer } from "../OneLifeLayer";
import { OneLifeResultLayer } from "../OneLifeResultLayer";
import { OneLifeReviveLayer } from "../OneLifeReviveLayer";
import { StoryLayer } from "../StoryLayer";
import { StoryResultLayer } from "../StoryResultLayer";
import { StoryReviveLayer } from "../StoryReviveLayer";
import { StoryRewardLayer } from "../StoryRewardLayer";
import { ONE_LIFE_LAYER, ONE_LIFE2_LAYER } from "../TreasureEntry";
import { confettiRain, skeletonNode, WIN_NEEDS, winBanner } from "./artNodes";

/**
 * The colour of names, times and counts that should stand out, and of the first place on the
 * leaderboard.
 */
const GOLD = "#ffe27a";
/** The guide's talk popup, whose hostess speaks in the one-life run's result too. */
const TALK_LAYER = "game_newbie://dynamic/layer/talkLayer";

/** The picture of a kind of prize, as the got-prize screens show it. */
function got(type: PrizeType): string {
  // Used both when the needs are listed and when the picture is drawn, so that what is loaded and
  // what is asked for have the same address.
  const a = PrizeLogic.instance.getGotPrizeRes({ type, value: 1 });
  // A bare address is looked up in the default bundle; one with a "://" in it already names its
  // bundle and passes unchanged.
  return a.includes("://") ? a : `default://${a}`;
}

/** Money bars along the top right of the screen. */
function moneyBars(ctx: PrefabContext, ids: readonly MoneyID[]): Node {
  // The ids read from left to right and the last one takes the corner. With two ids, the first is
  // 24 + 226 = 250 from the right edge and the second 24; a single bar stands at 24.
  return screenBox(
    "moneybar_node",
    ...ids.map((id, i) => pin(moneyBarNode(id, {}, ctx), { right: 24 + (ids.length - 1 - i) * 226, top: 18 })),
  );
}

// ---- one-life ----

function buildOneLife(ctx: PrefabContext, withBoard: boolean): Node {
  // Builds both forms of the entry, with and without the leaderboard. They differ in the node's
  // name, the board and the place of the cue, while the component and its handlers are the same.
  // Without the board the "$rank" nodes do not exist, so OneLifeLayer cannot count on finding
  // them.
  const { root, content } = popup(ctx, withBoard ? "oneLifeLayer" : "oneLife2Layer", 920, 580, "一命通关");
  const on = binder(root, "OneLifeLayer");
  // the prize cue on its stage, with its grade badge and name
  const prize = createNode("prize_node", { x: withBoard ? -230 : 0, y: 92, w: 400, h: 240 });
  prize.addChild(spriteNode("plate", ui(ctx, UiArtPath.cell), { w: 400, h: 230 }, true));
  prize.addChild(text("cue_title", "通关奖励", TypeScale.body, { y: 92 }, Palette.textMuted));
  prize.addChild(text("$cue_name_lbl", "", TypeScale.large, { x: 10, y: 54 }, GOLD, true));
  prize.addChild(text("$cue_time_lbl", "", TypeScale.body, { x: 10, y: 20 }));
  prize.addChild(spriteNode("$cue_level_sp", null, { x: -150, y: 58, w: 64, h: 64 }));
  // The cue is built upright, 40 by 300, then turned by -90 degrees and halved: on the stage it
  // lies 150 long and 20 high.
  const cue = createNode("$cue_switcher", { x: 0, y: -50, w: 40, h: 300, angle: -90, sx: 0.5, sy: 0.5 });
  cue.addComponent(CueSwitcher);
  prize.addChild(cue);
  content.addChild(prize);
  if (withBoard) {
    const board = createNode("board_node", { x: 210, y: 92, w: 420, h: 240 });
    board.addChild(spriteNode("plate", ui(ctx, UiArtPath.cell), { w: 420, h: 230 }, true));
    board.addChild(text("cap", "今日排行", TypeScale.body, { y: 92 }, Palette.textMuted));
    // Ranks count from 1, in the node names and in the text, so the colour list is read at i - 1.
    // The rows stand at 62, 4 and -54; being 52 high, they leave 6 between them.
    for (let i = 1; i <= 3; i++) {
      const row = createNode(`$rank${i}_node`, { y: 120 - i * 58, w: 380, h: 52 });
      row.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w: 380, h: 52, opacity: 120 }, true));
      row.addChild(text("rank", `${i}`, TypeScale.large, { x: -160 }, [GOLD, "#dfe8f5", "#d08a4e"][i - 1], true));
      row.addChild(spriteNode("avatar_sp", null, { x: -110, w: 44, h: 44 }));
      // Four larger than the avatar and drawn over it half transparent, so it shows as a rim 2
      // wide on each side.
      row.addChild(spriteNode("border", ui(ctx, UiArtPath.cell), { x: -110, w: 48, h: 48, opacity: 90 }, true));
      row.addChild(text("name_lbl", "", TypeScale.body, { x: -10, w: 150, h: 40 }));
      row.addChild(text("time_lbl", "", TypeScale.body, { x: 120, w: 140, h: 40 }, GOLD));
      board.addChild(row);
    }
    content.addChild(board);
  }
  // Built in both forms, so the player's own rank has a place even without the board.
  content.addChild(text("$my_rank_lbl", "", TypeScale.body, { y: -60, w: 840, h: 40 }));
  const timer = createNode("$timer_node", { y: -112, w: 360, h: 44 });
  timer.addChild(spriteNode("clock", ctx.frame(A.clock), { x: -120, w: 90, h: 36 }));
  timer.addChild(text("cap", "免费倒计时", TypeScale.small, { x: -120 }, Palette.textMuted));
  timer.addChild(text("$timer_lbl", "", TypeScale.large, { x: 50 }, GOLD, true));
  content.addChild(timer);
  // The free start stands alone in the middle, from -130 to 130, and so runs into the ticket
  // start, which covers 30 to 270. The two are alternatives in the same row and are not meant to
  // be seen together.
  content.addChild(on(button(ctx, "$free_start_btn", "免费开始", { y: -210, w: 260 }), "onBtnFreeStartClick"));
  const ticket = on(
    button(ctx, "$ticket_start_btn", "", { x: 150, y: -210, w: 240 }, ArtPath.buttonSecondary),
    "onBtnTicketStartClick",
  );
  // The ticket button's own caption is blank, and this row takes its place with a picture and a
  // count. The outer node keeps a fixed size while the row inside it fits itself to its parts.
  const num = createNode("$ticket_num_node", { w: 200, h: 60 });
  const numRow = createNode("row", { h: 60 });
  const l = numRow.addComponent(Layout) as Layout;
  l.type = "horizontal";
  // Lets the row's width follow the count, so that "5" and "15" both stay next to their caption.
  l.resizeMode = "container";
  l.spacingX = 6;
  numRow.addChild(spriteNode("ticket", ctx.frame(got(PrizeType.treasure_tickets)), { w: 44, h: 44 }));
  numRow.addChild(text("cap", "寻宝券 x", TypeScale.large, {}, Palette.text, true));
  numRow.addChild(text("$ticket_num_lbl", "5", TypeScale.large, {}, GOLD, true));
  num.addChild(numRow);
  ticket.addChild(num);
  content.addChild(ticket);
  // The video start shares the line with the ticket start, one on each side of the middle. Its
  // result returns through "onRewardCallback" and not through a click handler of the layer.
  content.addChild(
    rewardButton(ctx, "$video_start_btn", "免费开始", root, "OneLifeLayer", "onRewardCallback", SharePos.OneLifeFree, {
      x: -150,
      y: -210,
    }),
  );
  content.addChild(
    on(button(ctx, "$help_btn", "?", { x: -420, y: 250, w: 60, h: 60 }, ArtPath.buttonSecondary), "onBtnHelpClick"),
  );
  root.addChild(moneyBars(ctx, [MoneyID.treasure_tickets]));
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  root.addComponent(OneLifeLayer);
  return root;
}

// ---- the speakers of the runs' popups ----

/** A framed portrait: the frame, and the sprite `name` in it (the reward preview's and the skin's). */
function framedPortrait(ctx: PrefabContext, name: string, frame: string, props: NodeProps & { w: number; h: number }) {
  // The "$" stays with the sprite the layer fills: for "$skin_sp" the box is called
  // "skin_sp_frame". The picture is 16 smaller than the frame each way, so 8 of the frame shows on
  // every side. The props must carry w and h because both sizes are taken from them.
  const n = createNode(`${name.replace("$", "")}_frame`, props);
  n.addChild(spriteNode("frame", ctx.frame(frame), { w: props.w, h: props.h }, true));
  n.addChild(spriteNode(name, null, { w: props.w - 16, h: props.h - 16 }));
  return n;
}

/** The guide's hostess as the talk popup shows her: her picture and her name, taken from its layout. */
function hostess(ctx: PrefabContext): { picture: Node | null; name: string } {
  // Builds the entire talk popup just to take the picture and the name out of it, then throws the
  // rest away. The popup must be loaded by then, which is why the one-life result lists it among
  // its needs.
  let talk: Node;
  try {
    talk = ctx.instantiate(TALK_LAYER);
  } catch {
    // a build without the guide's screens: the dialog keeps its frame and her name
    return { picture: null, name: "小艾" };
  }
  const picture = talk.getChildByPath("dialog_node/role_sp");
  // Each step of the lookup may find nothing: a missing node or label ends as an empty string,
  // which the return below replaces with the fixed name.
  const name = (talk.getChildByPath("dialog_node/name_lbl")?.getComponent("Label") as Label | null)?.string ?? "";
  // Must come before the destroy, which would otherwise take the picture down together with the
  // popup it hangs in.
  picture?.removeFromParent();
  talk.destroy();
  // Uses || and not ??, so an empty name falls back as well as a missing one. The picture may be
  // null here, and the caller then shows the bare frame.
  return { picture, name: name || "小艾" };
}

/**
 * The speech dialog of a run's popup: the speaker's framed portrait, the name on a gold plate and the line in the
 * bubble; in a column (beside a result's contents) or in a row. The story's shows the role (`role_sp`,
 * `name_lbl`, `content_lbl`); the one-life run's shows the guide's hostess with a rich-text line.
 */
function speech(ctx: PrefabContext, story: boolean, props: NodeProps, column: boolean): Node {
  // The two shapes have their own measures: 440 by 320 in a column, 760 by 130 in a row. Every
  // position below is worked out for one or the other, so a change here has to be followed through
  // all of them.
  const w = column ? 440 : 760;
  const h = column ? 320 : 130;
  const d = createNode("$dialog_node", { w, h, ...props });
  // In a row the portrait is taller than the dialog, 156 against 130, and stands at its left end,
  // at x -320.
  const face = createNode("face_node", column ? { y: 70, w: 140, h: 168 } : { x: -w / 2 + 60, y: 14, w: 130, h: 156 });
  face.addChild(spriteNode("frame", ctx.frame(A.portraitFrame), { w: face.width, h: face.height }, true));
  let name = "";
  // The role's sprite and name are left empty for the story's layer to fill. The hostess gets no
  // "$" sprite: her picture is put in place while the prefab is being built.
  if (story) face.addChild(spriteNode("$role_sp", null, { w: face.width - 16, h: face.height - 16 }));
  else {
    const her = hostess(ctx);
    name = her.name;
    if (her.picture) {
      // her picture scaled into the frame
      const s = Math.min(1, (face.height - 16) / Math.max(1, her.picture.height || 300));
      // She still has the position she had in the talk popup, so it is reset to the middle of the
      // frame.
      her.picture.setPosition(0, 0);
      her.picture.setScale(s);
      face.addChild(her.picture);
    }
  }
  // The bubble tucks under the portrait: in the column it reaches up to -9 and the portrait down
  // to -14. The name plate, added last, covers the seam.
  const bubble = column ? { y: -84, w: 440, h: 150 } : { x: 50, w: w - 100, h };
  // Added before the portrait and the name plate, so both lie over its edge.
  d.addChild(spriteNode("bg", ctx.frame(A.speech), bubble, true));
  d.addChild(face);
  d.addChild(
    createNode(
      "name_plate",
      column ? { y: -8, w: 140, h: 40 } : { x: -w / 2 + 60, y: -h / 2 + 4, w: 120, h: 40 },
      spriteNode("bg", ctx.frame(A.namePlate), { w: column ? 140 : 120, h: 40 }, true),
      text("$name_lbl", name, TypeScale.body, { y: 1 }, Palette.outline, true),
    ),
  );
  const line = column ? { y: -96 } : { x: 80 };
  const width = column ? 400 : 540;
  // The two kinds of line differ in type and in node name, so a layer must look for the one that
  // belongs to its run. The rich text takes a width to wrap at, the plain label a box with a
  // height of 100.
  if (story) d.addChild(text("$content_lbl", "", TypeScale.large, { ...line, w: width, h: 100 }));
  else d.addChild(richText("$content_richtext", "", TypeScale.large, width, line));
  return d;
}

// ---- a passed level ----

/** The contents of a passed level's panel, stacked by a vertical layout in the order the popup sets. */
function resultContents(ctx: PrefabContext, cue: boolean): Node {
  // Anchored at its top edge, so the panel keeps its top at 206 and a change of height moves the
  // lower edge alone. At 247 high it ends at -41.
  const contents = createNode("$contents_node", { x: -250, y: 206, w: 500, h: 247, ay: 1 });
  const bg = spriteNode("bg", ui(ctx, UiArtPath.cell), { y: -123, w: 500, h: 247 }, true);
  // Held at distance 0 from all four sides, so the background stretches with the panel; with its
  // fixed size it would fit the starting height and no other.
  pin(bg, { left: 0, right: 0, top: 0, bottom: 0 });
  contents.addChild(bg);
  // the panel's effect: a star in a turning light at its foot, which follows the panel's height
  const effect = createNode("effect_node", { w: 200, h: 120 });
  effect.addChild(skeletonNode(ctx, "light", A.powerLight, { sx: 0.55 }, "newAnimation", 0));
  effect.addChild(spriteNode("star", ctx.frame(A.star), { w: 96, h: 96 }));
  contents.addChild(pin(effect, { bottom: 6 }));
  // The stack hangs from its own top edge, 16 below the panel's. Its height of 10 is a mere start,
  // as the layout below fits it to its entries.
  const stack = createNode("layout_node", { y: -16, w: 500, h: 10, ay: 1 });
  const l = stack.addComponent(Layout) as Layout;
  l.type = "vertical";
  l.resizeMode = "container";
  // For the story the entries add up to 150 + 10 + 70 = 230, which with the 16 above just fits the
  // panel's 247. The one-life set comes to 324 when everything is shown, so there the pinned
  // background and effect matter.
  l.spacingY = 10;
  // The one-life run shows the cue won, the time taken and a place for the comparison; the story
  // shows the skin and the flowers. The progress strip follows in both.
  if (cue) {
    const c = createNode("$cue_node", { w: 420, h: 150 });
    c.addChild(skeletonNode(ctx, "light", A.powerLight, { sx: 0.7 }, "newAnimation", 0));
    c.addChild(spriteNode("$cue_sp", null, { y: 14, w: 300, h: 100 }));
    c.addChild(text("cap", "奖励：球杆（1天）", TypeScale.body, { y: -58 }, GOLD));
    stack.addChild(c);
    const t = createNode("$time_node", { w: 420, h: 44 });
    t.addChild(text("cap", "通关时长：", TypeScale.large, { x: -80 }));
    t.addChild(text("$time_lbl", "", TypeScale.large, { x: 80 }, GOLD, true));
    stack.addChild(t);
    // An empty entry that keeps a height of 30 in the stack for what the layer puts there.
    stack.addChild(createNode("$beyond_node", { w: 420, h: 30 }));
  } else {
    const sk = createNode("$skin_flower_node", { w: 440, h: 150 });
    sk.addChild(skeletonNode(ctx, "light", A.powerLight, { x: -90, sx: 0.6 }, "newAnimation", 0));
    sk.addChild(framedPortrait(ctx, "$skin_sp", A.portraitFrame, { x: -90, w: 116, h: 140 }));
    sk.addChild(spriteNode("flower", ctx.frame(got(PrizeType.flower)), { x: 70, w: 72, h: 72 }));
    sk.addChild(text("flower", "x2", TypeScale.title, { x: 140 }, Palette.flower, true));
    stack.addChild(sk);
  }
  // The strip is wrapped in a node of a known height, 70, for the vertical layout to reckon with.
  const progress = createNode("$progress_root", { w: 600, h: 70 });
  progress.addChild(progressStrip(ctx, {}));
  stack.addChild(progress);
  contents.addChild(stack);
  return contents;
}

/**
 * Builds the passed popup for both runs. `story` chooses the contents, the speaker, the money bars
 * and the component, and `comp` must name the same component that is added at the end, since the
 * buttons are bound to it by that name.
 */
function buildLevelResult(ctx: PrefabContext, name: string, comp: string, story: boolean): Node {
  const { root, content } = popup(ctx, name, 1060, 600, "", false);
  const on = binder(root, comp);
  content.addChild(confettiRain(ctx, "part", { y: 310 }));
  content.addChild(winBanner(ctx, "win_node", "挑战成功", { y: 284 }));
  // The flag is turned round because resultContents asks for the cue, which belongs to the
  // one-life run.
  content.addChild(resultContents(ctx, !story));
  content.addChild(speech(ctx, story, { x: 270, y: 30 }, true));
  // The next and receive buttons stand on exactly the same spot, so the layer has to show one and
  // hide the other.
  content.addChild(on(button(ctx, "$next_btn", "下一关", { x: 170, y: -248 }), "onBtnNextClick"));
  content.addChild(on(button(ctx, "$receive_btn", "领取", { x: 170, y: -248 }), "onBtnReceiveClick"));
  content.addChild(
    on(button(ctx, "$home_btn", "返回首页", { x: -170, y: -248 }, ArtPath.buttonSecondary), "onBtnHomeClick"),
  );
  root.addChild(
    moneyBars(ctx, story ? [MoneyID.diamond, MoneyID.flower] : [MoneyID.diamond, MoneyID.treasure_tickets]),
  );
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  if (story) root.addComponent(StoryResultLayer);
  else root.addComponent(OneLifeResultLayer);
  return root;
}

// ---- a failed level ----

function buildLevelRevive(ctx: PrefabContext, name: string, comp: string, pos: number, story: boolean): Node {
  // The story's panel is 80 higher to make room for the speech. The tips line stands 100 below the
  // top edge in both: 280 - 180 and 240 - 140.
  const { root, content } = popup(ctx, name, 900, story ? 560 : 480, "挑战失败", false);
  const on = binder(root, comp);
  const top = story ? 180 : 140;
  content.addChild(richText("$tips_richtext", "", TypeScale.large, 780, { y: top }));
  // Placed relative to the tips line, so the two move together when the height changes.
  const strip = createNode("progress_root", { y: top - 80, w: 600, h: 70 });
  strip.addChild(progressStrip(ctx, {}));
  content.addChild(strip);
  // Uses the row shape here, under the strip. The one-life run's failure has no speaker, so it
  // does not need the talk popup.
  if (story) content.addChild(speech(ctx, true, { y: -40 }, false));
  const y = story ? -200 : -150;
  // The three buttons share one line at 280, 0 and -280; with 240 each they leave 40 between them.
  // `pos` is passed on to the reward button, so each run's revive goes by its own share position.
  content.addChild(
    rewardButton(ctx, "$revive_btn", "复活", root, comp, "onRewardCallback", pos, { x: 280, y, w: 240 }),
  );
  content.addChild(
    on(button(ctx, "$retry_btn", "重新开始", { y, w: 240 }, ArtPath.buttonSecondary), "onBtnRetryClick"),
  );
  content.addChild(
    on(button(ctx, "$home_btn", "返回首页", { x: -280, y, w: 240 }, ArtPath.buttonSecondary), "onBtnHomeClick"),
  );
  root.addChild(
    moneyBars(ctx, story ? [MoneyID.diamond, MoneyID.flower] : [MoneyID.diamond, MoneyID.treasure_tickets]),
  );
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  // The component must match `comp`, the name the buttons above were bound to.
  if (story) root.addComponent(StoryReviveLayer);
  else root.addComponent(OneLifeReviveLayer);
  return root;
}

// ---- the role story ----

function buildStoryReward(ctx: PrefabContext): Node {
  // Builds the preview of a role's reward. The popup's title is blank, and a label of the content
  // takes its place, so the layer can change the heading.
  const { root, content } = popup(ctx, "storyRewardLayer", 600, 540, "", false);
  const on = binder(root, "StoryRewardLayer");
  content.addChild(text("$title_lbl", "新皮肤", TypeScale.title, { y: 226 }, GOLD, true));
  content.addChild(skeletonNode(ctx, "light", A.entryLight, { y: 54, sx: 1.1 }, "newAnimation", 0));
  // The same framed portrait as in the results, with another frame: 220 by 264 outside, which
  // leaves 204 by 248 for the role's picture.
  content.addChild(framedPortrait(ctx, "$role_sp", A.rewardFrame, { y: 54, w: 220, h: 264 }));
  content.addChild(text("cap", "获取途径：", TypeScale.body, { y: -110 }, Palette.textMuted));
  content.addChild(text("$desc_lbl", "", TypeScale.large, { y: -150 }));
  content.addChild(on(button(ctx, "$go_btn", "去挑战", { y: -220 }), "onBtnGoClick"));
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  root.addComponent(StoryRewardLayer);
  return root;
}

function buildStory(ctx: PrefabContext): Node {
  // A full screen of its own and not a panel. The hall and the close button hang on the root and
  // follow the screen's edges, while the dialogue hangs on a frame that is fitted to the screen as
  // a whole.
  const root = createNode("storyLayer", { w: W, h: H });
  const on = binder(root, "StoryLayer");
  root.addChild(mask(ctx, 255, "mask", new Color(16, 12, 22)));
  // the billiard hall at eight in the evening, over the whole screen, with its sign and its clock
  const scene = screenBox("$scene_node");
  // Covers the screen by its own component, while the sign and the clock are pinned to the scene
  // box. A differently shaped screen therefore crops the hall but does not push the two out of
  // view.
  const hall = spriteNode("bg", ctx.frame(A.storyHall), { w: 1024, h: 576 });
  hall.addComponent(AdaptForCover);
  scene.addChild(hall);
  const sign = createNode("sign_node", { w: 320, h: 110 });
  sign.addChild(spriteNode("bg", ctx.frame(A.neonSign), { w: 320, h: 110 }));
  sign.addChild(text("hall", "台 球 厅", TypeScale.title + 12, { y: 2 }, "#ffe6f2", true));
  scene.addChild(pin(sign, { top: 36 }));
  const clock = createNode("clock_node", { w: 180, h: 70 });
  clock.addChild(spriteNode("bg", ctx.frame(A.clock), { w: 180, h: 70 }));
  clock.addChild(text("time", "PM 8:00", TypeScale.large, { y: 1 }, "#ff8a6a", true));
  scene.addChild(pin(clock, { left: 60, top: 60 }));
  root.addChild(scene);
  // the dialogue: the role standing at the left of the speech panel, the line and its answers
  const frame = createNode("frame_node", { w: W, h: H });
  frame.addComponent(AdaptForScreen);
  // high enough that the answers, which slide up from below into place, start within the screen
  const dialog = createNode("$dialog_node", { y: -190, w: 1160, h: 250 });
  // Added first, so the role, the name plate and the line are drawn over the speech panel. The
  // role reaches from -38 to 298 and so stands partly before the panel, whose top is at 100.
  dialog.addChild(spriteNode("bg", ctx.frame(A.speech), { x: 60, y: -10, w: 1040, h: 220 }, true));
  dialog.addChild(spriteNode("$role_sp", null, { x: -450, y: 130, w: 280, h: 336 }));
  dialog.addChild(
    createNode(
      "name_plate",
      { x: -450, y: -96, w: 180, h: 48 },
      spriteNode("bg", ctx.frame(A.namePlate), { w: 180, h: 48 }, true),
      text("$name_lbl", "", TypeScale.large, { y: 1 }, Palette.outline, true),
    ),
  );
  dialog.addChild(text("$content_lbl", "", TypeScale.large, { x: 100, y: 30, w: 820, h: 120 }));
  const tips = skeletonNode(ctx, "$tips_node", A.tapHint, { x: 540, y: -80, w: 40, h: 40 }, "newAnimation", 0);
  dialog.addChild(tips);
  // The answers hang 120 below the bar's own position: 45 - 120 puts them at -75 in the dialog,
  // just above the panel's lower edge at -120. Moving the bar moves both together.
  const bar = createNode("$btn_node", { x: 100, y: 45, w: 600, h: 80 });
  // Both answers call the same handler, so it has to tell from the button which one was chosen.
  // Their captions are blank until a question sets them.
  bar.addChild(on(button(ctx, "$_1_btn", "", { x: -150, y: -120, w: 260 }), "onBtnClick"));
  bar.addChild(on(button(ctx, "$_2_btn", "", { x: 150, y: -120, w: 260 }, ArtPath.buttonSecondary), "onBtnClick"));
  dialog.addChild(bar);
  frame.addChild(dialog);
  root.addChild(frame);
  // Added after the dialogue's frame, so the close picture is drawn above it, and pinned to the
  // screen's right and top edges.
  root.addChild(
    screenBox(
      "close_node",
      pin(spriteNode("close_btn", ui(ctx, UiArtPath.close), { w: 72, h: 72 }), { right: 24, top: 20 }),
    ),
  );
  root.addChild(createNode("NearBanner", { y: -H / 2 + 40 }));
  root.addComponent(StoryLayer);
  return root;
}

/**
 * Serves more than the speech: the star, the light and the strip belong to the result panel and
 * the progress. The story's failed popup takes the list whole, while the one-life run's gets by
 * with STRIP_NEEDS because no one speaks there.
 */
const SPEECH_NEEDS: Need[] = [
  ...STRIP_NEEDS,
  frameNeed(A.star),
  frameNeed(A.speech),
  frameNeed(A.namePlate),
  frameNeed(A.portraitFrame),
  ...skeletonNeeds(A.powerLight),
];
/**
 * Called from runPrefabs and not at import, so PrizeLogic is first asked for its pictures when the
 * table is made.
 */
const gotNeeds = (...types: PrizeType[]): Need[] => types.map((t) => frameNeed(got(t)));

/** The runs' prefabs by address, each loading its pictures first. */
export function runPrefabs(): Record<string, ReturnType<typeof prefabWithArt>> {
  // Asks for the talk popup as a prefab, because hostess instantiates it in the middle of building
  // and cannot wait for a load. It is listed for the one-life result alone, the one popup in which
  // she speaks.
  const talk: Need = [TALK_LAYER, Prefab, true];
  // The two entry forms have addresses of their own because they share one layer class, and a
  // single prefabName could not tell them apart. Each wrapper passes the flag that chooses the
  // form; the results and the failures choose theirs in the same way.
  return {
    [ONE_LIFE_LAYER]: prefabWithArt(
      "oneLifeLayer",
      [frameNeed(A.clock), ...gotNeeds(PrizeType.treasure_tickets)],
      (c) => buildOneLife(c, true),
    ),
    [ONE_LIFE2_LAYER]: prefabWithArt(
      "oneLife2Layer",
      [frameNeed(A.clock), ...gotNeeds(PrizeType.treasure_tickets)],
      (c) => buildOneLife(c, false),
    ),
    [OneLifeResultLayer.prefabName]: prefabWithArt("oneLifeResultLayer", [...SPEECH_NEEDS, ...WIN_NEEDS, talk], (c) =>
      buildLevelResult(c, "oneLifeResultLayer", "OneLifeResultLayer", false),
    ),
    [OneLifeReviveLayer.prefabName]: prefabWithArt("oneLifeReviveLayer", STRIP_NEEDS, (c) =>
      buildLevelRevive(c, "oneLifeReviveLayer", "OneLifeReviveLayer", SharePos.OneLifeRevive, false),
    ),
    [StoryRewardLayer.prefabName]: prefabWithArt(
      "storyRewardLayer",
      [frameNeed(A.rewardFrame), ...skeletonNeeds(A.entryLight)],
      buildStoryReward,
    ),
    [StoryLayer.prefabName]: prefabWithArt(
      "storyLayer",
      [
        frameNeed(A.storyHall),
        frameNeed(A.neonSign),
        frameNeed(A.clock),
        frameNeed(A.speech),
        frameNeed(A.namePlate),
        ...skeletonNeeds(A.tapHint),
      ],
      buildStory,
    ),
    [StoryResultLayer.prefabName]: prefabWithArt(
      "storyResultLayer",
      [...SPEECH_NEEDS, ...WIN_NEEDS, ...gotNeeds(PrizeType.flower)],
      (c) => buildLevelResult(c, "storyResultLayer", "StoryResultLayer", true),
    ),
    [StoryReviveLayer.prefabName]: prefabWithArt("storyReviveLayer", SPEECH_NEEDS, (c) =>
      buildLevelRevive(c, "storyReviveLayer", "StoryReviveLayer", SharePos.StoryRevive, true),
    ),
  };
}
