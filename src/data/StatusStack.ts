// Several parties may each want a shared element (the bottom ad, a host button) in a different state: each
// pushes its wish under its own key, the latest wish wins, and withdrawing one lets the wish below it rule again.
import { log } from "../platform/log";
import { publishGlobal } from "../platform/publishGlobal";

export type StatusValue = boolean | number;
export type StatusFunc = (status?: StatusValue) => void;

export interface StatusEntry {
  target: unknown;
  status: StatusValue;
}

interface StackRecord {
  statusFunc: StatusFunc;
  stack: StatusEntry[];
  force: boolean;
}

/** false and 0 count as the same status. */
function sameStatus(a: StatusValue, b: StatusValue): boolean {
  return Number(a) === Number(b);
}

export class StatusStack {
  private static _instance: StatusStack | null = null;

  static get instance(): StatusStack {
    if (!StatusStack._instance) {
      StatusStack._instance = new StatusStack();
      publishGlobal("StatusStack", StatusStack._instance);
    }
    return StatusStack._instance;
  }

  private readonly _stacks = new Map<string, StackRecord>();

  createStack(name: string, statusFunc: StatusFunc, force = false): void {
    const old = this._stacks.get(name);
    if (old) {
      old.statusFunc = statusFunc;
      old.force = force;
    } else {
      this._stacks.set(name, { statusFunc, stack: [], force });
    }
  }

  deleteStack(name: string): void {
    this._stacks.delete(name);
  }

  hasStack(name: string): boolean {
    return this._stacks.has(name);
  }

  getStatus(name: string): StatusEntry | null {
    const rec = this._stacks.get(name);
    if (!rec || rec.stack.length === 0) return null;
    return rec.stack[rec.stack.length - 1];
  }

  addStatus(name: string, target: unknown, status: StatusValue): void {
    const rec = this._get(name);
    if (!rec) return;
    const top = rec.stack[rec.stack.length - 1];
    if (top && top.target === target) {
      if (!sameStatus(top.status, status) || rec.force) {
        top.status = status;
        rec.statusFunc(status);
      }
      return;
    }
    const i = rec.stack.findIndex((e) => e.target === target);
    if (i >= 0) rec.stack.splice(i, 1);
    rec.stack.push({ target, status });
    rec.statusFunc(status);
  }

  /**
   * Changes the status of an entry where it stands, without lifting it to the top: a wish below the top is
   * kept for when it rules again. False when the target has no entry (nothing changed).
   */
  setStatusInPlace(name: string, target: unknown, status: StatusValue): boolean {
    const rec = this._stacks.get(name);
    const entry = rec?.stack.find((e) => e.target === target);
    if (!rec || !entry) return false;
    const onTop = rec.stack[rec.stack.length - 1] === entry;
    const changed = !sameStatus(entry.status, status);
    entry.status = status;
    if (onTop && (changed || rec.force)) rec.statusFunc(status);
    return true;
  }

  removeStatus(name: string, target: unknown): void {
    const rec = this._get(name);
    if (!rec) return;
    const i = rec.stack.findIndex((e) => e.target === target);
    if (i >= 0) rec.stack.splice(i, 1);
    const top = rec.stack[rec.stack.length - 1];
    if (top) rec.statusFunc(top.status);
    else rec.statusFunc();
  }

  clearStatus(name: string): void {
    const rec = this._get(name);
    if (!rec) return;
    rec.stack.length = 0;
    rec.statusFunc(false);
  }

  private _get(name: string): StackRecord | undefined {
    const rec = this._stacks.get(name);
    // A build without the stack (no bottom ad, say) asks it at every popup: a developer's line, not a warning.
    if (!rec) log.debug(`不存在状态切换栈: ${name}`);
    return rec;
  }
}
