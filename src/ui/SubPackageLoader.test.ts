/*
 * Checks that loadSubPackage reports true without a WeChat-style host, loads a listed package from
 * the host once, and accepts an unknown name.
 */
import { describe, expect, test } from "vitest";
import { initEngine } from "../engine/init";
import { useHost } from "../platform/hosts/testEnv";
import { SubPackageLoader } from "./SubPackageLoader";

function setUpHost(kind: Parameters<typeof useHost>[0]) {
  const env = useHost(kind);
  initEngine(env.platform);
  return env;
}

describe("sub-packages", () => {
  test("without a WeChat-style host every sub-package is there; a loaded one is not loaded again", async () => {
    setUpHost("none");
    const loader = new SubPackageLoader();
    expect(await loader.loadSubPackage("game")).toBe(true);
    const env = setUpHost("wechat");
    SubPackageLoader.packages = { game: "subpackages/game" };
    expect(await loader.loadSubPackage("game")).toBe(true);
    expect(await loader.loadSubPackage("game")).toBe(true);
    // Two calls under the WeChat host make one host load: the first success records the name,
    // while the earlier hostless call recorded nothing.
    expect(env.host?.callsOf("loadSubpackage")).toHaveLength(1);
    expect(await loader.loadSubPackage("unknown")).toBe(true);
    // The table is static, so it would outlive this loader.
    SubPackageLoader.packages = {};
  });
});
