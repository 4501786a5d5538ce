// The gear pictures at the addresses the game loads: cue cards, grade badges and frames, skill and effect icons,
// ball-trail pictures, role portraits and the role figures (a skeleton and its atlas per role, presentation and
// skin), plus the frames the gear screens are built from (bundle "gearart").

import { addBundleAssets } from "../art/bundleAssets";
import {
  drawBarBack,
  drawBarFill,
  drawCardMark,
  drawCueCard,
  drawCueStage,
  drawCueThumb,
  drawFragment,
  drawGem,
  drawGradeBadge,
  drawGradeFrame,
  drawLock,
  drawLoveHeart,
  drawRedDot,
  drawRoleFrame,
  drawRose,
  drawSkillIcon,
  drawTrailPicture,
  GRADE_LETTERS,
  type SkillIconKind,
} from "../art/gear/GearArt";
import { drawRolePart, drawRolePortrait, ROLE_PARTS, type RoleLook, roleArmature } from "../art/gear/RoleArt";
import { LevelConfig } from "../data/LevelConfig";
import type { BundleEntry } from "../engine/Bundle";
import { SkeletonAtlas } from "../engine/SkeletonAtlas";
import { SkeletonData } from "../engine/SkeletonData";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Texture } from "../engine/Texture";

type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

export const GEAR_ART = "gearart";

/**
 * Frames already built, by name. Names from every bundle share this one map, so two different
 * pictures must never use the same name: the second would get the first one's frame.
 */
const made = new Map<string, SpriteFrame>();
/**
 * Returns the cached frame for the name or builds it. On a cache hit the size, draw function and
 * inset passed in are ignored, so they must be the same for every call with that name.
 */
function frame(name: string, w: number, h: number, draw: Draw, inset = 0): SpriteFrame {
  let f = made.get(name);
  if (!f) {
    f = SpriteFrame.fromTexture(new Texture(w, h, { kind: "canvas2d", draw }), name);
    if (inset) f.setInsets(inset, inset, inset, inset);
    made.set(name, f);
  }
  return f;
}
/**
 * Wraps a picture as a bundle entry that creates nothing until it is loaded. Registering hundreds
 * of entries therefore makes no textures, and repeated loads get the same frame object.
 */
function entry(name: string, w: number, h: number, draw: Draw, inset = 0): BundleEntry<SpriteFrame> {
  return { type: SpriteFrame, load: () => frame(name, w, h, draw, inset) };
}

/** Trail colours of the ball-trail effects 1 to 6 (red, yellow, red, pink, blue, rainbow). */
export const TRAIL_TINTS = ["#ff5a4f", "#ffd23a", "#ff5a4f", "#ff7bc8", "#4fb8ff", "#b57bff"];

/** The frames of the gear screens in "gearart". */
export const GearArtPath = {
  cueStage: "cue_stage",
  cueStageHigh: "cue_stage_high",
  barBack: "bar_back",
  barForce: "bar_force",
  barSight: "bar_sight",
  barCoins: "bar_coins",
  barLuck: "bar_luck",
  barLove: "bar_love",
  heartFull: "heart_full",
  heartEmpty: "heart_empty",
  lock: "lock",
  selected: "card_selected",
  using: "card_using",
  days: "card_days",
  flower: "flower",
  fragment: "fragment",
  roleFrame: "role_frame",
  redDot: "red_dot",
  gem: "gem",
} as const;

/** The grade of the cue that shows picture number `res` (its row's initial grade), 1 when none. */
function gradeOfRes(res: number): number {
  // The first row with this picture number wins. A config that is not there, a picture without a
  // row and a level of 0 all end as grade 1. It is called from inside the draw function, so the
  // config is read at drawing time and not at registration.
  return Number(LevelConfig.instance.cueConf?.find((r) => Number(r.res) === res)?.level) || 1;
}

// ---- role looks ----

const HAIR: Record<string, string> = {
  f1: "#7a3e1c",
  f2: "#22264a",
  f3: "#f0d88a",
  m1: "#3b2414",
  m2: "#1a1c2c",
  m3: "#d8dde6",
};
const EYES = ["#4a7fd0", "#8b4fd6", "#2fa07a"];
/** Outfits by skin 1 to 9: [outfit, trim, lower, accessory, long]. */
const OUTFITS: [string, string, string, number, number][] = [
  ["#f4f6fb", "#3a8dde", "#2b5fa8", 2, 0],
  ["#ff8fb8", "#fff1f6", "#e0507f", 1, 0],
  ["#2b3a6b", "#d9a441", "#1b2440", 3, 1],
  ["#d3262e", "#ffd45a", "#9e1820", 5, 1],
  ["#8b5bd6", "#ffe0ff", "#5a2fa0", 4, 1],
  ["#1c1c24", "#d9a441", "#2a2a34", 4, 0],
  ["#2fa07a", "#e8ffe8", "#1f6a50", 2, 0],
  ["#ff9a2e", "#fff0c0", "#c06010", 1, 0],
  ["#4fd2ff", "#ffffff", "#1f7aa8", 5, 1],
];

/**
 * Picks the colours and shape options of a figure. Skin is clamped to the outfit table, so 0 gives
 * the first outfit and 12 the ninth. Male figures never get accessory 1 or 5 and are never long:
 * skin 4 gives a female figure accessory 5 and long 1, a male one 0 and 0.
 */
export function roleLook(male: boolean, role: number, skin: number): RoleLook {
  const o = OUTFITS[Math.min(OUTFITS.length - 1, Math.max(0, skin - 1))];
  return {
    male,
    hair: HAIR[`${male ? "m" : "f"}${Math.min(3, Math.max(1, role))}`],
    eyes: EYES[(role - 1 + 3) % 3],
    outfit: o[0],
    trim: o[1],
    lower: o[2],
    accessory: male ? (o[3] === 1 || o[3] === 5 ? 0 : o[3]) : o[3],
    long: male ? 0 : o[4],
  };
}

/**
 * Builds the skeleton and atlas from one look, so the armature and its part pictures agree. Part
 * frames are cached as key/part, for example "man_2_3/" plus the part name, which keeps the parts
 * of different figures apart.
 */
function roleSkeleton(male: boolean, role: number, skin: number): { ske: SkeletonData; tex: SkeletonAtlas } {
  const look = roleLook(male, role, skin);
  const key = `${male ? "man" : "lady"}_${role}_${skin}`;
  const frames: Record<string, SpriteFrame> = {};
  for (const [part, [w, h]] of Object.entries(ROLE_PARTS))
    frames[part] = frame(`${key}/${part}`, w, h, (c, ww, hh) => drawRolePart(c, ww, hh, part, look));
  return { ske: new SkeletonData(key, { Armature: roleArmature(look) }), tex: new SkeletonAtlas(frames) };
}

/**
 * Set before the work starts, so a repeated call returns at once and adds no entry twice.
 */
let registered = false;

/** Adds every gear picture to its bundle (once). */
export function registerGearAssets(): void {
  if (registered) return;
  registered = true;
  // Collects everything for the home_layer bundle under its path without the bundle prefix; it is
  // handed over in one call after the portraits.
  const home: Record<string, BundleEntry> = {};
  const T = "dynamic/Texture/";
  // Numbers below 10 get a leading zero, so picture 7 is stored as 球杆_07, the two-digit form that
  // getCueCardThumbRes asks for.
  for (let res = 1; res <= 42; res++)
    home[`${T}球杆小/球杆_${res < 10 ? `0${res}` : res}`] = entry(`cue_thumb_${res}`, 160, 160, (c, w, h) =>
      drawCueThumb(c, w, h, res, gradeOfRes(res)),
    );
  GRADE_LETTERS.forEach((letter, i) => {
    const g = i + 1;
    // Card frames are numbered against the grade: grade 1 is 球杆框_06 and grade 2 is 球杆框_05. The
    // three badges below go by letter and differ only in size.
    home[`${T}球杆等级2/球杆框_0${6 - i}`] = entry(`cue_card_${g}`, 150, 170, (c, w, h) => drawCueCard(c, w, h, g));
    home[`${T}球杆等级2/小_${letter}`] = entry(`grade_s_${g}`, 48, 48, (c, w, h) => drawGradeBadge(c, w, h, g));
    home[`${T}球杆等级2/中_${letter}`] = entry(`grade_m_${g}`, 72, 72, (c, w, h) => drawGradeBadge(c, w, h, g));
    home[`${T}球杆等级2/等级_${letter}`] = entry(`grade_b_${g}`, 120, 120, (c, w, h) => drawGradeBadge(c, w, h, g));
  });
  // Four frames are enough, because CueLogic maps grades SS and SSS to the S frame.
  ["C", "B", "A", "S"].forEach((letter, i) => {
    home[`${T}球杆等级/等级框_${letter}`] = entry(`grade_frame_${i + 1}`, 200, 200, (c, w, h) =>
      drawGradeFrame(c, w, h, i + 1),
    );
  });
  const icon =
    (kind: SkillIconKind, tint?: string): Draw =>
    (c, w, h) =>
      drawSkillIcon(c, w, h, kind, tint);
  // the cue screen's buttons: by skill 1 to 4 the pictures 技能_02, _04, _01, _03
  const byButton: Record<string, SkillIconKind> = { "01": "flower", "02": "line", "03": "life", "04": "pot" };
  // Skill numbers are local to each folder: the line skill is 02 here but 01 in the small, growth
  // and in-game sets. The maps cannot be merged.
  for (const [n, kind] of Object.entries(byButton))
    home[`${T}技能按钮/技能_${n}`] = entry(`skill_btn_${n}`, 96, 96, icon(kind));
  // trail icons 特效_01..05: blue... by the effect table's pictures (05 red, 01 yellow, 04 pink, 02 blue, 03 rainbow)
  const trailIcons: Record<string, string> = {
    "01": TRAIL_TINTS[1],
    "02": TRAIL_TINTS[4],
    "03": TRAIL_TINTS[5],
    "04": TRAIL_TINTS[3],
    "05": TRAIL_TINTS[0],
  };
  // Tint indexes are the effect number minus one, so TRAIL_TINTS[4] is effect 5, blue. Five
  // pictures serve six effects because effects 1 and 3 are the same red.
  for (const [n, tint] of Object.entries(trailIcons))
    home[`${T}技能按钮/特效_${n}`] = entry(`trail_btn_${n}`, 96, 96, icon("trail", tint));
  home[`${T}技能按钮/进球_01`] = entry("pot_effect_btn", 96, 96, icon("potEffect"));
  // small and growth sets: line 01, life 02, pot 03, flower 04
  const bySet: Record<string, SkillIconKind> = { "01": "line", "02": "life", "03": "pot", "04": "flower" };
  for (const [n, kind] of Object.entries(bySet)) {
    home[`${T}球杆技能小/技能_${n}`] = entry(`skill_small_${n}`, 48, 48, icon(kind));
    home[`${T}球杆技能养成/技能_${n}`] = entry(`skill_love_${n}`, 80, 80, icon(kind));
  }
  // skill dialog pictures: 05 the pot effect, 06..10 the trails
  const tips: Record<string, string> = {
    "06": TRAIL_TINTS[1],
    "07": TRAIL_TINTS[4],
    "08": TRAIL_TINTS[5],
    "09": TRAIL_TINTS[3],
    "10": TRAIL_TINTS[0],
  };
  // Same colour order as the trail icons, with the picture number raised by 5: icon 02 and dialog
  // picture 07 are both blue.
  for (const [n, tint] of Object.entries(tips))
    home[`${T}技能提示框/提示框_${n}`] = entry(`tip_${n}`, 240, 120, (c, w, h) => drawTrailPicture(c, w, h, tint));
  home[`${T}技能提示框/提示框_05`] = entry("tip_05", 240, 120, (c, w, h) => drawTrailPicture(c, w, h, "#ffd23a", true));
  // The keys are the colour words that getBallStreakThumbRes puts in its address. Effects 1 and 3
  // both resolve to 红, so five entries cover all six effects.
  const streaks: Record<string, string> = {
    红: TRAIL_TINTS[0],
    黄: TRAIL_TINTS[1],
    粉: TRAIL_TINTS[3],
    蓝: TRAIL_TINTS[4],
    彩: TRAIL_TINTS[5],
  };
  for (const [n, tint] of Object.entries(streaks))
    home[`${T}球拖尾/击球特效_${n}`] = entry(`streak_${n}`, 96, 96, icon("trail", tint));
  for (const male of [false, true])
    for (let role = 1; role <= 3; role++)
      for (let skin = 1; skin <= 9; skin++) {
        const g = male ? "男" : "女";
        const look = roleLook(male, role, skin);
        home[`${T}人物头像/头像大_${g}${role}_0${skin}`] = entry(
          `portrait_b_${g}${role}_${skin}`,
          200,
          240,
          (c, w, h) => drawRolePortrait(c, w, h, look, true),
        );
        home[`${T}人物头像/头像小_${g}${role}_0${skin}`] = entry(`portrait_s_${g}${role}_${skin}`, 96, 96, (c, w, h) =>
          drawRolePortrait(c, w, h, look, false),
        );
      }
  addBundleAssets("home_layer", home);

  // the skill icons of the skill-rage button in game: line, flower, life, pot
  const inGame: Record<string, SkillIconKind> = { "01": "line", "02": "flower", "03": "life", "04": "pot" };
  // getItemRes returns these paths without a bundle prefix, unlike the home_layer addresses, so
  // they go into a bundle of their own.
  const def: Record<string, BundleEntry> = {};
  for (const [n, kind] of Object.entries(inGame))
    def[`Texture/道具/技能图标_${n}`] = entry(`skill_game_${n}`, 96, 96, icon(kind));
  addBundleAssets("default", def);

  const tableBadges: Record<string, BundleEntry> = {};
  // The mixed upper and lower case is part of the address and must stay as it is. These badges
  // have their own frame names, so they are not shared with the 72-pixel grade badges above.
  ["c", "b", "A", "s", "ss", "sss"].forEach((b, i) => {
    tableBadges[`dynamic/texture/球桌等级/等级_${b}`] = entry(`table_grade_${b}`, 72, 72, (c, w, h) =>
      drawGradeBadge(c, w, h, i + 1),
    );
  });
  addBundleAssets("table", tableBadges);

  for (const male of [false, true])
    for (let role = 1; role <= 3; role++) {
      // Each sex and role has its own bundle, such as role_male2, holding a skeleton and an atlas
      // for each of the skins 0 to 9.
      const files: Record<string, BundleEntry> = {};
      for (let skin = 0; skin <= 9; skin++) {
        const key = `${male ? "man" : "lady"}_${role}_${skin}`;
        // Declared inside the loop so that each skin has its own pair. Whichever of the two files
        // loads first builds both, and the other then takes its half of the same pair.
        let pair: ReturnType<typeof roleSkeleton> | null = null;
        const get = () => {
          // Skin 0 is drawn as skin 1. Its files keep the _0 in their names, but the skeleton
          // inside carries the key ending in _1 and the part frames come from the shared cache.
          pair ??= roleSkeleton(male, role, Math.max(1, skin));
          return pair;
        };
        files[`${key}_ske`] = { type: SkeletonData, load: () => get().ske };
        files[`${key}_tex`] = { type: SkeletonAtlas, load: () => get().tex };
      }
      addBundleAssets(`${male ? "role_male" : "role_female"}${role}`, files);
    }

  const bar =
    (colour: string): Draw =>
    (c, w, h) =>
      drawBarFill(c, w, h, colour);
  // The bar pictures have an inset of 11 on each side, which leaves a middle of 42 by 2 in a 64 by
  // 24 picture. An inset of 12 would leave no height at all.
  addBundleAssets(GEAR_ART, {
    [GearArtPath.cueStage]: entry("cue_stage", 512, 384, (c, w, h) => drawCueStage(c, w, h, false)),
    [GearArtPath.cueStageHigh]: entry("cue_stage_high", 512, 384, (c, w, h) => drawCueStage(c, w, h, true)),
    [GearArtPath.barBack]: entry("bar_back", 64, 24, drawBarBack, 11),
    [GearArtPath.barForce]: entry("bar_force", 64, 24, bar("#ff7a1a"), 11),
    [GearArtPath.barSight]: entry("bar_sight", 64, 24, bar("#3a8dde"), 11),
    [GearArtPath.barCoins]: entry("bar_coins", 64, 24, bar("#ffc83d"), 11),
    [GearArtPath.barLuck]: entry("bar_luck", 64, 24, bar("#7ee05a"), 11),
    [GearArtPath.barLove]: entry("bar_love", 64, 24, bar("#ff6fa8"), 11),
    [GearArtPath.heartFull]: entry("heart_full", 40, 40, (c, w, h) => drawLoveHeart(c, w, h, true)),
    [GearArtPath.heartEmpty]: entry("heart_empty", 40, 40, (c, w, h) => drawLoveHeart(c, w, h, false)),
    [GearArtPath.lock]: entry("lock", 64, 64, drawLock),
    [GearArtPath.selected]: entry("card_selected", 150, 170, (c, w, h) => drawCardMark(c, w, h, "selected")),
    [GearArtPath.using]: entry("card_using", 72, 28, (c, w, h) => drawCardMark(c, w, h, "using")),
    [GearArtPath.days]: entry("card_days", 72, 28, (c, w, h) => drawCardMark(c, w, h, "days")),
    [GearArtPath.flower]: entry("flower", 64, 64, (c, w, h) => drawRose(c, w / 2, h * 0.42, w * 0.3)),
    [GearArtPath.fragment]: entry("fragment", 64, 64, (c, w, h) => drawFragment(c, w, h)),
    [GearArtPath.roleFrame]: entry("role_frame", 120, 120, (c, w, h) => drawRoleFrame(c, w, h)),
    [GearArtPath.redDot]: entry("red_dot", 28, 28, (c, w, h) => drawRedDot(c, w, h)),
    [GearArtPath.gem]: entry("gem", 48, 48, drawGem),
  });
}
