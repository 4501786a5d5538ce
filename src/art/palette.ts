// The game's colours and type scale, so that screens built apart look like one game.
export const Palette = {
  clothDark: "#0f6b3a",
  clothLight: "#17924f",
  railDark: "#5b3a1e",
  railLight: "#8a5a2b",
  brass: "#d9a441",
  panel: "#1b2440",
  panelRim: "#2f3d66",
  primaryTop: "#ffc23a",
  primaryBottom: "#ff7a1a",
  secondary: "#3a8dde",
  danger: "#e5484d",
  disabled: "#8a8f99",
  text: "#ffffff",
  textMuted: "#b8c2d9",
  outline: "#1a1208",
  /** The outline of texts over the table and its controls. */
  outlineNavy: "#0e1426",
  coin: "#ffc83d",
  diamond: "#4fd2ff",
  energy: "#7ee05a",
  flower: "#ff6fa8",
  happyCoin: "#ff9a2e",
  shadow: "rgba(0, 0, 0, 0.45)",
} as const;

/** Font sizes at the 1334 × 750 design size. */
export const TypeScale = { small: 20, body: 24, large: 28, title: 36, hero: 48 } as const;

export const Radius = { panel: 16, button: 12 } as const;
