// The scene and popup manager. The game runs one engine scene for its whole life; what a player calls a scene
// (home, game, PVP, ...) is a prefab node under `sceneRoot`, and every popup is a prefab node under `layerRoot`.
// Nodes are named after their prefab address, so that a second request finds the first node. The class statics
// forward to the one live component, and do nothing before it has loaded.

// every screen and popup plays the game's sounds: their bundle is registered with the screen manager
import { log } from "../log/log";
import "../art/sound/soundBundle";
import { EventID } from "../data/EventID";
import { JNodePool } from "../data/JNodePool";
import { ResLoader } from "../data/ResLoader";
import { callFunc, delayTime, fadeOut, moveBy, scaleTo, sequence, spawn } from "../engine/actions";
import { Canvas } from "../engine/Canvas";
import { Component } from "../engine/Component";
import { Ease } from "../engine/Ease";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import type { Prefab } from "../engine/Prefab";
import { getClassByName, registerClass } from "../engine/registry";
import { registerReset } from "../engine/resets";
import { Scene } from "../engine/Scene";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { SceneCtrl } from "./SceneCtrl";

declare module "../engine/Node" {
  interface Node {
    /** 86: opened as a unique popup; 88: opened from the popup queue. */
    tag1?: number;
    /** The popup on this node has started closing. */
    _closing?: boolean;
  }
}

/** A prefab address, or anything naming one: a popup or scene class, or a plain record. */
export type PrefabRef = string | { readonly prefabName: string };

/** The part of a popup component the manager uses; the popup base class has it. */
export interface LayerLike extends Component {
  data: { onClose?: (() => void) | null } | null;
  close(): void;
}

export interface LayerQueueEntry {
  name: string;
  data: unknown;
  layer: Node | null;
}

export interface TipRecord {
  text: string;
  time: number;
  offset: number;
}

export const LOADING_LAYER = "common://dynamic/layer/loadingLayer";
export const TAG_UNIQUE = 86;
export const TAG_QUEUE = 88;
/** How many recent toasts are remembered for tests and the developer panel. */
const TIP_HISTORY = 50;
/** Delay of a delayed loading overlay, ms. */
const LOADING_DELAY_MS = 500;

export function prefabAddress(ref: PrefabRef): string {
  return typeof ref === "string" ? ref : (ref?.prefabName ?? "");
}

function slashless(s: string): string {
  return s.split("/").join("_");
}

export class Ui extends Component {
  /** Parent of every scene node. */
  sceneRoot: Node | null = null;
  /** Parent of every popup node (the current popup root). */
  layerRoot: Node | null = null;
  /** The toast bubble prefab. */
  tipsPrefab: Prefab | null = null;

  _layerQueue: LayerQueueEntry[] = [];
  /** The last z-index handed to a popup. */
  _layerIndex = 0;
  _layerUniqueMap = new Map<string, Promise<Node | null>>();
  _sceneUniqueMap = new Map<string, Promise<Node>>();
  _originLayerRoot: Node | null = null;
  /** The node each unique entry opened, once it has. */
  private readonly _uniqueNodes = new Map<string, Node>();
  /** Popups asked for whose prefab is still loading (not yet on screen). */
  private _opening = 0;
  private _listenedLayerRoot: Node | null = null;
  private _listenedSceneRoot: Node | null = null;
  /** Scene switches and pushes still loading. */
  private _scenesInFlight = 0;
  private _recovering = false;

  // ---- class state ----

  static readonly MAX_ZORDER = 32000;
  static readonly TIPS_ZORDER = 32001;
  /** The toast bubbles; made by the first component that loads, kept by the class. */
  static tipsPool: JNodePool | null = null;
  static _loadingShow = false;
  static _loadingInstance: Node | null = null;
  static _loadingTimer: ReturnType<typeof setTimeout> | 0 = 0;

  private static _live: Ui | null = null;
  private static _detached: Ui | null = null;
  private static readonly _tips: TipRecord[] = [];
  private static _loadingText: string | null = null;

  /** The loaded component, or null before the start scene has loaded it (and after it is destroyed). */
  static get live(): Ui | null {
    return Ui._live;
  }

  /**
   * The loaded component; before it exists, a detached stand-in whose operations do nothing, so that code
   * running before the start scene (or in tests without one) can call `Ui.instance.showTips(...)` safely.
   */
  static get instance(): Ui {
    if (Ui._live) return Ui._live;
    Ui._detached ??= new Ui();
    return Ui._detached;
  }

  /** Tests only: forgets the loading overlay, the toast history and the stand-in. */
  static resetInstance(): void {
    Ui.hideLoading();
    Ui._tips.length = 0;
    Ui._detached = null;
  }

  static {
    registerReset(() => Ui.resetInstance());
  }

  /** Recent toasts, oldest first. */
  get tips(): readonly TipRecord[] {
    return Ui._tips;
  }
  /** The text of the loading overlay that is up (or due and opening), or null. */
  get loadingText(): string | null {
    return Ui._loadingText;
  }
  get isLoadingShown(): boolean {
    return Ui._loadingText !== null;
  }

  // ---- statics: safe before the component exists ----

  static switchScene(scene: PrefabRef, showLoading = true): Promise<Node | null> {
    return Ui._live ? Ui._live.switchScene(scene, showLoading) : Promise.resolve(null);
  }
  static pushScene(scene: PrefabRef, showLoading = true): Promise<Node | null> {
    return Ui._live ? Ui._live.pushScene(scene, showLoading) : Promise.resolve(null);
  }
  static popScene(scene: PrefabRef): Promise<void> {
    return Ui._live ? Ui._live.popScene(scene) : Promise.resolve();
  }
  static getSceneLength(): number {
    return Ui._live ? Ui._live.getSceneLength() : 0;
  }
  /** Scenes under the root that are not leaving: a scene taking its 0.3 s transition away is not counted. */
  static getLiveSceneLength(): number {
    return Ui._live ? Ui._live.getLiveSceneLength() : 0;
  }
  /**
   * Where the game goes when the scene root is left without a scene (a switch that failed, a scene popped while
   * the one under it was leaving): registered by the navigation at start-up, so that a player never faces an
   * empty screen that nothing answers.
   */
  static onNoScene: (() => unknown) | null = null;
  /**
   * Awaited before a popup or scene of that prefab address loads: what screens read that loads after home (the
   * tables home does not need) is in by then. Registered at start-up; null opens at once.
   */
  static beforeOpen: ((address: string) => Promise<void> | null) | null = null;
  static preload(ref: PrefabRef, showLoading = false): Promise<Prefab | null> {
    return Ui._live ? Ui._live.preload(ref, showLoading) : Promise.resolve(null);
  }
  static showLayer(layer: PrefabRef, data?: unknown): Promise<Node | null> {
    return Ui._live ? Ui._live.showLayer(layer, data) : Promise.resolve(null);
  }
  static showLayerUnique(layer: PrefabRef, data?: unknown): Promise<Node | null> {
    return Ui._live ? Ui._live.showLayerUnique(layer, data) : Promise.resolve(null);
  }
  /** Completes with the popup's component once it is shown; fails when it could not be opened. */
  static async showLayerPromise<T extends LayerLike = LayerLike>(layer: PrefabRef, data?: unknown): Promise<T> {
    const node = await Ui.showLayer(layer, data);
    if (!node) throw new Error(`显示弹窗[${prefabAddress(layer)}]失败. `);
    return layerOf(node) as T;
  }
  /**
   * Completes with the popup's component once the popup has been destroyed; fails when it could not be opened.
   * The waiting hook is written into the caller's own record.
   */
  static async showLayerUntilClose<T extends LayerLike = LayerLike>(layer: PrefabRef, data?: unknown): Promise<T> {
    const node = await Ui.showLayer(layer, data);
    if (!node) throw new Error(`显示弹窗[${prefabAddress(layer)}]失败. `);
    const comp = layerOf(node) as T | null;
    if (!comp) throw new Error(`弹窗[${prefabAddress(layer)}]没有弹窗组件`);
    return new Promise<T>((resolve) => {
      if (!comp.isValid) {
        resolve(comp);
        return;
      }
      comp.data ??= {};
      const rec = comp.data;
      const prev = rec.onClose;
      rec.onClose = () => {
        if (typeof prev === "function") prev();
        resolve(comp);
      };
    });
  }
  static showLayerQueue(layer: PrefabRef, data?: unknown): void {
    Ui._live?.showLayerQueue(layer, data);
  }
  static insertLayerQueue(layer: PrefabRef, data?: unknown): void {
    Ui._live?.insertLayerQueue(layer, data);
  }
  static isLayerInQueue(layer: PrefabRef): boolean {
    return Ui._live ? Ui._live.isLayerInQueue(layer) : false;
  }
  static getLayer<T extends Component = Component>(cls: (abstract new (...a: any[]) => T) | string): T | null {
    return Ui._live ? Ui._live.getLayer(cls) : null;
  }
  static getAllLayers(): LayerLike[] {
    return Ui._live ? Ui._live.getAllLayers() : [];
  }
  /** Closes the popup enclosing the node; true when one was found. */
  static closeParentLayer(node: Node | null | undefined): boolean {
    if (!node?.isValid) return false;
    const cls = getClassByName("LayerBase");
    if (!cls) return false;
    for (let n: Node | null = node; n && !(n instanceof Scene); n = n.parent) {
      const l = n.getComponent(cls as abstract new () => Component) as LayerLike | null;
      if (l) {
        l.close();
        return true;
      }
    }
    return false;
  }
  static changeLayerRoot(node: Node): void {
    Ui._live?.changeLayerRoot(node);
  }
  static resetLayerRoot(): void {
    Ui._live?.resetLayerRoot();
  }

  /** Shows the loading overlay above every popup, 500 ms later when delayed; the first text wins. */
  static showLoading(text = "加载中...", delayed = true): void {
    if (Ui._loadingShow) return;
    Ui._loadingShow = true;
    if (Ui._loadingTimer) clearTimeout(Ui._loadingTimer);
    Ui._loadingTimer = setTimeout(() => void Ui._openLoading(text), delayed ? LOADING_DELAY_MS : 0);
  }

  /** Removes the overlay, or cancels it when it is not up yet. */
  static hideLoading(): void {
    Ui._loadingShow = false;
    Ui._loadingText = null;
    const n = Ui._loadingInstance;
    Ui._loadingInstance = null;
    if (n) {
      ResLoader.instance.removeNode(n);
      Ui._live?._forgetUnique(n);
    }
    if (Ui._loadingTimer) clearTimeout(Ui._loadingTimer);
    Ui._loadingTimer = 0;
  }

  private static async _openLoading(text: string): Promise<void> {
    Ui._loadingTimer = 0;
    Ui._loadingText = text;
    const node = await Ui.showLayerUnique(LOADING_LAYER, null);
    if (!node) return;
    if (Ui._loadingShow) {
      const label = node.getComponentInChildren("Label") as unknown as { string: string } | null;
      if (label) label.string = text;
      node.zIndex = Ui.MAX_ZORDER;
      Ui._loadingInstance = node;
    } else {
      ResLoader.instance.removeNode(node);
      Ui._live?._forgetUnique(node);
    }
  }

  /** A toast: a bubble in the middle of the screen above everything, for `seconds` after its pop-in. */
  static showTips(text: string, seconds = 1.5, height = 0): void {
    if (!text) return;
    if (wxsdk.isMeizu()) {
      sdk.showToast(text, seconds * 1000);
      return;
    }
    Ui._tips.push({ text, time: seconds, offset: height });
    if (Ui._tips.length > TIP_HISTORY) Ui._tips.shift();
    const pool = Ui.tipsPool;
    const parent = Ui._live?.node ?? Canvas.instance?.node ?? null;
    if (!pool || !parent?.isValid) return;
    const node = pool.get();
    node.zIndex = Ui.TIPS_ZORDER;
    if (node.parent !== parent) {
      node.removeFromParent(false);
      parent.addChild(node);
    }
    const tips = node.getComponent("ToastTips") as unknown as { setString(t: string): void } | null;
    tips?.setString(text);
    node.stopAllActions();
    node.setPosition(0, height);
    node.scale = 0.8;
    node.opacity = 255;
    node.runAction(
      sequence(
        scaleTo(0.3, 1).easing(Ease.elasticOut(0.4)),
        delayTime(seconds),
        spawn(moveBy(0.3, 0, 20), fadeOut(0.3)),
        callFunc(() => pool.put(node)),
      ),
    );
  }

  // ---- instance forms of the static entries the first modules used ----

  showTips(text: string, seconds = 1.5, height = 0): void {
    Ui.showTips(text, seconds, height);
  }
  showLoading(text = "加载中...", delayed = true): void {
    Ui.showLoading(text, delayed);
  }
  hideLoading(): void {
    Ui.hideLoading();
  }

  // ---- life ----

  protected override onLoad(): void {
    Ui._live = this;
    Ui._detached = null;
    this._originLayerRoot = this.layerRoot;
    const pool = Ui.tipsPool;
    if (this.tipsPrefab && (!pool || pool.mPrefab !== this.tipsPrefab)) {
      pool?.mNodePool.clear();
      Ui.tipsPool = new JNodePool(this.tipsPrefab, 3);
    }
    this._listenLayerRoot(this.layerRoot);
    if (this.sceneRoot) {
      this.sceneRoot.on("child-removed", this._onSceneRemoved, this);
      this._listenedSceneRoot = this.sceneRoot;
    }
  }

  protected override onDestroy(): void {
    if (Ui._live === this) Ui._live = null;
    this._listenLayerRoot(null);
    this._listenedSceneRoot?.off("child-removed", this._onSceneRemoved, this);
    this._listenedSceneRoot = null;
  }

  // ---- scenes ----

  switchScene(scene: PrefabRef, showLoading = true): Promise<Node> {
    const address = prefabAddress(scene);
    const name = slashless(address);
    const have = this._sceneUniqueMap.get(name);
    if (have) {
      log.print(`【切换场景】场景[${address}]已存在`);
      return have;
    }
    const p = this._inFlight(this._switchScene(address, name, showLoading));
    this._sceneUniqueMap.set(name, p);
    // a switch that failed must not stay cached, or that scene could never be opened again
    p.catch((e) => {
      if (this._sceneUniqueMap.get(name) === p) this._sceneUniqueMap.delete(name);
      log.error(`【切换场景】场景[${address}]打开失败`, e);
    });
    return p;
  }

  /** Counts a scene load in flight; once it settles, an empty scene root is recovered from. */
  private _inFlight(p: Promise<Node>): Promise<Node> {
    this._scenesInFlight++;
    const settle = () => {
      this._scenesInFlight--;
      this._checkSceneRoot();
    };
    p.then(settle, settle);
    return p;
  }

  /** No scene left under the root and none on its way: back to home, through the navigation's hook. */
  private _checkSceneRoot(): void {
    const root = this.sceneRoot;
    if (!root?.isValid || this._scenesInFlight > 0 || this._recovering) return;
    if (root.children.some((n) => n.isValid)) return;
    const fallback = Ui.onNoScene;
    if (!fallback) return;
    log.error("【切换场景】场景根节点已空, 返回首页");
    this._recovering = true;
    Promise.resolve()
      .then(() => fallback())
      .catch((e) => log.error("【切换场景】返回首页失败", e))
      .finally(() => {
        this._recovering = false;
      });
  }

  private async _switchScene(address: string, name: string, showLoading: boolean): Promise<Node> {
    const root = this._requireSceneRoot();
    const present = root.getChildByName(name);
    if (present?.isValid) return present;
    const old = root.children.slice();
    const node = await this._instantiateScene(address, showLoading);
    node.name = name;
    root.addChild(node);
    const ctrl = (node.getComponent(SceneCtrl) ?? node.addComponent(SceneCtrl)) as SceneCtrl;
    ctrl.isClosing = false;
    const leaving = old.filter((n) => n.isValid && n.parent === root && n !== node);
    const newest = leaving.pop() ?? null;
    for (const n of leaving) {
      globalEvents.emit(EventID.CLOSE_SCENE, n);
      n.destroy();
    }
    if (newest) {
      const c = (newest.getComponent(SceneCtrl) ?? newest.addComponent(SceneCtrl)) as SceneCtrl;
      if (!c.isClosing) c.close(node);
    }
    return node;
  }

  pushScene(scene: PrefabRef, showLoading = true): Promise<Node> {
    const address = prefabAddress(scene);
    const name = slashless(address);
    return this._inFlight(
      (async () => {
        const root = this._requireSceneRoot();
        const present = root.getChildByName(name);
        if (present?.isValid) return present;
        const node = await this._instantiateScene(address, showLoading);
        node.name = name;
        root.addChild(node);
        return node;
      })(),
    );
  }

  async popScene(scene: PrefabRef): Promise<void> {
    const name = slashless(prefabAddress(scene));
    const node = this.sceneRoot?.getChildByName(name);
    if (!node?.isValid) return;
    globalEvents.emit(EventID.CLOSE_SCENE, node);
    node.destroy();
  }

  getSceneLength(): number {
    return this.sceneRoot ? this.sceneRoot.childrenCount : 0;
  }

  getLiveSceneLength(): number {
    if (!this.sceneRoot) return 0;
    return this.sceneRoot.children.filter(
      (n) => n.isValid && !(n.getComponent(SceneCtrl) as SceneCtrl | null)?.isClosing,
    ).length;
  }

  private _requireSceneRoot(): Node {
    if (!this.sceneRoot) throw new Error("[Ui] sceneRoot is not set");
    return this.sceneRoot;
  }

  private async _instantiateScene(address: string, showLoading: boolean): Promise<Node> {
    const ready = Ui.beforeOpen?.(address);
    if (ready) await ready;
    const prefab = await ResLoader.instance.getPrefabRes(address, showLoading, true);
    if (!prefab) throw new Error(`场景[${address}]加载失败`);
    return instantiate(prefab);
  }

  private _onSceneRemoved(child: Node): void {
    this._sceneUniqueMap.delete(child.name);
    this._checkSceneRoot();
  }

  preload(ref: PrefabRef, showLoading = false): Promise<Prefab | null> {
    return ResLoader.instance.getPrefabRes(prefabAddress(ref), showLoading, false);
  }

  // ---- popups ----

  async showLayer(layer: PrefabRef, data?: unknown): Promise<Node | null> {
    const address = prefabAddress(layer);
    try {
      return await this._openLayer(slashless(`${address}Layer`), address, data);
    } catch (e) {
      log.print(`显示弹窗[${address}]失败. `, e);
      return null;
    }
  }

  showLayerUnique(layer: PrefabRef, data?: unknown): Promise<Node | null> {
    const address = prefabAddress(layer);
    const name = slashless(address);
    const have = this._layerUniqueMap.get(name);
    const haveNode = this._uniqueNodes.get(name);
    if (have && !(haveNode && !haveNode.isValid)) {
      log.print(`【唯一弹窗】弹窗[${address}]已存在`);
      return have;
    }
    // an entry whose node is already destroyed (and not yet swept) serves nobody: open anew
    let p: Promise<Node | null> | undefined;
    p = (async () => {
      try {
        const node = await this._openLayer(name, address, data);
        node.tag1 = TAG_UNIQUE;
        if (this._layerUniqueMap.get(name) === p) this._uniqueNodes.set(name, node);
        return node;
      } catch (e) {
        log.print(`显示弹窗[${address}]失败. `, e);
        if (this._layerUniqueMap.get(name) === p) {
          this._layerUniqueMap.delete(name);
          this._uniqueNodes.delete(name);
        }
        return null;
      }
    })();
    this._layerUniqueMap.set(name, p);
    this._uniqueNodes.delete(name);
    return p;
  }

  /** @internal The overlay's entry goes with its node at once, so that a new overlay can open in the same frame. */
  _forgetUnique(node: Node): void {
    if (this._uniqueNodes.get(node.name) !== node) return;
    this._uniqueNodes.delete(node.name);
    this._layerUniqueMap.delete(node.name);
  }

  /** How many popups were asked for and are still loading: a tap's popup that is not on screen yet. */
  get openingLayers(): number {
    return this._opening;
  }

  /** The shared opening step: reuse an open node of that name, else load, instantiate and add one. */
  private async _openLayer(name: string, address: string, data: unknown): Promise<Node> {
    const reuse = this._findReusable(name);
    if (reuse) {
      reuse.active = true;
      reuse.emit("layerdata", data);
      return reuse;
    }
    this._opening++;
    let prefab: Awaited<ReturnType<typeof ResLoader.instance.getPrefabRes>>;
    try {
      const ready = Ui.beforeOpen?.(address);
      if (ready) await ready;
      prefab = await ResLoader.instance.getPrefabRes(address, false, true);
    } finally {
      this._opening--;
    }
    if (!prefab) throw new Error(`预制体[${address}]加载失败`);
    const root = this.layerRoot;
    if (!root?.isValid) throw new Error("[Ui] layerRoot is not set");
    const node = instantiate(prefab);
    node.zIndex = this._nextLayerIndex();
    node.name = name;
    root.addChild(node);
    node.active = true;
    node.emit("layerdata", data);
    return node;
  }

  private _findReusable(name: string): Node | null {
    const root = this.layerRoot;
    if (!root) return null;
    for (const c of root.children) {
      if (c.name === name && c.isValid && !c._closing && c.tag1 !== TAG_QUEUE) return c;
    }
    return null;
  }

  /**
   * The next popup z-index. Rather than wrapping to 0 below the popups still open, the open ones are renumbered
   * from 1 in their present order when the count would reach the loading overlay's 32000.
   */
  private _nextLayerIndex(): number {
    if (this._layerIndex + 1 >= Ui.MAX_ZORDER) this._renumberLayers();
    this._layerIndex = Math.min(this._layerIndex + 1, Ui.MAX_ZORDER - 1);
    return this._layerIndex;
  }

  private _renumberLayers(): void {
    const root = this.layerRoot;
    const open = root
      ? root.children
          .map((n, i) => ({ n, i }))
          .filter(({ n }) => n.zIndex < Ui.MAX_ZORDER)
          .sort((a, b) => a.n.zIndex - b.n.zIndex || a.i - b.i)
      : [];
    let z = 0;
    for (const { n } of open) n.zIndex = ++z;
    this._layerIndex = z;
  }

  showLayerQueue(layer: PrefabRef, data?: unknown): void {
    const address = prefabAddress(layer);
    log.print(`【弹窗队列】添加弹窗[${address}]`);
    this._layerQueue.push({ name: address, data, layer: null });
    if (this._layerQueue.length === 1) this._showQueueHead();
  }

  insertLayerQueue(layer: PrefabRef, data?: unknown): void {
    const address = prefabAddress(layer);
    log.print(`【弹窗队列】插入弹窗[${address}]`);
    const entry = { name: address, data, layer: null };
    if (this._layerQueue.length === 0) this._layerQueue.push(entry);
    else this._layerQueue.splice(1, 0, entry);
    if (this._layerQueue.length === 1) this._showQueueHead();
  }

  isLayerInQueue(layer: PrefabRef): boolean {
    const address = prefabAddress(layer);
    return this._layerQueue.some((e) => e.name === address);
  }

  getLayerQueueLength(): number {
    return this._layerQueue.length;
  }

  private _showQueueHead(): void {
    const entry = this._layerQueue[0];
    if (!entry) return;
    const address = entry.name;
    log.print(`【弹窗队列】显示弹窗[${address}]`);
    this._openLayer(slashless(`${address}LayerQueue`), address, entry.data).then(
      (node) => {
        node.tag1 = TAG_QUEUE;
        entry.layer = node;
      },
      (e) => {
        log.print(`【弹窗队列】显示弹窗[${address}]失败. `, e);
        if (this._layerQueue[0] === entry) this._nextInQueue();
      },
    );
  }

  private _nextInQueue(): void {
    if (this._layerQueue.length === 0) {
      log.print("【弹窗队列】已经没有弹窗了");
      return;
    }
    this._layerQueue.shift();
    if (this._layerQueue.length > 0) this._showQueueHead();
  }

  getLayer<T extends Component = Component>(cls: (abstract new (...a: any[]) => T) | string): T | null {
    const root = this.layerRoot;
    if (!root) return null;
    const type = typeof cls === "string" ? getClassByName(cls) : cls;
    if (!type) return null;
    for (const c of root.children) {
      if (!c.isValid || c._closing) continue;
      const comp = c.getComponent(type as abstract new () => Component);
      if (comp) return comp as T;
    }
    return null;
  }

  getAllLayers(): LayerLike[] {
    const root = this.layerRoot;
    const type = getClassByName("LayerBase");
    if (!root || !type) return [];
    const out: LayerLike[] = [];
    for (const c of root.children) {
      if (!c.isValid || c._closing) continue;
      const comp = c.getComponent(type as abstract new () => Component);
      if (comp) out.push(comp as LayerLike);
    }
    return out;
  }

  changeLayerRoot(node: Node): void {
    const old = this.layerRoot;
    if (!node || node === old) return;
    this._listenLayerRoot(null);
    if (old) for (const c of old.children.slice()) c.setParent(node);
    this.layerRoot = node;
    this._listenLayerRoot(node);
  }

  resetLayerRoot(): void {
    if (this._originLayerRoot) this.changeLayerRoot(this._originLayerRoot);
  }

  private _listenLayerRoot(root: Node | null): void {
    this._listenedLayerRoot?.off("child-removed", this._onLayerRemoved, this);
    this._listenedLayerRoot = root;
    root?.on("child-removed", this._onLayerRemoved, this);
  }

  private _onLayerRemoved(child: Node): void {
    if (child.tag1 === TAG_UNIQUE && this._uniqueNodes.get(child.name) === child) {
      this._layerUniqueMap.delete(child.name);
      this._uniqueNodes.delete(child.name);
    }
    const head = this._layerQueue[0];
    if (head && head.layer === child) {
      log.print(`【弹窗队列】关闭弹窗[${head.name}]`);
      this._nextInQueue();
    }
  }
}

function layerOf(node: Node): LayerLike | null {
  const cls = getClassByName("LayerBase");
  return cls ? (node.getComponent(cls as abstract new () => Component) as LayerLike | null) : null;
}

registerClass("Ui", Ui);
