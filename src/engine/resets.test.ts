/*
 * Guards the reset registry in two ways: by scanning the source text for classes that forgot to
 * register, and by changing real singletons and hook sets and then calling resetSingletons.
 * Importing those modules is what registers their resets, so the imports must stay even where only
 * a static member is used.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, test } from "vitest";
import { DataBus } from "../data/DataBus";
import { PrizeLogic } from "../economy/PrizeLogic";
import { GearHooks } from "../gear/GearHooks";
import { HappyHooks } from "../happy/HappyHooks";
import { HomeUi } from "../home/HomeUi";
import { RuleScreens } from "../rules/RuleScreens";
import { PoolRunningData } from "../stage/PoolRunningData";
import { registerReset, resetSingletons } from "./resets";

const SRC = join(__dirname, "..");

/**
 * Walks the tree lazily and depth first, leaving out test files and the testing and fixtures
 * folders.
 */
function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== "testing" && name !== "fixtures") yield* sources(path);
    } else if (name.endsWith(".ts") && !name.endsWith(".test.ts")) yield path;
  }
}

describe("singleton resets", () => {
  test("every class with a reset of its own registers it, so that no harness needs to know it exists", () => {
    const missing: string[] = [];
    for (const path of sources(SRC)) {
      const text = readFileSync(path, "utf8");
      // each class's text runs from its declaration to the next one
      const chunks = text.split(/^(?=(?:export )?(?:abstract )?class \w+)/m);
      // The lookahead splits without consuming the declaration, so each chunk still starts with
      // its class. Only declarations at the start of a line count; text before the first one
      // yields no name and is skipped.
      for (const body of chunks) {
        const name = /^(?:export )?(?:abstract )?class (\w+)/.exec(body)?.[1];
        if (
          name &&
          body.includes("static resetInstance(") &&
          !body.includes(`registerReset(() => ${name}.resetInstance())`)
        )
          missing.push(`${relative(SRC, path)}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });

  test("one call forgets the save records, the prize logic, the shot record, and the home's flags", () => {
    const bus = DataBus.instance;
    const prizes = PrizeLogic.instance;
    PoolRunningData.begin();
    // Both flags are set to the opposite of their defaults, otherwise the reset would show no
    // effect.
    HomeUi.isFirstEnter = false;
    HomeUi.hasLayerToShow = true;
    resetSingletons();
    expect(DataBus.instance).not.toBe(bus);
    expect(PrizeLogic.instance).not.toBe(prizes);
    expect(PoolRunningData.instance).toBeNull();
    expect([HomeUi.isFirstEnter, HomeUi.hasLayerToShow]).toEqual([true, false]);
  });

  test("one call puts the hook sets that the start-up fills back to their defaults", () => {
    const sets = [
      [GearHooks, "isInGuide"],
      [RuleScreens, "installShortcut"],
      [HappyHooks, "openHub"],
    ] as const;
    // The defaults must be read before the next line overwrites them; they are compared by
    // identity afterwards.
    const defaults = sets.map(([set, member]) => set[member as keyof typeof set]);
    for (const [set, member] of sets) set.set({ [member]: () => true });
    resetSingletons();
    expect(sets.map(([set, member]) => set[member as keyof typeof set])).toEqual(defaults);
  });

  test("resets run in the order they registered, once each however often a module registers the same one", () => {
    const order: string[] = [];
    const a = () => order.push("a");
    registerReset(a);
    registerReset(() => order.push("b"));
    // Adding a function again leaves a Set's order unchanged, so "a" runs once and still before
    // "b".
    registerReset(a);
    resetSingletons();
    expect(order).toEqual(["a", "b"]);
  });
});
