// Bundles by name and the remote caches. A bundle's module is loaded once (its dependencies first); concurrent
// calls share one promise; failures reject with AssetError and are never cached, so a later call retries.
import type { Asset } from "./Asset";
import { AssetError } from "./AssetError";
import { type AssetClass, Bundle, type BundleManifest } from "./Bundle";
import { parseAddress } from "./parseAddress";
import { getPlatform, http } from "./platform";
import { onEngineReset } from "./resetHooks";
import { SpriteFrame } from "./SpriteFrame";
import { Texture } from "./Texture";

export type BundleLoader = () => Promise<BundleManifest> | BundleManifest;

export class Assets {
  private static _instance: Assets | null = null;
  static get instance(): Assets {
    if (Assets._instance === null) Assets._instance = new Assets();
    return Assets._instance;
  }

  /** Timeout of remote text requests, ms. */
  remoteTimeout = 15000;
  private readonly registered = new Map<string, BundleLoader>();
  private readonly bundles = new Map<string, Bundle>();
  private readonly loadingBundles = new Map<string, Promise<Bundle>>();
  private readonly images = new Map<string, SpriteFrame>();
  private readonly loadingImages = new Map<string, Promise<SpriteFrame>>();

  /** Makes a bundle loadable by name; `load` is typically () => import("./chunk"). Registering again replaces it. */
  registerBundle(name: string, load: BundleLoader): void {
    this.registered.set(name, load);
  }
  isRegistered(name: string): boolean {
    return this.registered.has(name);
  }
  /** The names of every registered bundle, loaded or not. */
  bundleNames(): string[] {
    return [...this.registered.keys()];
  }
  /** Loads a bundle (its dependencies first); onProgress(done, total) counts them and the bundle itself. */
  loadBundle(name: string, onProgress?: (done: number, total: number) => void): Promise<Bundle> {
    return this.bundleChain(name, [], onProgress);
  }
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }
  /** Loads the asset at `address`, loading its bundle first when needed. */
  async load<T extends Asset>(address: string, type: AssetClass<T>): Promise<T> {
    const { bundle, path } = parseAddress(address);
    let b = this.bundles.get(bundle);
    if (!b) {
      try {
        b = await this.loadBundle(bundle);
      } catch (e) {
        if (e instanceof AssetError) throw new AssetError(e.code, address, e.message, e);
        throw e;
      }
    }
    return b.load(path, type);
  }
  /** An asset already loaded, or null. */
  get<T extends Asset>(address: string, type: AssetClass<T>): T | null {
    const { bundle, path } = parseAddress(address);
    return this.bundles.get(bundle)?.get(path, type) ?? null;
  }
  /** @internal For prefab builders: from loaded bundles only, running synchronous loaders; else an AssetError. */
  getSync<T extends Asset>(address: string, type: AssetClass<T>): T {
    const { bundle, path } = parseAddress(address);
    const b = this.bundles.get(bundle);
    if (!b)
      throw new AssetError(
        this.registered.has(bundle) ? "not-found" : "no-bundle",
        address,
        `bundle "${bundle}" is not loaded`,
      );
    return b.getSync(path, type);
  }

  /** A remote picture as one frame over the whole texture, cached per URL. */
  loadRemoteImage(url: string): Promise<SpriteFrame> {
    const have = this.images.get(url);
    if (have) return Promise.resolve(have);
    let p = this.loadingImages.get(url);
    if (p) return p;
    p = (async () => {
      try {
        const handle = await getPlatform().images(url);
        const f = SpriteFrame.fromTexture(Texture.fromImage(handle), url);
        f.address = url;
        f.texture!.address = url;
        this.images.set(url, f);
        return f;
      } catch (err) {
        throw new AssetError("network", url, `could not load the image ${url}`, err);
      } finally {
        this.loadingImages.delete(url);
      }
    })();
    this.loadingImages.set(url, p);
    return p;
  }
  /** A remote text by GET; any status outside 200–299, a network failure or a timeout rejects with "network". */
  loadRemoteText(url: string): Promise<string> {
    return new Promise((resolve, reject) => {
      let req: ReturnType<typeof http.create>;
      try {
        req = http.create();
        req.timeout = this.remoteTimeout;
        req.onreadystatechange = () => {
          if (req.readyState !== 4) return;
          if (req.status >= 200 && req.status < 300) resolve(req.responseText);
          else reject(new AssetError("network", url, `GET ${url} gave status ${req.status}`));
        };
        req.open("GET", url, true);
        req.send();
      } catch (err) {
        reject(new AssetError("network", url, `GET ${url} failed`, err));
      }
    });
  }
  clearRemoteCache(): void {
    for (const f of this.images.values()) f.isValid = false;
    this.images.clear();
  }
  /** Addresses of every loaded asset and URLs of cached remote images. */
  listCached(): string[] {
    const out: string[] = [];
    for (const b of this.bundles.values()) out.push(...b.cached());
    out.push(...this.images.keys());
    return out;
  }

  /** @internal Loaded bundles and caches go; registrations stay (modules register at load). */
  _reset(): void {
    this.bundles.clear();
    this.loadingBundles.clear();
    this.images.clear();
    this.loadingImages.clear();
    this.remoteTimeout = 15000;
  }

  private bundleChain(
    name: string,
    chain: string[],
    onProgress?: (done: number, total: number) => void,
  ): Promise<Bundle> {
    const have = this.bundles.get(name);
    if (have) {
      onProgress?.(1, 1);
      return Promise.resolve(have);
    }
    if (chain.includes(name)) {
      return Promise.reject(
        new AssetError("loader-failed", `${name}://`, `bundles depend on each other: ${[...chain, name].join(" → ")}`),
      );
    }
    const pending = this.loadingBundles.get(name);
    if (pending) return pending;
    const loader = this.registered.get(name);
    if (!loader) return Promise.reject(new AssetError("no-bundle", `${name}://`, `no bundle "${name}"`));
    const p = (async () => {
      try {
        let manifest: BundleManifest;
        try {
          manifest = await loader();
        } catch (err) {
          throw new AssetError("loader-failed", `${name}://`, `bundle "${name}" failed to load`, err);
        }
        if (!manifest || typeof manifest.assets !== "object") {
          throw new AssetError("loader-failed", `${name}://`, `bundle "${name}" gave no assets`);
        }
        const deps = manifest.deps ?? [];
        const total = deps.length + 1;
        let done = 0;
        for (const d of deps) {
          await this.bundleChain(d, [...chain, name]);
          onProgress?.(++done, total);
        }
        const b = new Bundle(name, manifest.assets, deps);
        this.bundles.set(name, b);
        onProgress?.(total, total);
        return b;
      } finally {
        this.loadingBundles.delete(name);
      }
    })();
    this.loadingBundles.set(name, p);
    return p;
  }
}

export const assets: Assets = Assets.instance;
onEngineReset(() => assets._reset());
