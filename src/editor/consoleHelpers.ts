// Console helpers for a developer at the browser console while the game runs: `tree`, `cat`, `list`, `where` and
// `cache` on the global object, and `TestComp`, a component that logs its lifecycle. Nothing in the game calls
// them; they are registered in every build.

import { Asset } from "../engine/Asset";
import { assets } from "../engine/Assets";
import { AudioClip } from "../engine/AudioClip";
import { BitmapFont } from "../engine/BitmapFont";
import { Canvas } from "../engine/Canvas";
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { Graphics } from "../engine/Graphics";
import { JsonAsset } from "../engine/JsonAsset";
import { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { parseAddress } from "../engine/parseAddress";
import { type AnyClass, getClassName, registerClass } from "../engine/registry";
import { SkeletonAtlas } from "../engine/SkeletonAtlas";
import { SkeletonData } from "../engine/SkeletonData";
import { SpriteAtlas } from "../engine/SpriteAtlas";
import { SpriteFrame } from "../engine/SpriteFrame";
import { TextAsset } from "../engine/TextAsset";
import { Texture } from "../engine/Texture";
import { log } from "../log/log";

declare module "../engine/Node" {
  interface Node {
    /** The node's index in the last `cat` walk. */
    tempIndex?: number;
  }
}

const TOP_Z = 32767;

/** Every node of the running scene in depth-first pre-order; the root is index 0. */
function walkScene(): Node[] {
  const out: Node[] = [];
  director.scene?.walk((n) => {
    out.push(n);
  });
  return out;
}

/** The node at that pre-order index, or the first of that name (any case). */
export function cat(key: number | string): Node | undefined {
  const all = walkScene();
  let i = -1;
  if (typeof key === "number") i = key >= 0 && key < all.length ? key : -1;
  else if (typeof key === "string") i = all.findIndex((n) => n.name.toLowerCase() === key.toLowerCase());
  if (i < 0) return undefined;
  all[i].tempIndex = i;
  return all[i];
}

function line(n: Node, index: number): [string, ...string[]] {
  const green = n.activeInHierarchy || !n.parent;
  const badge = "font-weight:bold;font-size:10px;border-radius:3px;padding:0 3px;margin-left:5px;";
  return [
    `%c${n.name}%c${Math.round(n.x)},${Math.round(n.y)},${Math.round(n.width)},${Math.round(n.height)},${n.scaleX.toFixed(1)}%c${index}`,
    `font-weight:bold;font-size:14px;color:${green ? "green" : "grey"}`,
    `${badge}color:black;background:#ddd`,
    `${badge}color:orange;background:black`,
  ];
}

/** Prints the node tree from a node (or its index or name; the scene by default) to the console. */
export function tree(from?: Node | number | string): string {
  let start: Node | undefined;
  let index = 0;
  if (from instanceof Node) start = from;
  else if (from === undefined) start = director.scene ?? undefined;
  else {
    start = cat(from);
    index = start?.tempIndex ?? 0;
  }
  if (start) {
    let i = index;
    const visit = (n: Node) => {
      const l = line(n, i++);
      if (n.children.length > 0) {
        log.group(...l);
        for (const c of n.children) visit(c);
        log.groupEnd();
      } else log.print(...l);
    };
    visit(start);
  }
  return "列: x, y, 宽, 高, 缩放; 用 cat(序号或名字) 查看节点详情";
}

/** Every node whose name contains the text (any case): the node when exactly one, else the list. */
export function list(part: string): Node | Node[] {
  const p = String(part).toLowerCase();
  const found = walkScene().filter((n) => n.name.toLowerCase().includes(p));
  return found.length === 1 ? found[0] : found;
}

/** Marks the node on screen for 2 s; the node, or undefined when not found. */
export function where(key: Node | number | string): Node | undefined {
  const n = key instanceof Node ? key : cat(key);
  if (!n?.isValid) return undefined;
  const box = n.getBoundingBoxToWorld();
  const mark = new Node("where_marker");
  const g = mark.addComponent(Graphics) as Graphics;
  if (box.width === 0 || box.height === 0) {
    g.fillColor = new Color(0, 200, 0, 255);
    g.circle(0, 0, 100);
  } else {
    g.fillColor = Color.fromHex("#E91E6390");
    g.rect(-box.width / 2, -box.height / 2, box.width, box.height);
  }
  g.fill();
  mark.group = n.group;
  const root = director.scene;
  if (!root) return n;
  root.addChild(mark, TOP_Z);
  mark.setPosition(box.x + box.width / 2, box.y + box.height / 2);
  setTimeout(() => {
    if (mark.isValid) mark.destroy();
  }, 2000);
  return n;
}

export interface CacheEntry {
  id: string;
  type: string;
  name: string;
  url: string;
  content: string;
  size: number;
}

/**
 * The asset kinds by the names a developer reads: a release build's minifier renames the classes themselves, so
 * their own names say nothing there. A subclass comes before its base.
 */
const ASSET_KINDS: ReadonlyArray<readonly [AnyClass, string]> = [
  [SkeletonAtlas, "SkeletonAtlas"],
  [SpriteAtlas, "SpriteAtlas"],
  [SpriteFrame, "SpriteFrame"],
  [Texture, "Texture"],
  [Prefab, "Prefab"],
  [AudioClip, "AudioClip"],
  [BitmapFont, "BitmapFont"],
  [SkeletonData, "SkeletonData"],
  [TextAsset, "TextAsset"],
  [JsonAsset, "JsonAsset"],
];

function kindName(asset: Asset | null): string {
  if (!asset) return "?";
  for (const [cls, name] of ASSET_KINDS) if (asset instanceof cls) return name;
  return getClassName(asset.constructor as AnyClass) || asset.constructor.name;
}

/** A texture's memory in MB, to three decimals: three bytes a pixel for a JPEG picture, four otherwise. */
function textureMB(tex: Texture, address: string): number {
  const bytes = /\.jpe?g$/i.test(address) ? 3 : 4;
  return Math.round(((tex.width * tex.height * bytes) / 1024 / 1024) * 1000) / 1000;
}

/**
 * The loaded assets and a summary of their texture memory. Pictures are cached as frames over their textures:
 * a frame's entry shows its texture's size, and the total counts each texture once (an atlas's frames share one).
 */
export function cache(): [CacheEntry[], string] {
  const out: CacheEntry[] = [];
  const counted = new Set<Texture>();
  let total = 0;
  for (const address of assets.listCached()) {
    const { bundle, path } = parseAddress(address);
    let asset: Asset | null = null;
    try {
      asset = assets.getBundle(bundle)?.get(path, Asset) ?? null;
    } catch {
      asset = null;
    }
    const tex = asset instanceof Texture ? asset : asset instanceof SpriteFrame ? asset.texture : null;
    const size = tex ? textureMB(tex, address) : -1;
    if (tex && !counted.has(tex)) {
      counted.add(tex);
      total += size;
    }
    const kind = kindName(asset);
    out.push({
      id: address,
      type: kind,
      name: (asset as { name?: string } | null)?.name || "_",
      url: tex ? address : "",
      content: asset ? kind : "",
      size,
    });
  }
  return [out, `缓存 [文件总数:${out.length}][纹理缓存:${total.toFixed(2)}M]`];
}

/** Logs its lifecycle moments; `addNode` puts one on a probe node under the root canvas. */
export class TestComp extends Component {
  private _updated = false;
  private _lateUpdated = false;

  static addNode(): Node {
    const n = new Node("TestComp");
    n.addComponent(TestComp);
    const root = Canvas.instance?.node ?? director.scene;
    root?.addChild(n);
    n.emit("event");
    return n;
  }

  protected override onLoad(): void {
    log.print("--------onLoad--------");
    this.node.on("event", () => log.print("--------onEvent--------"), this);
  }
  protected override onEnable(): void {
    log.print("--------onEnable--------");
  }
  override start(): void {
    log.print("--------start--------");
  }
  protected override update(): void {
    if (this._updated) return;
    this._updated = true;
    log.print("--------update--------");
  }
  protected override lateUpdate(): void {
    if (this._lateUpdated) return;
    this._lateUpdated = true;
    log.print("--------lateUpdate--------");
  }
  protected override onDisable(): void {
    log.print("--------onDisable--------");
  }
  protected override onDestroy(): void {
    log.print("--------onDestroy--------");
  }
}
registerClass("TestComp", TestComp);

/** Puts the helpers on the global object (once). */
export function registerConsoleHelpers(): void {
  const g = globalThis as Record<string, unknown>;
  Object.assign(g, { tree, cat, list, where, cache, TestComp });
}
