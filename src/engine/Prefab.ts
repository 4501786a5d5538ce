import { Asset } from "./Asset";
import { type Assets, assets } from "./Assets";
import type { AssetClass, Bundle } from "./Bundle";
import { type Instantiable, instantiate } from "./instantiate";
import type { Node } from "./Node";
import { parseAddress } from "./parseAddress";
import { SpriteFrame } from "./SpriteFrame";

/** What a prefab builder may read: only loaded bundles; anything missing throws an AssetError. */
export interface PrefabContext {
  /** The bundle the prefab belongs to (null for one made at run time). */
  readonly bundle: Bundle | null;
  /** A sprite frame by path in the prefab's bundle, or by full address. */
  frame(pathOrAddress: string): SpriteFrame;
  asset<T extends Asset>(address: string, type: AssetClass<T>): T;
  /** A fresh tree of another prefab (path in this bundle, or full address). */
  instantiate(address: string): Node;
}

export type PrefabBuilder = (ctx: PrefabContext) => Node;

/** A registered builder. instantiate(prefab) runs it; the tree comes back detached, its components not yet loaded. */
export class Prefab extends Asset implements Instantiable {
  private _root: Node | null = null;

  constructor(
    readonly builder: PrefabBuilder,
    name = "",
  ) {
    super();
    this.name = name;
  }

  /** One never-activated template, built on first read: its root's name, size and anchor without instantiating. */
  get root(): Node {
    if (this._root === null) this._root = this._instantiate();
    return this._root;
  }

  /** @internal */
  _instantiate(): Node {
    return this.builder(makeContext(this, assets));
  }
}

function makeContext(p: Prefab, a: Assets): PrefabContext {
  const own = p.address ? parseAddress(p.address).bundle : "default";
  const full = (x: string) => (x.includes("://") ? x : `${own}://${x}`);
  return {
    get bundle() {
      return a.getBundle(own);
    },
    frame: (x) => a.getSync(full(x), SpriteFrame),
    asset: (x, type) => a.getSync(full(x), type),
    instantiate: (x) => instantiate(a.getSync(full(x), Prefab)),
  };
}
