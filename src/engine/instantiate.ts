// Deep copies of node trees: rows and grids copied from template children, prefab instances.
import { Asset } from "./Asset";
import { Component } from "./Component";
import { cloneByFields } from "./cloning";
import { hooksOf } from "./hooks";
import { Node } from "./Node";

/** Something instantiate can build a fresh tree from (a prefab). */
export interface Instantiable {
  _instantiate(): Node;
}

// Engine bookkeeping on a component that a copy starts fresh with.
const ENGINE_FIELDS = new Set([
  "_node",
  "uuid",
  "_valid",
  "_loaded",
  "_enabledCalled",
  "_started",
  "_startQueued",
  "_updSlot",
  "_lateSlot",
  "_swept",
]);

/**
 * A detached deep copy of `src` (or a fresh tree from a prefab). Components are re-created with their
 * no-argument constructor and get their own enumerable fields copied: nodes and components inside the subtree are
 * remapped to their copies, those outside and assets are shared, values with clone() are cloned, arrays and plain
 * objects are copied recursively, anything else is shared, and fields named "__…" are skipped. Then each copy's
 * onCloned(src) runs. Listeners, actions and timers are not copied.
 */
export function instantiate(src: Node | Instantiable): Node {
  if (!(src instanceof Node)) return src._instantiate();
  const map = new Map<object, object>();
  const pairs: Component[] = [];
  const root = copyTree(src, map, pairs);
  const memo = new Map<object, unknown>();
  for (let i = 0; i < pairs.length; i += 2) copyFields(pairs[i], pairs[i + 1], map, memo);
  for (let i = 0; i < pairs.length; i += 2) {
    const fn = hooksOf(pairs[i + 1]).onCloned;
    if (typeof fn === "function") fn.call(pairs[i + 1], pairs[i]);
  }
  return root;
}

function copyTree(src: Node, map: Map<object, object>, pairs: Component[]): Node {
  const Ctor = (src._isScene ? Node : src.constructor) as new () => Node;
  const dst = new Ctor();
  dst._name = src._name;
  dst._active = src._active;
  dst._x = src._x;
  dst._y = src._y;
  dst._angle = src._angle;
  dst._scaleX = src._scaleX;
  dst._scaleY = src._scaleY;
  dst._width = src._width;
  dst._height = src._height;
  dst._anchorX = src._anchorX;
  dst._anchorY = src._anchorY;
  dst._color.set(src._color);
  dst._opacity = src._opacity;
  dst._zIndex = src._zIndex;
  dst.group = src.group;
  map.set(src, dst);
  for (const c of src._components) {
    const d = new (c.constructor as new () => Component)();
    d._node = dst;
    dst._components.push(d);
    if (src._renderComponent === c) dst._renderComponent = d;
    map.set(c, d);
    pairs.push(c, d);
  }
  for (const ch of src._children) {
    const k = copyTree(ch, map, pairs);
    k._parent = dst;
    dst._children.push(k);
  }
  return dst;
}

function copyFields(src: Component, dst: Component, map: Map<object, object>, memo: Map<object, unknown>): void {
  const s = src as unknown as Record<string, unknown>;
  const d = dst as unknown as Record<string, unknown>;
  for (const key of Object.keys(s)) {
    if (ENGINE_FIELDS.has(key) || key.startsWith("__")) continue;
    d[key] = copyValue(s[key], map, memo);
  }
}

function copyValue(v: unknown, map: Map<object, object>, memo: Map<object, unknown>): unknown {
  if (v === null || typeof v !== "object") return v;
  const mapped = map.get(v);
  if (mapped !== undefined) return mapped;
  if (v instanceof Node || v instanceof Component || v instanceof Asset) return v;
  if (memo.has(v)) return memo.get(v);
  const o = v as Record<string | symbol, unknown>;
  if (typeof o.clone === "function") {
    const c = (o.clone as () => unknown)();
    memo.set(v, c);
    return c;
  }
  if (Array.isArray(v)) {
    const a: unknown[] = [];
    memo.set(v, a);
    for (let i = 0; i < v.length; i++) a.push(copyValue(v[i], map, memo));
    return a;
  }
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null || o[cloneByFields] === true) {
    const c = Object.create(proto) as Record<string, unknown>;
    memo.set(v, c);
    for (const key of Object.keys(o)) if (!key.startsWith("__")) c[key] = copyValue(o[key], map, memo);
    return c;
  }
  return v;
}
