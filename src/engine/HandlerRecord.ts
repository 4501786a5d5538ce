import { cloneByFields } from "./cloning";
import type { Node } from "./Node";
import { getClassByName } from "./registry";

/**
 * A stored call: a component (by registered class name, subclasses included) on `target` and one of its methods.
 * Buttons, toggles and lists keep arrays of these.
 */
export class HandlerRecord {
  constructor(
    public target: Node | null = null,
    public component = "",
    public handler = "",
    public customData = "",
  ) {}

  /** Calls the handler synchronously with `args` (plus customData when non-empty); anything unresolvable is skipped. */
  emit(args: readonly unknown[] = []): unknown {
    const t = this.target;
    if (t === null || !t.isValid || this.component === "" || this.handler === "") return undefined;
    const cls = getClassByName(this.component);
    if (cls === null) return undefined;
    const comp = t.getComponent(cls) as Record<string, unknown> | null;
    const fn = comp?.[this.handler];
    if (typeof fn !== "function") return undefined;
    return this.customData !== "" ? fn.call(comp, ...args, this.customData) : fn.apply(comp, args);
  }

  /** Emits every record in list order. */
  static emitAll(list: readonly HandlerRecord[] | null | undefined, ...args: unknown[]): void {
    if (!list) return;
    for (const r of list.slice()) r.emit(args);
  }
}

(HandlerRecord.prototype as unknown as Record<symbol, boolean>)[cloneByFields] = true;
