// The pictures and table prefabs of the in-game items: the consumables' icons, the pickups that sit over a
// pocket for one shot (a glow ring with the reward's icon breathing in it), and the floating coins-bonus label.
// Shared bundles take their entries when they first load, so they are added when this module is imported.
import { generatedEntry, generatedFrame } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { drawBurst, drawLightRing } from "../art/effects/glowArt";
import { drawHeart } from "../art/effects/StageEffectArt";
import { skillAddArmature, skillFullArmature } from "../art/effects/skillSkeletons";
import { Palette } from "../art/palette";
import * as Icons from "../art/ui/prizeIcons";
import { drawCoin } from "../art/ui/uiShapes";
import type { BundleEntry } from "../engine/Bundle";
import { createNode } from "../engine/createNode";
import type { Node } from "../engine/Node";
import { Prefab, type PrefabContext } from "../engine/Prefab";
import { SkeletonAtlas } from "../engine/SkeletonAtlas";
import { type ArmatureDef, SkeletonData } from "../engine/SkeletonData";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { ActionBreath } from "../ui/ActionBreath";
import { labelNode, spriteNode } from "../ui/prefabs/build";

/**
 * Paints a picture of w by h pixels with the origin at the top left; the size comes from the entry
 * that uses the painter.
 */
type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

/** The consumables' icons, by address in the default bundle. */
export const ItemIcon = {
  move: "Texture/道具/道具_move",
  line: "Texture/道具/道具_line",
  life: "Texture/道具/道具_life",
  undo: "Texture/道具/道具_undo",
  pot: "Texture/道具/道具_pot",
} as const;

/** The pickups' prefabs and their pictures. */
export const PickupPrefab = {
  coins: "game://dynamic/prefab_item/pocketCoinsItem",
  flower: "game://dynamic/prefab_item/pocketFlowerItem",
  skillRage: "game://dynamic/prefab_item/pocketSkillRageItem",
  lotteryScore: "game://dynamic/prefab_item/pocketLotteryScoreItem",
  cueFragment: "game://dynamic/prefab_item/pocketCueFragmentItem",
  skinFragment: "game://dynamic/prefab_item/pocketSkinFragmentItem",
} as const;
export const COINS_TIPS_PREFAB = "game://dynamic/prefab_effect/coinsTips";

/**
 * The points lie on a 100-unit square and are scaled by the shorter side, so the bolt keeps its
 * proportions. At 64 by 64, s is 0.64 and the first point (58, 6) lands at about (37.1, 3.8).
 */
const drawRage: Draw = (ctx, w, h) => {
  // a lightning bolt in the rage bar's orange
  const s = Math.min(w, h) / 100;
  ctx.beginPath();
  const pts: Array<[number, number]> = [
    [58, 6],
    [24, 56],
    [46, 56],
    [38, 94],
    [76, 40],
    [54, 40],
  ];
  for (const [i, [x, y]] of pts.entries()) {
    if (i === 0) ctx.moveTo(x * s, y * s);
    else ctx.lineTo(x * s, y * s);
  }
  // Joins the last point (54, 40) back to the first (58, 6); without it the outline stroke would
  // leave that edge open.
  ctx.closePath();
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, "#fff3a0");
  g.addColorStop(1, Palette.primaryBottom);
  ctx.fillStyle = g;
  ctx.fill();
  // The outline is stroked after the fill because a stroke is centred on the path: its inner half
  // has to cover the fill's edge. The width scales too, 1.92 pixels at size 64.
  ctx.strokeStyle = "#7a3300";
  ctx.lineWidth = 3 * s;
  ctx.lineJoin = "round";
  ctx.stroke();
};

/**
 * The radii follow the shorter side. At 96 by 96, r is 48: the colour is even out to 16.8, passes
 * its middle stop at about 38.6 and is fully transparent at 48, so the square filled below shows
 * no corners.
 */
const drawGlow: Draw = (ctx, w, h) => {
  const r = Math.min(w, h) / 2;
  const g = ctx.createRadialGradient(w / 2, h / 2, r * 0.35, w / 2, h / 2, r);
  g.addColorStop(0, "rgba(255, 236, 150, 0.55)");
  g.addColorStop(0.7, "rgba(255, 194, 58, 0.35)");
  g.addColorStop(1, "rgba(255, 194, 58, 0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // A new path for the dashed circle, at radius 34.56 for a 96-pixel picture. Its line width and
  // dashes are fixed pixel values and do not scale with r.
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r * 0.72, 0, Math.PI * 2);
  ctx.strokeStyle = "rgba(255, 255, 255, 0.85)";
  ctx.lineWidth = 3;
  ctx.setLineDash([8, 6]);
  ctx.stroke();
};

const ICON_SIZE = 128;
const icons: Record<string, BundleEntry> = {
  [ItemIcon.move]: generatedEntry("item_move", ICON_SIZE, ICON_SIZE, Icons.drawMoveItem),
  [ItemIcon.line]: generatedEntry("item_line", ICON_SIZE, ICON_SIZE, Icons.drawSuperLine),
  [ItemIcon.life]: generatedEntry("item_life", ICON_SIZE, ICON_SIZE, (c, w, h) => drawHeart(c, w, h)),
  [ItemIcon.undo]: generatedEntry("item_undo", ICON_SIZE, ICON_SIZE, Icons.drawUndoItem),
  [ItemIcon.pot]: generatedEntry("item_pot", ICON_SIZE, ICON_SIZE, Icons.drawPotItem),
  "Texture/道具/pickup_glow": generatedEntry("pickup_glow", 96, 96, drawGlow),
  "Texture/道具/pickup_coins": generatedEntry("pickup_coins", 64, 64, drawCoin),
  "Texture/道具/pickup_flower": generatedEntry("pickup_flower", 64, 64, Icons.drawFlower),
  "Texture/道具/pickup_rage": generatedEntry("pickup_rage", 64, 64, drawRage),
  "Texture/道具/pickup_lottery": generatedEntry("pickup_lottery", 64, 64, Icons.drawLottery),
  "Texture/道具/pickup_cue_fragment": generatedEntry("pickup_cue_fragment", 64, 64, Icons.drawCueFragment),
  "Texture/道具/pickup_skin_fragment": generatedEntry("pickup_skin_fragment", 64, 64, Icons.drawSkinFragment),
};
addBundleAssets("default", icons);

/** A pickup: the glow ring and the reward's picture breathing as its "db"; the flower also has a still "icon". */
function pickup(picture: string, withIcon: boolean): (ctx: PrefabContext) => Node {
  // The picture and the flag are fixed when the entry is made; the nodes are built later, when the
  // builder is called with a context that can supply the frames.
  return (ctx) => {
    const root = createNode("pocketItem", { w: 64, h: 64 });
    root.addChild(spriteNode("glow", ctx.frame("default://Texture/道具/pickup_glow"), { w: 72, h: 72 }));
    // At rest the picture is 40 wide, inside the dashed circle, which is about 52 across once the
    // glow is shown at 72 (0.72 * 72).
    const db = spriteNode("db", ctx.frame(`default://${picture}`), { w: 40, h: 40 });
    db.addComponent(ActionBreath, { duration: 0.8, zoom: 1.15 });
    root.addChild(db);
    if (withIcon) {
      const icon = spriteNode("icon", ctx.frame(`default://${picture}`), { w: 40, h: 40 });
      // The still picture has the same frame and size as "db" and starts inactive, so it stays
      // hidden until other code turns it on.
      icon.active = false;
      root.addChild(icon);
    }
    return root;
  };
}

const prefab = (name: string, build: (ctx: PrefabContext) => Node): BundleEntry => ({
  type: Prefab,
  // The builder is handed to the Prefab, not called here, and every load makes a new Prefab,
  // unlike the skeleton entries below, which keep theirs.
  load: () => new Prefab(build, name),
});
const path = (address: string) => address.slice("game://".length);

/** The skill rage's two skeletal animations: the full look, and the burst as rage arrives. */
export const SkillEffect = {
  full: "game://dynamic/game_db/skill_full",
  add: "game://dynamic/game_db/effect_jinengicon",
} as const;

/**
 * Null until the first atlas is asked for. Both skeletons then share these two frames, so the rays
 * and the ring are generated once.
 */
let skillFrames: { rays: SpriteFrame; ring: SpriteFrame } | null = null;
function skillAtlas(): SkeletonAtlas {
  skillFrames ??= {
    rays: generatedFrame("skill_rays", 256, 256, (c, w, h) => drawBurst(c, w, h, "#ffd06a")),
    ring: generatedFrame("skill_ring", 200, 200, drawLightRing),
  };
  return new SkeletonAtlas().add(skillFrames.rays, "rays").add(skillFrames.ring, "ring");
}
/**
 * Makes the two entries of one skeleton, under its address plus "_ske" and "_tex". The caches
 * belong to this call, so the two effects do not share data or atlas objects.
 */
function skeletonPair(address: string, name: string, armature: () => ArmatureDef): Record<string, BundleEntry> {
  let ske: SkeletonData | null = null;
  let tex: SkeletonAtlas | null = null;
  return {
    [`${path(address)}_ske`]: {
      type: SkeletonData,
      // The armature is passed as a function so that its definition is built at the first load.
      // Later loads return the same object, and a change made to it would show wherever it is
      // used.
      load: () => {
        ske ??= new SkeletonData(name, { Armature: armature() });
        return ske;
      },
    },
    [`${path(address)}_tex`]: {
      type: SkeletonAtlas,
      load: () => {
        // The atlas object belongs to this pair, though the frames inside it are common to both
        // pairs.
        tex ??= skillAtlas();
        return tex;
      },
    },
  };
}
addBundleAssets("game", {
  ...skeletonPair(SkillEffect.full, "skill_full", skillFullArmature),
  ...skeletonPair(SkillEffect.add, "effect_jinengicon", skillAddArmature),
});

// The pickups live in the game bundle but take their pictures from "default", which is why that
// bundle is named as the dependency at the end. The coins label is text and asks for no frame.
addBundleAssets(
  "game",
  {
    [path(PickupPrefab.coins)]: prefab("pocketCoinsItem", pickup("Texture/道具/pickup_coins", false)),
    [path(PickupPrefab.flower)]: prefab("pocketFlowerItem", pickup("Texture/道具/pickup_flower", true)),
    [path(PickupPrefab.skillRage)]: prefab("pocketSkillRageItem", pickup("Texture/道具/pickup_rage", false)),
    [path(PickupPrefab.lotteryScore)]: prefab("pocketLotteryScoreItem", pickup("Texture/道具/pickup_lottery", false)),
    [path(PickupPrefab.cueFragment)]: prefab(
      "pocketCueFragmentItem",
      pickup("Texture/道具/pickup_cue_fragment", false),
    ),
    [path(PickupPrefab.skinFragment)]: prefab(
      "pocketSkinFragmentItem",
      pickup("Texture/道具/pickup_skin_fragment", false),
    ),
    [path(COINS_TIPS_PREFAB)]: prefab("coinsTips", () =>
      labelNode("coinsTips", "金币+10%", 36, {}, { bold: true, outline: 3, color: Palette.coin }),
    ),
  },
  ["default"],
);
