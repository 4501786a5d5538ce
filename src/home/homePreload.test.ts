// What home preloads while its scene loads: the popups its auto-popups may open, the activity centre when either
// of the centre's sources answers.
import { afterEach, expect, test, vi } from "vitest";
import { ResLoader } from "../data/ResLoader";
import { Ui } from "../ui/Ui";
import { HomeScene } from "./HomeScene";

const g = globalThis as Record<string, unknown>;
const names = ["SignInLogic", "SignInLayer", "ActivityLogic_NewbieGift", "ActivityLogic_Lottery", "ActivityLayer"];
const saved = Object.fromEntries(names.map((n) => [n, g[n]]));

afterEach(() => {
  Object.assign(g, saved);
  vi.restoreAllMocks();
});

test.each([
  [false, false, false, []],
  [true, false, false, ["activity"]],
  [false, true, false, ["activity"]],
  [true, true, true, ["signIn", "activity"]],
])("newbie gift %s, wheel %s, sign-in %s: preloads %j", async (gift, wheel, signIn, want) => {
  g.ActivityLogic_NewbieGift = { canShowLayer: () => gift };
  g.ActivityLogic_Lottery = { canShowLayer: () => wheel };
  g.SignInLogic = { canShowLayer: () => signIn };
  g.SignInLayer = { prefabName: "signIn" };
  g.ActivityLayer = { prefabName: "activity" };
  vi.spyOn(ResLoader.instance, "getBundle").mockResolvedValue({} as never);
  const loaded: string[] = [];
  vi.spyOn(Ui, "preload").mockImplementation(async (c: unknown) => {
    const name = (c as { prefabName: string }).prefabName;
    if (name !== HomeScene.prefabName) loaded.push(name);
    // a failed preload makes the step report failure without stopping it
    return name === "activity" ? null : ({} as never);
  });
  expect(await HomeScene.loadSubPackage(false)).toBe(!want.includes("activity"));
  expect(loaded).toEqual(want);
});
