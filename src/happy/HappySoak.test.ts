// Seeded Happy matches between two AIs on the real stage, physics and rule, each to its end: no hang, no error,
// the stakes never below 0, and a seed repeats.
import { expect, test } from "vitest";
import { playSoakMatch } from "../pvp/ai/testing/soakMatch";
import { HappyLogic } from "./HappyLogic";

test("seeded AI-versus-AI Happy matches finish without a hang or an error and repeat", async () => {
  const quiet = { log: console.log, info: console.info, warn: console.warn, error: console.error };
  for (const k of ["log", "info", "warn", "error"] as const) console[k] = () => {};
  try {
    const runs = [];
    for (const seed of [1, 2, 3]) {
      const r = await playSoakMatch({ seed, happy: true, maxShots: 200 });
      runs.push(r);
      const d = HappyLogic.instance.moneyDelegate;
      expect(d.money.gte(0) && d.opponentMoney.gte(0)).toBe(true);
    }
    expect(runs.map((r) => [r.seed, r.hang, r.errors[0] ?? null, r.finished])).toEqual([
      [1, null, null, true],
      [2, null, null, true],
      [3, null, null, true],
    ]);
    const again = await playSoakMatch({ seed: 2, happy: true, maxShots: 200 });
    expect(again.digest).toBe(runs[1]?.digest);
  } finally {
    Object.assign(console, quiet);
  }
});
