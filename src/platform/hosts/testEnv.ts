// Test set-up: a host (a scripted fake, a browser page or a native shell) with a fresh SDK and clock.
import { createHeadlessPlatform, type HeadlessPlatform, headlessSys } from "../../engine/headless";
import { FakeNativeBridge } from "../../engine/NativeBridge";
import { setPlatform } from "../../engine/platform";
import type { Platform } from "../../engine/services";
import { resetSdk } from "../sdk/sdk";
import { TimeMgr } from "../TimeMgr";
import { BrowserHost } from "./BrowserHost";
import { FakeHost, type FakeHostKind, type FakeHostOptions } from "./FakeHost";

export type TestHostKind = FakeHostKind | "browser" | "android" | "ios" | "none";

export interface TestEnv {
  host: FakeHost | null;
  platform: HeadlessPlatform;
  native: FakeNativeBridge | null;
}

/** Installs the host, a headless engine platform and a fresh SDK object and server clock. */
export function useHost(kind: TestHostKind, opts: FakeHostOptions = {}, over: Partial<Platform> = {}): TestEnv {
  FakeHost.uninstall();
  BrowserHost.unbindVisibility();
  let native: FakeNativeBridge | null = null;
  let platform: HeadlessPlatform;
  if (kind === "browser") {
    platform = createHeadlessPlatform({ sys: headlessSys({ platform: "browser", isBrowser: true }), ...over });
  } else if (kind === "android" || kind === "ios") {
    native = new FakeNativeBridge(kind);
    platform = createHeadlessPlatform({
      native,
      sys: headlessSys({ platform: kind === "android" ? "android-native" : "ios-native", isNative: true }),
      ...over,
    });
  } else {
    platform = createHeadlessPlatform(over);
  }
  setPlatform(platform);
  const host =
    kind === "browser" || kind === "android" || kind === "ios" || kind === "none" ? null : FakeHost.install(kind, opts);
  const s = resetSdk();
  s._printLog = false;
  TimeMgr.resetInstance();
  return { host, platform, native };
}
