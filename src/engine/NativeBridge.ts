import { log } from "../log/log";
import type { NativeBridge, NativeKind } from "./services";

/** The neutral return value of a JNI signature: V undefined, Z false, I J F D 0, a String "". */
export function neutralValue(signature: string): unknown {
  const ret = signature.slice(signature.lastIndexOf(")") + 1);
  switch (ret) {
    case "Z":
      return false;
    case "I":
    case "J":
    case "F":
    case "D":
    case "S":
    case "B":
      return 0;
    case "Ljava/lang/String;":
      return "";
    default:
      return undefined;
  }
}

/** The bridge of a page with no native shell: it warns once per method and answers neutrally. */
export class NoNativeBridge implements NativeBridge {
  kind: NativeKind = "none";
  private readonly warned = new Set<string>();

  callStaticMethod(cls: string, method: string, signature: string): unknown {
    this.warnOnce(`${cls}.${method}`);
    return neutralValue(signature);
  }
  callStaticSelector(cls: string, selector: string): unknown {
    this.warnOnce(`${cls} ${selector}`);
    return undefined;
  }
  private warnOnce(key: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    log.warn(`[native] no native shell: ${key} ignored`);
  }
}

export interface NativeCall {
  kind: "method" | "selector";
  cls: string;
  name: string;
  signature?: string;
  args: unknown[];
}

/** A scripted native shell for tests: records every call and answers from `answers` by "cls.name". */
export class FakeNativeBridge implements NativeBridge {
  readonly calls: NativeCall[] = [];
  readonly answers = new Map<string, unknown | ((...args: unknown[]) => unknown)>();

  constructor(public kind: NativeKind = "android") {}

  answer(cls: string, name: string, value: unknown | ((...args: unknown[]) => unknown)): this {
    this.answers.set(`${cls}.${name}`, value);
    return this;
  }
  callStaticMethod(cls: string, method: string, signature: string, ...args: unknown[]): unknown {
    this.calls.push({ kind: "method", cls, name: method, signature, args });
    return this.resolve(cls, method, args, neutralValue(signature));
  }
  callStaticSelector(cls: string, selector: string, ...args: unknown[]): unknown {
    this.calls.push({ kind: "selector", cls, name: selector, args });
    return this.resolve(cls, selector, args, undefined);
  }
  private resolve(cls: string, name: string, args: unknown[], fallback: unknown): unknown {
    const key = `${cls}.${name}`;
    if (!this.answers.has(key)) return fallback;
    const a = this.answers.get(key);
    return typeof a === "function" ? (a as (...x: unknown[]) => unknown)(...args) : a;
  }
}
