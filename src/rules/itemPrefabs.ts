// The in-game item views as the game screen mounts them: the item panel (move, pot, undo), the item hint
// bubble, the skill-rage widget, and the no-item and super-line popups. The HUD builds the first three with
// the builders below (or instantiates their prefabs); the popups load by their addresses.
import { ART_BUNDLE, ArtPath, generatedEntry } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { Palette, TypeScale } from "../art/palette";
import { SHADOW_SPREAD } from "../art/panel";
import { registerUiArtBundle, UI_ART_BUNDLE } from "../art/ui/uiArtBundle";
import { button } from "../economy/economyPrefabs";
import { RewardBtn } from "../economy/RewardBtn";
import type { BundleEntry } from "../engine/Bundle";
import { Color } from "../engine/Color";
import { createNode, type NodeProps } from "../engine/createNode";
import type { Node } from "../engine/Node";
import { Prefab, type PrefabContext } from "../engine/Prefab";
import { ProgressBar } from "../engine/ProgressBar";
import { SkeletonAnimation } from "../engine/SkeletonAnimation";
import { SkeletonAtlas } from "../engine/SkeletonAtlas";
import { SkeletonData } from "../engine/SkeletonData";
import { Sprite } from "../engine/Sprite";
import { Vec4 } from "../engine/Vec4";
import { SharePos } from "../platform/SharePos";
import { ActionTween } from "../ui/ActionTween";
import { ActionTweenItem, ActionTweenType } from "../ui/ActionTweenItem";
import { LayerBase } from "../ui/LayerBase";
import { NearBanner } from "../ui/NearBanner";
import { labelNode, spriteNode } from "../ui/prefabs/build";
import { art, popupFrame, rewardMarks } from "../ui/prefabs/kit";
import { Utils } from "../ui/Utils";
import { ItemIcon, SkillEffect } from "./itemArt";
import { NO_ITEM_LAYER, NoItemLayer } from "./NoItemLayer";
import { PoolItem3Btn } from "./PoolItem3Btn";
import { PoolItem3Type } from "./PoolItem3Mgr";
import { PoolItem3Panel } from "./PoolItem3Panel";
import { PoolItemTips } from "./PoolItemTips";
import { SkillRageNode } from "./SkillRageNode";
import { NO_SUPER_LINE_LAYER, NoSuperLineLayer, SUPER_LINE_LAYER, SuperLineLayer } from "./SuperLineLayer";

/**
 * A painter fills a canvas of the w by h pixels given when its texture is registered. Sprites may
 * show that texture at another size, so the numbers inside a painter are texture pixels and not
 * screen units.
 */
type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

/**
 * These paths serve both as the keys registered in the "default" bundle and as the paths the
 * builders look up through `d`, so a path changed here stays in step on both sides.
 */
const ItemArt = {
  slot: "Texture/道具/item_slot",
  slotLight: "Texture/道具/item_slot_light",
  badge: "Texture/道具/item_badge",
  rageBack: "Texture/道具/rage_back",
  rageFill: "Texture/道具/rage_fill",
  rageFull: "Texture/道具/rage_full",
  trail: "Texture/道具/rage_trail",
} as const;

/**
 * For the registered 112 by 112 texture r is 56 - 3 = 53, and the 4 wide stroke centred on it
 * reaches 55, one pixel inside the edge, so the brass ring isn't cut off. The inner gradient
 * circle sits at 40% of the height, which puts the bright spot above the middle.
 */
const drawSlot: Draw = (ctx, w, h) => {
  const r = Math.min(w, h) / 2 - 3;
  const g = ctx.createRadialGradient(w / 2, h * 0.4, r * 0.2, w / 2, h / 2, r);
  g.addColorStop(0, Palette.panelRim);
  g.addColorStop(1, Palette.panel);
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = Palette.brass;
  ctx.stroke();
};
/**
 * At 144 by 144 the glow is solid out to 39.6 pixels and gone at 72. The last colour stop has
 * alpha 0 and carries on past the outer circle, so the corners of the filled rectangle stay clear.
 */
const drawSlotLight: Draw = (ctx, w, h) => {
  const r = Math.min(w, h) / 2;
  const g = ctx.createRadialGradient(w / 2, h / 2, r * 0.55, w / 2, h / 2, r);
  g.addColorStop(0, "rgba(255, 236, 120, 0.9)");
  g.addColorStop(1, "rgba(255, 194, 58, 0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
};
/**
 * A pill made from two half circles joined by straight edges. At 56 by 32 the arcs have radius 15
 * around (16, 16) and (40, 16), and the 2 wide outline just touches the texture's edge. The last
 * arc ends at the starting point, so the outline closes without closePath.
 */
const drawBadge: Draw = (ctx, w, h) => {
  const r = h / 2;
  ctx.beginPath();
  ctx.moveTo(r, 1);
  ctx.lineTo(w - r, 1);
  ctx.arc(w - r, r, r - 1, -Math.PI / 2, Math.PI / 2);
  ctx.lineTo(r, h - 1);
  ctx.arc(r, r, r - 1, Math.PI / 2, (3 * Math.PI) / 2);
  ctx.fillStyle = Palette.danger;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = "#ffffff";
  ctx.stroke();
};
/**
 * The stroke's centre runs one pixel in, so the 2 wide border lies wholly inside the texture. At
 * 120 by 16 that leaves 116 by 12 clear, exactly the size of the fill texture.
 */
const drawRageBack: Draw = (ctx, w, h) => {
  ctx.fillStyle = "rgba(14, 20, 38, 0.85)";
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = Palette.brass;
  ctx.lineWidth = 2;
  ctx.strokeRect(1, 1, w - 2, h - 2);
};
const drawRageFill: Draw = (ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, "#ffdf5a");
  g.addColorStop(1, Palette.primaryBottom);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
};
/**
 * Unlike the slot light, this glow has a middle stop: at 160 by 160 it is brightest out to 32
 * pixels, turns orange at about 61 and has faded out at 80.
 */
const drawRageFull: Draw = (ctx, w, h) => {
  const r = Math.min(w, h) / 2;
  const g = ctx.createRadialGradient(w / 2, h / 2, r * 0.4, w / 2, h / 2, r);
  g.addColorStop(0, "rgba(255, 255, 200, 0.95)");
  g.addColorStop(0.6, "rgba(255, 150, 40, 0.6)");
  g.addColorStop(1, "rgba(255, 90, 20, 0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
};
/**
 * A spark with a white core that turns gold 6.4 pixels out and vanishes at 16 in the 32 pixel
 * texture. The trail and its smaller dot share it at two sizes.
 */
const drawTrail: Draw = (ctx, w, h) => {
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
  g.addColorStop(0, "rgba(255, 255, 255, 1)");
  g.addColorStop(0.4, "rgba(255, 210, 80, 0.9)");
  g.addColorStop(1, "rgba(255, 120, 20, 0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
};

// This runs when the module is imported, so the frames are registered before a builder asks for
// them. The sizes must suit the painters above: the rage fill, for one, has to stay 4 pixels
// smaller each way than its back.
addBundleAssets("default", {
  [ItemArt.slot]: generatedEntry("item_slot", 112, 112, drawSlot),
  [ItemArt.slotLight]: generatedEntry("item_slot_light", 144, 144, drawSlotLight),
  [ItemArt.badge]: generatedEntry("item_badge", 56, 32, drawBadge),
  [ItemArt.rageBack]: generatedEntry("rage_back", 120, 16, drawRageBack),
  [ItemArt.rageFill]: generatedEntry("rage_fill", 116, 12, drawRageFill),
  [ItemArt.rageFull]: generatedEntry("rage_full", 160, 160, drawRageFull),
  [ItemArt.trail]: generatedEntry("rage_trail", 32, 32, drawTrail),
});

/**
 * The item icons from `ItemIcon` go through this helper as well, so they too have to be registered
 * in the "default" bundle.
 */
const d = (ctx: PrefabContext, path: string) => ctx.frame(`default://${path}`);
/**
 * Shared by the plain texts of the bubble and the popups. A label that needs another colour
 * spreads it first and then overrides, as the times count does.
 */
const TEXT = { outline: 2, outlineColor: Palette.outlineNavy };

// ---- the item panel

/** One consumable's button: the slot, the icon in its two looks, the stock and the get-one-more badge. */
function itemButton(ctx: PrefabContext, name: string, kind: PoolItem3Type, icon: string, props: NodeProps): Node {
  // The caller's props are spread last, so they win over the default size; the panel passes just a
  // y.
  const n = createNode(name, { w: 112, h: 112, ...props });
  // Added before the slot so that it lies behind it. It is 144 wide against the slot's 104, so a
  // rim of 20 units shows on each side as the glow.
  const light = spriteNode("light", d(ctx, ItemArt.slotLight), { w: 144, h: 144 });
  // the highlight breathes in and out while it is on
  light.addComponent(ActionTween, {
    propName: "opacity",
    repeat: -1,
    changeList: [
      new ActionTweenItem({ type: ActionTweenType.to, value: new Vec4(70, 0, 0, 0), duration: 0.5 }),
      new ActionTweenItem({ type: ActionTweenType.to, value: new Vec4(255, 0, 0, 0), duration: 0.5 }),
    ],
  });
  // Off until the button has to draw attention; the screen test sees it come on for the move
  // button after a life is lost.
  light.active = false;
  n.addChild(light);
  n.addChild(spriteNode("bg", d(ctx, ItemArt.slot), { w: 104, h: 104 }));
  n.addChild(spriteNode("normal", d(ctx, icon), { w: 72, h: 72 }));
  // The same icon at opacity 110 gives the dimmed look. It sits exactly over "normal", so the two
  // are meant to be swapped, and this one starts hidden.
  const used = spriteNode("used", d(ctx, icon), { w: 72, h: 72, opacity: 110 });
  used.active = false;
  n.addChild(used);
  n.addChild(
    createNode(
      "num",
      { x: 36, y: -36, w: 56, h: 32 },
      spriteNode("bg", d(ctx, ItemArt.badge), { w: 56, h: 32 }),
      labelNode("lbl", "0", TypeScale.small, { y: 1 }, { bold: true }),
    ),
  );
  // Takes the same corner and size as "num", so one of the two must be hidden at a time: the count
  // while there is stock, this badge at 0. The video and share captions overlap in the same way.
  const add = createNode("add", { x: 36, y: -36, w: 56, h: 32 });
  add.addChild(spriteNode("bg", d(ctx, ItemArt.badge), { w: 56, h: 32 }));
  add.addChild(labelNode("video", "▶+1", TypeScale.small, { y: 1 }, { bold: true }));
  add.addChild(labelNode("share", "↗+1", TypeScale.small, { y: 1 }, { bold: true }));
  add.active = false;
  n.addChild(add);
  // One component class serves all three consumables, and `itemType` tells them apart. The child
  // names above are looked up as strings elsewhere, the screen test among them, so a rename has to
  // be carried through.
  const btn = n.addComponent(PoolItem3Btn) as PoolItem3Btn;
  btn.itemType = kind;
  return n;
}

/** The panel of the move, pot and undo buttons, stacked upward from its node. */
export function buildItemPanel(ctx: PrefabContext): Node {
  // The buttons are 112 high and 126 apart, which leaves gaps of 14. Together they reach from -182
  // to 182 around the node's centre and fit the height of 380.
  const root = createNode("item_node3", { w: 120, h: 380 });
  root.addChild(itemButton(ctx, "item_move_btn", PoolItem3Type.move, ItemIcon.move, { y: 126 }));
  root.addChild(itemButton(ctx, "item_pot_btn", PoolItem3Type.pot, ItemIcon.pot, { y: 0 }));
  root.addChild(itemButton(ctx, "item_undo_btn", PoolItem3Type.undo, ItemIcon.undo, { y: -126 }));
  root.addComponent(PoolItem3Panel);
  return root;
}

/** The hint bubble beside the panel. */
export function buildItemTips(ctx: PrefabContext): Node {
  const root = createNode("item_tips", { w: 330, h: 120 });
  // The shadow spreads past the panel on both sides, so each dimension grows by twice the spread;
  // the y of -4 lets it fall slightly below the bubble.
  const s = SHADOW_SPREAD * 2;
  root.addChild(spriteNode("shadow", art(ctx, ArtPath.panelShadow), { y: -4, w: 330 + s, h: 120 + s }, true));
  root.addChild(spriteNode("bg", art(ctx, ArtPath.panel), { w: 330, h: 120 }, true));
  root.addChild(labelNode("text", "使用道具可以帮助过关哦~", TypeScale.body, { y: 22 }, TEXT));
  const ok = createNode(
    "ok_btn",
    { y: -28, w: 120, h: 44 },
    spriteNode("bg", art(ctx, ArtPath.buttonPrimary), { w: 120, h: 44 }, true),
    labelNode("label", "知道了", TypeScale.small, { y: 1 }, { bold: true, outline: 2 }),
  );
  root.addChild(ok);
  root.addComponent(PoolItemTips);
  // The handler is given by the names of its component and method, so renaming either
  // `PoolItemTips` or its `onClick` means changing these strings too.
  Utils.instance.bindBtnEvent(ok, root, "PoolItemTips", "onClick");
  return root;
}

/** The skill button with its rage bar, the trail templates and the full look. */
export function buildSkillNode(ctx: PrefabContext): Node {
  const root = createNode("skill_node", { w: 130, h: 150 });
  // the full look: a skeletal animation whose slot "JNicon1" shows the skill's icon
  const full = createNode("fullDb", { y: 14, w: 160, h: 160 });
  // The glow is a child of the same node as the animation, so switching that node shows or hides
  // both together.
  full.addChild(spriteNode("glow", d(ctx, ItemArt.rageFull), { w: 160, h: 160 }));
  const fullDb = full.addComponent(SkeletonAnimation) as SkeletonAnimation;
  // The skeleton and its atlas are a pair under one base address, told apart by the suffixes
  // `_ske` and `_tex`; both must belong to the same export.
  fullDb.skeletonData = ctx.asset(`${SkillEffect.full}_ske`, SkeletonData);
  fullDb.atlas = ctx.asset(`${SkillEffect.full}_tex`, SkeletonAtlas);
  fullDb.armatureName = "Armature";
  fullDb.animationName = "newAnimation";
  fullDb.playTimes = 0;
  full.active = false;
  const btn = createNode("skill_btn", { y: 14, w: 104, h: 104 });
  btn.addChild(spriteNode("bg", d(ctx, ItemArt.slot), { w: 104, h: 104 }));
  // Built without a frame, because the picture depends on the skill in use. `SkillRageNode`
  // receives this sprite below.
  const icon = spriteNode("icon", null, { w: 72, h: 72 });
  btn.addChild(icon);
  root.addChild(btn);
  // Added after the button so that the full look covers it; both are centred at y 14, and its 160
  // units reach past the button's 104.
  root.addChild(full);
  const bar = createNode("rage_bar", { y: -58, w: 120, h: 16 });
  bar.addChild(spriteNode("bg", d(ctx, ItemArt.rageBack), { w: 120, h: 16 }));
  const fill = spriteNode("fill", d(ctx, ItemArt.rageFill), { w: 116, h: 12 });
  // With the anchor on the left edge and x at -58, half of 116, the fill keeps its left end in
  // place and grows to the right. At a progress of 0.5 it is 58 long and runs from -58 to 0.
  fill.anchorX = 0;
  fill.x = -58;
  bar.addChild(fill);
  const progress = bar.addComponent(ProgressBar) as ProgressBar;
  progress.mode = "horizontal";
  // Must equal the full width of the fill sprite, or a full bar would stop short of the frame or
  // run over it.
  progress.totalLength = 116;
  progress.barSprite = fill.getComponent(Sprite) as Sprite;
  progress.progress = 0;
  root.addChild(bar);
  // The trail and the dot are handed to the widget as templates, so they stay hidden themselves.
  const trail = spriteNode("trail", d(ctx, ItemArt.trail), { w: 28, h: 28 });
  trail.active = false;
  const dot = spriteNode("trail_dot", d(ctx, ItemArt.trail), { w: 14, h: 14, color: new Color(255, 255, 255) });
  dot.active = false;
  root.addChild(trail);
  root.addChild(dot);
  // The widget gets its parts by reference, so they have to exist before this call. Mind that
  // `fullDb` here is the node `full`, not the animation component held in the local variable of
  // that name: the widget switches the node on and off.
  root.addComponent(SkillRageNode, {
    progress,
    icon: icon.getComponent(Sprite),
    skillBtn: btn,
    trailNode: trail,
    trailDotNode: dot,
    fullDb: full,
  });
  Utils.instance.bindBtnEvent(btn, root, "SkillRageNode", "onBtnSkillClick");
  return root;
}

// ---- popups

/** A video button: the caption with the video and share marks its reward policy switches. */
/** The item popups: no dialog node, the panel straight in the content, the header "title". */
function dialog(ctx: PrefabContext, name: string, w: number, h: number, title: string): { root: Node; box: Node } {
  // `root` carries the layer component and is the target of the button handlers, while `box` holds
  // what is seen inside the dialog. Callers need both, so both are returned.
  const { root, content } = popupFrame(ctx, name, w, h, title, {
    maskOpacity: 160,
    dialog: false,
    panel: null,
    header: "title",
    titleName: "title_lbl",
  });
  return { root, box: content };
}

/** A video button: the caption with the video and share marks its reward policy switches. */
function videoButton(ctx: PrefabContext, name: string, text: string, props: NodeProps): Node {
  // The button is 240 wide, so its left edge is at -120 and the marks at x -92 stand 28 units
  // inside it, clear of the centred caption.
  return rewardMarks(ctx, button(ctx, name, ArtPath.buttonPrimary, 240, 80, text, props), { x: -92 }, { bold: true });
}

function buildNoItemLayer(ctx: PrefabContext): Node {
  const { root, box } = dialog(ctx, "noItemLayer", 560, 400, "道具不足");
  // No frame yet: the icon and the name below depend on the item type the popup is opened with.
  box.addChild(spriteNode("$icon_sp", null, { y: 50, w: 128, h: 128 }));
  box.addChild(labelNode("$name_lbl", "", TypeScale.title, { y: -36 }, { bold: true, outline: 2 }));
  const get = videoButton(ctx, "$get_btn", "免费获得", { y: -125 });
  // No `itemType` is set here, unlike in `itemButton`, because one popup serves different items
  // and the kind is known when it opens.
  get.addComponent(PoolItem3Btn);
  box.addChild(get);
  // Half of a 750 high design is 375, so a 120 high slot centred at -375 + 60 = -315 rests on the
  // bottom edge. It goes on `root` and not in the box, as it belongs to the screen's edge.
  const banner = createNode("banner", { y: -375 + 60, w: 600, h: 120 });
  // the slot measures the room under the dialog
  (banner.addComponent(NearBanner) as NearBanner).target = box;
  root.addChild(banner);
  root.addComponent(NoItemLayer);
  return root;
}

/**
 * Lines stand 36 apart and are centred as a block: two lines land at 18 and -18, and a single line
 * at 0.
 */
function panelNode(name: string, lines: string[], y: number): Node {
  const n = createNode(name, { y, w: 500, h: 100 });
  for (const [i, t] of lines.entries())
    n.addChild(labelNode(`l${i}`, t, TypeScale.body, { y: (lines.length - 1) * 18 - i * 36 }, TEXT));
  return n;
}

function buildSuperLineLayer(ctx: PrefabContext): Node {
  const { root, box } = dialog(ctx, "superLineLayer", 620, 440, "超级辅助线");
  box.addChild(spriteNode("icon", d(ctx, ItemIcon.line), { y: 95, w: 120, h: 120 }));
  const times = createNode(
    "times_node",
    { y: 16, w: 300, h: 40 },
    labelNode("caption", "累计可用:", TypeScale.large, { x: -40 }, TEXT),
    labelNode("times_lbl", "0次", TypeScale.large, { x: 70 }, { ...TEXT, color: Palette.coin, bold: true }),
  );
  box.addChild(times);
  // The panels share one area of the dialog, so showing two at once would print their texts over
  // each other.
  box.addChild(panelNode("inc_node", ["观看视频获得超级辅助线", "开局时自动使用, 瞄准线更长"], -50));
  box.addChild(panelNode("trial_node", ["观看视频立即使用超级辅助线", "本局瞄准线更长"], -40));
  box.addChild(panelNode("next_node", ["观看视频获得超级辅助线", "下一局比赛自动使用"], -40));
  const video = videoButton(ctx, "trial_btn", "免费获得", { y: -160 });
  // The callback's component is just named here and is added to `root` further down, so the name
  // must match the class added there.
  RewardBtn.create(video, SharePos.SuperLine, root, "SuperLineLayer", "onRewardCallback", "", false, true);
  box.addChild(video);
  // Shares its place with "trial_btn", so the layer has to show one or the other.
  const use = button(ctx, "use_btn", ArtPath.buttonPrimary, 240, 80, "使用", { y: -160 });
  use.addChild(
    createNode(
      "badge",
      { x: 110, y: 34, w: 56, h: 32 },
      spriteNode("bg", d(ctx, ItemArt.badge), { w: 56, h: 32 }),
      labelNode("use_times_lbl", "0", TypeScale.small, { y: 1 }, { bold: true }),
    ),
  );
  box.addChild(use);
  box.addChild(panelNode("use_node", ["本局使用超级辅助线"], -95));
  box.addChild(panelNode("next_use_node", ["下一局比赛使用超级辅助线"], -95));
  // every panel starts hidden: each mode shows its own, and the ones it does not name stay as they are
  for (const name of ["inc_node", "trial_node", "next_node", "use_node", "next_use_node"]) {
    // The loop has to stay below the last panel that is added: a panel added later would not be
    // found, and the check would skip it without an error and leave it visible.
    const panel = box.getChildByName(name);
    if (panel) panel.active = false;
  }
  // At x -230 and 160 wide it spans -310 to -150, so it starts at the left edge of the 620 wide
  // dialog and leaves 30 units before the centre button.
  const cancel = button(ctx, "cancel_btn", ArtPath.buttonSecondary, 160, 64, "不用了", { x: -230, y: -160 });
  cancel.active = false;
  box.addChild(cancel);
  root.addComponent(SuperLineLayer);
  LayerBase.bindBtnEvent(use, root, "SuperLineLayer", "onBtnUseClick");
  LayerBase.bindBtnEvent(cancel, root, "SuperLineLayer", "onBtnCancelClick");
  return root;
}

function buildNoSuperLineLayer(ctx: PrefabContext): Node {
  const { root, box } = dialog(ctx, "noSuperLineLayer", 620, 420, "超级辅助线用完了");
  // The wrapper carries the position and the button inside sits at its centre, so the button moves
  // along with "video_node".
  const halo = createNode("video_node", { y: -150, w: 260, h: 100 });
  box.addChild(spriteNode("icon", d(ctx, ItemIcon.line), { y: 80, w: 120, h: 120 }));
  // This panel and the next one lie on the same spot, so one of them has to be switched off when
  // the popup opens.
  box.addChild(panelNode("get_node", ["观看视频获得1次超级辅助线", "瞄准线更长, 进球更容易"], -30));
  box.addChild(panelNode("next_node", ["观看视频获得超级辅助线", "下一局比赛自动使用"], -30));
  const video = videoButton(ctx, "trial_btn", "免费获得", {});
  RewardBtn.create(video, SharePos.SuperLine, root, "NoSuperLineLayer", "onRewardCallback", "", false, true);
  halo.addChild(video);
  box.addChild(halo);
  const cancel = button(ctx, "cancel_btn", ArtPath.buttonSecondary, 160, 64, "不用了", { x: -230, y: -150 });
  cancel.active = false;
  box.addChild(cancel);
  root.addComponent(NoSuperLineLayer);
  LayerBase.bindBtnEvent(cancel, root, "NoSuperLineLayer", "onBtnCancelClick");
  return root;
}

/**
 * The entry keeps the build function and passes it on uncalled; the `Prefab` is made when the
 * bundle runs `load`.
 */
const prefab = (name: string, build: (ctx: PrefabContext) => Node): BundleEntry => ({
  type: Prefab,
  load: () => new Prefab(build, name),
});
const after = (address: string) => address.slice(address.indexOf("://") + 3);

/** The item views' prefab addresses, for a HUD that instantiates them. */
export const ItemViewPrefab = {
  panel: "game://dynamic/prefab_item/item_node3",
  tips: "game://dynamic/prefab_item/item_tips",
  skill: "game://dynamic/prefab_item/skill_node",
} as const;

registerUiArtBundle();
/**
 * The builders take their frames directly, without waiting, so the bundles that hold them must be
 * loaded before a prefab is built. A builder that draws from a further bundle needs it listed
 * here.
 */
const deps = [ART_BUNDLE, UI_ART_BUNDLE, "default"];
addBundleAssets(
  "game",
  {
    [after(ItemViewPrefab.panel)]: prefab("item_node3", buildItemPanel),
    [after(ItemViewPrefab.tips)]: prefab("item_tips", buildItemTips),
    [after(ItemViewPrefab.skill)]: prefab("skill_node", buildSkillNode),
    [after(NO_ITEM_LAYER)]: prefab("noItemLayer", buildNoItemLayer),
  },
  deps,
);
// `after` drops the bundle part of an address, so the bundle name given here has to agree with the
// one in the two layer constants.
addBundleAssets(
  "home_layer",
  {
    [after(SUPER_LINE_LAYER)]: prefab("superLineLayer", buildSuperLineLayer),
    [after(NO_SUPER_LINE_LAYER)]: prefab("noSuperLineLayer", buildNoSuperLineLayer),
  },
  deps,
);
