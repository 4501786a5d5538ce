// Process-wide ids for nodes and components: unique for the run and never reused.
let counter = 0;

export function nextUuid(prefix: string): string {
  counter++;
  return prefix + counter.toString(36);
}
