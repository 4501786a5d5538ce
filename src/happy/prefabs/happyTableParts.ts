// The parts a Happy table lays over the cloth: the bonus circle (a ring that lights up, glows and bursts), the six
// pocket multiplier markers and the spinning "8" shown when the ring turns three pockets. The scene's layout holds
// one of each; a table without them (a test table) gets them from here.
import { generatedFrame } from "../../art/artBundle";
import { Palette } from "../../art/palette";
import { createNode } from "../../engine/createNode";
import type { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import { SkeletonAnimation } from "../../engine/SkeletonAnimation";
import { SkeletonAtlas } from "../../engine/SkeletonAtlas";
import { type SkeletonAnimationDef, SkeletonData, type SkeletonKey } from "../../engine/SkeletonData";
import { labelNode, spriteNode } from "../../ui/prefabs/build";
import { HAPPY_BETS, HappyBetItem, HappyEightNode } from "../HappyBetHelper";
import { CircleAnim, HappyCircleNode } from "../HappyCircleNode";

/**
 * The canvas context that the painters below draw with; they take it along with the frame's width
 * and height and keep nothing between calls.
 */
type Ctx = CanvasRenderingContext2D;
const FONT = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";
const GOLD = "#ffd12d";
/** The circle's drawing: a ring of radius 62 in a frame with room for its glow. */
const CIRCLE_FRAME = 160;

/**
 * Returns a painter instead of painting, so one shape serves both the idle frame (white, dashed, 4
 * wide) and the lit one (gold, solid, 6 wide). In a 160 frame the centre is at 80 and the lit
 * stroke ends at 62 + 3 = 65, which leaves 15 on each side for the glow.
 */
function ring(lit: boolean) {
  return (c: Ctx, w: number, h: number) => {
    const cx = w / 2;
    const cy = h / 2;
    const r = 62;
    const fill = c.createRadialGradient(cx, cy, r * 0.2, cx, cy, r);
    fill.addColorStop(0, lit ? "rgba(255, 209, 45, 0.05)" : "rgba(255, 255, 255, 0.02)");
    fill.addColorStop(1, lit ? "rgba(255, 209, 45, 0.35)" : "rgba(255, 255, 255, 0.16)");
    c.beginPath();
    c.arc(cx, cy, r, 0, Math.PI * 2);
    c.fillStyle = fill;
    c.fill();
    c.lineWidth = lit ? 6 : 4;
    c.strokeStyle = lit ? GOLD : "rgba(255, 255, 255, 0.75)";
    c.setLineDash(lit ? [] : [14, 9]);
    c.stroke();
    // The dash pattern is context state: without this reset the highlight arc of the idle ring
    // would come out dashed too.
    c.setLineDash([]);
    // the highlight along the top left of the rim
    c.beginPath();
    // Canvas angles grow clockwise because y points down, so 1.05π to 1.45π runs from just above
    // the leftmost point to just before the top.
    c.arc(cx, cy, r - 5, Math.PI * 1.05, Math.PI * 1.45);
    c.lineWidth = 3;
    c.strokeStyle = "rgba(255, 255, 255, 0.7)";
    c.stroke();
  };
}

/**
 * Fills the frame with a hollow halo. The gradient runs from radius 40 to 80, so its brightest
 * stop lies at 40 + 0.55 × 40 = 62, right on the ring's radius, and it fades to nothing at both
 * ends.
 */
function glow(c: Ctx, w: number, h: number): void {
  const g = c.createRadialGradient(w / 2, h / 2, 40, w / 2, h / 2, w / 2);
  g.addColorStop(0, "rgba(255, 225, 90, 0)");
  g.addColorStop(0.55, "rgba(255, 209, 45, 0.55)");
  g.addColorStop(1, "rgba(255, 154, 46, 0)");
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
}

/**
 * Draws twelve rays 30 degrees apart, thick and thin in turn, from radius 50 to 74 so that they
 * cross the ring at 62. The round caps add half a line width, at most 3.5, and the longest ray
 * ends at 77.5, inside the frame's half width of 80.
 */
function burst(c: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  c.strokeStyle = "#fff3b0";
  c.lineCap = "round";
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    c.lineWidth = i % 2 ? 4 : 7;
    c.beginPath();
    c.moveTo(cx + Math.cos(a) * 50, cy + Math.sin(a) * 50);
    c.lineTo(cx + Math.cos(a) * 74, cy + Math.sin(a) * 74);
    c.stroke();
  }
}

/**
 * One rest transform shared by all three slots; an edit here moves them together.
 */
const T0 = { x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1 };
/**
 * Gives each key its SkeletonKey type. In `lit` below, which has no annotation, a bare [0, "lit"]
 * would be inferred as a mixed array of numbers and strings.
 */
const k = (...keys: SkeletonKey[]): SkeletonKey[] => keys;

function anim(duration: number, playTimes: number, tracks: SkeletonAnimationDef["tracks"]): SkeletonAnimationDef {
  return { duration, playTimes, events: [], tracks };
}

/**
 * Skeleton and atlas are cached as a pair because the skeleton refers to the atlas pictures by
 * name.
 */
let circleArt: { ske: SkeletonData; tex: SkeletonAtlas } | null = null;

/** The circle's skeleton: laid (pops in), triggered (lights up), the glow that breathes, applied (a burst). */
function circleSkeleton(): { ske: SkeletonData; tex: SkeletonAtlas } {
  // Later calls return the same pair, so all circles share it and a change made through one shows
  // in the others.
  if (circleArt) return circleArt;
  const S = CIRCLE_FRAME;
  // The second argument of each add is the name that the slots and display keys below use, so a
  // rename has to be made in both places.
  const tex = new SkeletonAtlas()
    .add(generatedFrame("happy_circle_idle", S, S, ring(false)), "idle")
    .add(generatedFrame("happy_circle_lit", S, S, ring(true)), "lit")
    .add(generatedFrame("happy_circle_glow", S, S, glow), "glow")
    .add(generatedFrame("happy_circle_burst", S, S, burst), "burst");
  // Spread into the ring tracks of the three clips after the laid one, so each sets the lit
  // picture at time 0 whatever was showing before.
  const lit = { display: k([0, "lit"]) };
  // The clips are made to join: triggered and applied end with the ring at scale 1 and the glow at
  // 200, which is where the glow clip starts. That clip sinks to 90 at 0.6 and is back at 200 at
  // 1.2, so its end meets its start. The laid clip sets glow and burst to 0 itself, clearing what
  // an earlier clip left.
  const ske = new SkeletonData("happy_circle", {
    Armature: {
      slots: [
        { name: "glow", display: "glow", transform: T0, opacity: 0 },
        { name: "ring", display: "idle", transform: T0, opacity: 255 },
        { name: "burst", display: "burst", transform: T0, opacity: 0 },
      ],
      animations: {
        [CircleAnim.laid]: anim(0.35, 1, {
          ring: {
            display: k([0, "idle"]),
            scaleX: k([0, 0.2, "backOut"], [0.35, 1]),
            scaleY: k([0, 0.2, "backOut"], [0.35, 1]),
            opacity: k([0, 0], [0.15, 255]),
          },
          glow: { opacity: k([0, 0]) },
          burst: { opacity: k([0, 0]) },
        }),
        [CircleAnim.triggered]: anim(0.3, 1, {
          ring: { ...lit, scaleX: k([0, 1.25, "quadOut"], [0.3, 1]), scaleY: k([0, 1.25, "quadOut"], [0.3, 1]) },
          glow: { opacity: k([0, 255], [0.3, 200]) },
        }),
        [CircleAnim.glow]: anim(1.2, 0, {
          ring: { ...lit, scaleX: k([0, 1]), scaleY: k([0, 1]) },
          glow: { opacity: k([0, 200, "sineInOut"], [0.6, 90, "sineInOut"], [1.2, 200]) },
        }),
        [CircleAnim.applied]: anim(0.5, 1, {
          ring: { ...lit, scaleX: k([0, 1.4, "quadOut"], [0.4, 1]), scaleY: k([0, 1.4, "quadOut"], [0.4, 1]) },
          glow: { opacity: k([0, 255], [0.5, 200]) },
          burst: {
            opacity: k([0, 255], [0.5, 0]),
            scaleX: k([0, 0.8, "quadOut"], [0.5, 1.5]),
            scaleY: k([0, 0.8, "quadOut"], [0.5, 1.5]),
          },
        }),
      },
    },
  });
  // Kept only once both halves exist; if drawing throws, the next call builds again.
  circleArt = { ske, tex };
  return circleArt;
}

/** A bonus circle, hidden until a turn lays it. */
export function buildHappyCircleNode(): Node {
  // 124 is the ring's diameter, 2 × 62. The child is 160 wide, so glow and burst may spill 18 over
  // each side.
  const root = createNode("happy_circle_node", { w: 124, h: 124, active: false });
  const db = createNode("db", { w: CIRCLE_FRAME, h: CIRCLE_FRAME });
  const s = db.addComponent(SkeletonAnimation) as SkeletonAnimation;
  const art = circleSkeleton();
  s.skeletonData = art.ske;
  s.atlas = art.tex;
  s.armatureName = "Armature";
  root.addChild(db);
  // Inactive in its own right, so switching the root on does not bring up an empty label.
  const lbl = labelNode("lbl", "", 32, { active: false }, { color: GOLD, bold: true, outline: 3 });
  root.addChild(lbl);
  const c = root.addComponent(HappyCircleNode) as HappyCircleNode;
  c.db = s;
  c.lbl = lbl.getComponent("Label") as Label;
  return root;
}

/**
 * Paints a capsule. With h = 44 the radius is 22 - 3 = 19, half the inner height of 38, so the
 * ends are full half circles; the inset of 3 holds the outer 1.5 of the stroke.
 */
function markerPicture(c: Ctx, w: number, h: number): void {
  const r = h / 2 - 3;
  const g = c.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, Palette.primaryTop);
  g.addColorStop(1, Palette.primaryBottom);
  c.beginPath();
  c.moveTo(3 + r, 3);
  // Each arcTo also draws the straight edge leading to its corner, so four calls trace the whole
  // outline.
  c.arcTo(w - 3, 3, w - 3, h - 3, r);
  c.arcTo(w - 3, h - 3, 3, h - 3, r);
  c.arcTo(3, h - 3, 3, 3, r);
  c.arcTo(3, 3, w - 3, 3, r);
  c.closePath();
  c.fillStyle = g;
  c.fill();
  c.lineWidth = 3;
  c.strokeStyle = Palette.panel;
  c.stroke();
  c.beginPath();
  c.ellipse(w / 2, h * 0.3, w * 0.32, h * 0.14, 0, 0, Math.PI * 2);
  c.fillStyle = "rgba(255, 255, 255, 0.35)";
  c.fill();
}

let markerFrame: ReturnType<typeof generatedFrame> | null = null;

/** The six pocket multipliers, one marker a multiplier, each named after it ("x2", "x10" …). */
export function buildHappyBetNode(): Node {
  const root = createNode("happy_bet_node");
  // One picture serves all the markers, since the number is on the label and not in the drawing.
  markerFrame ??= generatedFrame("happy_bet_marker", 88, 44, markerPicture);
  for (const b of HAPPY_BETS) {
    // Drawn at 88 × 44 and shown at 72 × 36: both are 2 to 1, so the round ends keep their shape.
    const n = spriteNode(`x${b}`, markerFrame, { w: 72, h: 36 });
    const l = labelNode("lbl", `x${b}`, 26, { y: 1 }, { bold: true, outline: 2, outlineColor: Palette.outline });
    n.addChild(l);
    const item = n.addComponent(HappyBetItem) as HappyBetItem;
    item.lbl = l.getComponent("Label") as Label;
    root.addChild(n);
  }
  return root;
}

function eightPicture(c: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = w / 2 - 4;
  // The gradient's small circle sits up and to the left but wholly inside the large one, so the
  // shading reads as a lit ball.
  const g = c.createRadialGradient(cx - r * 0.35, cy - r * 0.35, r * 0.1, cx, cy, r);
  g.addColorStop(0, "#5a5a66");
  g.addColorStop(1, "#101014");
  c.beginPath();
  c.arc(cx, cy, r, 0, Math.PI * 2);
  c.fillStyle = g;
  c.fill();
  c.beginPath();
  c.arc(cx, cy, r * 0.48, 0, Math.PI * 2);
  c.fillStyle = "#ffffff";
  c.fill();
  c.fillStyle = "#111111";
  c.font = `bold ${Math.round(r * 0.7)}px ${FONT}`;
  c.textAlign = "center";
  c.textBaseline = "middle";
  // Sets the digit about 2 pixels (56 × 0.04) below the centre line.
  c.fillText("8", cx, cy + r * 0.04);
  c.beginPath();
  c.ellipse(cx - r * 0.35, cy - r * 0.45, r * 0.25, r * 0.12, -0.6, 0, Math.PI * 2);
  c.fillStyle = "rgba(255, 255, 255, 0.45)";
  c.fill();
}

let eightFrame: ReturnType<typeof generatedFrame> | null = null;

/** The ball-8 indicator in the table's middle, hidden until an 8 falls. */
export function buildHappyEightNode(): Node {
  eightFrame ??= generatedFrame("happy_eight", 120, 120, eightPicture);
  const root = createNode("happy_eight_node", { w: 120, h: 120, active: false });
  const eight = spriteNode("node8", eightFrame, { w: 112, h: 112 });
  root.addChild(eight);
  const e = root.addComponent(HappyEightNode) as HappyEightNode;
  // The component sits on the root and gets the ball separately, so the ball can be turned without
  // turning the root.
  e.node8 = eight;
  return root;
}
