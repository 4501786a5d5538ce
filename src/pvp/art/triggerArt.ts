// The trick-trigger icons of the ranked result: a coloured medal per trick with a small drawing of the shot on it
// (balls, pockets, the cue and the ball's path), so that the row reads at a glance without its caption.
import { circlePath, starPath } from "../../art/shapes";

type Ctx = CanvasRenderingContext2D;

/** The tricks by the name their icon is stored under, with the medal's colour. */
export const TRIGGER_ICONS = {
  一杆清: "#ff5a4f",
  借球: "#3a8dde",
  一箭双雕: "#17924f",
  帽子戏法: "#b57bff",
  大四喜: "#ff9a2e",
  空闲入球: "#1fa8d8",
  角度大师: "#d9a441",
  连杆2: "#ff7a1a",
  连杆3: "#ff7a1a",
  连杆4: "#ff7a1a",
  连杆5: "#ff7a1a",
  连杆6: "#ff7a1a",
  连杆7: "#ff7a1a",
} as const;
export type TriggerIcon = keyof typeof TRIGGER_ICONS;

const BALL_COLOURS = ["#ffd23a", "#2f6fe0", "#e0413a", "#7a3fd6", "#ff8a1a", "#17924f", "#8a2b2b"];

/** A ball seen from above: its colour (white for the cue ball), a darker lower side and a highlight. */
function ball(c: Ctx, x: number, y: number, r: number, colour: string): void {
  const g = c.createRadialGradient(x - r * 0.35, y - r * 0.35, r * 0.1, x, y, r);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(0.25, colour);
  g.addColorStop(1, colour === "#ffffff" ? "#b9c2cc" : "#1a1a1a");
  c.fillStyle = g;
  circlePath(c, x, y, r);
  c.fill();
  c.lineWidth = Math.max(1, r * 0.12);
  c.strokeStyle = "rgba(0,0,0,0.45)";
  c.stroke();
}

/** A pocket: a dark hole in a brown rim. */
function pocket(c: Ctx, x: number, y: number, r: number): void {
  c.fillStyle = "#6b3f1d";
  circlePath(c, x, y, r * 1.25);
  c.fill();
  const g = c.createRadialGradient(x, y, r * 0.2, x, y, r);
  g.addColorStop(0, "#000000");
  g.addColorStop(1, "#2a2a2a");
  c.fillStyle = g;
  circlePath(c, x, y, r);
  c.fill();
}

/** A white path with an arrow head at its end; dashed for a ball's run, solid for the cue's. */
function arrow(c: Ctx, pts: ReadonlyArray<readonly [number, number]>, w: number, dashed = true): void {
  if (pts.length < 2) return;
  c.save();
  c.strokeStyle = "#ffffff";
  c.fillStyle = "#ffffff";
  c.lineWidth = w;
  c.lineCap = "round";
  c.lineJoin = "round";
  if (dashed) c.setLineDash([w * 1.6, w * 1.3]);
  c.beginPath();
  const [x0, y0] = pts[0] as readonly [number, number];
  c.moveTo(x0, y0);
  for (const [x, y] of pts.slice(1)) c.lineTo(x, y);
  c.stroke();
  c.setLineDash([]);
  const [ax, ay] = pts[pts.length - 2] as readonly [number, number];
  const [bx, by] = pts[pts.length - 1] as readonly [number, number];
  const a = Math.atan2(by - ay, bx - ax);
  const s = w * 2.6;
  c.beginPath();
  c.moveTo(bx + Math.cos(a) * s * 0.5, by + Math.sin(a) * s * 0.5);
  c.lineTo(bx + Math.cos(a + 2.5) * s, by + Math.sin(a + 2.5) * s);
  c.lineTo(bx + Math.cos(a - 2.5) * s, by + Math.sin(a - 2.5) * s);
  c.closePath();
  c.fill();
  c.restore();
}

/** A cue stick from (x0, y0) (its butt) to (x1, y1) (its tip). */
function cue(c: Ctx, x0: number, y0: number, x1: number, y1: number, w: number): void {
  c.save();
  c.lineCap = "round";
  const g = c.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, "#3a2210");
  g.addColorStop(0.45, "#8a5a2b");
  g.addColorStop(0.5, "#f3deb0");
  g.addColorStop(1, "#f3deb0");
  c.strokeStyle = g;
  c.lineWidth = w;
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.stroke();
  // the blue chalked tip
  const len = Math.hypot(x1 - x0, y1 - y0);
  const ux = (x1 - x0) / len;
  const uy = (y1 - y0) / len;
  c.strokeStyle = "#4fa3ff";
  c.lineWidth = w * 0.8;
  c.beginPath();
  c.moveTo(x1 - ux * w, y1 - uy * w);
  c.lineTo(x1, y1);
  c.stroke();
  c.restore();
}

function medal(c: Ctx, w: number, h: number, colour: string): void {
  const g = c.createRadialGradient(w * 0.4, h * 0.35, w * 0.05, w / 2, h / 2, w * 0.45);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(0.18, colour);
  g.addColorStop(1, colour);
  c.fillStyle = g;
  circlePath(c, w / 2, h / 2, w * 0.45);
  c.fill();
  c.lineWidth = w * 0.06;
  c.strokeStyle = "#ffffff";
  c.stroke();
  // an inner ring, the medal's rim
  c.lineWidth = w * 0.02;
  c.strokeStyle = "rgba(255,255,255,0.55)";
  circlePath(c, w / 2, h / 2, w * 0.38);
  c.stroke();
}

/** Draws the icon of one trick on a w x h canvas. */
export function drawTriggerIcon(c: Ctx, w: number, h: number, name: TriggerIcon): void {
  const u = w / 80;
  const r = 6.5 * u;
  c.save();
  medal(c, w, h, TRIGGER_ICONS[name]);
  const combo = /^连杆(\d)$/.exec(name);
  if (combo) {
    // a run of n balls down in turn: n balls on an arc over the cue, each ticked off by its place on the arc
    const n = Number(combo[1]);
    const cx = w / 2;
    const cy = h * 0.62;
    const rad = 24 * u;
    const br = n <= 4 ? 6.5 * u : n <= 6 ? 5.6 * u : 5 * u;
    for (let i = 0; i < n; i++) {
      const a = Math.PI * (1.1 + (0.8 * i) / (n - 1));
      ball(c, cx + Math.cos(a) * rad, cy + Math.sin(a) * rad, br, BALL_COLOURS[i % BALL_COLOURS.length] as string);
    }
    cue(c, cx - 14 * u, h * 0.86, cx + 4 * u, h * 0.6, 4 * u);
    ball(c, cx + 9 * u, h * 0.54, br, "#ffffff");
  } else if (name === "一杆清") {
    // the cue and a cleared table: the black eight and a burst of light where the rack stood
    c.fillStyle = "#fff3a8";
    starPath(c, w * 0.6, h * 0.38, 8, 15 * u, 7 * u, -Math.PI / 2);
    c.fill();
    ball(c, w * 0.6, h * 0.38, 8 * u, "#1a1a1a");
    c.fillStyle = "#ffffff";
    circlePath(c, w * 0.6, h * 0.38, 3.2 * u);
    c.fill();
    cue(c, w * 0.18, h * 0.84, w * 0.46, h * 0.58, 4.5 * u);
    ball(c, w * 0.5, h * 0.54, r * 0.8, "#ffffff");
  } else if (name === "借球") {
    // the cue ball sends one ball into another, and the second one drops
    pocket(c, w * 0.72, h * 0.28, 8 * u);
    ball(c, w * 0.24, h * 0.7, r, "#ffffff");
    ball(c, w * 0.42, h * 0.54, r, BALL_COLOURS[0] as string);
    ball(c, w * 0.56, h * 0.43, r, BALL_COLOURS[2] as string);
    arrow(
      c,
      [
        [w * 0.31, h * 0.64],
        [w * 0.36, h * 0.59],
      ],
      2.2 * u,
      false,
    );
    arrow(
      c,
      [
        [w * 0.6, h * 0.39],
        [w * 0.66, h * 0.33],
      ],
      2.2 * u,
    );
  } else if (name === "一箭双雕") {
    // one shot, two balls, two pockets
    pocket(c, w * 0.26, h * 0.26, 7.5 * u);
    pocket(c, w * 0.74, h * 0.26, 7.5 * u);
    ball(c, w * 0.5, h * 0.76, r, "#ffffff");
    ball(c, w * 0.4, h * 0.45, r, BALL_COLOURS[1] as string);
    ball(c, w * 0.6, h * 0.45, r, BALL_COLOURS[4] as string);
    arrow(
      c,
      [
        [w * 0.36, h * 0.38],
        [w * 0.31, h * 0.32],
      ],
      2.2 * u,
    );
    arrow(
      c,
      [
        [w * 0.64, h * 0.38],
        [w * 0.69, h * 0.32],
      ],
      2.2 * u,
    );
    arrow(
      c,
      [
        [w * 0.5, h * 0.68],
        [w * 0.5, h * 0.56],
      ],
      2.2 * u,
      false,
    );
  } else if (name === "帽子戏法" || name === "大四喜") {
    // three (or four) balls round the pocket they all went into
    const n = name === "帽子戏法" ? 3 : 4;
    pocket(c, w / 2, h * 0.6, 11 * u);
    for (let i = 0; i < n; i++) {
      const a = -Math.PI / 2 + (i - (n - 1) / 2) * (n === 3 ? 0.95 : 0.8);
      ball(c, w / 2 + Math.cos(a) * 21 * u, h * 0.6 + Math.sin(a) * 21 * u, r, BALL_COLOURS[i + 1] as string);
    }
    c.fillStyle = "#fff3a8";
    starPath(c, w / 2, h * 0.6, 5, 6 * u, 2.6 * u, -Math.PI / 2);
    c.fill();
  } else if (name === "空闲入球") {
    // a ball dropping clean into the pocket, touching nothing on its way
    pocket(c, w * 0.56, h * 0.6, 13 * u);
    c.strokeStyle = "rgba(255,255,255,0.8)";
    c.lineWidth = 2 * u;
    c.lineCap = "round";
    for (const [dx, len] of [
      [-7, 12],
      [0, 16],
      [7, 12],
    ] as const) {
      c.beginPath();
      c.moveTo(w * 0.38 + dx * u * 0.7 - 8 * u, h * 0.2 + dx * u * 0.7);
      c.lineTo(w * 0.38 + dx * u * 0.7 - 8 * u + len * u * 0.7, h * 0.2 + dx * u * 0.7 + len * u * 0.7);
      c.stroke();
    }
    ball(c, w * 0.52, h * 0.5, 8.5 * u, BALL_COLOURS[3] as string);
  } else {
    // the master of angles: the cue ball's path off a cushion, with the angle's arc, into a ball
    c.fillStyle = "#6b3f1d";
    c.fillRect(w * 0.16, h * 0.2, w * 0.68, 6 * u);
    c.fillStyle = "#2f9a55";
    c.fillRect(w * 0.16, h * 0.2 + 6 * u, w * 0.68, 2 * u);
    const bx = w * 0.5;
    const by = h * 0.2 + 8 * u;
    ball(c, w * 0.24, h * 0.74, r, "#ffffff");
    ball(c, w * 0.76, h * 0.74, r, BALL_COLOURS[2] as string);
    arrow(
      c,
      [
        [w * 0.28, h * 0.66],
        [bx, by + 2 * u],
        [w * 0.7, h * 0.64],
      ],
      2.2 * u,
    );
    c.strokeStyle = "#fff3a8";
    c.lineWidth = 2 * u;
    c.beginPath();
    c.arc(bx, by, 12 * u, Math.PI * 0.27, Math.PI * 0.73);
    c.stroke();
  }
  c.restore();
}
