/*
 * Measures what each animation frame costs while the game starts and its popups are worked
 * through. The hooks in init must be in place before the game loads, so the page opens blank and
 * only then goes to the game's address. The hooks add counts to the current record in __st; the
 * probe switches recording on, drives the game to SettingLayer or through 2000 rounds, then prints
 * popup changes, paints and notable frames.
 */
import { test, inject } from "vitest";
import { launch, phonePage } from "../../e2e/browser";
function init() {
  const w = window as any;
  const st = { rec: false, frames: [] as any[], cur: null as any };
  w.__st = st;
  const protos: any[] = [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype];
  // Counts are dropped until a first frame has been recorded; after that, work done between frames
  // goes to the latest record.
  const bump = (k: string, v = 1) => { if (st.cur) st.cur[k] = (st.cur[k] ?? 0) + v; };
  for (const p of protos) {
    for (const name of ["drawElements", "bindFramebuffer", "texImage2D", "texSubImage2D", "compileShader"]) {
      const f = p[name];
      if (typeof f !== "function") continue;
      p[name] = function (this: any, ...a: any[]) {
        const t0 = performance.now();
        try { return f.apply(this, a); } finally {
          bump(name); if (name === "texImage2D" && a.length === 9) bump("alloc:" + a[3] + "x" + a[4]);
          if (name === "texImage2D" || name === "texSubImage2D") {
            const src = a.find((x: any) => x && typeof x === "object" && "width" in x);
            let px = 0;
            // The nine-argument forms place the size differently: texImage2D has width and height
            // at 3 and 4, texSubImage2D at 4 and 5, after its offsets. Shorter forms take the size
            // from the source object.
            if (a.length === 9) px = name === "texImage2D" ? a[3] * a[4] : a[4] * a[5]; else if (src) px = src.width * src.height; else px = a[3] * a[4];
            bump(name + "_px", px);
          }
        }
      };
    }
  }
  const raf = window.requestAnimationFrame.bind(window);
  let lastNow = -1;
  window.requestAnimationFrame = (cb: FrameRequestCallback) => raf((now) => {
    // Callbacks of one frame share a timestamp, so a record opens only when it changes and their
    // times add up in "js".
    if (st.rec && now !== lastNow) { st.cur = { now: Math.round(now) }; st.frames.push(st.cur); lastNow = now; }
    const t = performance.now();
    try { cb(now); } finally { if (st.cur) bump("js", performance.now() - t); }
  });
}
test("probe", async () => {
  const browser = await launch();
  const base = inject("baseUrl");
  const page = await phonePage(browser, "about:blank", init);
  await page.goto(`${base}?autotest`);
  await page.waitForFunction(() => typeof (window as any).__game === "object", null, { timeout: 60000, polling: 10 });
  const log = await page.evaluate(async () => {
    const g = (window as any).__game;
    const st = (window as any).__st;
    const out: string[] = [];
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    st.rec = true;
    while (g.scene() !== "HomeScene") await frame();
    out.push(`home ${performance.now().toFixed(0)}`);
    for (let i = 0; i < 2000; i++) {
      const open = g.popups();
      if (open.includes("SettingLayer")) { out.push(`setting ${performance.now().toFixed(0)}`); break; }
      const o = open.filter((p: string) => p !== "SettingLayer");
      const key = open.join(",");
      if (key !== (st as any).lastKey) { out.push(`${performance.now().toFixed(0)} popups=[${key}]`); (st as any).lastKey = key; }
      await g.tap(o.length > 0 ? "close_btn" : "$setting_btn");
      await frame();
    }
    st.rec = false;
    const P = (((window as any).__paints ?? []) as any[]).sort((a, b) => b[3] - a[3]);
    out.push(`paints ${P.length} total ${P.reduce((s, p) => s + p[3], 0).toFixed(0)} ms`);
    for (const p of P.slice(0, 40)) out.push(`paint ${p[3].toFixed(1)} ${p[1]}x${p[2]} ${p[4]} ${p[0]}`);
    let prev = 0;
    // Timestamps 100 and 250 give a gap of 150, which is printed; the first gap counts from 0.
    for (const f of st.frames) { const gap = f.now - prev; prev = f.now; if (gap > 100 || f.texSubImage2D || f.texImage2D) out.push(`gap ${gap} ` + JSON.stringify(f, (k, v) => typeof v === "number" ? Math.round(v * 10) / 10 : v)); }
    return out;
  });
  console.log(log.join("\n"));
  await browser.close();
}, 180000);
