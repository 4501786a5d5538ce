// Rectangle masks through the scissor box instead of the stencil. A rectangle that lies square on the screen (its
// container turned by a right angle at most, as a portrait page turns the game) clips exactly as a scissor box:
// no stencil draws for its push and its pop. The boxes of nested rectangles intersect. A rectangle turned by
// another angle goes through the stencil pipe as any mask; one that turns while its instructions stand clips by its
// screen box for that frame and asks for a rebuild, which puts it on the stencil.
import {
  type Container,
  ExtensionType,
  extensions,
  type Instruction,
  type InstructionSet,
  type Matrix,
  StencilMask,
  type WebGLRenderer,
} from "pixi.js";

interface ScissorInstruction extends Instruction {
  renderPipeId: "scissorRect";
  action: "push" | "pop";
  effect: ScissorRect;
  canBundle: false;
}

/** A rectangle clip on a container: the effect pixi runs around the container's content. */
export class ScissorRect {
  readonly pipe = "scissorRect";
  readonly priority = 0;
  /** The rectangle in the container's space (pixi's, y down): left, top, right, bottom. */
  readonly rect = new Float32Array(4);
  /** The stencil mask it falls back on, over the given shape container. */
  readonly stencil: StencilMask;
  /** Whether its last build went through the stencil. */
  onStencil = false;
  container: Container | null = null;
  readonly pushIns: ScissorInstruction;
  readonly popIns: ScissorInstruction;

  constructor(shape: Container) {
    this.stencil = new StencilMask({ mask: shape });
    this.pushIns = { renderPipeId: "scissorRect", action: "push", effect: this, canBundle: false };
    this.popIns = { renderPipeId: "scissorRect", action: "pop", effect: this, canBundle: false };
  }

  destroy(): void {
    this.container = null;
  }

  set(left: number, top: number, right: number, bottom: number): void {
    const r = this.rect;
    r[0] = left;
    r[1] = top;
    r[2] = right;
    r[3] = bottom;
  }
}

const EPS = 1e-6;
/** A transform that keeps a rectangle's edges square with the screen's. */
function square(m: Matrix): boolean {
  return (Math.abs(m.b) < EPS && Math.abs(m.c) < EPS) || (Math.abs(m.a) < EPS && Math.abs(m.d) < EPS);
}

/** The most rectangles nested in one another. */
const MAX_DEPTH = 32;

export class ScissorRectPipe {
  static extension = { type: [ExtensionType.WebGLPipes], name: "scissorRect" };
  /** The boxes in force, four ints each (x, y, width, height in the target's pixels). */
  private readonly boxes = new Int32Array(4 * MAX_DEPTH);
  private depth = 0;

  constructor(private readonly renderer: WebGLRenderer) {
    const runners = renderer.runners as unknown as Record<string, { add(o: object): void }>;
    runners.prerender?.add(this);
    runners.contextChange?.add(this);
  }

  push(effect: ScissorRect, container: Container, set: InstructionSet): void {
    effect.container = container;
    effect.onStencil = !square(container.worldTransform);
    if (effect.onStencil) {
      this.stencilPipe().push(effect.stencil, container, set);
      return;
    }
    this.renderer.renderPipes.batch.break(set);
    set.add(effect.pushIns);
  }

  pop(effect: ScissorRect, container: Container, set: InstructionSet): void {
    if (effect.onStencil) {
      this.stencilPipe().pop(effect.stencil, container, set);
      return;
    }
    this.renderer.renderPipes.batch.break(set);
    set.add(effect.popIns);
  }

  execute(ins: ScissorInstruction): void {
    const gl = this.renderer.gl;
    if (ins.action === "pop") {
      if (this.depth > 0) this.depth--;
      if (this.depth === 0) gl.disable(gl.SCISSOR_TEST);
      else {
        const b = this.boxes;
        const k = 4 * (this.depth - 1);
        gl.scissor(b[k], b[k + 1], b[k + 2], b[k + 3]);
      }
      return;
    }
    const e = ins.effect;
    const c = e.container;
    if (c === null || this.depth >= MAX_DEPTH) return;
    const u = this.renderer.globalUniforms.globalUniformData as unknown as {
      projectionMatrix: Matrix;
      worldTransformMatrix: Matrix;
    };
    const p = u.projectionMatrix;
    const w = u.worldTransformMatrix;
    const g = c.groupTransform;
    // projection · render group · container, written out so that nothing is made per push
    const wa = w.a * g.a + w.c * g.b;
    const wb = w.b * g.a + w.d * g.b;
    const wc = w.a * g.c + w.c * g.d;
    const wd = w.b * g.c + w.d * g.d;
    const wx = w.a * g.tx + w.c * g.ty + w.tx;
    const wy = w.b * g.tx + w.d * g.ty + w.ty;
    const a = p.a * wa + p.c * wb;
    const b = p.b * wa + p.d * wb;
    const cc = p.a * wc + p.c * wd;
    const d = p.b * wc + p.d * wd;
    const tx = p.a * wx + p.c * wy + p.tx;
    const ty = p.b * wx + p.d * wy + p.ty;
    if (!(Math.abs(b) < EPS && Math.abs(cc) < EPS) && !(Math.abs(a) < EPS && Math.abs(d) < EPS)) {
      // it turned since its instructions were built: next frame it goes through the stencil
      const group = c.parentRenderGroup ?? c.renderGroup;
      if (group) group.structureDidChange = true;
    }
    const r = e.rect;
    const vp = this.renderer.renderTarget.viewport;
    const target = this.renderer.renderTarget.renderTarget;
    const vy = target.isRoot ? target.pixelHeight - vp.height - vp.y : vp.y;
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < 4; i++) {
      const lx = i === 0 || i === 3 ? r[0] : r[2];
      const ly = i < 2 ? r[1] : r[3];
      // clip space, then the target's pixels (bottom row first, as GL counts them)
      const px = vp.x + ((a * lx + cc * ly + tx + 1) * vp.width) / 2;
      const py = vy + ((b * lx + d * ly + ty + 1) * vp.height) / 2;
      if (px < x0) x0 = px;
      if (px > x1) x1 = px;
      if (py < y0) y0 = py;
      if (py > y1) y1 = py;
    }
    // the pixels whose centres lie inside, as the stencil would fill them
    let bx = Math.round(x0);
    let by = Math.round(y0);
    let bx1 = Math.round(x1);
    let by1 = Math.round(y1);
    const box = this.boxes;
    if (this.depth > 0) {
      const k = 4 * (this.depth - 1);
      bx = Math.max(bx, box[k]);
      by = Math.max(by, box[k + 1]);
      bx1 = Math.min(bx1, box[k] + box[k + 2]);
      by1 = Math.min(by1, box[k + 1] + box[k + 3]);
    }
    const k = 4 * this.depth;
    box[k] = bx;
    box[k + 1] = by;
    box[k + 2] = Math.max(0, bx1 - bx);
    box[k + 3] = Math.max(0, by1 - by);
    this.depth++;
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(box[k], box[k + 1], box[k + 2], box[k + 3]);
  }

  /** A render starts with no box in force. */
  prerender(): void {
    if (this.depth === 0) return;
    this.depth = 0;
    this.renderer.gl.disable(this.renderer.gl.SCISSOR_TEST);
  }

  /** A new context starts with the scissor test off. */
  contextChange(): void {
    this.depth = 0;
  }

  destroy(): void {}

  private stencilPipe(): {
    push(e: StencilMask, c: Container, s: InstructionSet): void;
    pop(e: StencilMask, c: Container, s: InstructionSet): void;
  } {
    return (this.renderer.renderPipes as unknown as { stencilMask: ReturnType<ScissorRectPipe["stencilPipe"]> })
      .stencilMask;
  }
}

extensions.add(ScissorRectPipe as never);
