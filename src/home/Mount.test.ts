import { afterEach, expect, test } from "vitest";
import { FakeHost } from "../platform/hosts/FakeHost";
import { HostGlobal } from "../platform/hosts/HostEnv";
import { useHost } from "../platform/hosts/testEnv";
import { ServerConfig } from "../platform/ServerConfig";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { LoadingScene } from "./LoadingScene";
import { Mount } from "./Mount";

afterEach(() => FakeHost.uninstall());

test("mount publishes the singletons under their global names, once", () => {
  useHost("browser");
  Mount.resetForTests();
  Mount.mount();
  const g = globalThis as Record<string, unknown>;
  expect(g.sdk).toBe(sdk);
  for (const name of ["Crypt", "Utils", "DataBus", "Server", "TimeMgr", "ui"]) expect(g[name]).toBeDefined();
  const db = g.DataBus;
  Mount.mount();
  expect(g.DataBus).toBe(db);
});

test("the text and privacy popups are never followed by an interstitial", () => {
  useHost("browser");
  const names = ServerConfig.instance.getInterAdWhiteList().map((c) => c.name);
  expect(names).toEqual(["TextLayer", "PrivacyLayer"]);
});

test("a quick-game runtime is published under the WeChat-style name, so isWX holds there", () => {
  const host = FakeHost.install("vivo", { publishWx: false });
  expect(wxsdk.isWX()).toBe(false);
  const errors: unknown[] = [];
  host.api.onError = (fn: (e: unknown) => void) => errors.push(fn);
  LoadingScene.prepareHost();
  expect((globalThis as Record<string, unknown>)[HostGlobal.wx]).toBe(host.api);
  expect(wxsdk.isWX()).toBe(true);
  expect(errors).toHaveLength(1);
});
