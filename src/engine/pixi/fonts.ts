// The system font stack: Chinese first (PingFang on iOS, the Noto CJK fonts on Android and Linux, YaHei on
// Windows), then the platform's sans-serif.
export const DEFAULT_FONT_FAMILY =
  '"PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", "Heiti SC", sans-serif';

/** A label's family as the canvas font shorthand needs it: empty or "system" means the default stack. */
export function fontFamily(family: string): string {
  return family === "" || family === "system" || family === "sans-serif" ? DEFAULT_FONT_FAMILY : family;
}
