import { log } from "../../log/log";
import type { SysInfo } from "../services";

/** What the user agent string says about the device. */
export interface UaFacts {
  isMobile: boolean;
  os: string;
  osVersion: string;
  brand: string;
  model: string;
}

/**
 * Reads the OS, its version and whether the device is a phone or tablet from a user agent. iPads that present
 * themselves as a Mac are told apart by their touch points.
 */
export function parseUserAgent(ua: string, maxTouchPoints = 0): UaFacts {
  const f: UaFacts = { isMobile: false, os: "unknown", osVersion: "", brand: "", model: "" };
  let m: RegExpExecArray | null;
  if ((m = /Android[\s/]*([\d.]+)?/i.exec(ua))) {
    f.os = "Android";
    f.osVersion = m[1] ?? "";
    f.isMobile = true;
    const model = /;\s*([^;()]+?)\s+Build\//.exec(ua) ?? /Android[^;)]*;\s*([^;()]+?)\)/.exec(ua);
    if (model && !/^wv$|^[a-z]{2}[-_][a-z]{2}$/i.test(model[1].trim())) f.model = model[1].trim();
    const brand = /\b(HUAWEI|HONOR|Xiaomi|Redmi|OPPO|vivo|OnePlus|Samsung|Meizu|realme)\b/i.exec(ua);
    if (brand) f.brand = brand[1];
    else if (/^SM-/i.test(f.model)) f.brand = "samsung";
  } else if ((m = /(iPhone|iPad|iPod)[^)]*?OS ([\d_]+)/.exec(ua))) {
    f.os = "iOS";
    f.osVersion = m[2].replace(/_/g, ".");
    f.isMobile = true;
    f.brand = "Apple";
    f.model = m[1];
  } else if (/Macintosh/.test(ua) && maxTouchPoints > 1) {
    f.os = "iOS";
    f.osVersion = (/Version\/([\d.]+)/.exec(ua) ?? [])[1] ?? "";
    f.isMobile = true;
    f.brand = "Apple";
    f.model = "iPad";
  } else if ((m = /Windows NT ([\d.]+)/.exec(ua))) {
    f.os = "Windows";
    f.osVersion = m[1];
  } else if ((m = /Mac OS X ([\d_.]+)/.exec(ua))) {
    f.os = "OS X";
    f.osVersion = m[1].replace(/_/g, ".");
  } else if (/CrOS/.test(ua)) {
    f.os = "ChromeOS";
  } else if (/Linux/.test(ua)) {
    f.os = "Linux";
  }
  if (!f.isMobile && /Mobi|HarmonyOS|OpenHarmony/i.test(ua)) f.isMobile = true;
  return f;
}

/** The browser's system facts, read once; the pixel ratio is read live (it changes with zoom and screens). */
export function createWebSys(): SysInfo {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const ua = parseUserAgent(nav?.userAgent ?? "", nav?.maxTouchPoints ?? 0);
  const lang = (nav?.language || "zh-CN").toLowerCase();
  return {
    platform: "browser",
    isBrowser: true,
    isNative: false,
    isMobile: ua.isMobile,
    os: ua.os,
    osVersion: ua.osVersion,
    language: lang.split("-")[0] || "zh",
    languageCode: lang,
    get pixelRatio() {
      return typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
    },
    brand: ua.brand,
    model: ua.model,
    benchmarkLevel: -1,
    openURL(url: string) {
      if (!/^https?:\/\//i.test(url)) {
        log.warn(`[sys] openURL refuses "${url}": only http and https addresses open`);
        return;
      }
      window.open(url, "_blank", "noopener");
    },
    garbageCollect() {},
  };
}
