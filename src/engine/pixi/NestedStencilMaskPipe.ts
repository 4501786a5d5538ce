// Stencil masks that nest, inverted or not. The stencil buffer counts mask depth: while the masks above some
// content are d deep, the content may draw exactly where the buffer holds d, and every other pixel holds less.
// A mask raises the pixels it lets through from d to d + 1, and its pop lowers them back:
// - a normal mask raises its shape (only pixels at d can rise, so it intersects with the masks above);
// - an inverted mask raises the whole render target, then lowers its shape back to d, leaving what lies outside
//   the shape but inside the masks above; its pop lowers the whole target again.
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

interface MaskInstruction extends Instruction {
  renderPipeId: "stencilMask";
  action: MaskAction;
  inverse: boolean;
  canBundle: false;
}

/** Where a mask's shape lies in the instruction set, so its pop can draw it again; and whether it is inverted. */
interface MaskRecord {
  start: number;
  length: number;
  inverse: boolean;
}

const make = (action: MaskAction, inverse: boolean): MaskInstruction => ({
  renderPipeId: "stencilMask",
  action,
  inverse,
  canBundle: false,
});
// The instructions hold no state of their own, so one of each kind serves every mask in every rebuild.
const OPS: Record<MaskAction, [MaskInstruction, MaskInstruction]> = {
  pushMaskBegin: [make("pushMaskBegin", false), make("pushMaskBegin", true)],
  pushMaskEnd: [make("pushMaskEnd", false), make("pushMaskEnd", true)],
  popMaskBegin: [make("popMaskBegin", false), make("popMaskBegin", true)],
  popMaskEnd: [make("popMaskEnd", false), make("popMaskEnd", true)],
};
const op = (action: MaskAction, inverse: boolean): MaskInstruction => OPS[action][inverse ? 1 : 0];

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
    set.add(op("pushMaskBegin", inverse));
    let rec = this.records.get(effect);
    if (rec === undefined) {
      rec = { start: 0, length: 0, inverse };
      this.records.set(effect, rec);
    }
    rec.inverse = inverse;
    rec.start = set.instructionSize;
    shape.includeInBuild = true;
    shape.collectRenderables(set, this.renderer, null as never);
    shape.includeInBuild = false;
    pipes.batch.break(set);
    rec.length = set.instructionSize - rec.start;
    set.add(op("pushMaskEnd", inverse));
  }

  pop(effect: Effect, _container: Container, set: InstructionSet): void {
    const rec = this.records.get(effect);
    if (rec === undefined) return;
    const pipes = this.renderer.renderPipes;
    pipes.batch.break(set);
    if (!rec.inverse) pipes.blendMode.setBlendMode((effect as StencilMask).mask as unknown as Renderable, "none", set);
    set.add(op("popMaskBegin", rec.inverse));
    // a normal mask lowers its shape again; an inverted one lowers the whole target and needs no shape
    if (!rec.inverse) {
      const list = set.instructions;
      for (let i = 0; i < rec.length; i++) list[set.instructionSize++] = list[rec.start + i];
    }
    set.add(op("popMaskEnd", rec.inverse));
  }

  execute(ins: MaskInstruction): void {
    const r = this.renderer;
    const target = r.renderTarget.getGpuRenderTarget(r.renderTarget.renderTarget);
    let depth = target.maskStackIndex;
    switch (ins.action) {
      case "pushMaskBegin":
        r.renderTarget.ensureDepthStencil();
        r.colorMask.setMask(0);
        r.stencil.setStencilMode(STENCIL_MODES.RENDERING_MASK_ADD, depth);
        if (ins.inverse) {
          this.drawCover();
          r.stencil.setStencilMode(STENCIL_MODES.RENDERING_MASK_REMOVE, depth + 1);
        }
        depth++;
        break;
      case "pushMaskEnd":
      case "popMaskEnd":
        if (depth > 0) r.stencil.setStencilMode(STENCIL_MODES.MASK_ACTIVE, depth);
        else r.stencil.setStencilMode(STENCIL_MODES.DISABLED, 0);
        r.colorMask.setMask(15);
        break;
      case "popMaskBegin":
        r.colorMask.setMask(0);
        if (depth > 0) {
          r.stencil.setStencilMode(STENCIL_MODES.RENDERING_MASK_REMOVE, depth);
          if (ins.inverse) this.drawCover();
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
