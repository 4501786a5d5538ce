/** False for null, undefined, or anything whose `isValid` is false (destroyed nodes, components, assets). */
export function isValid(o: unknown): boolean {
  if (o === null || o === undefined) return false;
  return (o as { isValid?: unknown }).isValid !== false;
}
