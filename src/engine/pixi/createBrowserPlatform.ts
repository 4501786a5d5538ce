import { createWebPlatform, type WebPlatform } from "../web/createWebPlatform";
import { PixiTextMeasurer } from "./PixiTextMeasurer";

/** The page's platform with the exact text measurer of this backend. */
export function createBrowserPlatform(over: Partial<WebPlatform> = {}): WebPlatform {
  return createWebPlatform({ measurer: PixiTextMeasurer.instance, ...over });
}
