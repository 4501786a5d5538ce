// A stack of objects kept for reuse whose array never shrinks: V8 trims an array's storage when it is emptied or
// popped below half its capacity, and the pushes that follow allocate it again; a pool that empties and refills at
// every aiming prediction would so allocate its own storage each time. Slots past the count may still hold objects
// already handed out; they are overwritten on the next put.
export class FreeList<T> {
  private readonly items: T[] = [];
  /** Objects kept. */
  length = 0;

  constructor(private readonly limit: number) {}

  /** The object put last, or undefined when none is kept. */
  take(): T | undefined {
    if (this.length === 0) return undefined;
    this.length--;
    return this.items[this.length];
  }

  /** Keeps the object unless the limit is reached; answers whether it was kept. */
  put(x: T): boolean {
    const n = this.length;
    if (n >= this.limit) return false;
    if (n === this.items.length) this.items.push(x);
    else this.items[n] = x;
    this.length = n + 1;
    return true;
  }
}
