// The engine's demo scene (the page's ?demo): a panel, a button that opens a popup with a fade, a Chinese title
// and a ball rolling to and fro under the ball shader; with the page's debug bridge, the hooks its end-to-end test
// and the frame-cost benchmark read.
import { ART_BUNDLE, ArtPath, ballFrame, ballTextureFrame, Palette, TypeScale } from "../../art";
import {
  assets,
  BlockInputEvents,
  Button,
  Canvas,
  Color,
  Component,
  director,
  Mat4,
  Material,
  Node,
  Sprite,
  SpriteFrame,
  Tween,
  tween,
  Vec3,
  view,
  Widget,
} from "../../engine";
import { PoolGlobal } from "../../pool/PoolGlobal";
import { labelNode } from "../prefabs/build";
import type { PageBridge } from "./PageBridge";

function node(name: string, parent: Node, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function sprite(n: Node, frame: SpriteFrame, sliced = false): Sprite {
  const s = n.addComponent(Sprite, { sizeMode: "custom" });
  s.spriteFrame = frame;
  if (sliced) s.type = "sliced";
  return s;
}

/** Stretches a node over its parent, again after every resize. */
function fill(n: Node): void {
  const w = n.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.alignMode = "on-resize";
}

function frame(path: string): SpriteFrame {
  return assets.get(`${ART_BUNDLE}://${path}`, SpriteFrame) as SpriteFrame;
}

/** A raised panel: its soft shadow, then the panel body. */
function panel(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const root = node(name, parent, x, y, w, h);
  const shadow = node("shadow", root, 0, -6, w + 28, h + 28);
  sprite(shadow, frame(ArtPath.panelShadow), true);
  const body = node("body", root, 0, 0, w, h);
  sprite(body, frame(ArtPath.panel), true);
  return root;
}

function button(name: string, parent: Node, x: number, y: number, text: string, onClick: () => void): Node {
  const n = node(name, parent, x, y, 240, 84);
  const shadow = node("shadow", n, 0, -4, 240 + 28, 84 + 28);
  sprite(shadow, frame(ArtPath.buttonShadow), true);
  const face = node("face", n, 0, 0, 240, 84);
  sprite(face, frame(ArtPath.buttonPrimary), true);
  face.addChild(labelNode("label", text, TypeScale.title, { y: 3 }, { bold: true, outline: 2 }));
  const b = n.addComponent(Button);
  b.transition = "scale";
  b.zoomScale = 1.1;
  n.on("click", onClick);
  return n;
}

/** The popup: a dimmed backdrop that swallows taps, a panel with a message and a close button; it fades. */
export class Popup {
  readonly root: Node;
  private readonly box: Node;
  open = false;

  constructor(canvas: Node) {
    this.root = node("popup", canvas);
    this.root.zIndex = 100;
    fill(this.root);
    const dim = node("backdrop", this.root);
    sprite(dim, frame(ArtPath.white));
    dim.color = new Color(0, 0, 0);
    dim.opacity = 160;
    dim.addComponent(BlockInputEvents);
    fill(dim);
    this.box = panel("box", this.root, 0, 0, 620, 380);
    this.box.addChild(labelNode("title", "提示", TypeScale.title, { y: 120 }, { bold: true }));
    this.box.addChild(
      labelNode("text", "一杆清台，赢下这一局！", TypeScale.large, { y: 30 }, { color: Palette.textMuted }),
    );
    button("close", this.box, 0, -110, "关闭", () => this.hide());
    this.root.active = false;
  }

  show(): void {
    if (this.open) return;
    this.open = true;
    Tween.stopAllByTarget(this.root);
    Tween.stopAllByTarget(this.box);
    this.root.active = true;
    this.root.opacity = 0;
    this.box.scale = 0.9;
    tween(this.root).to(0.2, { opacity: 255 }).start();
    tween(this.box).to(0.25, { scale: 1 }, { easing: "backOut" }).start();
  }

  hide(): void {
    if (!this.open) return;
    this.open = false;
    Tween.stopAllByTarget(this.root);
    tween(this.root)
      .to(0.15, { opacity: 0 })
      .call(() => {
        this.root.active = false;
      })
      .start();
  }
}

/** Turns a shader-drawn ball as its node moves sideways, as if it rolled on the cloth. */
class Rolling extends Component {
  private lastX = 0;
  private turn = 0;
  private readonly rot = new Mat4();

  protected override onEnable(): void {
    this.lastX = this.node.x;
  }
  protected override update(): void {
    const dx = this.node.x - this.lastX;
    this.lastX = this.node.x;
    if (dx === 0) return;
    this.turn += dx / (this.node.width / 2);
    // about the vertical axis: the side facing the viewer moves along with the ball
    const c = Math.cos(this.turn);
    const s = Math.sin(this.turn);
    const m = this.rot.m;
    m[0] = c;
    m[2] = -s;
    m[8] = s;
    m[10] = c;
    this.node.getComponent(Sprite)?.getMaterial(0)?.setProperty("rotateMat", this.rot);
  }
}

/** A ball rolling to and fro on a tween, drawn by the ball shader from its surface map. */
function rollingBall(parent: Node, y: number, span: number): Node {
  const r = 30;
  const ball = node("ball", parent, -span / 2, y, 2 * r, 2 * r);
  const s = sprite(ball, ballTextureFrame({ number: 9, color: PoolGlobal.getBallColor(9) }));
  const mat = Material.create("ball");
  mat.setProperty("radius", r);
  mat.setProperty("brightness", 1);
  mat.setProperty("lightDir", new Vec3(-0.35, -0.45, 0.82));
  s.setMaterial(0, mat);
  ball.addComponent(Rolling);
  const there = tween(ball).to(2.4, { x: span / 2 }, { easing: "sineInOut" });
  const back = tween(ball).to(2.4, { x: -span / 2 }, { easing: "sineInOut" });
  tween(ball).sequence(there, back).repeatForever().start();
  return ball;
}

export interface Demo {
  popup: Popup;
  openButton: Node;
  ball: Node;
  canvas: Node;
}

/** The demo scene under a new canvas node of the current scene. */
export function buildDemo(): Demo {
  const canvas = node("Canvas", director.scene);
  canvas.addComponent(Canvas);
  const cloth = node("cloth", canvas);
  sprite(cloth, frame(ArtPath.cloth));
  fill(cloth);

  canvas.addChild(labelNode("title", "台球", TypeScale.hero + 24, { y: 280 }, { bold: true, outline: 4 }));
  const card = panel("card", canvas, 0, 20, 700, 300);
  card.addChild(labelNode("line", "欢迎来到台球！", TypeScale.title, { y: 80 }, { bold: true }));
  card.addChild(labelNode("hint", "点一下按钮，打开一个弹窗", TypeScale.body, { y: 20 }, { color: Palette.textMuted }));
  const popup = new Popup(canvas);
  const openButton = button("open", card, 0, -80, "开始", () => popup.show());
  const ball = rollingBall(canvas, -260, 700);
  return { popup, openButton, ball, canvas };
}

/** Adds a moving load for the frame-cost benchmark: sprites and labels that change every frame. */
export function addLoad(canvas: Node, sprites: number, labels: number): void {
  const vis = view.getVisibleSize();
  const layer = node("load", canvas);
  const face = ballFrame({ number: 1, color: PoolGlobal.getBallColor(1) });
  for (let i = 0; i < sprites; i++) {
    const n = node(`s${i}`, layer, ((i * 37) % vis.width) - vis.width / 2, ((i * 53) % vis.height) - vis.height / 2);
    n.setContentSize(40, 40);
    sprite(n, face);
    tween(n).by(1, { angle: 360 }).repeatForever().start();
  }
  for (let i = 0; i < labels; i++) {
    const x = ((i * 71) % vis.width) - vis.width / 2;
    const y = ((i * 29) % vis.height) - vis.height / 2;
    const n = labelNode(`l${i}`, `分数 ${i}`, TypeScale.small, { x, y });
    layer.addChild(n);
    tween(n).by(0.5, { y: 20 }).by(0.5, { y: -20 }).repeatForever().start();
  }
}

/** Builds the demo scene; with the page's bridge, publishes its debug hooks as `window.__game`. */
export function startDemo(bridge: PageBridge | null): Demo {
  const demo = buildDemo();

  // a debug hook for end-to-end tests and benchmarks, only when the page is opened with ?debug
  if (bridge) {
    const pageRectOf = (n: Node) => {
      const b = n.getBoundingBoxToWorld();
      const a = bridge.worldToPage(b.x, b.y);
      const c = bridge.worldToPage(b.x + b.width, b.y + b.height);
      return {
        left: Math.min(a.x, c.x),
        top: Math.min(a.y, c.y),
        right: Math.max(a.x, c.x),
        bottom: Math.max(a.y, c.y),
      };
    };
    const worldOf = (n: Node): [number, number] => {
      const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      return [p.x, p.y];
    };
    (window as unknown as { __game: unknown }).__game = {
      get frame() {
        return director.frameCount;
      },
      get popupOpen() {
        return demo.popup.open && demo.popup.root.activeInHierarchy;
      },
      get popupOpacity() {
        return demo.popup.root.opacity;
      },
      openButtonRect: () => pageRectOf(demo.openButton),
      closeButtonRect: () => pageRectOf(demo.popup.root.getChildByPath("box/close") as Node),
      /** The ball's centre on the page. */
      ballAt: () => bridge.worldToPage(...worldOf(demo.ball)),
      addLoad: (sprites: number, labels: number) => addLoad(demo.canvas, sprites, labels),
      frameCosts: bridge.frameCosts,
    };
  }
  return demo;
}
