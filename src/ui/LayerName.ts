// The registry of popup and scene classes by class name, so that code which must not import a popup's module
// can still open or close it (`LayerName.MsgboxLayer`). Also published as the global `LayerName`.
import { type AnyClass, registerClass } from "../engine/registry";
import { publishGlobal } from "../platform/publishGlobal";

export const LayerName: Record<string, AnyClass> =
  ((globalThis as Record<string, unknown>).LayerName as Record<string, AnyClass> | undefined) ?? {};
publishGlobal("LayerName", LayerName);

/**
 * Registers a popup or scene class under its class name: in the engine's class registry (handler records and
 * lookups by name), in `LayerName`, and, unless told otherwise, as a global of that name.
 */
export function registerLayer(name: string, cls: AnyClass, asGlobal = true): void {
  registerClass(name, cls);
  LayerName[name] = cls;
  if (asGlobal) publishGlobal(name, cls);
}
