// The generated art as asset-bundle entries: each frame has its own texture and a pure canvas generator, which
// the renderer runs when the frame is first drawn (packing it into an atlas) and again after a lost GPU context.
import { assets } from "../engine/Assets";
import type { BundleEntry } from "../engine/Bundle";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Texture } from "../engine/Texture";
import { type BallLook, drawBall, drawBallTexture } from "./ball";
import { BUTTON_INSET, type ButtonColours, DANGER, drawButton, PRIMARY, SECONDARY } from "./button";
import { drawCloth } from "./cloth";
import { Radius } from "./palette";
import { drawPanel, drawShadow, PANEL_INSET, SHADOW_SPREAD } from "./panel";

export const ART_BUNDLE = "art";

/** Paths of the generated frames in the art bundle. */
export const ArtPath = {
  panel: "ui/panel",
  panelShadow: "ui/panel_shadow",
  buttonShadow: "ui/btn_shadow",
  buttonPrimary: "ui/btn_primary",
  buttonSecondary: "ui/btn_secondary",
  buttonDanger: "ui/btn_danger",
  cloth: "table/cloth",
  white: "ui/white",
} as const;

/** Pixels per side of a ball's textures. */
export const BALL_TEXTURE_SIZE = 64;

type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

/** A frame over a texture of its own, drawn by `draw` on demand. */
export function generatedFrame(name: string, w: number, h: number, draw: Draw, inset = 0): SpriteFrame {
  const tex = new Texture(w, h, { kind: "canvas2d", draw });
  tex.name = name;
  const f = SpriteFrame.fromTexture(tex, name);
  if (inset > 0) f.setInsets(inset, inset, inset, inset);
  return f;
}

function buttonFrame(name: string, c: ButtonColours): SpriteFrame {
  return generatedFrame(name, 96, 64, (ctx, w, h) => drawButton(ctx, w, h, c), BUTTON_INSET);
}

/** A bundle entry of a frame that `make` builds when the entry loads. */
export function frameEntry(make: () => SpriteFrame): BundleEntry<SpriteFrame> {
  return { type: SpriteFrame, load: make };
}

/** A bundle entry of a generated frame, drawn by `draw` on demand; made at its first load and kept. */
export function generatedEntry(name: string, w: number, h: number, draw: Draw, inset = 0): BundleEntry<SpriteFrame> {
  let frame: SpriteFrame | null = null;
  return frameEntry(() => {
    frame ??= generatedFrame(name, w, h, draw, inset);
    return frame;
  });
}

/** Registers the "art" bundle; its frames are made when first loaded. */
export function registerArtBundle(): void {
  assets.registerBundle(ART_BUNDLE, () => ({
    assets: {
      [ArtPath.panel]: frameEntry(() => generatedFrame(ArtPath.panel, 64, 64, drawPanel, PANEL_INSET)),
      [ArtPath.panelShadow]: frameEntry(() =>
        generatedFrame(ArtPath.panelShadow, 80, 80, (c, w, h) => drawShadow(c, w, h), SHADOW_SPREAD + Radius.panel),
      ),
      [ArtPath.buttonShadow]: frameEntry(() =>
        generatedFrame(
          ArtPath.buttonShadow,
          72,
          72,
          (c, w, h) => drawShadow(c, w, h, Radius.button),
          SHADOW_SPREAD + Radius.button,
        ),
      ),
      [ArtPath.buttonPrimary]: frameEntry(() => buttonFrame(ArtPath.buttonPrimary, PRIMARY)),
      [ArtPath.buttonSecondary]: frameEntry(() => buttonFrame(ArtPath.buttonSecondary, SECONDARY)),
      [ArtPath.buttonDanger]: frameEntry(() => buttonFrame(ArtPath.buttonDanger, DANGER)),
      [ArtPath.cloth]: frameEntry(() => generatedFrame(ArtPath.cloth, 512, 256, drawCloth)),
      [ArtPath.white]: frameEntry(() =>
        generatedFrame(ArtPath.white, 8, 8, (c, w, h) => {
          c.fillStyle = "#ffffff";
          c.fillRect(0, 0, w, h);
        }),
      ),
    },
  }));
}

/** Registers the "art" bundle and loads every frame of it, so that screens may read them synchronously. */
export async function loadArtBundle(): Promise<void> {
  registerArtBundle();
  await assets.loadBundle(ART_BUNDLE);
  for (const p of Object.values(ArtPath)) await assets.load(`${ART_BUNDLE}://${p}`, SpriteFrame);
}

const stills = new Map<string, SpriteFrame>();

/** A finished, shaded ball for pictures and icons, one frame per number and colour. */
export function ballFrame(look: BallLook): SpriteFrame {
  const key = `${look.number}|${look.color}`;
  let f = stills.get(key);
  if (f === undefined) {
    f = generatedFrame(`ball/ball_${look.number}`, BALL_TEXTURE_SIZE, BALL_TEXTURE_SIZE, (c, w) =>
      drawBall(c, w, look),
    );
    stills.set(key, f);
  }
  return f;
}

const surfaces = new Map<string, SpriteFrame>();

/** The whole surface of a ball for the ball shader (an equirectangular map, 2:1), one per number and colour. */
export function ballTextureFrame(look: BallLook): SpriteFrame {
  const key = `${look.number}|${look.color}`;
  let f = surfaces.get(key);
  if (f === undefined) {
    f = generatedFrame(`ball/surface_${look.number}`, 2 * BALL_TEXTURE_SIZE, BALL_TEXTURE_SIZE, (c, w, h) =>
      drawBallTexture(c, w, h, look),
    );
    surfaces.set(key, f);
  }
  return f;
}
