// The side modes' pictures and skeletal animations as bundle entries. Their drawing code is a chunk of its own,
// fetched when a screen first needs one of them; each frame is made once and drawn by the renderer on demand
// (again after a lost GPU context). Prefabs that read them while building name them in their `needs`, which
// their entry loads first.
import { ballFrame, generatedFrame } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import type { ChestLook } from "../art/modes/luckyBoxArt";
import { assets } from "../engine/Assets";
import type { AssetClass, BundleEntry } from "../engine/Bundle";
import type { Node } from "../engine/Node";
import { Prefab, type PrefabContext } from "../engine/Prefab";
import { SkeletonAtlas } from "../engine/SkeletonAtlas";
import { type ArmatureDef, SkeletonData } from "../engine/SkeletonData";
import { SpriteFrame } from "../engine/SpriteFrame";
import { PoolGlobal } from "../pool/PoolGlobal";

/**
 * These three aliases are type-only imports, erased at compile time, so they do not pull the art
 * modules into this chunk.
 */
type LuckyArt = typeof import("../art/modes/luckyBoxArt");
type ModesArt = typeof import("../art/modes/modesArt");
type Skeletons = typeof import("../art/modes/modesSkeletons");
type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

/**
 * Each call is a dynamic import, so the chunk is fetched at the first call and later calls resolve
 * to the same module. A static import of these modules here would undo the split.
 */
const lucky = () => import("../art/modes/luckyBoxArt");
const modes = () => import("../art/modes/modesArt");
const skeletons = () => import("../art/modes/modesSkeletons");

/** The addresses of the side modes' pictures. */
export const ModesArt = {
  treasureRoom: "home_layer://dynamic/Texture/幸运宝箱/宝库",
  // Only box levels 1 to 3 are registered below; another number yields an address with no entry
  // from here.
  stripTile: (boxLevel: number) => `home_layer://dynamic/Texture/幸运宝箱/关卡_${boxLevel}`,
  sparkle: "home_layer://dynamic/Texture/幸运宝箱/星光",
  bomb: "home_layer://dynamic/Texture/幸运宝箱/炸弹",
  redRays: "home_layer://dynamic/Texture/幸运宝箱/红光",
  goldRays: "home_layer://dynamic/Texture/幸运宝箱/金光",
  tray: "home_layer://dynamic/Texture/幸运宝箱/奖励托盘",
  plate: "home_layer://dynamic/Texture/幸运宝箱/奖励底座",
  superPlate: "home_layer://dynamic/Texture/幸运宝箱/大奖底座",
  cuePlate: "home_layer://dynamic/Texture/幸运宝箱/球杆底座",
  chest: "home_layer://dynamic/db/幸运宝箱/宝箱",
  ring: "home_layer://dynamic/db/幸运宝箱/光圈",
  marker: "home_layer://dynamic/db/幸运宝箱/当前关",
  bombLight: "home_layer://dynamic/db/幸运宝箱/炸弹光",
  entryLight: "home_layer://dynamic/db/幸运宝箱/宝箱光",
  /** The result popups' win banner: a light, the ribbon and three stars. */
  winBanner: "game://dynamic/db/结算/胜利",
  winSparkle: "game://dynamic/Texture/结算/星光",
  confetti: "game://dynamic/Texture/结算/彩带",
  power: "game://dynamic/Texture/钻石关卡/大力出奇迹",
  powerLight: "game://dynamic/db/钻石关卡/光",
  star: "game://dynamic/Texture/结算/星",
  stepTile: (kind: "finished" | "current" | "next") => `game://dynamic/Texture/结算/关卡_${kind}`,
  stepMarker: "game://dynamic/db/结算/当前关",
  storyHall: "game://dynamic/Texture/剧情/台球厅",
  neonSign: "game://dynamic/Texture/剧情/招牌",
  clock: "game://dynamic/Texture/剧情/时钟",
  speech: "game://dynamic/Texture/剧情/对话框",
  namePlate: "game://dynamic/Texture/剧情/名牌",
  portraitFrame: "game://dynamic/Texture/剧情/头像框",
  rewardFrame: "home_layer://dynamic/Texture/剧情/头像框",
  tapHint: "game://dynamic/db/剧情/点击",
  target: "game://dynamic/Texture/幸运一杆/靶",
  // Indexes 0 to 3 are registered below, and the same index is passed on to the chip's drawing.
  circleChip: (i: number) => `game://dynamic/Texture/幸运一杆/颜色_${i}`,
  tick: "game://dynamic/Texture/幸运一杆/对",
  cross: "game://dynamic/Texture/幸运一杆/错",
  ticket: "common://dynamic/Texture/寻宝券/券",
  /** A shaded object ball, where a line counts balls. */
  ball: "game://dynamic/Texture/钻石关卡/球",
} as const;

/** The two halves of a skeleton pair at an address. */
export const ske = (address: string) => `${address}_ske`;
/**
 * The suffixes here and in ske must match the ones pairAt appends, or the skeleton needs would ask
 * for paths that were not registered.
 */
export const tex = (address: string) => `${address}_tex`;

// ---- frames, made once ----

const frames = new Map<string, SpriteFrame>();
/**
 * Frames whose art chunk is still loading, by name. A name moves from here to the finished map
 * once its frame exists, so two requests made meanwhile share one promise and one texture.
 */
const pending = new Map<string, Promise<SpriteFrame>>();

/** A frame of its own texture, drawn by what `pick` takes from the art chunk; made once per name. */
function frame<M>(
  load: () => Promise<M>,
  name: string,
  w: number,
  h: number,
  pick: (m: M) => Draw,
  inset = 0,
): Promise<SpriteFrame> {
  // The name alone is the key, for the lucky and the modes art alike. A second caller using a
  // taken name gets the first caller's frame whatever size, drawing or inset it passes, so names
  // must be unique unless sharing is wanted.
  const have = frames.get(name);
  if (have) return Promise.resolve(have);
  let p = pending.get(name);
  if (!p) {
    p = load().then((m) => {
      const f = generatedFrame(name, w, h, pick(m), inset);
      // Stored before the pending entry is removed, so a name under way is found in one map or the
      // other.
      frames.set(name, f);
      pending.delete(name);
      return f;
    });
    // Runs synchronously after load is called, ahead of the then callback, so the callback's
    // delete cannot come before this set and leave a stale entry behind.
    pending.set(name, p);
  }
  return p;
}

/**
 * Binds the lucky box chunk; pick receives the loaded module, so a drawing function is named at
 * the call but looked up only after the fetch.
 */
const luckyFrame = (name: string, w: number, h: number, pick: (m: LuckyArt) => Draw, inset = 0) =>
  frame(lucky, name, w, h, pick, inset);
export const modesFrame = (name: string, w: number, h: number, pick: (m: ModesArt) => Draw, inset = 0) =>
  frame(modes, name, w, h, pick, inset);

/**
 * Wraps a maker without calling it, so registering an entry neither fetches a chunk nor draws
 * anything.
 */
const frameEntry = (make: () => Promise<SpriteFrame>): BundleEntry<SpriteFrame> => ({ type: SpriteFrame, load: make });

// ---- skeleton pairs ----

function pair(
  name: string,
  armature: (s: Skeletons) => ArmatureDef,
  atlas: () => Promise<Record<string, SpriteFrame>>,
): Record<string, BundleEntry> {
  // Both promises belong to this one pair and are filled at the first load of each half, so
  // repeated loads return the same skeleton data and the same atlas.
  let data: Promise<SkeletonData> | null = null;
  // Hides the module's frame map of the same name: inside pair, this is the promise of the atlas.
  let frames: Promise<SkeletonAtlas> | null = null;
  return {
    ske: {
      type: SkeletonData,
      load: () => {
        // Both halves load independently, the skeleton from its own chunk and the atlas from the
        // picture chunks, so a user of the pair has to ask for both.
        data ??= skeletons().then((s) => new SkeletonData(name, { Armature: armature(s) }));
        return data;
      },
    },
    tex: {
      type: SkeletonAtlas,
      load: () => {
        frames ??= atlas().then((byName) => {
          const a = new SkeletonAtlas();
          // The record's key becomes the frame's name in the atlas. It is separate from the cache
          // name: the marker pair stores the frame cached as lucky_marker under arrow, the name
          // its armature is given.
          for (const [k, f] of Object.entries(byName)) a.add(f, k);
          return a;
        });
        return frames;
      },
    },
  };
}

/**
 * Builds the 21 frames of the chest atlas: a body, a lid and a glow for each of 6 chests, then a
 * shadow, a beam and a sparkle shared by them. The awaits run one after another, but the chunk is
 * fetched once.
 */
const chestFrames = async (): Promise<Record<string, SpriteFrame>> => {
  const out: Record<string, SpriteFrame> = {};
  const m = await lucky();
  for (let c = 1; c <= 6; c++) {
    // The look is taken once per chest and used for body and lid alike, so the two parts match;
    // the glow takes its colour from the same look's gem.
    const look: ChestLook = m.chestLook(c);
    out[`body_${c}`] = await luckyFrame(
      `chest_body_${c}`,
      180,
      120,
      (a) => (x, w, h) => a.drawChestBody(x, w, h, look),
    );
    out[`lid_${c}`] = await luckyFrame(`chest_lid_${c}`, 180, 96, (a) => (x, w, h) => a.drawChestLid(x, w, h, look));
    out[`glow_${c}`] = await luckyFrame(
      `chest_glow_${c}`,
      256,
      256,
      (a) => (x, w, h) => a.drawGlow(x, w, h, m.chestLook(c).gem),
    );
  }
  out.shadow = await luckyFrame("chest_shadow", 200, 48, (a) => a.drawFloorShadow);
  out.beam = await luckyFrame("chest_beam", 200, 200, (a) => (x, w, h) => a.drawGlow(x, w, h, "#ffe9a0"));
  // Goes through the shared maker, so the atlas holds the very frame that the sparkle pictures use
  // and not a second drawing of it.
  out.sparkle = await sparkle();
  return out;
};
/**
 * Used by both the star picture and the win banner's atlas; the fixed name makes them one frame.
 * The makers below are shared between entries in the same way.
 */
const star = () => modesFrame("modes_win_star", 72, 72, (a) => a.drawStar);
/**
 * The 24 is the inset handed to generatedFrame. It has to be given at the first creation, as later
 * calls get the cached frame.
 */
const portraitFrame = () => modesFrame("story_frame", 96, 96, (a) => a.drawPortraitFrame, 24);
const sparkle = () => luckyFrame("lucky_sparkle", 48, 48, (a) => (x, w, h) => a.drawSparkle(x, w, h, "#ffe27a"));
const goldRays = () => luckyFrame("lucky_gold_rays", 320, 320, (a) => (x, w, h) => a.drawRays(x, w, h, "#ffd75a"));
const redRays = () => luckyFrame("lucky_red_rays", 320, 320, (a) => (x, w, h) => a.drawRays(x, w, h, "#ff6a3a"));

/** Puts a skeleton pair's two entries under an address. */
function pairAt(address: string, p: Record<string, BundleEntry>): Record<string, BundleEntry> {
  const path = address.slice(address.indexOf("://") + 3);
  return { [`${path}_ske`]: p.ske, [`${path}_tex`]: p.tex };
}

/**
 * The bundle name is lost here, so each entry must be put by hand into the table of the bundle its
 * address names; nothing checks that the two agree.
 */
const pathOf = (address: string) => address.slice(address.indexOf("://") + 3);

let registered = false;

/** Registers the side modes' pictures in their bundles (before the bundles first load). */
export function registerModesArt(): void {
  // Set before any work and not cleared in this module, so a repeated call adds no entries a
  // second time.
  if (registered) return;
  registered = true;
  const A = ModesArt;
  // Collected in a local table first, because the reward frame and the strip tiles are added
  // further down before the whole is handed over.
  const homeLayer: Record<string, BundleEntry> = {
    [pathOf(A.treasureRoom)]: frameEntry(() => luckyFrame("lucky_room", 1024, 576, (a) => a.drawTreasureRoom)),
    [pathOf(A.sparkle)]: frameEntry(sparkle),
    [pathOf(A.bomb)]: frameEntry(() => luckyFrame("lucky_bomb", 120, 120, (a) => a.drawBomb)),
    [pathOf(A.goldRays)]: frameEntry(goldRays),
    [pathOf(A.redRays)]: frameEntry(redRays),
    [pathOf(A.tray)]: frameEntry(() => luckyFrame("lucky_tray", 96, 96, (a) => a.drawPrizeTray, 24)),
    [pathOf(A.plate)]: frameEntry(() => luckyFrame("lucky_plate", 120, 120, (a) => a.drawPrizePlate)),
    [pathOf(A.superPlate)]: frameEntry(() =>
      modesFrame("lucky_super_plate", 150, 170, (a) => (x, w, h) => a.drawPrizeCard(x, w, h, false)),
    ),
    [pathOf(A.cuePlate)]: frameEntry(() =>
      modesFrame("lucky_cue_plate", 150, 170, (a) => (x, w, h) => a.drawPrizeCard(x, w, h, true)),
    ),
    ...pairAt(
      A.chest,
      pair("lucky_chest", (s) => s.chestArmature(), chestFrames),
    ),
    ...pairAt(
      A.ring,
      pair(
        "lucky_ring",
        (s) => s.lightRingArmature(),
        async () => ({
          ring: await luckyFrame("lucky_ring", 240, 240, (a) => a.drawLightRing),
          rays: await goldRays(),
        }),
      ),
    ),
    ...pairAt(
      A.marker,
      pair(
        "lucky_marker",
        (s) => s.bobArmature("arrow", 8, 0.8),
        async () => ({ arrow: await luckyFrame("lucky_marker", 40, 40, (a) => a.drawLevelMarker) }),
      ),
    ),
    ...pairAt(
      A.bombLight,
      pair(
        "lucky_bomb_light",
        (s) => s.turningLightArmature("rays", 6),
        async () => ({ rays: await redRays() }),
      ),
    ),
    ...pairAt(
      A.entryLight,
      pair(
        "lucky_entry_light",
        (s) => s.turningLightArmature("rays", 10),
        async () => ({ rays: await goldRays() }),
      ),
    ),
  };
  addBundleAssets("game", {
    [pathOf(A.winSparkle)]: frameEntry(sparkle),
    [pathOf(A.star)]: frameEntry(star),
    [pathOf(A.target)]: frameEntry(() => modesFrame("lucky_target", 260, 200, (a) => a.drawTargetBoard)),
    [pathOf(A.tick)]: frameEntry(() => modesFrame("lucky_tick", 48, 48, (a) => a.drawTickMark)),
    [pathOf(A.cross)]: frameEntry(() => modesFrame("lucky_cross", 48, 48, (a) => a.drawCrossMark)),
    ...Object.fromEntries(
      [0, 1, 2, 3].map((i) => [
        pathOf(A.circleChip(i)),
        frameEntry(() => modesFrame(`lucky_chip_${i}`, 96, 36, (a) => (x, w, h) => a.drawCircleChip(x, w, h, i))),
      ]),
    ),
    ...Object.fromEntries(
      (["finished", "current", "next"] as const).map((k) => [
        pathOf(A.stepTile(k)),
        frameEntry(() => modesFrame(`step_${k}`, 64, 64, (a) => (x, w, h) => a.drawStepTile(x, w, h, k))),
      ]),
    ),
    ...pairAt(
      A.stepMarker,
      pair(
        "step_marker",
        (s) => s.bobArmature("arrow", 6, 0.8),
        async () => ({ arrow: await luckyFrame("lucky_marker", 40, 40, (a) => a.drawLevelMarker) }),
      ),
    ),
    [pathOf(A.storyHall)]: frameEntry(() => modesFrame("story_hall", 1024, 576, (a) => a.drawBilliardHall)),
    [pathOf(A.neonSign)]: frameEntry(() => modesFrame("story_sign", 320, 110, (a) => a.drawNeonSign)),
    [pathOf(A.clock)]: frameEntry(() => modesFrame("story_clock", 180, 70, (a) => a.drawClockPlate)),
    [pathOf(A.speech)]: frameEntry(() => modesFrame("story_speech", 96, 96, (a) => a.drawSpeechPanel, 28)),
    [pathOf(A.namePlate)]: frameEntry(() => modesFrame("story_name", 80, 48, (a) => a.drawNamePlate, 20)),
    [pathOf(A.portraitFrame)]: frameEntry(portraitFrame),
    ...pairAt(
      A.tapHint,
      pair(
        "story_tap",
        (s) => s.bobArmature("arrow", -8, 0.7),
        async () => ({ arrow: await modesFrame("story_tap_arrow", 40, 40, (a) => a.drawTapArrow) }),
      ),
    ),
    [pathOf(A.ball)]: { type: SpriteFrame, load: () => ballFrame({ number: 3, color: PoolGlobal.getBallColor(3) }) },
    [pathOf(A.confetti)]: frameEntry(() => modesFrame("modes_confetti", 32, 20, (a) => a.drawConfetti)),
    [pathOf(A.power)]: frameEntry(() => modesFrame("diamond_power", 200, 200, (a) => a.drawPowerBadge)),
    ...pairAt(
      A.winBanner,
      pair(
        "modes_win",
        (s) => s.winBannerArmature(),
        async () => ({
          rays: await modesFrame("modes_win_rays", 360, 360, (a) => (x, w, h) => a.drawBurst(x, w, h, "#ffe07a")),
          ribbon: await modesFrame("modes_win_ribbon", 420, 96, (a) => a.drawRibbon),
          star: await star(),
        }),
      ),
    ),
    ...pairAt(
      A.powerLight,
      pair(
        "diamond_power_light",
        (s) => s.turningLightArmature("rays", 8),
        async () => ({
          rays: await modesFrame("diamond_rays", 320, 320, (a) => (x, w, h) => a.drawBurst(x, w, h, "#ffd06a")),
        }),
      ),
    ),
  });
  // The story portrait frame is registered in both bundles under the same path, and the shared
  // maker gives one frame for the two addresses.
  homeLayer[pathOf(A.rewardFrame)] = frameEntry(portraitFrame);
  addBundleAssets("common", {
    [pathOf(A.ticket)]: frameEntry(() => modesFrame("treasure_ticket", 160, 120, (a) => a.drawTicketBig)),
  });
  // Each pass has its own b, so a tile's maker, which runs much later, still draws its own level
  // and not the last one.
  for (const b of [1, 2, 3])
    homeLayer[pathOf(A.stripTile(b))] = frameEntry(() =>
      luckyFrame(`lucky_tile_${b}`, 72, 72, (a) => (x, w, h) => a.drawStripTile(x, w, h, b)),
    );
  // Comes after the last additions to the table, so the bundle receives the reward frame and the
  // three tiles as well.
  addBundleAssets("home_layer", homeLayer);
}

/** What a prefab reads while it builds: an address and its kind; an optional one may be missing. */
export type Need = readonly [address: string, type: AssetClass, optional?: boolean];

/** The sprite frame at an address, as a need. */
export const frameNeed = (address: string): Need => [address, SpriteFrame];
/** Both halves of the skeleton pair at an address, as needs. */
export const skeletonNeeds = (address: string): Need[] => [
  [ske(address), SkeletonData],
  [tex(address), SkeletonAtlas],
];

/** A prefab entry that first loads what its builder reads. */
export function prefabWithArt(name: string, needs: readonly Need[], build: (ctx: PrefabContext) => Node): BundleEntry {
  return {
    type: Prefab,
    load: async () => {
      // The needs load side by side. A required one that fails rejects the whole load and no
      // prefab is made, whereas an optional one turns any failure into null and the builder has to
      // cope with its absence.
      await Promise.all(
        needs.map(([address, type, optional]) =>
          optional ? assets.load(address, type).catch(() => null) : assets.load(address, type),
        ),
      );
      // Reached only when the needs have settled, so what the builder reads is loaded by then. The
      // builder is passed on here, not called.
      return new Prefab(build, name);
    },
  };
}
