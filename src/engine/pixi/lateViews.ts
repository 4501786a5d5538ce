// What the backend draws only for the game's own screens (rich text, particles, streaks, labels in a bitmap font):
// kept out of the page's first chunk, loaded beside the game's code and registered before it starts (see main.ts).
import "./ParticleView";
import "./RichTextView";
import "./StreakView";
import { BitmapFontManager, BitmapText } from "pixi.js";
import type { BitmapFont } from "../BitmapFont";
import { fontFamily } from "./fonts";
import { setBitmapLabels } from "./LabelView";

/** Bitmap fonts are installed once per font asset, under its own name. */
const installed = new Map<BitmapFont, string>();

setBitmapLabels({
  make: () => new BitmapText({ text: "", style: { fontFamily: "Arial", fontSize: 24 } }),
  fontName(f, resolution) {
    let name = installed.get(f);
    if (name === undefined) {
      name = `bm:${f._uuid}`;
      BitmapFontManager.install({
        name,
        chars: f.chars,
        resolution,
        style: {
          fontFamily: fontFamily(f.family),
          fontSize: f.fontSize,
          fontWeight: f.bold ? "bold" : "normal",
          fill: f.fill,
        },
      });
      installed.set(f, name);
    }
    return name;
  },
});
