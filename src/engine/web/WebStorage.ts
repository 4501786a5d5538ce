import type { KeyValueStore } from "../services";

/**
 * The page's localStorage. Private modes, full quotas and blocked storage throw from every call; here each
 * failure reads as null (or an empty key list) and writes as false, so a save can never crash the game.
 */
export class WebStorage implements KeyValueStore {
  constructor(private readonly store: () => Storage | null = defaultStore) {}

  getItem(key: string): string | null {
    return this.readItem(key).value;
  }
  readItem(key: string): { ok: boolean; value: string | null } {
    try {
      return { ok: true, value: this.store()?.getItem(key) ?? null };
    } catch {
      return { ok: false, value: null };
    }
  }
  setItem(key: string, value: string): boolean {
    try {
      const s = this.store();
      if (!s) return false;
      s.setItem(key, String(value));
      return true;
    } catch {
      return false;
    }
  }
  removeItem(key: string): void {
    try {
      this.store()?.removeItem(key);
    } catch {
      // nothing to undo
    }
  }
  keys(): string[] {
    try {
      const s = this.store();
      if (!s) return [];
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    } catch {
      return [];
    }
  }
}

function defaultStore(): Storage | null {
  // Reading the property itself throws where storage is blocked.
  return typeof localStorage === "undefined" ? null : localStorage;
}
