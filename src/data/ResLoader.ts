// The one road to the game's assets: bundles, typed assets by bundle address, files and images from the web,
// and pooled instances of prefabs and skeletal animations. Concurrent requests for one thing share one load;
// every failure completes with null and a warning, and is never cached, so the next request loads again.

import type { Asset } from "../engine/Asset";
import { AssetError, type AssetErrorCode } from "../engine/AssetError";
import { assets } from "../engine/Assets";
import type { AssetClass, Bundle } from "../engine/Bundle";
import { Color } from "../engine/Color";
import { instantiate } from "../engine/instantiate";
import { JsonAsset } from "../engine/JsonAsset";
import { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { getPlatform } from "../engine/platform";
import { getClassByName } from "../engine/registry";
import { registerReset } from "../engine/resets";
import { SkeletonAtlas } from "../engine/SkeletonAtlas";
import { SkeletonData } from "../engine/SkeletonData";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Texture } from "../engine/Texture";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { JNodePool } from "./JNodePool";
import { Recyclable } from "./Recyclable";
import { Utils } from "./Utils";

/** ByteDance only: an asset load that has not answered by then completes with null. */
export const TT_LOAD_TIMEOUT_MS = 10_000;

export interface BundleUrl {
  bundleName: string;
  url: string;
}

export interface RemoteOptions {
  /** The extension to assume: ".png" (an image), ".txt" or ".json" (text). */
  ext?: string;
}

/** A load's outcome: the asset, or why there is none. */
interface Outcome<T> {
  value: T | null;
  code?: AssetErrorCode | "timeout";
}

/** Failures that no retry can mend: the asset or its bundle does not exist, or is of another kind. */
const PERMANENT: ReadonlySet<string> = new Set(["not-found", "wrong-type", "no-bundle"]);

function codeOf(err: unknown): AssetErrorCode {
  return err instanceof AssetError ? err.code : "loader-failed";
}

export class ResLoader {
  private static _instance: ResLoader | null = null;

  static get instance(): ResLoader {
    if (!ResLoader._instance) {
      ResLoader._instance = new ResLoader();
      publishGlobal("ResLoader", ResLoader._instance);
    }
    return ResLoader._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    ResLoader._instance = null;
  }

  static {
    registerReset(() => ResLoader.resetInstance());
  }

  /** Seconds every prefab load waits first when positive; nothing sets it. */
  static resDelay = 0;

  _pools = new Map<string, JNodePool>();
  _spriteFrames = new Map<string, SpriteFrame>();
  _getBundlePromiseMap = new Map<string, Promise<Outcome<Bundle>>>();
  _resPromiseMap = new Map<string, Promise<Outcome<Asset>>>();
  _remotePromiseMap = new Map<string, Promise<unknown>>();
  _domPromiseMap = new Map<string, Promise<SpriteFrame | null>>();
  _dialogPromise: Promise<void> | null = null;
  _cacheClear = false;
  _retryTimes = 0;

  private readonly _poolPromises = new Map<string, Promise<JNodePool | null>>();

  parseBundleUrl(address: string): BundleUrl {
    const parts = address.split("://");
    if (parts.length < 2 || parts[1] === "") return { bundleName: "", url: parts[0] };
    return { bundleName: parts[0], url: parts[1] };
  }

  private _showIndicator(on: boolean): void {
    if (!on) return;
    sdk.showLoading("加载中...", false);
  }

  private _hideIndicator(on: boolean): void {
    if (on) sdk.hideLoading();
  }

  // ---- bundles and assets ----

  async getBundle(name: string, showLoading = false): Promise<Bundle | null> {
    return (await this._bundle(name, showLoading)).value;
  }

  private _bundle(name: string, showLoading: boolean): Promise<Outcome<Bundle>> {
    const bundleName = name || "default";
    const loaded = assets.getBundle(bundleName);
    if (loaded) return Promise.resolve({ value: loaded });
    const pending = this._getBundlePromiseMap.get(bundleName);
    if (pending) return pending;
    const start = Utils.instance.now();
    this._showIndicator(showLoading);
    const p = assets.loadBundle(bundleName).then(
      (b): Outcome<Bundle> => ({ value: b }),
      (err): Outcome<Bundle> => {
        log.warn(err);
        return { value: null, code: codeOf(err) };
      },
    );
    const done = p.then((r) => {
      log.info(`加载包%c【${bundleName}】${Utils.instance.now() - start}ms`, "color:#cc0000");
      this._hideIndicator(showLoading);
      this._getBundlePromiseMap.delete(bundleName);
      return r;
    });
    this._getBundlePromiseMap.set(bundleName, done);
    return done;
  }

  async getRes<T extends Asset>(address: string, type: AssetClass<T>, showLoading = false): Promise<T | null> {
    return (await this._res(address, type, showLoading)).value as T | null;
  }

  private async _res<T extends Asset>(address: string, type: AssetClass<T>, showLoading: boolean): Promise<Outcome<T>> {
    const { bundleName, url } = this.parseBundleUrl(address);
    const b = await this._bundle(bundleName, showLoading);
    const bundle = b.value;
    if (!bundle) return { value: null, code: b.code };
    const have = bundle.get(url, type);
    if (have) return { value: have };
    const key = `${bundleName || "default"}://${url}`;
    const pending = this._resPromiseMap.get(key);
    if (pending) return pending as Promise<Outcome<T>>;
    this._showIndicator(showLoading);
    const p = new Promise<Outcome<T>>((resolve) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const finish = (r: Outcome<T>) => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        this._hideIndicator(showLoading);
        this._resPromiseMap.delete(key);
        resolve(r);
      };
      if (wxsdk.isTT())
        timer = setTimeout(() => {
          log.warn(`加载资源${address}时超时`);
          finish({ value: null, code: "timeout" });
        }, TT_LOAD_TIMEOUT_MS);
      bundle.load(url, type).then(
        (asset) => finish({ value: asset }),
        (err) => {
          if (!settled) {
            log.warn(`加载资源${address}时出错：`);
            log.warn(err);
          }
          finish({ value: null, code: codeOf(err) });
        },
      );
    });
    this._resPromiseMap.set(key, p as Promise<Outcome<Asset>>);
    return p;
  }

  /** The content of a JSON asset, or null. */
  async getJsonRes(address: string, showLoading = false): Promise<unknown> {
    const asset = await this.getRes(address, JsonAsset, showLoading);
    return asset ? asset.json : null;
  }

  getSpriteFrameRes(address: string, showLoading = false): Promise<SpriteFrame | null> {
    return this.getRes(address, SpriteFrame, showLoading);
  }

  /**
   * The prefab. With retry a network failure is retried behind the network-error dialog until it loads; a
   * prefab that does not exist (or a bundle that does not) cannot appear by retrying, so it completes with null
   * at once instead of holding the player in the dialog for good.
   */
  async getPrefabRes(address: string, showLoading = false, retry = true): Promise<Prefab | null> {
    if (ResLoader.resDelay > 0) await Utils.instance.delayTime(ResLoader.resDelay);
    let r = await this._res(address, Prefab, showLoading);
    while (!r.value && retry) {
      if (r.code && PERMANENT.has(r.code)) {
        log.error(`预制体${address}不存在, 不再重试`);
        return null;
      }
      await this._showDialog();
      await Utils.instance.delayTime(0.5);
      r = await this._res(address, Prefab, true);
    }
    return r.value;
  }

  /** One network-error dialog at a time; every load failing meanwhile retries after its answer. */
  _showDialog(): Promise<void> {
    if (this._dialogPromise) return this._dialogPromise;
    this._dialogPromise = (async () => {
      this._retryTimes += 1;
      const utils = Utils.instance;
      if (this._retryTimes >= 2 && !this._cacheClear) {
        const confirm = await utils.showDialog(
          "提示",
          "网络出错了, 请稍后重试! \n如果多次出错, 可以尝试清理缓存",
          "重试",
          "清理缓存",
        );
        if (!confirm && !this._cacheClear) {
          assets.clearRemoteCache();
          this._cacheClear = true;
        }
      } else {
        await utils.showDialog("提示", "网络出错了, 请稍后重试!", "重试");
      }
      this._dialogPromise = null;
    })();
    return this._dialogPromise;
  }

  // ---- files and images from the web ----

  /** A file at a web address: an image frame for ".png", text otherwise; null on failure. */
  getRemote(url: string, options: RemoteOptions = {}, showLoading = false): Promise<unknown> {
    const pending = this._remotePromiseMap.get(url);
    if (pending) return pending;
    this._showIndicator(showLoading);
    const ext = options.ext ?? url.slice(url.lastIndexOf("."));
    const load: Promise<unknown> =
      ext === ".png" || ext === ".jpg" ? assets.loadRemoteImage(url) : assets.loadRemoteText(url);
    const p = load
      .catch((err) => {
        log.warn(err);
        return null;
      })
      .then((v) => {
        this._hideIndicator(showLoading);
        this._remotePromiseMap.delete(url);
        return v;
      });
    this._remotePromiseMap.set(url, p);
    return p;
  }

  /** A sprite frame of a PNG at a web address, made once per address; undefined on failure. */
  async getSpriteFrame(url: string, showLoading = false): Promise<SpriteFrame | undefined> {
    const have = this._spriteFrames.get(url);
    if (have) return have;
    const res = await this.getRemote(url, { ext: ".png" }, showLoading);
    let frame: SpriteFrame | undefined;
    if (res instanceof SpriteFrame) frame = res;
    else if (res instanceof Texture) frame = SpriteFrame.fromTexture(res, url);
    if (frame) this._spriteFrames.set(url, frame);
    return frame;
  }

  /** A sprite frame of an image at a web address, through the platform's image element; null on failure. */
  getSpriteFrameByDom(url: string, showLoading = false): Promise<SpriteFrame | null> {
    const have = this._spriteFrames.get(url);
    if (have) return Promise.resolve(have);
    const pending = this._domPromiseMap.get(url);
    if (pending) return pending;
    this._showIndicator(showLoading);
    const p = getPlatform()
      .images(url)
      .then(
        (handle) => {
          const frame = SpriteFrame.fromTexture(Texture.fromImage(handle), url);
          this._spriteFrames.set(url, frame);
          return frame;
        },
        (err) => {
          log.warn(err);
          return null;
        },
      )
      .then((frame) => {
        this._hideIndicator(showLoading);
        this._domPromiseMap.delete(url);
        return frame;
      });
    this._domPromiseMap.set(url, p);
    return p;
  }

  // ---- pooled nodes ----

  /** The node pool of a prefab address, made on first use (1 prebuilt, at most 6 kept by default). */
  async getPool(address: string, showLoading = false, initCount = 1, max = 6): Promise<JNodePool | null> {
    const have = this._pools.get(address);
    if (have) return have;
    const prefab = await this.getPrefabRes(address, showLoading, true);
    if (!prefab) return null;
    let pool = this._pools.get(address);
    if (!pool) {
      pool = new JNodePool(prefab, initCount, max);
      this._pools.set(address, pool);
    }
    return pool;
  }

  /** A node of the prefab: from its pool and reset, or a plain new instance. */
  async getNodeRes(address: string, showLoading = false, usePool = true, initCount = 1, max = 6): Promise<Node | null> {
    if (!usePool) {
      const prefab = await this.getPrefabRes(address, showLoading, true);
      return prefab ? instantiate(prefab) : null;
    }
    const pool = await this.getPool(address, showLoading, initCount, max);
    if (!pool) return null;
    return this._takeFrom(pool);
  }

  private _takeFrom(pool: JNodePool): Node {
    const node = pool.get();
    this._resetNode(node);
    Recyclable.setup(node, pool);
    return node;
  }

  /** Gives a node back into the pool it came from, or destroys it. */
  removeNode(node: Node | null | undefined): void {
    if (!node?.isValid) return;
    Recyclable.recycle(node);
  }

  _resetNode(node: Node): void {
    node.stopAllActions();
    node.scale = 1;
    node.setPosition(0, 0);
    node.angle = 0;
    node.opacity = 255;
    node.color = Color.WHITE;
  }

  // ---- skeletal animations ----

  /** A node with a skeletal-animation display of the bundle assets address + "_ske" and + "_tex". */
  private async _buildDragonbones(address: string, showLoading: boolean): Promise<Node | null> {
    const [ske, tex] = await Promise.all([
      this.getRes(`${address}_ske`, SkeletonData, showLoading),
      this.getRes(`${address}_tex`, SkeletonAtlas, showLoading),
    ]);
    if (!ske || !tex) return null;
    return this._dragonbonesNode(address, ske, tex, ske.armatureNames?.[0] || "Armature");
  }

  private _dragonbonesNode(address: string, ske: unknown, atlas: unknown, armature: string): Node {
    const node = new Node(address);
    const cls = getClassByName("SkeletonAnimation");
    if (cls) {
      const display = node.addComponent("SkeletonAnimation") as unknown as Record<string, unknown> | null;
      if (display) {
        display.skeletonData = ske;
        display.atlas = atlas;
        display.armatureName = armature;
      }
    }
    return node;
  }

  async getDragonbonesPoolRes(address: string, showLoading = false, initCount = 1, max = 6): Promise<JNodePool | null> {
    return this._dragonbonesPool(address, initCount, max, () => this._buildDragonbones(address, showLoading));
  }

  async getDragonbonesNodeRes(address: string, showLoading = false, usePool = true): Promise<Node | null> {
    if (!usePool) return this._buildDragonbones(address, showLoading);
    const pool = await this.getDragonbonesPoolRes(address, showLoading);
    return pool ? this._takeFrom(pool) : null;
  }

  /** A skeletal animation made of three files at web addresses. */
  private async _buildRemoteDragonbones(url: string, showLoading: boolean): Promise<Node | null> {
    const [ske, tex, png] = await Promise.all([
      this.getRemote(`${url}_ske.json`, { ext: ".txt" }, showLoading),
      this.getRemote(`${url}_tex.json`, { ext: ".txt" }, showLoading),
      this.getRemote(`${url}_tex.png`, { ext: ".png" }, showLoading),
    ]);
    if (ske === null || tex === null || png === null) return null;
    return this._dragonbonesNode(url, { text: ske }, { text: tex, image: png }, "Armature");
  }

  async getDragonbonesPool(url: string, showLoading = false, initCount = 1, max = 6): Promise<JNodePool | null> {
    return this._dragonbonesPool(url, initCount, max, () => this._buildRemoteDragonbones(url, showLoading));
  }

  async getDragonbonesNode(url: string, showLoading = false, usePool = true): Promise<Node | null> {
    if (!usePool) return this._buildRemoteDragonbones(url, showLoading);
    const pool = await this.getDragonbonesPool(url, showLoading);
    return pool ? this._takeFrom(pool) : null;
  }

  private _dragonbonesPool(
    key: string,
    initCount: number,
    max: number,
    build: () => Promise<Node | null>,
  ): Promise<JNodePool | null> {
    const have = this._pools.get(key);
    if (have) return Promise.resolve(have);
    const pending = this._poolPromises.get(key);
    if (pending) return pending;
    const p = build().then((template) => {
      this._poolPromises.delete(key);
      if (!template) return null;
      let pool = this._pools.get(key);
      if (!pool) {
        pool = new JNodePool(template, initCount, max);
        this._pools.set(key, pool);
      }
      return pool;
    });
    this._poolPromises.set(key, p);
    return p;
  }
}
