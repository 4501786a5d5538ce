// The skeletal animations of the side modes' screens, as data for the engine's skeletal stand-in: the lucky box
// chest in its six colours with its six clips, the light ring of a picked chest, the bobbing level marker, the
// turning light, and the win banner of the result popups. Frame names refer to the atlases the screens register.
import type { ArmatureDef, SkeletonAnimationDef, SkeletonKey, SlotDef, SlotTrack } from "../../engine/SkeletonData";
import { ChestClip, ChestEvent, chestClipName, RingEvent } from "./chestClips";

/**
 * Builds a slot's rest transform, with one scale for both axes. Positive y is up and angles are in
 * degrees.
 */
const AT = (x = 0, y = 0, scale = 1, angle = 0) => ({ x, y, angle, scaleX: scale, scaleY: scale });

/**
 * Rest pose of the chest. The lid hangs from the hinge and everything else from the root, so a key
 * on the root moves the whole chest and a key on the hinge carries the lid along. Body, lid and
 * glow have no display here because the picture depends on the colour; chestTracks supplies it in
 * each clip.
 */
const CHEST_SLOTS: SlotDef[] = [
  { name: "root", display: null, transform: AT(), opacity: 255 },
  { name: "shadow", parent: "root", display: "shadow", transform: AT(0, -88), opacity: 255 },
  { name: "glow", parent: "root", display: null, transform: AT(0, -10, 1.2), opacity: 70 },
  { name: "beam", parent: "root", display: "beam", transform: AT(0, 40, 1.3), opacity: 0 },
  { name: "body", parent: "root", display: null, transform: AT(0, -28), opacity: 255 },
  { name: "hinge", parent: "root", display: null, transform: AT(0, 24), opacity: 255 },
  { name: "lid", parent: "hinge", display: null, transform: AT(0, 40), opacity: 255 },
  { name: "shine", parent: "root", display: "sparkle", transform: AT(-52, 74, 0.5), opacity: 0 },
];

type Keys = SkeletonKey[];
/**
 * Each key is time in seconds, value, and optionally an ease that shapes the stretch from that key
 * to the next, so a last key needs none. Values replace the slot's rest value rather than adding
 * to it: the hinge rests at 24, and its tracks therefore start at 24, not 0. Values may also be
 * frame names, as in the display tracks.
 */
const k = (...pairs: Array<[number, unknown, string?]>): Keys => pairs;

/** The lid lifted and tipped back (what an open chest shows). */
const OPEN_HINGE_Y = 60;
/**
 * A final angle, as is the lid scale below, whereas OPEN_HINGE_Y is a lift added to the hinge's
 * rest height: 24 + 60 = 84.
 */
const OPEN_HINGE_ANGLE = 14;
const OPEN_LID_SCALE_Y = 0.55;

/**
 * Adds the coloured pictures to a clip's own motion. Each clip has to carry them, since these
 * slots rest without a display; a single key at 0 holds the picture for the whole clip. Colour 3
 * gives body_3, lid_3 and glow_3.
 */
function chestTracks(color: number, extra: Record<string, SlotTrack>): Record<string, SlotTrack> {
  const looks: Record<string, SlotTrack> = {
    body: { display: k([0, `body_${color}`]) },
    lid: { display: k([0, `lid_${color}`]) },
    glow: { display: k([0, `glow_${color}`]) },
  };
  // Merges within the slot instead of replacing it: a clip that keys only the glow's opacity must
  // keep the glow's display. A slot with no look, such as root, spreads undefined and simply takes
  // the extra tracks.
  for (const [slot, t] of Object.entries(extra)) looks[slot] = { ...looks[slot], ...t };
  return looks;
}

/**
 * Holds the open chest still with one key per track. The values equal the last keys of the open
 * and hit clips (hinge 84 and 14, lid 0.55, beam 200, glow 120), so the lid and lights do not jump
 * when a clip built on this pose follows. Change them together.
 */
function openPose(at: number): Record<string, SlotTrack> {
  return {
    hinge: { y: k([at, 24 + OPEN_HINGE_Y]), angle: k([at, OPEN_HINGE_ANGLE]) },
    lid: { scaleY: k([at, OPEN_LID_SCALE_Y]) },
    beam: { opacity: k([at, 200]) },
    glow: { opacity: k([at, 120]) },
  };
}

/**
 * Builds one colour's six clips. A playTimes of 0 loops, so idle must end on the values it starts
 * with; the others play once. Enter ends with the root at height 0 and scale 1, where idle begins.
 * In open, the show event falls at 0.18 as the beam peaks; in hit, the chest shakes until 0.35,
 * the lid opens from there to 0.52, and show fires in between at 0.42.
 */
function chestAnimations(color: number): Record<string, SkeletonAnimationDef> {
  const name = (clip: number) => chestClipName(color, clip);
  return {
    [name(ChestClip.opend)]: { duration: 0.1, playTimes: 1, events: [], tracks: chestTracks(color, openPose(0)) },
    [name(ChestClip.enter)]: {
      duration: 0.45,
      playTimes: 1,
      events: [],
      tracks: chestTracks(color, {
        root: {
          y: k([0, 70, "backOut"], [0.45, 0]),
          scaleX: k([0, 0.4, "quadOut"], [0.3, 1.08, "sineInOut"], [0.45, 1]),
          scaleY: k([0, 0.4, "quadOut"], [0.3, 0.94, "sineInOut"], [0.45, 1]),
          opacity: k([0, 0], [0.2, 255]),
        },
      }),
    },
    [name(ChestClip.idle)]: {
      duration: 1.8,
      playTimes: 0,
      events: [],
      tracks: chestTracks(color, {
        root: { y: k([0, 0, "sineInOut"], [0.9, 5, "sineInOut"], [1.8, 0]) },
        hinge: { y: k([0, 24], [1.2, 24, "quadOut"], [1.3, 30, "quadIn"], [1.4, 24], [1.8, 24]) },
        glow: { opacity: k([0, 60, "sineInOut"], [0.9, 150, "sineInOut"], [1.8, 60]) },
        shine: {
          opacity: k([0, 0], [0.3, 0, "sineOut"], [0.6, 255, "sineIn"], [0.9, 0]),
          scaleX: k([0.3, 0.2], [0.6, 0.6], [0.9, 0.2]),
          scaleY: k([0.3, 0.2], [0.6, 0.6], [0.9, 0.2]),
          angle: k([0.3, 0], [0.9, -90]),
        },
      }),
    },
    [name(ChestClip.open)]: {
      duration: 0.5,
      playTimes: 1,
      events: [{ t: 0.18, name: ChestEvent.show }],
      tracks: chestTracks(color, {
        root: { scaleX: k([0, 1], [0.15, 1.08, "quadOut"], [0.5, 1]), scaleY: k([0, 1], [0.15, 0.92], [0.5, 1]) },
        hinge: {
          y: k([0, 24, "backOut"], [0.25, 24 + OPEN_HINGE_Y]),
          angle: k([0, 0, "quadOut"], [0.25, OPEN_HINGE_ANGLE]),
        },
        lid: { scaleY: k([0, 1, "quadOut"], [0.25, OPEN_LID_SCALE_Y]) },
        beam: { opacity: k([0, 0], [0.18, 230], [0.5, 200]) },
        glow: { opacity: k([0, 80], [0.15, 255], [0.5, 120]) },
      }),
    },
    [name(ChestClip.hit)]: {
      duration: 1.25,
      playTimes: 1,
      events: [
        { t: 0.42, name: ChestEvent.show },
        { t: 0.95, name: ChestEvent.fade },
      ],
      tracks: chestTracks(color, {
        root: {
          angle: k([0, 0], [0.06, -7], [0.12, 7], [0.18, -6], [0.24, 6], [0.3, -3], [0.35, 0]),
          scaleX: k([0, 1], [0.35, 0.94, "quadOut"], [0.45, 1.16, "sineInOut"], [0.7, 1.04]),
          scaleY: k([0, 1], [0.35, 0.9, "quadOut"], [0.45, 1.12, "sineInOut"], [0.7, 1.04]),
        },
        hinge: {
          y: k([0, 24], [0.35, 24, "backOut"], [0.52, 24 + OPEN_HINGE_Y]),
          angle: k([0.35, 0, "quadOut"], [0.52, OPEN_HINGE_ANGLE]),
        },
        lid: { scaleY: k([0.35, 1, "quadOut"], [0.52, OPEN_LID_SCALE_Y]) },
        beam: { opacity: k([0, 0], [0.38, 0], [0.45, 255], [1.25, 200]) },
        glow: { opacity: k([0, 80], [0.4, 255], [1.25, 120]) },
      }),
    },
    [name(ChestClip.leave)]: {
      duration: 0.4,
      playTimes: 1,
      events: [],
      tracks: chestTracks(color, {
        ...openPose(0),
        root: {
          y: k([0, 0, "quadIn"], [0.4, 40]),
          scaleX: k([0, 1, "quadOut"], [0.12, 1.08, "quadIn"], [0.4, 0.2]),
          scaleY: k([0, 1, "quadOut"], [0.12, 1.08, "quadIn"], [0.4, 0.2]),
          opacity: k([0, 255], [0.15, 255], [0.4, 0]),
        },
      }),
    },
  };
}

/** The chest in its six colours: one armature, whose clips name the colour first. */
export function chestArmature(): ArmatureDef {
  const animations: Record<string, SkeletonAnimationDef> = {};
  // Colours count from 1. All 36 clips land in one record, so chestClipName must give a different
  // name for each colour and clip, or a later one would overwrite an earlier one.
  for (let c = 1; c <= 6; c++) Object.assign(animations, chestAnimations(c));
  // The slot array is shared by every armature returned here, so treat it as read-only.
  return { slots: CHEST_SLOTS, animations };
}

/** The light ring of a picked chest: rays and a ring burst out and fade; two events time the sparkles. */
export function lightRingArmature(): ArmatureDef {
  // Both slots rest at opacity 0 and the clip ends at 0, so nothing shows before or after the
  // burst. The first scale keys repeat the rest scales, 0.6 and 0.3.
  return {
    slots: [
      { name: "rays", display: "rays", transform: AT(0, 10, 0.6), opacity: 0 },
      { name: "ring", display: "ring", transform: AT(0, 10, 0.3), opacity: 0 },
    ],
    animations: {
      newAnimation: {
        duration: 0.9,
        playTimes: 1,
        events: [
          { t: 0.05, name: RingEvent.part1 },
          { t: 0.35, name: RingEvent.part2 },
        ],
        tracks: {
          rays: {
            opacity: k([0, 0], [0.15, 220], [0.9, 0]),
            scaleX: k([0, 0.6, "quadOut"], [0.9, 1.5]),
            scaleY: k([0, 0.6, "quadOut"], [0.9, 1.5]),
            angle: k([0, 0], [0.9, -50]),
          },
          ring: {
            opacity: k([0, 255], [0.6, 160], [0.9, 0]),
            scaleX: k([0, 0.3, "quadOut"], [0.9, 1.7]),
            scaleY: k([0, 0.3, "quadOut"], [0.9, 1.7]),
          },
        },
      },
    },
  };
}

/** A picture that bobs up and down for ever (the current-level marker, the dialogue's tap hint). */
export function bobArmature(frame: string, height: number, seconds: number): ArmatureDef {
  // Rises to height at half time and returns to 0, so the loop closes without a jump: height 10
  // over 2 seconds peaks at 1 second. The duration must be above zero to keep the keys in order.
  return {
    slots: [{ name: "pic", display: frame, transform: AT(), opacity: 255 }],
    animations: {
      newAnimation: {
        duration: seconds,
        playTimes: 0,
        events: [],
        tracks: { pic: { y: k([0, 0, "sineInOut"], [seconds / 2, height, "sineInOut"], [seconds, 0]) } },
      },
    },
  };
}

/** Light rays turning slowly for ever, breathing a little (behind the bomb, a prize, a win). */
export function turningLightArmature(frame: string, seconds = 8): ArmatureDef {
  // The loop is seamless because the angle covers exactly one full turn and the opacity returns to
  // 200. At the default 8 seconds the rays turn 45 degrees per second.
  return {
    slots: [{ name: "rays", display: frame, transform: AT(), opacity: 255 }],
    animations: {
      newAnimation: {
        duration: seconds,
        playTimes: 0,
        events: [],
        tracks: {
          rays: {
            angle: k([0, 0], [seconds, -360]),
            opacity: k([0, 200, "sineInOut"], [seconds / 2, 255, "sineInOut"], [seconds, 200]),
          },
        },
      },
    },
  };
}

/**
 * The win banner: a light bursts and keeps turning, the ribbon springs in, three stars drop onto it one by one
 * and twinkle. "newAnimation" plays the entrance once; "loop" keeps it alive afterwards.
 */
export function winBannerArmature(): ArmatureDef {
  // The sign of x picks the name, which must match the star_l, star_c and star_r track keys below.
  const star = (x: number, y: number, scale: number): SlotDef => ({
    name: `star_${x < 0 ? "l" : x > 0 ? "r" : "c"}`,
    display: "star",
    transform: AT(x, y, scale),
    opacity: 0,
  });
  // Left, centre, right: the tracks below pick the stars by index.
  const stars = [star(-118, 46, 0.62), star(0, 64, 0.82), star(118, 46, 0.62)];
  // Keeps a star hidden 80 above its place until its start time, then drops it while it shrinks
  // from 1.8 times its size. The centre star, starting at 0.65, falls from 144 to 64 and scales
  // from 1.476 to 0.82 by 0.95. The last start plus 0.3 must fit the clip: 0.85 + 0.3 = 1.15 of
  // 1.2.
  const drop = (slot: SlotDef, at: number): SlotTrack => ({
    opacity: k([0, 0], [at, 0], [at + 0.05, 255]),
    y: k([0, slot.transform.y + 80], [at, slot.transform.y + 80, "backOut"], [at + 0.3, slot.transform.y]),
    scaleX: k([at, slot.transform.scaleX * 1.8, "quadOut"], [at + 0.3, slot.transform.scaleX]),
    scaleY: k([at, slot.transform.scaleY * 1.8, "quadOut"], [at + 0.3, slot.transform.scaleY]),
  });
  // Swells a star by 15% at the given phase and back. The opacity key is needed because the stars
  // rest at 0. The closing key at 2 has to match the loop's duration, and the phase must lie
  // between 0 and 2; differing phases keep the stars from pulsing together.
  const twinkle = (slot: SlotDef, phase: number): SlotTrack => ({
    opacity: k([0, 255]),
    scaleX: k(
      [0, slot.transform.scaleX, "sineInOut"],
      [phase, slot.transform.scaleX * 1.15, "sineInOut"],
      [2, slot.transform.scaleX],
    ),
    scaleY: k(
      [0, slot.transform.scaleY, "sineInOut"],
      [phase, slot.transform.scaleY * 1.15, "sineInOut"],
      [2, slot.transform.scaleY],
    ),
  });
  // The loop starts where the entrance ends: rays at opacity 220, scale 1.1 and angle -40. Keep
  // those pairs equal when retiming. Each pass turns the rays by 60 degrees, so the wrap is
  // invisible only with a picture that repeats every 60 degrees.
  return {
    slots: [
      { name: "rays", display: "rays", transform: AT(0, 20, 1.1), opacity: 0 },
      { name: "ribbon", display: "ribbon", transform: AT(), opacity: 0 },
      ...stars,
    ],
    animations: {
      newAnimation: {
        duration: 1.2,
        playTimes: 1,
        events: [],
        tracks: {
          rays: {
            opacity: k([0, 0], [0.2, 255], [1.2, 220]),
            scaleX: k([0, 0.3, "quadOut"], [0.4, 1.1]),
            scaleY: k([0, 0.3, "quadOut"], [0.4, 1.1]),
            angle: k([0, 0], [1.2, -40]),
          },
          ribbon: {
            opacity: k([0, 0], [0.1, 255]),
            scaleX: k([0, 0.2, "backOut"], [0.4, 1]),
            scaleY: k([0, 0.2, "backOut"], [0.4, 1]),
          },
          star_l: drop(stars[0], 0.45),
          star_c: drop(stars[1], 0.65),
          star_r: drop(stars[2], 0.85),
        },
      },
      loop: {
        duration: 2,
        playTimes: 0,
        events: [],
        tracks: {
          rays: { opacity: k([0, 220]), angle: k([0, -40], [2, -100]), scaleX: k([0, 1.1]), scaleY: k([0, 1.1]) },
          ribbon: { opacity: k([0, 255]) },
          star_l: twinkle(stars[0], 0.6),
          star_c: twinkle(stars[1], 1),
          star_r: twinkle(stars[2], 1.4),
        },
      },
    },
  };
}
