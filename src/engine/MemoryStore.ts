/*
 * Keeps string pairs in a Map private to each instance, so they last only as long as it does.
 */
import type { KeyValueStore } from "./services";

/** In-memory key-value storage: the store of Node runs and tests. */
export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();

  getItem(key: string): string | null {
    // A stored empty string comes back as itself; only a missing key gives null.
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): boolean {
    this.map.set(key, String(value));
    return true;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  clear(): void {
    this.map.clear();
  }
}
