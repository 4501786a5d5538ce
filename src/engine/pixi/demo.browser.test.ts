import { afterEach, expect, test } from "vitest";
import { loadArtBundle } from "../../art";
import { buildDemo } from "../../ui/debug/DemoScene";
import type { Node } from "../Node";
import { step } from "../testing";
import { type Harness, makeBackend, Snapshot } from "./testing/browserHarness";

let h: Harness;
afterEach(() => h?.dispose());

test("the demo scene draws the cloth, the panel and the ball's colour where they should be", async () => {
  // a phone in landscape: 812 × 375 CSS px, fit to the height
  h = await makeBackend(812, 375, { design: { width: 1334, height: 750 }, fitHeight: true });
  await loadArtBundle();
  const demo = buildDemo();
  await step(2);
  const b = h.backend;
  const shot = new Snapshot(b);
  // cloth green in a corner
  const [cr, cg, cb] = shot.rgba(10, 365);
  expect(cg).toBeGreaterThan(cr + 40);
  expect(cg).toBeGreaterThan(cb + 40);
  // the panel's navy at the middle of the card, above the button
  const card = b.coords.worldToPage(...centreOf(demo.canvas.getChildByName("card")!, 0, 110), { x: 0, y: 0 });
  const [pr, , pb] = shot.rgba(card.x, card.y);
  expect(pb).toBeGreaterThan(pr);
  expect(pb).toBeLessThan(90);
  // ball 9: a white disc in the middle of a yellow band
  const ball = demo.ball;
  const r = ball.width / 2;
  const centre = b.coords.worldToPage(...centreOf(ball), { x: 0, y: 0 });
  const band = b.coords.worldToPage(...centreOf(ball, r * 0.7, 0), { x: 0, y: 0 });
  const [wr, wg, wb] = shot.rgba(centre.x, centre.y);
  expect(Math.min(wr, wg, wb)).toBeGreaterThan(150);
  const [yr, yg, yb] = shot.rgba(band.x, band.y);
  expect(yr).toBeGreaterThan(140);
  expect(yg).toBeGreaterThan(100);
  expect(yb).toBeLessThan(70);
});

function centreOf(n: Node, dx = 0, dy = 0): [number, number] {
  const p = n.convertToWorldSpaceAR({ x: dx, y: dy });
  return [p.x, p.y];
}
