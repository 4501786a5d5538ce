import type { Asset } from "./Asset";
import { AssetError } from "./AssetError";

export type AssetClass<T extends Asset = Asset> = abstract new (...args: any[]) => T;

/** One asset of a bundle: its type and a loader that runs once (its result is kept for the run). */
export interface BundleEntry<T extends Asset = Asset> {
  type: AssetClass<T>;
  load(): T | Promise<T>;
}

/** What a bundle's module gives: the bundles it needs first, and its assets by path. */
export interface BundleManifest {
  deps?: string[];
  assets: Record<string, BundleEntry>;
}

function isA(cls: AssetClass, type: AssetClass): boolean {
  return cls === type || cls.prototype instanceof type;
}
function isPromise(v: unknown): v is Promise<unknown> {
  return typeof (v as { then?: unknown } | null)?.then === "function";
}

/** A loaded bundle. `get` answers only what is already loaded; `load` runs an asset's loader once. */
export class Bundle {
  private readonly loaded = new Map<string, Asset>();
  private readonly loading = new Map<string, Promise<Asset>>();

  constructor(
    readonly name: string,
    private readonly entries: Record<string, BundleEntry>,
    readonly deps: readonly string[] = [],
  ) {}

  /** Whether the bundle has an entry at `path` (of `type` or a subclass of it). */
  has(path: string, type?: AssetClass): boolean {
    const e = this.entries[path];
    return e !== undefined && (type === undefined || isA(e.type, type));
  }
  get<T extends Asset>(path: string, type: AssetClass<T>): T | null {
    const a = this.loaded.get(path);
    return a !== undefined && a instanceof type ? a : null;
  }
  load<T extends Asset>(path: string, type: AssetClass<T>): Promise<T> {
    try {
      const e = this.entry(path, type);
      const have = this.loaded.get(path);
      if (have) return Promise.resolve(have as T);
      return (this.loading.get(path) ?? this.run(path, e)) as Promise<T>;
    } catch (err) {
      return Promise.reject(err);
    }
  }
  /** The paths of its entries. */
  paths(): string[] {
    return Object.keys(this.entries);
  }

  /** @internal Loaded, or loadable without waiting (a synchronous loader); otherwise an AssetError. */
  getSync<T extends Asset>(path: string, type: AssetClass<T>): T {
    const e = this.entry(path, type);
    const have = this.loaded.get(path);
    if (have) return have as T;
    let v: unknown;
    try {
      v = e.load();
    } catch (err) {
      throw new AssetError("loader-failed", this.address(path), undefined, err);
    }
    if (isPromise(v)) {
      this.adopt(path, v as Promise<Asset>, e).catch(() => {});
      throw new AssetError("not-found", this.address(path), `${this.address(path)} is not loaded yet`);
    }
    return this.keep(path, v, e) as T;
  }
  /** @internal Addresses of what is loaded. */
  cached(): string[] {
    return [...this.loaded.keys()].map((p) => this.address(p));
  }

  private entry(path: string, type: AssetClass): BundleEntry {
    const e = this.entries[path];
    if (e === undefined) throw new AssetError("not-found", this.address(path));
    if (!isA(e.type, type)) {
      throw new AssetError(
        "wrong-type",
        this.address(path),
        `${this.address(path)} is a ${e.type.name}, not a ${type.name}`,
      );
    }
    return e;
  }
  private address(path: string): string {
    return `${this.name}://${path}`;
  }
  private run(path: string, e: BundleEntry): Promise<Asset> {
    let v: unknown;
    try {
      v = e.load();
    } catch (err) {
      return Promise.reject(new AssetError("loader-failed", this.address(path), undefined, err));
    }
    if (!isPromise(v)) {
      try {
        return Promise.resolve(this.keep(path, v, e));
      } catch (err) {
        return Promise.reject(err);
      }
    }
    return this.adopt(path, v as Promise<Asset>, e);
  }
  /** Tracks an asynchronous loader's promise so that concurrent calls share it; a failure is not kept. */
  private adopt(path: string, p: Promise<Asset>, e: BundleEntry): Promise<Asset> {
    const q = p.then(
      (v) => {
        this.loading.delete(path);
        return this.keep(path, v, e);
      },
      (err) => {
        this.loading.delete(path);
        throw err instanceof AssetError ? err : new AssetError("loader-failed", this.address(path), undefined, err);
      },
    );
    this.loading.set(path, q);
    return q;
  }
  private keep(path: string, v: unknown, e: BundleEntry): Asset {
    if (!(v instanceof e.type)) {
      throw new AssetError(
        "wrong-type",
        this.address(path),
        `the loader of ${this.address(path)} gave no ${e.type.name}`,
      );
    }
    const a = v as Asset;
    if (!a.name) a.name = path.slice(path.lastIndexOf("/") + 1);
    if (!a.address) a.address = this.address(path);
    this.loaded.set(path, a);
    return a;
  }
}
