// How the engine calls a component's optional lifecycle hooks.
import type { Component } from "./Component";
import { reportError } from "./errors";

/** Why onDisable runs: the component itself, its own node switching off, or an ancestor of it. */
export type DisableCause = "component" | "self" | "ancestor";

/** The optional hooks, as the engine calls them. */
export interface ComponentHooks {
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(cause: DisableCause): void;
  onDestroy?(): void;
  onCloned?(src: Component): void;
}

/** The engine's view of a component's optional hooks. */
export function hooksOf(c: Component): ComponentHooks {
  return c as unknown as ComponentHooks;
}

/** @internal Calls a no-argument hook if present; a throw is reported, not propagated. */
export function callHook(c: Component, name: "onLoad" | "start" | "onEnable" | "onDestroy"): void {
  const fn = hooksOf(c)[name];
  if (typeof fn !== "function") return;
  try {
    fn.call(c);
  } catch (e) {
    reportError(e, `${c.constructor.name}.${name}`);
  }
}
