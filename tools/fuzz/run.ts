// Runs fuzz cases: one seed at a time, or a range of seeds, and answers what was found.
import { Shot } from "../../src/physics/Shot";
import { StageLoopShot } from "../../src/physics/testing/StageLoopShot";
import { type CaseKind, describeCase, makeCase } from "./cases";
import { watch } from "./check";

export interface Finding {
  seed: number;
  kind: CaseKind;
  text: string;
}

export interface RangeResult {
  shots: number;
  events: number;
  findings: Finding[];
  /** Shots and events per kind. */
  byKind: Record<string, { shots: number; events: number; ms: number; outOfBudget: number }>;
}

const BUDGET_TEXT = "Simulation exited early - infinite loop";

/**
 * Simulates one seed's case and checks it; answers the fault, or nothing, and the events simulated. A shot that
 * runs out of the registry's event budget must fail with its error and leave the table valid; it is then played
 * again with the table stage's larger budget, which must see it to its end.
 */
export function runSeed(
  seed: number,
): { kind: CaseKind; fault?: string; events: number; outOfBudget?: boolean } | null {
  const c = makeCase(seed);
  if (!c) return null;
  const start = c.state.clone();
  const w = watch(c.state, c.table);
  const shot = new Shot(c.state, c.params);
  try {
    shot.simulateShot(c.state, false, () => w.onStep(shot));
  } catch (e) {
    const message = (e as Error).message;
    const left = w.checkLeft();
    if (message !== BUDGET_TEXT || left) {
      const text = `${message} after ${shot.events.length} events${left ? `; ${left}` : ""}`;
      return { kind: c.kind, fault: `${describeCase(c)}: ${text}`, events: shot.events.length };
    }
    const again = watch(start, c.table);
    const long = new StageLoopShot(start, c.params);
    try {
      long.simulateShot(start, false, () => again.onStep(long));
    } catch (e2) {
      const text = `${(e2 as Error).message} after ${long.events.length} events with the stage's budget`;
      return { kind: c.kind, fault: `${describeCase(c)}: ${text}`, events: long.events.length };
    }
    const fault = again.finish();
    return {
      kind: c.kind,
      fault: fault ? `${describeCase(c)}: ${fault} (with the stage's budget)` : undefined,
      events: long.events.length,
      outOfBudget: true,
    };
  }
  const fault = w.finish();
  return { kind: c.kind, fault: fault ? `${describeCase(c)}: ${fault}` : undefined, events: shot.events.length };
}

export function runRange(first: number, count: number, maxFindings = 1000): RangeResult {
  const out: RangeResult = { shots: 0, events: 0, findings: [], byKind: {} };
  for (let seed = first; seed < first + count; seed++) {
    const t0 = performance.now();
    const r = runSeed(seed);
    if (!r) continue;
    const k = (out.byKind[r.kind] ??= { shots: 0, events: 0, ms: 0, outOfBudget: 0 });
    k.shots++;
    if (r.outOfBudget) k.outOfBudget++;
    k.events += r.events;
    k.ms += performance.now() - t0;
    out.shots++;
    out.events += r.events;
    if (r.fault && out.findings.length < maxFindings) out.findings.push({ seed, kind: r.kind, text: r.fault });
  }
  return out;
}
