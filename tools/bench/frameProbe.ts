// A page script for the benchmarks (put in with `addInitScript` before the page's own code runs): it times the
// page's animation frames, counts the WebGL draw calls made in each, and books the time spent compiling and
// linking shader programs (the compile calls and the status queries that wait for them). Reading it:
// `window.__frames`. Recording starts with `rec = true`.

export interface FrameRecord {
  /** The frame's timestamp (every callback of one frame gets the same). */
  now: number;
  /** performance.now() when the frame's first callback began. */
  t: number;
  /** ms the frame's callbacks took, together. */
  ms: number;
  /** ms of them spent compiling and linking shaders. */
  compile: number;
  /** WebGL draw calls made in them. */
  draws: number;
}

export interface FrameProbe {
  rec: boolean;
  frames: FrameRecord[];
  /** Draw calls and compiling time since the page opened. */
  draws: number;
  compile: number;
  /** Shader programs linked since the page opened. */
  links: number;
}

/** Runs in the page (serialised by playwright): wraps requestAnimationFrame and the WebGL prototypes. */
export function installFrameProbe(): void {
  const w = window as unknown as { __frames: FrameProbe };
  const st: FrameProbe = { rec: false, frames: [], draws: 0, compile: 0, links: 0 };
  w.__frames = st;
  const protos: Array<Record<string, unknown>> = [];
  if (typeof WebGLRenderingContext !== "undefined") protos.push(WebGLRenderingContext.prototype as never);
  if (typeof WebGL2RenderingContext !== "undefined") protos.push(WebGL2RenderingContext.prototype as never);
  const compiling = [
    "shaderSource",
    "compileShader",
    "attachShader",
    "linkProgram",
    "getProgramParameter",
    "getShaderParameter",
    "getProgramInfoLog",
    "getShaderInfoLog",
    "getActiveAttrib",
    "getActiveUniform",
    "getAttribLocation",
    "getUniformLocation",
    "getUniformBlockIndex",
  ];
  for (const p of protos) {
    for (const name of compiling) {
      const f = p[name] as ((...a: unknown[]) => unknown) | undefined;
      if (typeof f !== "function") continue;
      p[name] = function (this: unknown, ...a: unknown[]) {
        const t0 = performance.now();
        try {
          return f.apply(this, a);
        } finally {
          st.compile += performance.now() - t0;
          if (name === "linkProgram") st.links++;
        }
      };
    }
    for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
      const f = p[name] as ((...a: unknown[]) => unknown) | undefined;
      if (typeof f !== "function") continue;
      p[name] = function (this: unknown, ...a: unknown[]) {
        st.draws++;
        return f.apply(this, a);
      };
    }
  }
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb: FrameRequestCallback) =>
    raf((now) => {
      const c0 = st.compile;
      const d0 = st.draws;
      const t = performance.now();
      try {
        cb(now);
      } finally {
        if (st.rec) {
          const ms = performance.now() - t;
          const last = st.frames[st.frames.length - 1];
          if (last !== undefined && last.now === now) {
            last.ms += ms;
            last.compile += st.compile - c0;
            last.draws += st.draws - d0;
          } else st.frames.push({ now, t, ms, compile: st.compile - c0, draws: st.draws - d0 });
        }
      }
    });
}
