// The whole of `Utils` for the views: the shared helpers of data/Utils (one instance with them) and the node,
// button, look, motion, long-press and fake-video helpers that work on the node tree and the popups.

import { ResLoader } from "../data/ResLoader";
import { Utils as SharedUtils } from "../data/Utils";
import { moveTo, sequence } from "../engine/actions";
import { Button } from "../engine/Button";
import { bindByName } from "../engine/bindByName";
import { Camera } from "../engine/Camera";
import { Component, type ComponentClass } from "../engine/Component";
import { director } from "../engine/Director";
import type { EaseFn, EasingName } from "../engine/Ease";
import { EventCustom } from "../engine/EventCustom";
import { HandlerRecord } from "../engine/HandlerRecord";
import { Material } from "../engine/Material";
import { Node } from "../engine/Node";
import { RenderComponent } from "../engine/RenderComponent";
import { Scene } from "../engine/Scene";
import type { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { type Tween, tween } from "../engine/Tween";
import { Vec2 } from "../engine/Vec2";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { LongPress } from "./LongPress";
import { Ui } from "./Ui";

const TWO_PI = Math.PI * 2;

type ComponentType = ComponentClass | string;

/** The SDK's own video functions, remembered the first time the fake video is switched on. */
const ownVideo = new WeakMap<object, { hasVideo: unknown; showVideo: unknown }>();

export interface ShakeOptions {
  times?: number;
  duration?: number;
  amp?: number;
  srcPos?: { x: number; y: number };
}

/** What `scrollTo` needs of a scroll view. */
export interface ScrollTarget {
  vertical: boolean;
  getMaxScrollOffset(): { x: number; y: number };
  scrollToOffset(offset: { x: number; y: number }, time?: number, attenuated?: boolean): void;
}

/** A sprite remembering the address it was last asked to show. */
type ImageSprite = Sprite & { __url__?: string };

export interface LongPressEvent {
  eventTime: number;
  onEvent: () => void;
}

export class Utils extends SharedUtils {
  /** The one instance of the helpers; the shared helpers below the views reach the same object. */
  static override get instance(): Utils {
    return SharedUtils.instance as Utils;
  }

  // ---- node tree ----

  /** Calls fn on the root and every descendant: depth first (siblings last to first, or first to last when
   * reversed) or breadth first. */
  visitNode(root: Node | null | undefined, fn: (n: Node) => void, depthFirst = true, reverse = false): void {
    if (!root || !fn) return;
    if (depthFirst) {
      const stack: Node[] = [root];
      while (stack.length > 0) {
        const n = stack.pop() as Node;
        fn(n);
        const kids = n.children;
        if (reverse) for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
        else for (const k of kids) stack.push(k);
      }
    } else {
      const queue: Node[] = [root];
      for (let i = 0; i < queue.length; i++) {
        fn(queue[i]);
        queue.push(...queue[i].children);
      }
    }
  }

  /** The first component of the type on the node or its ancestors, stopping below the scene. */
  getComponentInParent<T extends Component = Component>(
    node: Node | null | undefined,
    type: ComponentType,
  ): T | undefined {
    for (let n = node; n && !(n instanceof Scene); n = n.parent) {
      const c = n.getComponent(type as string);
      if (c) return c as T;
    }
    return undefined;
  }

  /** The first component of the type on the node or its descendants, breadth first; invalid subtrees skipped. */
  getComponentInChildren<T extends Component = Component>(
    node: Node | null | undefined,
    type: ComponentType,
  ): T | undefined {
    if (!node) return undefined;
    const queue: Node[] = [node];
    for (let i = 0; i < queue.length; i++) {
      const n = queue[i];
      if (!n.isValid) continue;
      const c = n.getComponent(type as string);
      if (c) return c as T;
      queue.push(...n.children);
    }
    return undefined;
  }

  getScaleInHierarchy(node: Node): Vec2 {
    const out = new Vec2(1, 1);
    for (let n: Node | null = node; n; n = n.parent) {
      out.x *= n.scaleX;
      out.y *= n.scaleY;
    }
    return out;
  }

  getOpacityInHierarchy(node: Node): number {
    let f = 1;
    for (let n: Node | null = node; n; n = n.parent) f *= n.opacity / 255;
    return 255 * f;
  }

  /** A point in the anchor-relative space of `from`, in that of `to`. */
  covertToNodeSpaceAR(from: Node, to: Node, point: { x: number; y: number }): Vec2 {
    return to.convertToNodeSpaceAR(from.convertToWorldSpaceAR(point));
  }

  getWorldPosition(node: Node): Vec2 {
    const p = node.getPosition();
    return node.parent ? node.parent.convertToWorldSpaceAR(p) : p;
  }

  isNodeActive(node: Node | null | undefined): boolean {
    if (!node) return false;
    for (let n: Node | null = node; n && !(n instanceof Scene); n = n.parent) if (!n.active) return false;
    return true;
  }

  dispatchEvent(node: Node, name: string, data: unknown = null, bubbles = true): void {
    const e = new EventCustom(name, bubbles);
    e.detail = data;
    node.dispatchEvent(e);
  }

  // ---- binding and buttons ----

  /** Binds prefab nodes named with the prefix to the target's fields ("$start_btn" binds `start_btn`). */
  loadVarFromNode(
    root: Node | null | undefined,
    prefix: string,
    target: object,
    extra?: Record<string, ComponentClass | string>,
  ): void {
    if (!root) return;
    bindByName(root, target, prefix, extra ? Object.entries(extra) : undefined);
  }

  /** Gives the node a button when it has none and makes one handler record its only click handler. */
  bindBtnEvent(node: Node, target: Node, component: string, handler: string, data = ""): boolean {
    if (!node) return false;
    const btn = (node.getComponent(Button) ?? node.addComponent(Button)) as Button | null;
    if (!btn) return false;
    btn.clickEvents = [new HandlerRecord(target, component, handler, data)];
    return true;
  }

  unbindBtnEvent(node: Node): void {
    const btn = node?.getComponent(Button);
    if (btn) btn.clickEvents = [];
  }

  unbindAllBtnEvent(root: Node): void {
    this.visitNode(root, (n) => this.unbindBtnEvent(n));
  }

  setBtnZoomStyle(node: Node, zoom = 1.1, target: Node | null = null): void {
    const btn = (node.getComponent(Button) ?? node.addComponent(Button)) as Button | null;
    if (!btn) return;
    btn.transition = "scale";
    btn.zoomScale = zoom;
    btn.duration = 0.1;
    btn.target = target;
  }

  /** Every button of the root and its descendants interactable or not; with grey, their looks follow a frame later. */
  setAllBtnsEnabled(root: Node | null | undefined, enabled: boolean, grey = false): void {
    if (!root?.isValid) return;
    const buttons = root.getComponentsInChildren(Button) as Button[];
    for (const b of buttons) b.interactable = enabled;
    if (!grey) return;
    director.scheduler.scheduleOnce({}, () => {
      for (const b of buttons) if (b.isValid) this.setNodeBright(b.node, enabled);
    });
  }

  /** Locks every button of the root for a moment, so that a second tap within it does nothing. */
  async disableAllBtnsAmoment(
    root: Node | null | undefined,
    seconds = 0.2,
    clock: Component | null = null,
  ): Promise<void> {
    if (!root) return;
    this.setAllBtnsEnabled(root, false);
    await this.delayTime(seconds, clock);
    if (root.isValid) this.setAllBtnsEnabled(root, true);
  }

  setLayerAllBtnEnabled(node: Node, enabled: boolean): void {
    const layer = this.getComponentInParent(node, "LayerBase");
    if (layer) this.setAllBtnsEnabled(layer.node, enabled);
  }

  async disableLayerAllBtnsAmoment(node: Node, seconds = 0.2): Promise<void> {
    const layer = this.getComponentInParent(node, "LayerBase");
    if (layer) await this.disableAllBtnsAmoment(layer.node, seconds, layer);
  }

  // ---- looks ----

  /** The normal or the grey look for every render component of the node (and its descendants). */
  setNodeBright(target: Node | Component | null | undefined, bright: boolean, recursive = true): void {
    const node = target instanceof Component ? target.node : target;
    if (!(node instanceof Node)) return;
    const looks = recursive ? node.getComponentsInChildren(RenderComponent) : [node.getComponent(RenderComponent)];
    for (const rc of looks) rc?.setMaterial(0, Material.builtin(bright ? "sprite" : "sprite-grey"));
  }

  /** Scrolls a list of count rows, visible of them showing, so that row index comes into view. */
  scrollTo(view: ScrollTarget, index: number, count: number, visible: number, seconds = 0.3): void {
    const span = count - visible;
    const i = Math.max(0, Math.min(count - 1, index));
    // A list that fits its view has nowhere to scroll.
    const f = span > 0 ? Math.max(0, Math.min(1, i / span)) : 0;
    const max = view.getMaxScrollOffset();
    view.scrollToOffset(view.vertical ? { x: 0, y: f * max.y } : { x: f * max.x, y: 0 }, seconds);
  }

  /**
   * Shows an image from a bundle address or a web address in a sprite: the placeholder at once, the image when
   * it has loaded, unless the sprite has been given another address or destroyed meanwhile.
   */
  loadImage(
    sprite: Sprite | null | undefined,
    address: string | null | undefined,
    onLoaded?: (frame: SpriteFrame | null) => void,
    placeholder: SpriteFrame | null = null,
  ): void {
    if (!sprite) return;
    const s = sprite as ImageSprite;
    s.spriteFrame = placeholder;
    if (!address) return;
    s.__url__ = address;
    void this._fetchImage(address).then((frame) => {
      if (!s.isValid || s.__url__ !== address) return;
      const shown = frame ?? placeholder;
      s.spriteFrame = shown;
      onLoaded?.(shown);
    });
  }

  private async _fetchImage(address: string): Promise<SpriteFrame | null> {
    const loader = ResLoader.instance;
    if (!address.startsWith("http")) return loader.getSpriteFrameRes(address);
    if (wxsdk.isQg() && !wxsdk.isHuawei()) return (await loader.getSpriteFrame(address)) ?? null;
    return loader.getSpriteFrameByDom(address);
  }

  // ---- motion ----

  /** Shakes the node around a centre: random moves of the amplitude, the last one back onto the centre. */
  shakeNode(node: Node, options?: ShakeOptions): void {
    const times = Math.max(1, options ? (options.times ?? 5) : 6);
    const duration = options?.duration ?? 0.2;
    const amp = options?.amp ?? 10;
    const cx = options?.srcPos?.x ?? node.x;
    const cy = options?.srcPos?.y ?? node.y;
    const moves = [];
    for (let i = 0; i < times; i++) {
      const a = this.random() * TWO_PI;
      const r = i === times - 1 ? 0 : amp;
      moves.push(moveTo(duration / times, cx + r * Math.cos(a), cy + r * Math.sin(a)));
    }
    node.runAction(sequence(...moves));
  }

  /** Shakes the camera's node; without a camera, the first one under the canvas. */
  shakeCamera(camera?: Camera | null, options?: ShakeOptions): void {
    const cam = camera ?? Camera.main;
    if (cam) this.shakeNode(cam.node, options);
  }

  /** Tweens a number, calling onUpdate at every step and onComplete at the end. */
  tweenFloat(
    from: number,
    to: number,
    seconds: number,
    onUpdate?: (v: number) => void,
    onComplete?: () => void,
    start = true,
    easing?: EasingName | EaseFn,
  ): Tween {
    const holder = { value: from };
    const t = tween(holder)
      .to(seconds, { value: to }, { easing, onUpdate: (o) => onUpdate?.(o.value) })
      .call(() => onComplete?.());
    return start ? t.start() : t;
  }

  /** The same, with the number on the target, so that the tween stops with the target's tweens. */
  tweenFloatWithTarget(
    target: object,
    from: number,
    to: number,
    seconds: number,
    onUpdate?: (v: number) => void,
    onComplete?: () => void,
    start = true,
    easing?: EasingName | EaseFn,
  ): Tween {
    const key = `_tfvalue_${this.random()}`;
    const holder = target as Record<string, unknown>;
    holder[key] = from;
    const t = tween(target)
      .to(seconds, { [key]: to }, { easing, onUpdate: (o) => onUpdate?.((o as Record<string, number>)[key]) })
      .call(() => {
        delete holder[key];
        onComplete?.();
      });
    return start ? t.start() : t;
  }

  // ---- long presses and fake videos ----

  /** Repeats fn every interval seconds while the node is held, with one-shot events along the way. */
  setLongPress(
    node: Node,
    fn: (dt: number) => void,
    interval = 0.1,
    events: readonly LongPressEvent[] = [],
    onEnd?: () => void,
  ): LongPress {
    let lp = node.getComponent(LongPress) as LongPress | null;
    if (!lp) lp = node.addComponent(LongPress) as LongPress;
    lp.duration = 0.5;
    const press = lp;
    press.onLongPress = () => {
      press.schedule(fn, interval, undefined, 0.02);
      for (const e of events) press.scheduleOnce(e.onEvent, e.eventTime);
    };
    press.onLongPressEnded = () => {
      press.unschedule(fn);
      for (const e of events) press.unschedule(e.onEvent);
      onEnd?.();
    };
    return press;
  }

  /** Replaces the SDK's rewarded video by one that always succeeds after `seconds`, or puts the real one back. */
  setFakeVideoEnabled(on: boolean, showLoading = true, seconds = 1): void {
    const s = sdk as unknown as Record<string, any>;
    let own = ownVideo.get(s);
    if (!own) {
      own = { hasVideo: s.hasVideo, showVideo: s.showVideo };
      ownVideo.set(s, own);
    }
    if (on) {
      if (s.hasVideo === own.hasVideo && s.showVideo === own.showVideo) {
        s.hasVideo = () => true;
        s.showVideo = (onClose?: (finished: boolean) => void, _onFail?: unknown, onShown?: () => void) => {
          onShown?.();
          if (showLoading) Ui.instance.showLoading("视频播放中...");
          setTimeout(() => {
            if (showLoading) Ui.instance.hideLoading();
            onClose?.(true);
          }, seconds * 1000);
        };
      }
    } else {
      s.hasVideo = own.hasVideo;
      s.showVideo = own.showVideo;
    }
    sdk.onRewardsADLoaded?.();
  }
}

// Loaded with the views: from now on the one instance of the helpers has these methods too.
SharedUtils.adopt(new Utils());
