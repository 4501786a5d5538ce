// The parts every screen's popups are built from, in the game's one look: the dimmed mask, the raised panel with
// its soft shadow, the popup frame with a header title and a close button, labels, buttons bound to a handler of
// the popup's component, the reward marks, rich text, progress bars and scroll lists, and the bundle entries they
// are registered by. Where screens differ in a detail (the mask's opacity, the names of a frame's nodes, a button's
// label), the detail is a parameter, so that each keeps its own look; the screens name their look once, in their
// own kit file (economyPrefabs, modesKit, gearKit, homeKit).

import { ART_BUNDLE, ArtPath } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { Palette, TypeScale } from "../../art/palette";
import { SHADOW_SPREAD } from "../../art/panel";
import { UI_ART_BUNDLE, UiArtPath } from "../../art/ui/uiArtBundle";
import { BlockInputEvents } from "../../engine/BlockInputEvents";
import type { BundleEntry } from "../../engine/Bundle";
import { Color } from "../../engine/Color";
import { createNode, type NodeProps } from "../../engine/createNode";
import { Mask } from "../../engine/Mask";
import type { Node } from "../../engine/Node";
import { Prefab, type PrefabContext } from "../../engine/Prefab";
import { ProgressBar } from "../../engine/ProgressBar";
import { RichText } from "../../engine/RichText";
import { ScrollView } from "../../engine/ScrollView";
import type { Sprite } from "../../engine/Sprite";
import { ActionScaleIn } from "../ActionScaleIn";
import { AdaptForScreen } from "../AdaptForScreen";
import { FullScreen } from "../FullScreen";
import { LayerBase } from "../LayerBase";
import { NearBanner } from "../NearBanner";
import { ScrollModel, tableView } from "../tableView";
import { labelNode, spriteNode, type TextLook } from "./build";

export const DESIGN_W = 1334;
export const DESIGN_H = 750;
/** The bundles the kit's pictures come from: a prefab bundle built from the kit depends on them. */
export const KIT_DEPS = [ART_BUNDLE, UI_ART_BUNDLE];
/** The gold of amounts and prizes. */
export const GOLD = "#ffe27a";

/** A frame of the shared art bundle. */
export const art = (ctx: PrefabContext, path: string) => ctx.frame(`${ART_BUNDLE}://${path}`);
/** A frame of the screen kit's art bundle. */
export const ui = (ctx: PrefabContext, path: string) => ctx.frame(`${UI_ART_BUNDLE}://${path}`);

/** A bundle entry building its prefab on load. */
export const prefabEntry = (name: string, build: (ctx: PrefabContext) => Node): BundleEntry => ({
  type: Prefab,
  load: () => new Prefab(build, name),
});

/** Puts prefabs into a shared bundle by path, each named after its path's last part; they need the kit's art. */
export function addPrefabs(bundle: string, builds: Record<string, (ctx: PrefabContext) => Node>): void {
  const entries: Record<string, BundleEntry> = {};
  for (const [path, build] of Object.entries(builds))
    entries[path] = prefabEntry(path.slice(path.lastIndexOf("/") + 1), build);
  addBundleAssets(bundle, entries, KIT_DEPS);
}

/** The dimmed full-screen backdrop of a popup (black unless a colour is given); it swallows taps (the popup closes
 * on it when asked). */
export function mask(ctx: PrefabContext, opacity: number, name = "mask", color: Color = new Color(0, 0, 0)): Node {
  const m = spriteNode(name, art(ctx, ArtPath.white), { w: DESIGN_W, h: DESIGN_H, color, opacity });
  m.addComponent(FullScreen);
  m.addComponent(BlockInputEvents);
  return m;
}

/** A raised panel's two nodes: its soft shadow and the face (named `face`). */
export function panelParts(ctx: PrefabContext, w: number, h: number, face = "panel"): [Node, Node] {
  const s = SHADOW_SPREAD * 2;
  return [
    spriteNode("shadow", art(ctx, ArtPath.panelShadow), { y: -6, w: w + s, h: h + s }, true),
    spriteNode(face, art(ctx, ArtPath.panel), { w, h }, true),
  ];
}

/** The names of a boxed panel's nodes. */
export interface PanelNames {
  /** The box holding shadow and face; "panel_box" by default. */
  box?: string;
  /** The face; "panel" by default. */
  face?: string;
}

/** A raised panel with its soft shadow, in one box node. */
export function panel(ctx: PrefabContext, w: number, h: number, props: NodeProps = {}, names: PanelNames = {}): Node {
  return createNode(names.box ?? "panel_box", { ...props, w, h }, ...panelParts(ctx, w, h, names.face));
}

/** A label in a colour, bold ones with the kit's outline. */
export function text(
  name: string,
  s: string,
  size: number,
  props: NodeProps = {},
  color: string = Palette.text,
  bold = false,
): Node {
  return labelNode(name, s, size, props, { color, bold, outline: bold ? 2 : 0 });
}

export type Face = "primary" | "secondary" | "danger";
/** The button faces by kind. */
export const FACES: Record<Face, string> = {
  primary: ArtPath.buttonPrimary,
  secondary: ArtPath.buttonSecondary,
  danger: ArtPath.buttonDanger,
};

/** What differs between the screens' text buttons. */
export interface ButtonLook {
  /** The face's art path; the primary (gold) face by default. */
  face?: string;
  /** The label node's name; "label" by default. */
  label?: string;
  /** The caption's font size; the large type by default. */
  size?: number;
  /** The label node's place (and size); 2 above the middle by default. */
  labelProps?: NodeProps;
}

/** A text button: a sliced face "bg" and a bold outlined caption. */
export function button(
  ctx: PrefabContext,
  name: string,
  caption: string,
  props: NodeProps & { w: number; h: number },
  look: ButtonLook = {},
): Node {
  const n = createNode(name, props);
  n.addChild(spriteNode("bg", art(ctx, look.face ?? ArtPath.buttonPrimary), { w: props.w, h: props.h }, true));
  n.addChild(
    labelNode(look.label ?? "label", caption, look.size ?? TypeScale.large, look.labelProps ?? { y: 2 }, {
      bold: true,
      outline: 2,
    }),
  );
  return n;
}

/** Binds a node's tap to `handler` of the component `comp` on `root`, with a little press zoom. */
export function bind(n: Node, root: Node, comp: string, handler: string, zoom = 1.08): Node {
  LayerBase.bindBtnEvent(n, root, comp, handler);
  const b = n.getComponent("Button") as unknown as { transition: string; zoomScale: number } | null;
  if (b) {
    b.transition = "scale";
    b.zoomScale = zoom;
  }
  return n;
}

/** `bind` for one popup: taps go to handlers of the component `comp` on `root`. */
export function binder(root: Node, comp: string, zoom = 1.08): (n: Node, handler: string) => Node {
  return (n, handler) => bind(n, root, comp, handler, zoom);
}

/** Binds the taps of the named descendants of `root` to handlers (with their custom data) of `comp` on `target`. */
export function bindAll(
  root: Node,
  comp: string,
  pairs: ReadonlyArray<readonly [name: string, handler: string, data?: string]>,
  target: Node = root,
): void {
  for (const [name, handler, data] of pairs) {
    const n = LayerBase.findChildByName(root, name);
    if (n) LayerBase.bindBtnEvent(n, target, comp, handler, data ?? "");
  }
}

/** What differs between the screens' popup frames. */
export interface FrameLook {
  /** Whether the frame has the close button at its top right; it has by default. */
  close?: boolean;
  /** The panel's box node ("panel_box" and its face "panel" by default); null puts shadow and face straight in. */
  panel?: PanelNames | null;
  /** The header band's node; "header" by default. */
  header?: string;
  /** The title label's node; "$title_lbl" by default. */
  titleName?: string;
  /** The title label's place (and size); 2 above the band's middle by default. */
  titleProps?: NodeProps;
}

/** What differs between the screens' popups. */
export interface PopupLook extends FrameLook {
  /** The mask's opacity. */
  maskOpacity: number;
  /** False: the content goes straight under the root, with no dialog node that fits it to the screen. */
  dialog?: boolean;
  /** The place of the bottom banner's slot ("NearBanner", measured under the dialog), where a popup wants one. */
  banner?: NodeProps;
}

/** How far the close button's centre keeps from the design screen's edge: half its size and a little air. */
const CLOSE_MARGIN = 42;

function frameContent(ctx: PrefabContext, w: number, h: number, title: string | null, look: FrameLook): Node {
  const content = createNode("content", { w, h });
  content.addComponent(ActionScaleIn);
  if (look.panel === null) for (const p of panelParts(ctx, w, h)) content.addChild(p);
  else content.addChild(panel(ctx, w, h, {}, look.panel));
  if (title !== null)
    content.addChild(
      createNode(
        look.header ?? "header",
        { y: h / 2 - 36, w, h: 72 },
        spriteNode("bg", ui(ctx, UiArtPath.header), { w, h: 72 }, true),
        labelNode(look.titleName ?? "$title_lbl", title, TypeScale.title, look.titleProps ?? { y: 2 }, {
          bold: true,
          outline: 2,
        }),
      ),
    );
  // on the corner, but never past the design screen: a dialog nearly as large as the screen keeps it pressable
  if (look.close !== false)
    content.addChild(
      spriteNode("close_btn", ui(ctx, UiArtPath.close), {
        x: Math.min(w / 2 - 14, DESIGN_W / 2 - CLOSE_MARGIN),
        y: Math.min(h / 2 - 14, DESIGN_H / 2 - CLOSE_MARGIN),
        w: 72,
        h: 72,
      }),
    );
  return content;
}

/** A popup's dialog: fitted to the screen, its content scaled in, with the panel, the header title (none when
 * `title` is null) and the close button. */
export function dialog(ctx: PrefabContext, w: number, h: number, title: string | null, look: FrameLook = {}): Node {
  const d = createNode("dialog", { w, h });
  d.addComponent(AdaptForScreen);
  d.addChild(frameContent(ctx, w, h, title, look));
  return d;
}

/** The content node of a dialog built by `dialog`. */
export function contentOf(d: Node): Node {
  return d.getChildByName("content") as Node;
}

/** A popup's frame: the root over the whole screen with its mask, and the dialog; its content is returned too. */
export function popupFrame(
  ctx: PrefabContext,
  name: string,
  w: number,
  h: number,
  title: string | null,
  look: PopupLook,
): { root: Node; content: Node } {
  const root = createNode(name, { w: DESIGN_W, h: DESIGN_H });
  root.addChild(mask(ctx, look.maskOpacity));
  let content: Node;
  let box: Node;
  if (look.dialog === false) {
    content = frameContent(ctx, w, h, title, look);
    box = content;
    root.addChild(content);
  } else {
    const d = dialog(ctx, w, h, title, look);
    content = contentOf(d);
    box = d;
    root.addChild(d);
  }
  if (look.banner) {
    const slot = createNode("NearBanner", look.banner);
    (slot.addComponent(NearBanner) as NearBanner).target = box;
    root.addChild(slot);
  }
  return { root, content };
}

/** A full-screen window: the root with its mask, the dialog fitted to the screen with a 1300×720 panel, and the
 * top bar with its header band, which the screen fills (its close button last). */
export function windowFrame(
  ctx: PrefabContext,
  name: string,
  maskOpacity = 230,
): { root: Node; dialog: Node; top: Node } {
  const root = createNode(name, { w: DESIGN_W, h: DESIGN_H });
  root.addChild(mask(ctx, maskOpacity));
  const d = createNode("dialog", { w: DESIGN_W, h: DESIGN_H });
  d.addComponent(AdaptForScreen);
  d.addChild(panel(ctx, 1300, 720));
  const top = createNode("top", { y: 320, w: 1300, h: 80 });
  top.addChild(spriteNode("bg", ui(ctx, UiArtPath.header), { w: 1300, h: 80 }, true));
  d.addChild(top);
  root.addChild(d);
  return { root, dialog: d, top };
}

/** What differs between the screens' rich texts. */
export interface RichLook {
  /** The alignment; the component's own when none is given. */
  align?: "left" | "center" | "right";
  /** The line height as a multiple of the font size; 1.45 by default. */
  lineHeight?: number;
}

/** A rich-text node (outside texts go through the safe helpers before they reach it). */
export function richText(
  name: string,
  s: string,
  size: number,
  maxWidth: number,
  props: NodeProps = {},
  look: RichLook = { align: "center" },
): Node {
  const n = createNode(name, props);
  const r = n.addComponent(RichText) as RichText;
  r.fontSize = size;
  r.lineHeight = Math.round(size * (look.lineHeight ?? 1.45));
  r.maxWidth = maxWidth;
  if (look.align) r.horizontalAlign = look.align;
  r.string = s;
  return n;
}

/** What differs between the screens' progress bars. */
export interface BarLook {
  /** The track's art path; the panel's shadow by default. */
  track?: string;
  /** How much lower the fill is than the track; 4 by default. */
  inset?: number;
  /** The progress it starts at; 0 by default. */
  progress?: number;
}

/** A progress bar: a track and a gold fill "fill" from the left, driven by its ProgressBar. */
export function progressBar(
  ctx: PrefabContext,
  name: string,
  w: number,
  h: number,
  props: NodeProps = {},
  look: BarLook = {},
): Node {
  const bar = createNode(name, { ...props, w, h });
  bar.addChild(spriteNode("track", art(ctx, look.track ?? ArtPath.panelShadow), { w, h }, true));
  const fill = spriteNode(
    "fill",
    art(ctx, ArtPath.buttonPrimary),
    { x: -w / 2, w, h: h - (look.inset ?? 4), ax: 0 },
    true,
  );
  bar.addChild(fill);
  const pb = bar.addComponent(ProgressBar) as ProgressBar;
  pb.barSprite = fill.getComponent("Sprite") as Sprite;
  pb.totalLength = w;
  pb.progress = look.progress ?? 0;
  return bar;
}

/** Adds the video and share marks a reward button's policy switches between, at `place`, their glyphs in `look`. */
export function rewardMarks(ctx: PrefabContext, n: Node, place: NodeProps, look: TextLook): Node {
  for (const [mark, s] of [
    ["video", "▶"],
    ["share", "↗"],
  ] as const)
    n.addChild(
      createNode(
        mark,
        { ...place, w: 40, h: 30 },
        spriteNode("bg", art(ctx, ArtPath.buttonDanger), { w: 40, h: 30 }, true),
        labelNode("t", s, TypeScale.small, {}, look),
      ),
    );
  return n;
}

/** A scroll list: a masked "view" whose content holds the first row, the template the screen copies. It scrolls
 * up and down with its content hanging from the top, or sideways with it starting at the left. */
export function scrollList(
  name: string,
  w: number,
  h: number,
  first: Node,
  props: NodeProps = {},
  o: { horizontal?: boolean; content?: string } = {},
): Node {
  const list = createNode(name, { ...props, w, h });
  const view = createNode("view", { w, h });
  view.addComponent(Mask);
  const at = o.horizontal ? { x: -w / 2, ax: 0 } : { y: h / 2, ay: 1 };
  const content = createNode(o.content ?? "content", { ...at, w, h });
  content.addChild(first);
  view.addChild(content);
  list.addChild(view);
  const sv = list.addComponent(ScrollView) as ScrollView;
  sv.content = content;
  sv.horizontal = !!o.horizontal;
  sv.vertical = !o.horizontal;
  return list;
}

/** A table view: a masked "view" whose "content" the view fills with cells made from the prefab at `cell`; it
 * scrolls up and down with the content hanging from the top, or sideways with it starting at the left. */
export function tableList(
  ctx: PrefabContext,
  name: string,
  w: number,
  h: number,
  cell: string,
  props: NodeProps = {},
  horizontal = false,
): Node {
  const content = horizontal
    ? createNode("content", { w: 0, h, ax: 0, ay: 0.5, x: -w / 2 })
    : createNode("content", { w, h: 0, ax: 0.5, ay: 1, y: h / 2 });
  const view = createNode("view", { w, h }, content);
  view.addComponent(Mask);
  const list = createNode(name, { ...props, w, h }, view);
  const tv = list.addComponent(tableView) as tableView;
  tv.ScrollModel = horizontal ? ScrollModel.Horizontal : ScrollModel.Vertical;
  tv.content = content;
  tv.cell = ctx.asset(cell, Prefab);
  return list;
}
