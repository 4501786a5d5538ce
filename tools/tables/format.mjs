// The one text form of every shipped table: a JSON array with one compact row per line,
// so that a review diff shows whole rows.

/**
 * @param {readonly unknown[]} rows
 * @returns {string}
 */
export function renderTable(rows) {
  if (rows.length === 0) return "[]\n";
  return `[\n${rows.map((row) => JSON.stringify(row)).join(",\n")}\n]\n`;
}
