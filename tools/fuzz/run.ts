// Runs fuzz cases: one seed at a time, or a range of seeds, and answers what was found.

import { SimulationBudgetError } from "../../src/physics/Errors";
import { Shot } from "../../src/physics/Shot";
import { ShotRun } from "../../src/physics/ShotRun";
import { eventText } from "../../src/physics/testing/fuzzShots";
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

/**
 * Simulates one seed's case and checks it; answers the fault, or nothing, and the events simulated. A shot that
 * runs out of the registry's event budget must fail with its error (`SimulationBudgetError`) and leave the table
 * valid; it is then played again with the table stage's larger budget, which must see it to its end.
 */
export function runSeed(
  seed: number,
): { kind: CaseKind; fault?: string; events: number; outOfBudget?: boolean } | null {
  const c = makeCase(seed);
  if (!c) return null;
  const start = c.state.clone();
  // Packed 78-ball racks nearly always take more events than the registry's budget: they are played with the
  // table stage's budget first, and the registry's run only has to fail cleanly.
  const registryFirst = c.kind !== "packed78";
  if (registryFirst) {
    const w = watch(c.state, c.table);
    const shot = new Shot(c.state, c.params);
    try {
      shot.simulateShot(c.state, false, () => w.onStep(shot));
      const fault = w.finish();
      return { kind: c.kind, fault: fault ? `${describeCase(c)}: ${fault}` : undefined, events: shot.events.length };
    } catch (e) {
      const left = w.checkLeft();
      if (!(e instanceof SimulationBudgetError) || left) {
        const text = `${(e as Error).message} after ${shot.events.length} events${left ? `; ${left}` : ""}`;
        return { kind: c.kind, fault: `${describeCase(c)}: ${text}`, events: shot.events.length };
      }
    }
  }
  // Past the registry's budget, with the table left valid: the shot must end within the stage's budget.
  const state = registryFirst ? start : c.state;
  const w = watch(state, c.table);
  const shot = new Shot(state, c.params);
  try {
    ShotRun.run(shot, state, { budget: ShotRun.TABLE_BUDGET, onStep: () => w.onStep(shot) });
  } catch (e) {
    const left = w.checkLeft();
    const text = `${(e as Error).message} after ${shot.events.length} events with the stage's budget${left ? `; ${left}` : ""}`;
    return { kind: c.kind, fault: `${describeCase(c)}: ${text}`, events: shot.events.length };
  }
  const fault = w.finish();
  const out = {
    kind: c.kind,
    fault: fault ? `${describeCase(c)}: ${fault}` : undefined,
    events: shot.events.length,
    outOfBudget: registryFirst,
  };
  if (registryFirst || fault) return out;
  const registry = new Shot(start, c.params);
  try {
    registry.simulateShot(start);
    return { ...out, outOfBudget: false };
  } catch (e) {
    const left = watch(start, c.table).checkLeft();
    if (!(e instanceof SimulationBudgetError) || left)
      return {
        ...out,
        fault: `${describeCase(c)}: ${(e as Error).message} with the registry's budget${left ? `; ${left}` : ""}`,
      };
    return { ...out, outOfBudget: true };
  }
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

/** The events of a seed's shot as text, bit for bit (with the stage's budget, so that every case runs to its end). */
export function eventsOf(seed: number): string | null {
  const c = makeCase(seed);
  if (!c) return null;
  const shot = new Shot(c.state, c.params);
  try {
    ShotRun.run(shot, c.state, { budget: ShotRun.TABLE_BUDGET });
  } catch (e) {
    return `${(e as Error).message}\n${eventText(shot.events)}`;
  }
  return eventText(shot.events);
}
