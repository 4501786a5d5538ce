// Stencil masks that nest, inverted or not. The stencil buffer counts mask depth: while the masks above some
// content are d deep, the content may draw exactly where the buffer holds d, and every other pixel holds less.
// A mask raises the pixels it lets through from d to d + 1, and its pop lowers them back:
// - a normal mask raises its shape (only pixels at d can rise, so it intersects with the masks above);
// - an inverted mask raises the whole render target, then lowers its shape back to d, leaving what lies outside
//   the shape but inside the masks above; its pop lowers the whole target again.
// An inverted mask with no mask inside it (a leaf: the caps at a line's ends) takes a shorter way: it raises only
// its shape, its content draws where the buffer still holds d, and its pop lowers the shape again: two stencil
// draws instead of three, and no pass over the whole target.
// Pixi's own stencil pipe tests an inverted mask as "not d + 1", which also lets through everything outside the
// masks above it, and after popping a mask it resumes its parent in the popped one's mode; this pipe takes its
// place on WebGL renderers.
import {
  CLEAR,
  type Container,
  type Effect,
  Geometry,
  type Instruction,
  type InstructionPipe,
  type InstructionSet,
  type Renderable,
  Shader,
  STENCIL_MODES,
  State,
  type StencilMask,
  type WebGLRenderer,
} from "pixi.js";
import { coverProgram } from "./shaders";

type MaskAction = "pushMaskBegin" | "pushMaskEnd" | "popMaskBegin" | "popMaskEnd";

/** A mask's kind as its instructions draw it: normal, inverted, or an inverted leaf (no mask inside). */
type MaskKind = 0 | 1 | 2;
const NORMAL = 0;
const INVERTED = 1;
const LEAF = 2;

interface MaskInstruction extends Instruction {
  renderPipeId: "stencilMask";
  action: MaskAction;
  kind: MaskKind;
  canBundle: false;
}

/**
 * Where a mask's shape lies in the instruction set, so its pop can draw it again; where its push's first and last
 * instructions are; whether it is inverted.
 */
interface MaskRecord {
  start: number;
  length: number;
  begin: number;
  end: number;
  inverse: boolean;
}

const make = (action: MaskAction, kind: MaskKind): MaskInstruction => ({
  renderPipeId: "stencilMask",
  action,
  kind,
  canBundle: false,
});
// The instructions hold no state of their own, so one of each kind serves every mask in every rebuild.
const OPS: Record<MaskAction, [MaskInstruction, MaskInstruction, MaskInstruction]> = {
  pushMaskBegin: [make("pushMaskBegin", NORMAL), make("pushMaskBegin", INVERTED), make("pushMaskBegin", LEAF)],
  pushMaskEnd: [make("pushMaskEnd", NORMAL), make("pushMaskEnd", INVERTED), make("pushMaskEnd", LEAF)],
  popMaskBegin: [make("popMaskBegin", NORMAL), make("popMaskBegin", INVERTED), make("popMaskBegin", LEAF)],
  popMaskEnd: [make("popMaskEnd", NORMAL), make("popMaskEnd", INVERTED), make("popMaskEnd", LEAF)],
};
const op = (action: MaskAction, kind: MaskKind): MaskInstruction => OPS[action][kind];

/** Whether instructions between a mask's push and its pop hold a mask (or a render group that may hold one). */
function holdsMask(list: readonly Instruction[], from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const id = list[i]?.renderPipeId;
    if (id === "stencilMask" || id === "renderGroup") return true;
  }
  return false;
}

export class NestedStencilMaskPipe implements InstructionPipe<MaskInstruction> {
  private readonly records = new WeakMap<Effect, MaskRecord>();
  // two triangles over the whole render target, in clip space
  private readonly cover = new Geometry({
    attributes: { aPosition: { buffer: new Float32Array([-1, -1, 1, -1, 1, 1, -1, 1]), format: "float32x2" } },
    indexBuffer: new Uint16Array([0, 1, 2, 0, 2, 3]),
  });
  private readonly coverShader = new Shader({ glProgram: coverProgram(), resources: {} });
  private readonly coverState = State.for2d();
  private readonly coverDraw = {
    geometry: this.cover,
    shader: this.coverShader,
    state: this.coverState,
    topology: "triangle-list" as const,
  };

  /** Puts this pipe in place of the renderer's stencil mask pipe. */
  static install(renderer: WebGLRenderer): NestedStencilMaskPipe {
    const pipes = renderer.renderPipes as unknown as Record<string, { destroy(): void }>;
    const old = pipes.stencilMask;
    if (old instanceof NestedStencilMaskPipe) return old;
    renderer.runners.destroy.remove(old);
    old.destroy();
    const pipe = new NestedStencilMaskPipe(renderer);
    pipes.stencilMask = pipe;
    renderer.runners.destroy.add(pipe);
    return pipe;
  }

  constructor(private readonly renderer: WebGLRenderer) {}

  push(effect: Effect, container: Container, set: InstructionSet): void {
    const shape = (effect as StencilMask).mask;
    const pipes = this.renderer.renderPipes;
    const inverse = container._maskOptions?.inverse === true;
    pipes.batch.break(set);
    pipes.blendMode.setBlendMode(shape as unknown as Renderable, "none", set);
    let rec = this.records.get(effect);
    if (rec === undefined) {
      rec = { start: 0, length: 0, begin: 0, end: 0, inverse };
      this.records.set(effect, rec);
    }
    rec.begin = set.instructionSize;
    set.add(op("pushMaskBegin", inverse ? INVERTED : NORMAL));
    rec.inverse = inverse;
    rec.start = set.instructionSize;
    shape.includeInBuild = true;
    shape.collectRenderables(set, this.renderer, null as never);
    shape.includeInBuild = false;
    pipes.batch.break(set);
    rec.length = set.instructionSize - rec.start;
    rec.end = set.instructionSize;
    set.add(op("pushMaskEnd", inverse ? INVERTED : NORMAL));
  }

  pop(effect: Effect, _container: Container, set: InstructionSet): void {
    const rec = this.records.get(effect);
    if (rec === undefined) return;
    const pipes = this.renderer.renderPipes;
    pipes.batch.break(set);
    const list = set.instructions;
    let kind: MaskKind = rec.inverse ? INVERTED : NORMAL;
    if (kind === INVERTED && !holdsMask(list, rec.end + 1, set.instructionSize)) {
      kind = LEAF;
      list[rec.begin] = op("pushMaskBegin", LEAF);
      list[rec.end] = op("pushMaskEnd", LEAF);
    }
    if (kind !== INVERTED)
      pipes.blendMode.setBlendMode((effect as StencilMask).mask as unknown as Renderable, "none", set);
    set.add(op("popMaskBegin", kind));
    // a normal mask (and a leaf) lowers its shape again; an inverted one lowers the whole target, no shape needed
    if (kind !== INVERTED) for (let i = 0; i < rec.length; i++) list[set.instructionSize++] = list[rec.start + i];
    set.add(op("popMaskEnd", kind));
  }

  execute(ins: MaskInstruction): void {
    const r = this.renderer;
    const target = r.renderTarget.getGpuRenderTarget(r.renderTarget.renderTarget);
    let depth = target.maskStackIndex;
    switch (ins.action) {
      case "pushMaskBegin":
        r.renderTarget.ensureDepthStencil();
        r.colorMask.setMask(0);
        // the shape raises pixels at d; a leaf's content then draws where d is left, so the depth stays d
        r.stencil.setStencilMode(STENCIL_MODES.RENDERING_MASK_ADD, depth);
        if (ins.kind === LEAF) break;
        if (ins.kind === INVERTED) {
          this.drawCover();
          r.stencil.setStencilMode(STENCIL_MODES.RENDERING_MASK_REMOVE, depth + 1);
        }
        depth++;
        break;
      case "pushMaskEnd":
      case "popMaskEnd":
        // a leaf at depth 0 still tests: its shape's pixels hold 1
        if (depth > 0 || (ins.kind === LEAF && ins.action === "pushMaskEnd"))
          r.stencil.setStencilMode(STENCIL_MODES.MASK_ACTIVE, depth);
        else r.stencil.setStencilMode(STENCIL_MODES.DISABLED, 0);
        r.colorMask.setMask(15);
        break;
      case "popMaskBegin":
        r.colorMask.setMask(0);
        if (ins.kind === LEAF) {
          r.stencil.setStencilMode(STENCIL_MODES.RENDERING_MASK_REMOVE, depth + 1);
          break;
        }
        if (depth > 0) {
          r.stencil.setStencilMode(STENCIL_MODES.RENDERING_MASK_REMOVE, depth);
          if (ins.kind === INVERTED) this.drawCover();
          depth--;
        } else {
          // more pops than pushes: start the buffer over rather than count below zero
          r.renderTarget.clear(null as never, CLEAR.STENCIL);
          r.stencil.setStencilMode(STENCIL_MODES.DISABLED, 0);
        }
        break;
    }
    target.maskStackIndex = depth;
  }

  destroy(): void {
    this.cover.destroy();
    this.coverShader.destroy();
  }

  /** Every pixel of the render target through the current stencil mode (colour writes are off). */
  private drawCover(): void {
    this.renderer.encoder.draw(this.coverDraw);
  }
}
