import { Palette } from "./palette";

/**
 * Table cloth: a lighter green in the middle darkening towards the edges, with a faint deterministic weave so a
 * large area does not look flat. Pure: the same size gives the same pixels.
 */
export function drawCloth(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const g = ctx.createRadialGradient(w / 2, h / 2, Math.min(w, h) * 0.1, w / 2, h / 2, Math.max(w, h) * 0.7);
  g.addColorStop(0, Palette.clothLight);
  g.addColorStop(1, Palette.clothDark);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  let seed = 0x2f6e2b1;
  const next = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  const dots = Math.floor((w * h) / 24);
  for (let i = 0; i < dots; i++) {
    const x = next() * w;
    const y = next() * h;
    ctx.fillStyle = next() < 0.5 ? "rgba(255, 255, 255, 0.035)" : "rgba(0, 0, 0, 0.05)";
    ctx.fillRect(x, y, 1, 1);
  }
}
