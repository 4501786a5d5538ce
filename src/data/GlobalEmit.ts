// TEMPORARY: global event delivery until the engine's global dispatcher lands; then this forwards to it.
type Handler = (...args: unknown[]) => void;
const handlers = new Map<string, Array<{ cb: Handler; target: unknown }>>();

export const globalEvents = {
  on(type: string, cb: Handler, target?: unknown): void {
    const list = handlers.get(type) ?? [];
    // One function may listen twice under different targets.
    if (!list.some((h) => h.cb === cb && h.target === target)) list.push({ cb, target });
    handlers.set(type, list);
  },
  // A filter left out matches anything, so `off(type)` alone empties the event's list.
  off(type: string, cb?: Handler, target?: unknown): void {
    const list = handlers.get(type);
    if (!list) return;
    handlers.set(
      type,
      list.filter((h) => !((cb === undefined || h.cb === cb) && (target === undefined || h.target === target))),
    );
  },
  targetOff(target: unknown): void {
    for (const [type, list] of handlers)
      handlers.set(
        type,
        list.filter((h) => h.target !== target),
      );
  },
  emit(type: string, ...args: unknown[]): void {
    // Walks a copy, as `on` pushes into the stored array: a listener added during delivery waits
    // for the next emit, and one removed during it is still called.
    for (const h of [...(handlers.get(type) ?? [])]) h.cb.apply(h.target, args);
  },
};
