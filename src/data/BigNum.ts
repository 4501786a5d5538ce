// Big decimals for coins and happy coins. Their text form is positional for every exponent the game can reach,
// so a balance never prints as "1e+30" anywhere, and building one never throws.
import BigNumber from "bignumber.js";

BigNumber.config({ EXPONENTIAL_AT: 1e9 });

/** A big decimal from a number, a decimal text or another big decimal; NaN for anything that does not parse. */
export function toBig(value: unknown): BigNumber {
  if (value instanceof BigNumber) return value;
  if (typeof value !== "number" && typeof value !== "string" && typeof value !== "bigint") return new BigNumber(NaN);
  try {
    return new BigNumber(value as BigNumber.Value);
  } catch {
    return new BigNumber(NaN);
  }
}
