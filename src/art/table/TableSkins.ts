// Colours of the table pictures: the built-in cloth and walnut, and one palette per table skin.

export interface TablePalette {
  /** Cloth at the centre and at the cushions. */
  cloth: string;
  clothEdge: string;
  /** Cushion rubber along the cloth. */
  cushion: string;
  /** Rail wood, light and dark. */
  rail: string;
  railDark: string;
  /** Trim and sights. */
  trim: string;
}

export const DEFAULT_PALETTE: TablePalette = {
  cloth: "#17924f",
  clothEdge: "#0f6b3a",
  cushion: "#0b5a30",
  rail: "#8a5a2b",
  railDark: "#5b3a1e",
  trim: "#d9a441",
};

function p(cloth: string, clothEdge: string, cushion: string, rail: string, railDark: string, trim: string) {
  return { cloth, clothEdge, cushion, rail, railDark, trim };
}

/** Skin palettes by picture number 1 to 21 (index 0 unused). */
export const SKIN_PALETTES: readonly TablePalette[] = [
  DEFAULT_PALETTE,
  p("#c2416b", "#8a2448", "#6e1a38", "#5b3a1e", "#35210f", "#e8b64c"), // rose heart
  p("#9e1838", "#6a0c24", "#540a1c", "#4a2050", "#2a0f30", "#f0c050"), // royal rose
  p("#2b7fd0", "#155296", "#0f3f78", "#e8dcc8", "#b9a88c", "#d8dde6"), // azure
  p("#17924f", "#0f6b3a", "#0b5a30", "#f2c14e", "#a87a18", "#fff0b0"), // gold dream
  p("#6a34a0", "#43196e", "#34125a", "#a3231f", "#5e1210", "#f0b040"), // red flame, purple
  p("#243670", "#141f48", "#0e173a", "#3a2e28", "#140e0c", "#d9a441"), // elegant noble
  p("#1f5cb8", "#123a80", "#0d2e68", "#b02a22", "#661410", "#f0c050"), // red flame, blue
  p("#12504c", "#0a302e", "#082624", "#26262a", "#0c0c0e", "#5fffb0"), // nether glow
  p("#4fb8df", "#2a80ad", "#1f6890", "#e6f6ff", "#9cc6dc", "#ffffff"), // ice crystal
  p("#33266e", "#1c1442", "#150f36", "#c8ccd8", "#80879a", "#4fd2ff"), // star diamond
  p("#7c1636", "#4e0a20", "#3e0818", "#f2c14e", "#a87a18", "#fff0b0"), // endless luxury
  p("#3186d8", "#1a5aa0", "#144a88", "#f4efe2", "#c8bfa6", "#e8b64c"), // light of creation
  p("#1a2250", "#0c1130", "#080c26", "#2e3460", "#151a38", "#4fd2ff"), // galaxy
  p("#64782e", "#3e4c18", "#323e12", "#8a5a2b", "#5b3a1e", "#e8dcb5"), // tribal
  p("#1ea0a0", "#0e6a6c", "#0a5658", "#e06a4a", "#a03a22", "#ffe0a0"), // undersea
  p("#2e66ba", "#18407e", "#123468", "#c8ccd8", "#80879a", "#ffffff"), // star glory
  p("#5242ae", "#30247a", "#261c66", "#c03a9a", "#761a5c", "#ffd0f0"), // rainbow
  p("#43576a", "#283644", "#1f2b38", "#9aa4ae", "#4a525a", "#e6eaee"), // steel will
  p("#17924f", "#0f6b3a", "#0b5a30", "#e0a830", "#8a6010", "#fff0b0"), // topaz dragon
  p("#2fa07a", "#1a6a50", "#145a42", "#1f6a50", "#0e3a2a", "#e8c060"), // jade dragon
  p("#a81e1e", "#6e0e0e", "#5a0a0a", "#f2c14e", "#a87a18", "#fff0b0"), // true dragon
];

/** The palette of a skin picture number; the built-in one for numbers without a palette. */
export function skinPalette(n: number): TablePalette {
  return SKIN_PALETTES[n] ?? DEFAULT_PALETTE;
}
