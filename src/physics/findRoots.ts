// All complex roots of a polynomial of any degree by the Durand-Kerner (Weierstrass) iteration.
// The simulator itself solves its polynomials in closed form; this general solver is kept for tools.

let sre = new Float64Array(64);
let sim = new Float64Array(64);

function ensure(n: number): void {
  if (n <= sre.length) return;
  let size = sre.length;
  while (size < n) size *= 2;
  sre = new Float64Array(size);
  sim = new Float64Array(size);
}

/**
 * Coefficients run from the constant term up to the leading one. Returns [real parts, imaginary parts].
 * Without initial guesses the start points are drawn from `random`.
 */
export function findRoots(
  re: number[],
  im?: number[] | null,
  iterations?: number | null,
  tolerance?: number | null,
  initialRe?: number[] | null,
  initialIm?: number[] | null,
  random: () => number = Math.random,
): [number[], number[]] {
  const n = re.length;
  if (n < 2) return [[], []];
  const ci = im ?? [];
  const maxIter = iterations ?? 100 * n;
  const tol = tolerance ?? 1e-6;
  const degree = n - 1;
  ensure(n);
  // Divide by the leading coefficient so that the polynomial is monic.
  const lr = re[degree];
  const li = ci[degree] ?? 0;
  const ld = lr * lr + li * li;
  let maxMod = 0;
  for (let k = 0; k < n; k++) {
    const ar = re[k];
    const ai = ci[k] ?? 0;
    sre[k] = (ar * lr + ai * li) / ld;
    sim[k] = (ai * lr - ar * li) / ld;
    if (k < degree) maxMod = Math.max(maxMod, Math.sqrt(sre[k] * sre[k] + sim[k] * sim[k]));
  }
  const zr: number[] = [];
  const zi: number[] = [];
  for (let k = 0; k < degree; k++) {
    if (initialRe && k < initialRe.length) {
      zr.push(initialRe[k]);
      zi.push(initialIm?.[k] ?? 0);
    } else {
      const mod = random() * (1 + maxMod);
      const c = Math.cos(2 * Math.PI * random());
      zr.push(mod * c);
      zi.push(mod * Math.sqrt(1 - c * c));
    }
  }
  for (let it = 0; it < maxIter; it++) {
    let done = true;
    for (let k = 0; k < degree; k++) {
      // Value of the monic polynomial at z_k by Horner's rule.
      let pr = 1;
      let pi = 0;
      for (let j = degree - 1; j >= 0; j--) {
        const tr = pr * zr[k] - pi * zi[k] + sre[j];
        pi = pr * zi[k] + pi * zr[k] + sim[j];
        pr = tr;
      }
      let qr = 1;
      let qi = 0;
      for (let j = 0; j < degree; j++) {
        if (j === k) continue;
        const dr = zr[k] - zr[j];
        const di = zi[k] - zi[j];
        if (dr * dr + di * di < tol) continue;
        const tr = qr * dr - qi * di;
        qi = qr * di + qi * dr;
        qr = tr;
      }
      const qd = qr * qr + qi * qi;
      let cr = pr;
      let cim = pi;
      if (qd > 1e-8) {
        cr = (pr * qr + pi * qi) / qd;
        cim = (pi * qr - pr * qi) / qd;
      }
      zr[k] -= cr;
      zi[k] -= cim;
      if (!(Math.abs(cr) < tol && Math.abs(cim) < tol)) done = false;
    }
    if (done) break;
  }
  for (let k = 0; k < degree; k++) {
    for (let j = k + 1; j < degree; j++) {
      const dr = zr[k] - zr[j];
      const di = zi[k] - zi[j];
      const d2 = dr * dr + di * di;
      if (d2 * d2 < tol) {
        const mr = (zr[k] + zr[j]) / 2;
        const mi = (zi[k] + zi[j]) / 2;
        zr[k] = zr[j] = mr;
        zi[k] = zi[j] = mi;
      }
    }
  }
  return [zr, zi];
}
