// A small tree of every kind of view the backend draws a table with: a ball, a scrolling strip and a plain mesh,
// masks inside an inverted mask, a shape, a label and a sliced picture. Drawn once off screen after the shaders
// are compiled (prepareRender), it runs the code of each kind once ahead of the first table: the renderer's
// uniform and attribute set-ups, the batches and our views' first syncs, which otherwise all fall in that frame.
import { Color } from "../Color";
import { Graphics } from "../Graphics";
import { Label } from "../Label";
import { Mask } from "../Mask";
import { Material } from "../Material";
import { Mesh } from "../Mesh";
import { MeshRenderer } from "../MeshRenderer";
import { Node } from "../Node";
import { Sprite } from "../Sprite";
import { SpriteFrame } from "../SpriteFrame";
import { Texture } from "../Texture";
import { Vec3 } from "../Vec3";

function node(name: string, x: number, y: number, w: number, h: number, parent: Node): Node {
  const n = new Node(name);
  n.setAnchorPoint(0, 0);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

let white: SpriteFrame | null = null;

/** A tiny white picture (made once, kept: the next sample finds it on the atlas). */
function whiteFrame(): SpriteFrame {
  white ??= SpriteFrame.fromTexture(
    new Texture(4, 4, {
      kind: "canvas2d",
      draw(ctx, w, h) {
        ctx.fillStyle = "#ffffff";
        ctx.fillRect(0, 0, w, h);
      },
    }),
  );
  return white;
}

function quad(w: number, h: number): Mesh {
  const m = Mesh.create({ maxVertices: 4, maxIndices: 6 });
  m.setVertex(0, 0, 0, 0, 1);
  m.setVertex(1, w, 0, 1, 1);
  m.setVertex(2, w, h, 1, 0);
  m.setVertex(3, 0, h, 0, 0);
  m.setTriangle(0, 0, 1, 2);
  m.setTriangle(1, 0, 2, 3);
  m.vertexCount = 4;
  m.indexCount = 6;
  m.markDirty();
  return m;
}

/** The sample, a fresh tree apart from the scene: the caller draws it and destroys it. */
export function warmSample(): Node {
  const root = new Node("render-sample");
  root.setContentSize(200, 100);
  const frame = whiteFrame();
  const ball = node("ball", 20, 20, 40, 40, root).addComponent(Sprite, { sizeMode: "custom" });
  ball.spriteFrame = frame;
  const mat = Material.create("ball");
  mat.setProperty("radius", 20);
  mat.setProperty("brightness", 1);
  mat.setProperty("lightDir", new Vec3(0, 0, 1));
  ball.setMaterial(0, mat);
  node("sliced", 0, 0, 60, 30, root).addComponent(Sprite, { sizeMode: "custom", type: "sliced" }).spriteFrame = frame;
  const outer = node("outer", 70, 10, 100, 80, root);
  outer.addComponent(Mask, { inverted: true });
  const inner = node("inner", 10, 10, 60, 40, outer);
  inner.addComponent(Mask);
  const strip = node("strip", 0, 0, 1, 1, inner).addComponent(MeshRenderer);
  strip.mesh = quad(60, 20);
  const sm = Material.create("scroll-strip");
  sm.setProperty("texture", frame.texture);
  sm.setProperty("speed", 1);
  strip.setMaterial(0, sm);
  node("mesh", 0, 0, 1, 1, root).addComponent(MeshRenderer).mesh = quad(30, 10);
  const g = node("shape", 100, 50, 1, 1, root).addComponent(Graphics);
  g.fillColor = new Color(23, 146, 79, 255);
  g.circle(0, 0, 30);
  g.fill();
  node("label", 0, 60, 100, 30, root).addComponent(Label, { fontSize: 24 }).string = "0";
  return root;
}
