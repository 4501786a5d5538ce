// The skill rage's skeletal animations, as data for the engine's skeletal stand-in: the full look over the skill
// button (rays turning behind a pulsing ring and the skill's icon in slot "JNicon1") and the burst that plays as
// each trail reaches the button ("JN1": the icon springs up in a ring of light and fades).
import type { ArmatureDef, SkeletonKey } from "../../engine/SkeletonData";

const AT = (scale = 1) => ({ x: 0, y: 0, angle: 0, scaleX: scale, scaleY: scale });
const k = (...pairs: Array<[number, unknown, string?]>): SkeletonKey[] => pairs;

/** The slot the skill's icon shows in. */
export const SKILL_ICON_SLOT = "JNicon1";

/** The full rage: "newAnimation" loops while the bar is full. */
export function skillFullArmature(): ArmatureDef {
  return {
    slots: [
      { name: "rays", display: "rays", transform: AT(1), opacity: 220 },
      { name: "ring", display: "ring", transform: AT(0.8), opacity: 255 },
      { name: SKILL_ICON_SLOT, display: null, transform: AT(1), opacity: 255 },
    ],
    animations: {
      newAnimation: {
        duration: 1.2,
        playTimes: 0,
        events: [],
        tracks: {
          rays: {
            angle: k([0, 0], [1.2, -60]),
            opacity: k([0, 170, "sineInOut"], [0.6, 255, "sineInOut"], [1.2, 170]),
          },
          ring: {
            scaleX: k([0, 0.78, "sineInOut"], [0.6, 0.9, "sineInOut"], [1.2, 0.78]),
            scaleY: k([0, 0.78, "sineInOut"], [0.6, 0.9, "sineInOut"], [1.2, 0.78]),
          },
          [SKILL_ICON_SLOT]: {
            scaleX: k([0, 1, "sineInOut"], [0.6, 1.12, "sineInOut"], [1.2, 1]),
            scaleY: k([0, 1, "sineInOut"], [0.6, 1.12, "sineInOut"], [1.2, 1]),
          },
        },
      },
    },
  };
}

/** The burst as rage arrives: "JN1" plays once. */
export function skillAddArmature(): ArmatureDef {
  return {
    slots: [
      { name: "ring", display: "ring", transform: AT(0.4), opacity: 0 },
      { name: SKILL_ICON_SLOT, display: null, transform: AT(1), opacity: 0 },
    ],
    animations: {
      JN1: {
        duration: 0.6,
        playTimes: 1,
        events: [],
        tracks: {
          ring: {
            opacity: k([0, 255], [0.6, 0]),
            scaleX: k([0, 0.4, "quadOut"], [0.6, 1.3]),
            scaleY: k([0, 0.4, "quadOut"], [0.6, 1.3]),
          },
          [SKILL_ICON_SLOT]: {
            opacity: k([0, 255], [0.35, 255], [0.6, 0]),
            scaleX: k([0, 0.6, "backOut"], [0.25, 1.35, "quadIn"], [0.6, 1.6]),
            scaleY: k([0, 0.6, "backOut"], [0.25, 1.35, "quadIn"], [0.6, 1.6]),
          },
        },
      },
    },
  };
}
