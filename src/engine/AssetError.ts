export type AssetErrorCode = "no-bundle" | "not-found" | "wrong-type" | "loader-failed" | "network";

/** A failed load. Failures are never cached: the next call tries again. */
export class AssetError extends Error {
  constructor(
    readonly code: AssetErrorCode,
    readonly address: string,
    message?: string,
    override readonly cause?: unknown,
  ) {
    super(message ?? `${code}: ${address}`);
    this.name = "AssetError";
  }
}
