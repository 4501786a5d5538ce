// The start-up benchmark's reference: a bare PixiJS page with one sprite that answers a tap.
import { Application, Graphics, Sprite } from "pixi.js";

async function main(): Promise<void> {
  const app = new Application();
  await app.init({ resizeTo: window, background: "#0b1020", antialias: true });
  document.body.appendChild(app.canvas);
  const g = new Graphics().circle(0, 0, 60).fill(0xffc23a);
  const sprite = new Sprite(app.renderer.generateTexture(g));
  sprite.anchor.set(0.5);
  sprite.position.set(app.screen.width / 2, app.screen.height / 2);
  sprite.eventMode = "static";
  sprite.on("pointertap", () => {
    (window as unknown as { __tapped: number }).__tapped = performance.now();
  });
  app.stage.addChild(sprite);
  (window as unknown as { __ready: number }).__ready = performance.now();
}

void main();
