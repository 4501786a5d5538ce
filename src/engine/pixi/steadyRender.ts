// A render that makes no garbage. Pixi builds a few small objects on every render (the draw call of each mesh, the
// global uniforms' record, the render target stack's entries) and keeps a ticker of its own running for its
// scheduler. On a phone each collection of that garbage is a dropped frame, so the WebGL renderer gets allocation-free
// versions of those methods here: each does what pixi's method does (pixi.js 8.23), writing into objects kept from the
// previous render instead of new ones. Everything else of pixi's stays as it is.
import {
  BindGroup,
  clearList,
  executeInstructions,
  type Geometry,
  isRenderingToScreen,
  Matrix,
  Point,
  Rectangle,
  type Shader,
  type State,
  Ticker,
  updateRenderGroupTransform,
  updateTransformAndChildren,
  validateRenderables,
  type WebGLRenderer,
} from "pixi.js";

/** The mesh fields the mesh adaptor reads. */
interface MeshLike {
  _shader: Shader | null;
  _geometry: Geometry;
  state: State;
  texture: { source: { style: unknown }; textureMatrix: { mapCoord: Matrix } };
}
interface MeshAdaptor {
  _shader: Shader;
  execute(pipe: { renderer: WebGLRenderer; localUniformsBindGroup: BindGroup }, mesh: MeshLike): void;
}

interface GlobalUniformData {
  projectionMatrix: Matrix;
  resolution: number[];
  worldTransformMatrix: Matrix;
  worldColor: number;
  offset: { x: number; y: number };
  bindGroup: BindGroup | null;
}
interface GlobalUniformOptions {
  size?: number[];
  projectionMatrix?: Matrix;
  worldTransformMatrix?: Matrix;
  worldColor?: number;
  offset?: { x: number; y: number };
}
interface UniformGroupLike {
  uniforms: {
    uProjectionMatrix: Matrix;
    uResolution: number[];
    uWorldTransformMatrix: Matrix;
    uWorldColorAlpha: Float32Array;
  };
  update(): void;
}
interface GlobalUniformSystemLike {
  _stackIndex: number;
  _globalUniformDataStack: GlobalUniformData[];
  _uniformsPool: UniformGroupLike[];
  _activeUniforms: UniformGroupLike[];
  _bindGroupPool: BindGroup[];
  _activeBindGroups: BindGroup[];
  _currentGlobalUniformData: GlobalUniformData;
  _createUniforms(): UniformGroupLike;
  bind(o: GlobalUniformOptions): void;
}

interface BindOptions {
  target: unknown;
  clear?: unknown;
  clearColor?: unknown;
  frame?: Rectangle;
  mipLevel?: number;
  layer?: number;
  flipY?: boolean;
}
interface RenderTargetSystemLike {
  _renderTargetStack: BindOptions[];
  rootViewPort: Rectangle;
  viewport: Rectangle;
  rootRenderTarget: unknown;
  renderTarget: unknown;
  renderingToScreen: boolean;
  adaptor: { prerender?(t: unknown): void };
  bind(o: BindOptions): unknown;
  push(o: BindOptions, ...positional: unknown[]): unknown;
  renderStart(o: BindOptions): void;
}

interface SchedulerLike {
  _update(): void;
}

const installed = new WeakMap<WebGLRenderer, () => void>();

/** The methods set on the systems' instances, over their classes' own. */
let patched: Array<[object, string]> = [];

/**
 * Puts the allocation-free methods in place on a WebGL renderer, and stops pixi's own ticker: the backend runs the
 * renderer's scheduler from its frame loop instead (tickScheduler). Answers a function that puts pixi's own methods
 * and ticker back (tests compare the two).
 */
export function installSteadyRender(renderer: WebGLRenderer): () => void {
  const had = installed.get(renderer);
  if (had !== undefined) return had;
  patched = [];
  steadyMeshDraws(renderer);
  steadyGlobalUniforms(renderer.globalUniforms as unknown as GlobalUniformSystemLike);
  steadyRenderTargetStack(renderer.renderTarget as unknown as RenderTargetSystemLike);
  steadyCanvasPass(renderer);
  steadyRenderGroupStart(renderer);
  steadyRenderGroupUpdate(renderer);
  steadyGcTicks(renderer);
  const scheduler = (renderer as unknown as { scheduler: SchedulerLike }).scheduler;
  // pixi's system ticker exists for its scheduler alone; with nothing left on it, it stops asking for frames
  Ticker.system.remove(scheduler._update, scheduler);
  const mine = patched;
  const restore = (): void => {
    for (const [o, k] of mine) delete (o as Record<string, unknown>)[k];
    Ticker.system.add(scheduler._update, scheduler);
    installed.delete(renderer);
  };
  installed.set(renderer, restore);
  return restore;
}

/** Sets `o[k]` on the instance, to be deleted by the restore. */
function patch<T extends object, K extends keyof T>(o: T, k: K, f: T[K]): void {
  o[k] = f;
  patched.push([o, k as string]);
}

/** Runs the renderer's scheduled tasks (its texture collector); the backend calls it about once a second. */
export function tickScheduler(renderer: WebGLRenderer): void {
  (renderer as unknown as { scheduler: SchedulerLike }).scheduler._update();
}

/** A mesh with a shader of its own (all of ours) is drawn through one draw call record, not a new one per mesh. */
function steadyMeshDraws(renderer: WebGLRenderer): void {
  const pipe = (renderer.renderPipes as unknown as { mesh: { _adaptor: MeshAdaptor } }).mesh;
  const adaptor = pipe._adaptor;
  const call: { geometry: Geometry | null; shader: Shader | null; state: State | null } = {
    geometry: null,
    shader: null,
    state: null,
  };
  patch(adaptor, "execute", (meshPipe, mesh) => {
    const r = meshPipe.renderer;
    let shader = mesh._shader;
    if (!shader) {
      shader = adaptor._shader;
      const texture = mesh.texture;
      const source = texture.source;
      shader.resources.uTexture = source;
      shader.resources.uSampler = source.style;
      shader.resources.textureUniforms.uniforms.uTextureMatrix = texture.textureMatrix.mapCoord;
    } else if (!shader.glProgram) return;
    shader.groups[100] = r.globalUniforms.bindGroup;
    shader.groups[101] = meshPipe.localUniformsBindGroup;
    call.geometry = mesh._geometry;
    call.shader = shader;
    call.state = mesh.state;
    r.encoder.draw(call as Parameters<typeof r.encoder.draw>[0]);
    // nothing of the mesh is kept past its draw
    call.geometry = null;
    call.shader = null;
    call.state = null;
  });
}

/** The global uniforms' records, one per stack depth, written in place. */
function steadyGlobalUniforms(sys: GlobalUniformSystemLike): void {
  const records: GlobalUniformData[] = [];
  const rootTransform = new Matrix();
  const rootOffset = new Point();
  const self = sys as unknown as { _renderer: WebGLRenderer; reset(): void };
  // emptied by popping: setting an array's length to 0 gives its storage back, and the next push makes new storage
  patch(self, "reset", () => {
    sys._stackIndex = 0;
    const active = sys._activeUniforms;
    while (active.length > 0) sys._uniformsPool.push(active.pop() as UniformGroupLike);
    const groups = sys._activeBindGroups;
    while (groups.length > 0) sys._bindGroupPool.push(groups.pop() as BindGroup);
  });
  patch(sys, "bind", (o) => {
    const r = self._renderer;
    const target = r.renderTarget.renderTarget as unknown as { size: number[] };
    const k = sys._stackIndex;
    const parent = k > 0 ? sys._globalUniformDataStack[k - 1] : null;
    let d = records[k];
    if (d === undefined) {
      d = {
        projectionMatrix: rootTransform,
        resolution: target.size,
        worldTransformMatrix: rootTransform,
        worldColor: 0,
        offset: rootOffset,
        bindGroup: null,
      };
      records[k] = d;
    }
    // the root's defaults: identity, white, no offset (pixi's fresh record at the bottom of the stack)
    rootTransform.identity();
    rootOffset.set(0, 0);
    d.projectionMatrix = o.projectionMatrix || (r.renderTarget.projectionMatrix as Matrix);
    d.resolution = o.size || target.size;
    d.worldTransformMatrix = o.worldTransformMatrix || (parent === null ? rootTransform : parent.worldTransformMatrix);
    d.worldColor = o.worldColor || (parent === null ? 4294967295 : parent.worldColor);
    d.offset = o.offset || (parent === null ? rootOffset : parent.offset);
    const group = sys._uniformsPool.pop() || sys._createUniforms();
    sys._activeUniforms.push(group);
    const u = group.uniforms;
    u.uProjectionMatrix = d.projectionMatrix;
    u.uResolution = d.resolution;
    u.uWorldTransformMatrix.copyFrom(d.worldTransformMatrix);
    u.uWorldTransformMatrix.tx -= d.offset.x;
    u.uWorldTransformMatrix.ty -= d.offset.y;
    const abgr = d.worldColor;
    const alpha = ((abgr >> 24) & 255) / 255;
    const c = u.uWorldColorAlpha;
    c[0] = ((abgr & 255) / 255) * alpha;
    c[1] = (((abgr >> 8) & 255) / 255) * alpha;
    c[2] = (((abgr >> 16) & 255) / 255) * alpha;
    c[3] = alpha;
    group.update();
    const batch = (
      r.renderPipes as unknown as { uniformBatch?: { getUniformBindGroup(g: unknown, b: boolean): BindGroup } }
    ).uniformBatch;
    let bindGroup: BindGroup;
    if (batch) bindGroup = batch.getUniformBindGroup(group, false);
    else {
      bindGroup = sys._bindGroupPool.pop() || new BindGroup();
      sys._activeBindGroups.push(bindGroup);
      bindGroup.setResource(group as never, 0);
    }
    d.bindGroup = bindGroup;
    sys._currentGlobalUniformData = d;
  });
}

/**
 * The render target stack: its entries kept per depth and rewritten, and the stack emptied by popping (setting its
 * length to 0 gives its storage back, and the first push makes new storage).
 */
function steadyRenderTargetStack(sys: RenderTargetSystemLike): void {
  const entries: BindOptions[] = [];
  const frames: Rectangle[] = [];
  const positional = sys.push.bind(sys);
  patch(sys, "push", (o, a, b, c, d, e, f) => {
    // the old positional form (a surface, then its settings) is left to pixi
    if (!("target" in o)) return positional(o, a, b, c, d, e, f);
    const renderTarget = sys.bind(o);
    const stack = sys._renderTargetStack;
    const k = stack.length;
    let en = entries[k];
    if (en === undefined) {
      en = { target: null, clear: false, clearColor: undefined, frame: undefined, mipLevel: 0, layer: 0, flipY: false };
      entries[k] = en;
      frames[k] = new Rectangle();
    }
    en.target = o.target;
    en.clear = false;
    en.clearColor = undefined;
    en.frame = o.frame ? frames[k].copyFrom(o.frame) : undefined;
    en.mipLevel = o.mipLevel;
    en.layer = o.layer;
    en.flipY = o.flipY;
    stack.push(en);
    return renderTarget;
  });
  patch(sys, "renderStart", (o) => {
    const stack = sys._renderTargetStack;
    while (stack.length > 0) stack.pop();
    sys.push(o);
    sys.rootViewPort.copyFrom(sys.viewport);
    sys.rootRenderTarget = sys.renderTarget;
    sys.renderingToScreen = isRenderingToScreen(sys.rootRenderTarget as never);
    sys.adaptor.prerender?.(sys.rootRenderTarget);
  });
}

interface GlRenderTargetLike {
  framebuffer: unknown;
}
interface RenderTargetLike {
  isRoot: boolean;
  pixelHeight: number;
  colorAttachments: Array<{ texture: unknown }>;
}
interface GlRenderTargetAdaptorLike {
  _renderer: WebGLRenderer;
  _renderTargetSystem: { getGpuRenderTarget(t: RenderTargetLike): GlRenderTargetLike };
  _viewPortCache: Rectangle;
  bindFramebuffer(f: unknown): void;
  clear(
    t: RenderTargetLike,
    clear: unknown,
    clearColor: unknown,
    viewport: Rectangle,
    mip: number,
    layer: number,
  ): void;
  startRenderPass(
    t: RenderTargetLike,
    clear?: unknown,
    clearColor?: unknown,
    viewport?: Rectangle,
    mipLevel?: number,
    layer?: number,
  ): void;
}

/**
 * A render pass on the canvas itself (every frame's) without pixi's per-attachment callbacks; passes on render
 * textures, mip levels or layers go to pixi's method as they are.
 */
function steadyCanvasPass(renderer: WebGLRenderer): void {
  const a = (renderer.renderTarget as unknown as { adaptor: GlRenderTargetAdaptorLike }).adaptor;
  const pixiPass = a.startRenderPass.bind(a);
  patch(a, "startRenderPass", (target, clear = true, clearColor, viewport, mipLevel = 0, layer = 0) => {
    const gpu = a._renderTargetSystem.getGpuRenderTarget(target);
    const attachments = target.colorAttachments;
    if (!target.isRoot || gpu.framebuffer !== null || mipLevel !== 0 || layer !== 0 || attachments.length !== 1) {
      pixiPass(target, clear, clearColor, viewport, mipLevel, layer);
      return;
    }
    const r = a._renderer;
    r.texture.unbind(attachments[0].texture as never);
    a.bindFramebuffer(null);
    const vp = viewport as Rectangle;
    // the canvas counts rows from the bottom
    const y = target.pixelHeight - vp.height - vp.y;
    const cache = a._viewPortCache;
    if (cache.x !== vp.x || cache.y !== y || cache.width !== vp.width || cache.height !== vp.height) {
      cache.x = vp.x;
      cache.y = y;
      cache.width = vp.width;
      cache.height = vp.height;
      r.gl.viewport(vp.x, y, vp.width, vp.height);
    }
    a.clear(target, clear, clearColor, vp, 0, 0);
  });
}

interface RenderGroupLike {
  renderGroupParent: RenderGroupLike | null;
  localTransform: Matrix;
  worldTransform: Matrix;
  worldColorAlpha: number;
  instructionSet: { gcTick: number };
  gcTick: number;
  renderGroupChildren: RenderGroupLike[];
}
interface RenderGroupSystemLike {
  _updateCachedRenderGroups(g: RenderGroupLike, c: null): void;
  _updateRenderGroups(g: RenderGroupLike): void;
  render(o: { container: { parent: unknown; renderGroup: RenderGroupLike }; transform?: Matrix }): void;
}

/** The render group's pass: pixi's, with the global uniforms' start options written into one object. */
function steadyRenderGroupStart(renderer: WebGLRenderer): void {
  const sys = (renderer as unknown as { renderGroup: RenderGroupSystemLike }).renderGroup;
  const saved = new Matrix();
  const start: { worldTransformMatrix: Matrix | null; worldColor: number } = {
    worldTransformMatrix: null,
    worldColor: 0,
  };
  patch(sys, "render", ({ container, transform }) => {
    const group = container.renderGroup;
    const parent = container.parent;
    const groupParent = group.renderGroupParent;
    container.parent = null;
    group.renderGroupParent = null;
    if (transform) {
      saved.copyFrom(group.localTransform);
      group.localTransform.copyFrom(transform);
    }
    const pipes = renderer.renderPipes as unknown as { uniformBatch?: { renderEnd(): void } };
    sys._updateCachedRenderGroups(group, null);
    sys._updateRenderGroups(group);
    start.worldTransformMatrix = transform ? group.localTransform : group.worldTransform;
    start.worldColor = group.worldColorAlpha;
    renderer.globalUniforms.start(start as never);
    start.worldTransformMatrix = null;
    executeInstructions(group as never, renderer.renderPipes as never);
    pipes.uniformBatch?.renderEnd();
    if (transform) group.localTransform.copyFrom(saved);
    container.parent = parent;
    group.renderGroupParent = groupParent;
  });
}

/** The collector's per-render tick, handed down the render groups by index (pixi's for-of makes an iterator). */
function steadyGcTicks(renderer: WebGLRenderer): void {
  const gc = renderer.gc as unknown as { _updateInstructionGCTick(g: RenderGroupLike, tick: number): void };
  const mark = (g: RenderGroupLike, tick: number): void => {
    g.instructionSet.gcTick = tick;
    g.gcTick = tick;
    const kids = g.renderGroupChildren;
    for (let i = 0; i < kids.length; i++) mark(kids[i], tick);
  };
  patch(gc, "_updateInstructionGCTick", mark);
}

interface ContainerLike {
  parentRenderGroup: unknown;
  relativeRenderGroupDepth: number;
}
interface UpdatingGroup {
  childrenToUpdate: Record<number, { list: ContainerLike[]; index: number }>;
  childrenRenderablesToUpdate: { list: unknown[]; index: number };
  renderGroupChildren: UpdatingGroup[];
  instructionSet: { renderPipes: unknown };
  structureDidChange: boolean;
  isCachedAsTexture: boolean;
  textureNeedsUpdate: boolean;
  updateTick: number;
  runOnRender(r: WebGLRenderer): void;
  onChildUpdate(c: ContainerLike): void;
}
interface GroupUpdater {
  _buildInstructions(g: UpdatingGroup, r: WebGLRenderer): void;
  _updateRenderables(g: UpdatingGroup): void;
  _updateRenderGroups(g: UpdatingGroup): void;
}

/**
 * The per-render update of a render group: pixi's, with its children's transforms visited depth by depth through an
 * index instead of a for-in over the depths (which makes a new list of keys every time). The deepest depth is
 * learnt once from the group's existing depths and then kept by watching the group's onChildUpdate, the only place
 * that adds one.
 */
function steadyRenderGroupUpdate(renderer: WebGLRenderer): void {
  const sys = (renderer as unknown as { renderGroup: GroupUpdater }).renderGroup;
  const deepest = new WeakMap<UpdatingGroup, { max: number }>();
  const watch = (g: UpdatingGroup): { max: number } => {
    const d = { max: -1 };
    for (const k in g.childrenToUpdate) d.max = Math.max(d.max, Number(k));
    const pixiOnChildUpdate = g.onChildUpdate;
    g.onChildUpdate = function (this: UpdatingGroup, c: ContainerLike) {
      if (c.relativeRenderGroupDepth > d.max) d.max = c.relativeRenderGroupDepth;
      pixiOnChildUpdate.call(this, c);
    };
    deepest.set(g, d);
    return d;
  };
  const transforms = (g: UpdatingGroup): void => {
    updateRenderGroupTransform(g as never);
    const d = deepest.get(g) ?? watch(g);
    const byDepth = g.childrenToUpdate;
    const tick = g.updateTick++;
    for (let depth = 0; depth <= d.max; depth++) {
      const at = byDepth[depth];
      if (at === undefined) continue;
      const list = at.list;
      const n = at.index;
      for (let i = 0; i < n; i++) {
        const child = list[i];
        if (child.parentRenderGroup === g && child.relativeRenderGroupDepth === depth)
          updateTransformAndChildren(child as never, tick, 0);
      }
      clearList(list as never, n);
      at.index = 0;
    }
  };
  const update = (g: UpdatingGroup): void => {
    const pipes = renderer.renderPipes;
    g.runOnRender(renderer);
    g.instructionSet.renderPipes = pipes;
    if (!g.structureDidChange) validateRenderables(g as never, pipes as never);
    else clearList(g.childrenRenderablesToUpdate.list as never, 0);
    transforms(g);
    if (g.structureDidChange) {
      g.structureDidChange = false;
      sys._buildInstructions(g, renderer);
    } else sys._updateRenderables(g);
    g.childrenRenderablesToUpdate.index = 0;
    (pipes as unknown as { batch: { upload(s: unknown): void } }).batch.upload(g.instructionSet);
    if (g.isCachedAsTexture && !g.textureNeedsUpdate) return;
    for (let i = 0; i < g.renderGroupChildren.length; i++) update(g.renderGroupChildren[i]);
  };
  patch(sys, "_updateRenderGroups", update);
}
