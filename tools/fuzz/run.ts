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
 * runs out of the registry's event budget must fail with its error and leave the table valid; it is then played
 * again with the table stage's larger budget, which must see it to its end.
 */
export function runSeed(
  seed: number,
): { kind: CaseKind; fault?: string; events: number; outOfBudget?: boolean } | null {
  const c = makeCase(seed);
  if (!c) return null;
  // Packed 78-ball racks can take more events than the registry's budget: played through with the table stage's
  // budget and checked, then again with the registry's, which must end with its error and a valid table.
  const packed = c.kind === "packed78";
  const start = packed ? c.state.clone() : null;
  const w = watch(c.state, c.table);
  const shot = new Shot(c.state, c.params);
  try {
    if (packed) ShotRun.run(shot, c.state, { budget: ShotRun.TABLE_BUDGET, onStep: () => w.onStep(shot) });
    else shot.simulateShot(c.state, false, () => w.onStep(shot));
  } catch (e) {
    const left = w.checkLeft();
    const text = `${(e as Error).message} after ${shot.events.length} events${left ? `; ${left}` : ""}`;
    return { kind: c.kind, fault: `${describeCase(c)}: ${text}`, events: shot.events.length };
  }
  const fault = w.finish();
  const out = { kind: c.kind, fault: fault ? `${describeCase(c)}: ${fault}` : undefined, events: shot.events.length };
  if (!start || fault) return out;
  const registry = new Shot(start, c.params);
  try {
    registry.simulateShot(start);
  } catch (e) {
    const message = (e as Error).message;
    const left = watch(start, c.table).checkLeft();
    if (!(e instanceof SimulationBudgetError) || left)
      return { ...out, fault: `${describeCase(c)}: ${message} with the registry's budget${left ? `; ${left}` : ""}` };
    return { ...out, outOfBudget: true };
  }
  return out;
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
