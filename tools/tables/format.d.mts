/**
 * Types the JavaScript table serializer for TypeScript; an empty array gives "[]\n".
 */
export function renderTable(rows: readonly unknown[]): string;
