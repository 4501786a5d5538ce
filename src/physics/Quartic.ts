// The quartic solver as the collision code reaches it. `Quartic.solve` hands its coefficients to the global
// solver that quartic3 installs; calling `Quartic` itself with a list still works but is deprecated.
import { log } from "../log/log";
import type { Complex } from "./Complex";
import { cal_quartic_ik } from "./quartic3";

function solve(a: number, b: number, c: number, d: number, e: number): Complex[] {
  return globalThis.cal_quartic_ik(a, b, c, d, e);
}

function deprecatedQuartic(coefficients: number[]): Complex[] {
  log.warn("DEPRECATED: Use QUARTIC.solve(5,4,3,2,1) call instead");
  const [a = 0, b = 0, c = 0, d = 0, e = 0] = coefficients;
  return cal_quartic_ik(a, b, c, d, e);
}

export const Quartic: typeof deprecatedQuartic & { solve: typeof solve } = Object.assign(deprecatedQuartic, { solve });
