// The speaking characters of the talk lines and the story dialogue, drawn waist-up from the same parts as the
// companion figures (so that the coach and the roles read as one cast): a face with a few expressions and an arm
// pose. The guide's coach 小艾 wears the club's green polo with a whistle and a visor.
import { circlePath, roundRectPath, shade } from "../shapes";
import { drawRolePart, ROLE_PARTS, type RoleLook } from "./RoleArt";

type Ctx = CanvasRenderingContext2D;

export type SpeakerExpression = "smile" | "talk" | "cheer";
export type SpeakerPose = "stand" | "wave" | "point";

export interface SpeakerLook extends RoleLook {
  /** A whistle on a cord and a sun visor: the coach's kit. */
  coach?: boolean;
}

/** The guide's coach. */
export const COACH_LOOK: SpeakerLook = {
  male: false,
  hair: "#4a2c1f",
  outfit: "#17924f",
  trim: "#ffffff",
  lower: "#1b2440",
  eyes: "#6b3f1d",
  accessory: 0,
  long: 0,
  coach: true,
};

/** The coach's pictures the talk popups show: the full popup's figure and the small popup's bust. */
export const COACH_FRAMES: Record<string, { w: number; h: number; expression: SpeakerExpression; pose: SpeakerPose }> =
  {
    coach_wave: { w: 360, h: 420, expression: "cheer", pose: "wave" },
    coach_talk: { w: 300, h: 420, expression: "talk", pose: "point" },
    coach_bust: { w: 150, h: 180, expression: "smile", pose: "stand" },
  };

const LINE = "#3b2418";

/**
 * The figure from the head to the waist, filling the frame's height, on a transparent ground. Figure units: the
 * head's centre at (0, 150), the shoulders at y 250, the waist at 470 (canvas y down).
 */
export function drawSpeaker(
  ctx: Ctx,
  w: number,
  h: number,
  look: SpeakerLook,
  expression: SpeakerExpression = "smile",
  pose: SpeakerPose = "stand",
): void {
  const top = 20;
  const s = h / (500 - top);
  ctx.save();
  ctx.translate(w / 2, -top * s);
  ctx.scale(s, s);
  const part = (name: string, cx: number, cy: number, turn = 0) => {
    const [pw, ph] = ROLE_PARTS[name] as [number, number];
    ctx.save();
    ctx.translate(cx, cy);
    if (turn) ctx.rotate(turn);
    ctx.translate(-pw / 2, -ph / 2);
    drawRolePart(ctx, pw, ph, name, look);
    ctx.restore();
  };
  // arms hang from the shoulders (their frames turn about their centres); a raised arm is drawn over the body
  const armTurn: Record<SpeakerPose, [number, number]> = {
    stand: [0.12, -0.12],
    wave: [0.12, -2.5],
    point: [0.12, -1.75],
  };
  const [leftTurn, rightTurn] = armTurn[pose];
  part("hair_back", 0, look.male ? 130 : 220);
  part("arm_l", -88, 262, leftTurn);
  if (pose === "stand") part("arm_r", 88, 262, rightTurn);
  part("body", 0, 345);
  if (look.coach) coachKit(ctx);
  if (pose !== "stand") part("arm_r", 88, 262, rightTurn);
  part("head", 0, 150);
  part(expression === "cheer" ? "eyes_shut" : "eyes_open", 0, 142);
  part(expression === "smile" ? "mouth_shut" : "mouth_open", 0, 198);
  part("hair_front", 0, 110);
  if (look.accessory) part("accessory", look.accessory === 5 ? 10 : 0, look.accessory >= 3 ? 50 : 70);
  if (look.coach) visor(ctx);
  ctx.restore();
}

/** The whistle on its cord over the polo. */
function coachKit(ctx: Ctx): void {
  ctx.strokeStyle = "#d9a441";
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(-34, 228);
  ctx.quadraticCurveTo(-30, 300, 16, 318);
  ctx.moveTo(34, 228);
  ctx.quadraticCurveTo(30, 300, 16, 318);
  ctx.stroke();
  roundRectPath(ctx, 6, 312, 34, 18, 8);
  const g = ctx.createLinearGradient(0, 312, 0, 330);
  g.addColorStop(0, "#f4f6fa");
  g.addColorStop(1, "#9aa4b8");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = LINE;
  ctx.stroke();
  circlePath(ctx, 32, 321, 4);
  ctx.fillStyle = "#59627a";
  ctx.fill();
}

/** A green sun visor over the fringe, its brim towards the viewer. */
function visor(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(-86, 84);
  ctx.quadraticCurveTo(0, 40, 86, 84);
  ctx.lineTo(82, 100);
  ctx.quadraticCurveTo(0, 62, -82, 100);
  ctx.closePath();
  ctx.fillStyle = "#17924f";
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = LINE;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-70, 98);
  ctx.quadraticCurveTo(0, 66, 70, 98);
  ctx.quadraticCurveTo(0, 128, -70, 98);
  ctx.closePath();
  ctx.fillStyle = shade("#17924f", -0.25);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = "#ffc23a";
  ctx.font = "bold 20px sans-serif";
  ctx.textAlign = "center";
  ctx.fillText("8", 0, 84);
}
