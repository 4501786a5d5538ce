// The pictures of the screens around a single-player level, in the game's bundle: the slot machine with its
// light show, the before-game screen's condition icons, check boxes, badges and video mark, the cue-trial row's
// light, the challenge-again offer's coins and the pause icon. Their drawing code is a chunk of its own, fetched
// when a screen that shows them first loads; each frame is made once and drawn by the renderer on demand (again
// after a lost GPU context).
import { generatedFrame } from "../art/artBundle";
import type { BundleEntry } from "../engine/Bundle";
import { SkeletonAtlas } from "../engine/SkeletonAtlas";
import { SkeletonData } from "../engine/SkeletonData";
import { SpriteFrame } from "../engine/SpriteFrame";

type ScreenArt = typeof import("../art/rules/screenArt");
type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

const screenArt = () => import("../art/rules/screenArt");

/** The addresses of the pictures, all in the bundle "game". */
export const RulesArt = {
  cabinet: "game://dynamic/Texture/老虎机/机身",
  reel: "game://dynamic/Texture/老虎机/卷轴",
  glass: "game://dynamic/Texture/老虎机/玻璃",
  symbol: (n: number) => `game://dynamic/Texture/老虎机/倍数_${n}`,
  lever: "game://dynamic/Texture/老虎机/摇杆",
  hub: "game://dynamic/Texture/老虎机/摇杆座",
  /** The light show's skeleton pair ("_ske" and "_tex"). */
  lights: "game://dynamic/db/老虎机/灯光",
  condition: (k: number) => `game://dynamic/Texture/开局/条件_${k}`,
  checkBox: "game://dynamic/Texture/开局/勾选框",
  tick: "game://dynamic/Texture/开局/勾",
  chosen: "game://dynamic/Texture/开局/选中",
  count: "game://dynamic/Texture/开局/数量",
  video: "game://dynamic/Texture/开局/视频",
  rowLight: "game://dynamic/Texture/球杆试用/选中光",
  coinHeap: "game://dynamic/Texture/再次挑战/金币",
  pause: "game://dynamic/Texture/游戏/暂停",
} as const;

export const SLOT_SYMBOLS = 10;
export const CONDITIONS = 10;

const made = new Map<string, Promise<SpriteFrame>>();

/** A frame of its own texture drawn by what `pick` takes from the drawing chunk; made once per name. */
function frame(name: string, w: number, h: number, pick: (m: ScreenArt) => Draw, inset = 0): Promise<SpriteFrame> {
  let f = made.get(name);
  if (!f) {
    f = screenArt().then((m) => generatedFrame(name, w, h, pick(m), inset));
    made.set(name, f);
  }
  return f;
}

const entry = (make: () => Promise<SpriteFrame>): BundleEntry<SpriteFrame> => ({ type: SpriteFrame, load: make });
const pathOf = (address: string) => address.slice(address.indexOf("://") + 3);

/** The pictures' bundle entries, by path in "game". */
export function rulesPictureEntries(): Record<string, BundleEntry> {
  const A = RulesArt;
  const lit = () => frame("slot_bulb_lit", 40, 40, (m) => m.drawBulbLit);
  let data: Promise<SkeletonData> | null = null;
  let atlas: Promise<SkeletonAtlas> | null = null;
  const out: Record<string, BundleEntry> = {
    [pathOf(A.cabinet)]: entry(() => frame("slot_cabinet", 480, 350, (m) => m.drawSlotCabinet)),
    [pathOf(A.reel)]: entry(() => frame("slot_reel", 110, 76, (m) => m.drawReel)),
    [pathOf(A.glass)]: entry(() => frame("slot_glass", 220, 151, (m) => m.drawReelGlass)),
    [pathOf(A.lever)]: entry(() => frame("slot_lever", 48, 160, (m) => m.drawLever)),
    [pathOf(A.hub)]: entry(() => frame("slot_hub", 56, 56, (m) => m.drawLeverHub)),
    [`${pathOf(A.lights)}_ske`]: {
      type: SkeletonData,
      load: () => {
        data ??= screenArt().then((m) => new SkeletonData("slot_lights", { Armature: m.slotLightArmature() }));
        return data;
      },
    },
    [`${pathOf(A.lights)}_tex`]: {
      type: SkeletonAtlas,
      load: () => {
        atlas ??= lit().then((f) => {
          const a = new SkeletonAtlas();
          a.add(f, "lit");
          return a;
        });
        return atlas;
      },
    },
    [pathOf(A.checkBox)]: entry(() => frame("bg_check_box", 48, 48, (m) => m.drawCheckBox)),
    [pathOf(A.tick)]: entry(() => frame("bg_tick", 48, 48, (m) => m.drawTick)),
    [pathOf(A.chosen)]: entry(() => frame("bg_chosen", 48, 48, (m) => m.drawChosen)),
    [pathOf(A.count)]: entry(() => frame("bg_count", 40, 32, (m) => m.drawCountBadge, 14)),
    [pathOf(A.video)]: entry(() => frame("bg_video", 48, 36, (m) => m.drawVideoMark)),
    [pathOf(A.rowLight)]: entry(() => frame("trial_row_light", 96, 96, (m) => m.drawRowLight, 36)),
    [pathOf(A.coinHeap)]: entry(() => frame("again_coin_heap", 160, 120, (m) => m.drawCoinHeap)),
    [pathOf(A.pause)]: entry(() => frame("game_pause", 48, 48, (m) => m.drawPauseIcon)),
  };
  for (let n = 1; n <= SLOT_SYMBOLS; n++)
    out[pathOf(A.symbol(n))] = entry(() =>
      frame(`slot_symbol_${n}`, 200, 130, (m) => (c, w, h) => m.drawSlotSymbol(c, w, h, n)),
    );
  for (let k = 0; k < CONDITIONS; k++)
    out[pathOf(A.condition(k))] = entry(() =>
      frame(`bg_condition_${k}`, 64, 64, (m) => (c, w, h) => m.drawConditionIcon(c, w, h, k)),
    );
  return out;
}

/** What each screen's prefab reads while it builds: its pictures' addresses (skeleton pairs as both halves). */
export const RulesNeeds = {
  slot: [
    RulesArt.cabinet,
    RulesArt.reel,
    RulesArt.glass,
    RulesArt.lever,
    RulesArt.hub,
    ...Array.from({ length: SLOT_SYMBOLS }, (_, i) => RulesArt.symbol(i + 1)),
  ],
  slotSkeleton: RulesArt.lights,
  beforeGame: [
    RulesArt.checkBox,
    RulesArt.tick,
    RulesArt.chosen,
    RulesArt.count,
    RulesArt.video,
    RulesArt.coinHeap,
    ...Array.from({ length: CONDITIONS }, (_, k) => RulesArt.condition(k)),
  ],
  cueTrial: [RulesArt.checkBox, RulesArt.tick, RulesArt.chosen, RulesArt.rowLight],
  challengeAgain: [RulesArt.coinHeap],
  scene: [RulesArt.pause],
} as const;
