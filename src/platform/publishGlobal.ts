// Names that must be found at run time (console helpers, the native shells' callbacks) are published here.
// Game code imports modules; the globals are for the outside world.

export function publishGlobal(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}
