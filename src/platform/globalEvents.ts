// Global events sent and heard by the platform layer. Delivery is synchronous: emit returns after every
// handler has run. This stands in for the engine's global dispatcher until that lands, behind the same calls.

type Handler = (...args: any[]) => void;

interface Entry {
  cb: Handler;
  target: unknown;
}

const listeners = new Map<string, Entry[]>();

export const platformEvents = {
  on(type: string, cb: Handler, target?: unknown): void {
    const list = listeners.get(type) ?? [];
    if (list.some((e) => e.cb === cb && e.target === target)) return;
    list.push({ cb, target });
    listeners.set(type, list);
  },
  off(type: string, cb?: Handler, target?: unknown): void {
    const list = listeners.get(type);
    if (!list) return;
    listeners.set(
      type,
      list.filter((e) => !((cb === undefined || e.cb === cb) && (target === undefined || e.target === target))),
    );
  },
  targetOff(target: unknown): void {
    for (const [type, list] of listeners)
      listeners.set(
        type,
        list.filter((e) => e.target !== target),
      );
  },
  emit(type: string, ...args: unknown[]): void {
    const list = listeners.get(type);
    if (!list) return;
    for (const e of list.slice()) {
      if (!(listeners.get(type) ?? []).includes(e)) continue;
      e.cb.apply(e.target, args);
    }
  },
};
