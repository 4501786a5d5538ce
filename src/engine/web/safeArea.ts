/*
 * Measures the notch insets by giving one hidden element the env() values as paddings and parsing
 * its computed style; the element is reused by later calls.
 */
import type { Insets } from "../View";

let probe: HTMLDivElement | null = null;

/** The notch insets the page reports through CSS env(safe-area-inset-*), in CSS pixels (zeros without a notch). */
export function readSafeAreaInsets(): Insets {
  if (typeof document === "undefined" || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 };
  // A probe taken out of the document has no computed paddings to read, so it is replaced.
  if (probe === null || !probe.isConnected) {
    probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);" +
      "padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px)";
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  const px = (v: string) => {
    const n = Number.parseFloat(v);
    // "12px" gives 12; an unparsable or negative value gives 0.
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return { top: px(cs.paddingTop), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft), right: px(cs.paddingRight) };
}
