// The editor scene's prefab: the table area with the tray beside it, the drawing and aim-line layers, the lucky
// circles' handle, and the panel of controls (node names as the scene binds them). Registered in the "game"
// bundle under the scene's address, with the drop-down's prefab and the trial scene.

import { buildSightLine } from "../aim/AimPrefabs";
import { SightLine } from "../aim/SightLine";
import { generatedFrame } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { Palette } from "../art/palette";
import { drawFlower } from "../art/ui/prizeIcons";
import { drawCoin } from "../art/ui/uiShapes";
import { Button } from "../engine/Button";
import { Color } from "../engine/Color";
import { createNode, type NodeProps } from "../engine/createNode";
import { EditBox } from "../engine/EditBox";
import { Graphics } from "../engine/Graphics";
import { Label } from "../engine/Label";
import { Layout } from "../engine/Layout";
import { Mask } from "../engine/Mask";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { ScrollView } from "../engine/ScrollView";
import { Sprite } from "../engine/Sprite";
import { Toggle } from "../engine/Toggle";
import { Widget } from "../engine/Widget";
import { HomeHooks } from "../home/HomeHooks";
import { LuckyCircles } from "../modes/LuckyCircles";
import { GameConfig } from "../platform/GameConfig";
import { wxsdk } from "../platform/WxSdk";
import { registerStageAssets } from "../stage/StageAssets";
import { Draggable } from "../ui/Draggable";
import { registerLayer } from "../ui/LayerName";
import { BannerMode, NearBanner } from "../ui/NearBanner";
import { labelNode, spriteNode } from "../ui/prefabs/build";
import { SceneCtrl } from "../ui/SceneCtrl";
import { registerCheatLayer } from "./CheatLayer";
import { ComboBox } from "./ComboBox";
import { EditorBallManager } from "./EditorBallManager";
import { EditorFit } from "./EditorFit";
import { EditorItemManger } from "./EditorItemManger";
import { EditorScene } from "./EditorScene";
import { EditorTableManager } from "./EditorTableManager";
import { registerTrialScene } from "./EditorTrial";

/** The table area's scale on the 1334 x 750 screen. */
export const EDITOR_AREA_SCALE = 0.74;
const ROW = 34;
/** The tray's height and its lower edge in its own space, where the ball slots are. */
const TRAY_H = 340;
const TRAY_BOTTOM = -135;
const FONT = 18;

function box(n: Node, w: number, h: number, fill: string, radius = 8): Node {
  const g = n.addComponent(Graphics) as Graphics;
  g.fillColor = Color.fromHex(fill);
  g.roundRect(-w / 2, -h / 2, w, h, radius);
  g.fill();
  return n;
}

function button(name: string, text: string, props: NodeProps, fill: string = Palette.secondary): Node {
  const w = props.w ?? 60;
  const h = props.h ?? ROW - 6;
  const holder = createNode(name, { ...props, w, h });
  const bg = box(createNode("bg", { w, h }), w, h, fill);
  holder.addChild(bg);
  holder.addChild(labelNode("label", text, FONT, {}, { bold: true }));
  const b = holder.addComponent(Button) as Button;
  b.transition = "scale";
  b.zoomScale = 1.06;
  b.autoGrey = true;
  return holder;
}

/** A text of a fixed width (the label inside keeps the text's own size, centred). */
function text(name: string, t: string, props: NodeProps): Node {
  const holder = createNode(name, { ...props, w: props.w ?? 90, h: ROW - 6 });
  holder.addChild(labelNode("label", t, FONT, {}, {}));
  return holder;
}

function toggle(name: string, props: NodeProps): Node {
  const n = createNode(name, { ...props, w: 26, h: 26 });
  box(n, 26, 26, "#e8ecf5", 5);
  const mark = createNode("checkmark", { w: 16, h: 16 });
  mark.addChild(box(createNode("fill", { w: 16, h: 16 }), 16, 16, Palette.primaryBottom, 3));
  n.addChild(mark);
  const sp = mark.addComponent(Sprite) as Sprite;
  sp.sizeMode = "custom";
  const t = n.addComponent(Toggle) as Toggle;
  t.checkMark = sp;
  t.isChecked = false;
  return n;
}

function editBox(name: string, props: NodeProps): Node {
  const w = props.w ?? 90;
  const n = createNode(name, { ...props, w, h: ROW - 6 });
  box(n, w, ROW - 6, "#0d1426", 6);
  const l = labelNode("text", "", FONT, {}, {});
  const p = labelNode("placeholder", "", FONT, {}, { color: "#7d89a6" });
  n.addChild(l);
  n.addChild(p);
  const e = n.addComponent(EditBox) as EditBox;
  e.textLabel = l.getComponent(Label);
  e.placeholderLabel = p.getComponent(Label);
  e.maxLength = 8;
  return n;
}

/** The drop-down: box, arrow, value label and a scrolling list with one template row. */
export function buildComboBox(name: string, props: NodeProps): Node {
  const w = props.w ?? 150;
  const h = ROW - 6;
  const holder = createNode(name, { ...props, w, h });
  box(holder, w, h, "#e8ecf5", 6);
  const value = labelNode("value", "", FONT, { x: -10 }, { color: "#1b2440", bold: true });
  const tri = labelNode("triangle", "◀", 16, { x: w / 2 - 14 }, { color: "#1b2440" });
  holder.addChild(value);
  holder.addChild(tri);
  const list = createNode("drop_down", { w, h: 120, ay: 1 });
  box(list, w, 250, "#f4f6fb", 4);
  const viewN = createNode("view", { w, h: 120, ay: 1 });
  viewN.addComponent(Mask);
  const fit = viewN.addComponent(Widget) as Widget;
  fit.isAlignTop = fit.isAlignBottom = fit.isAlignLeft = fit.isAlignRight = true;
  const content = createNode("content", { w, h: 0, ay: 1 });
  const layout = content.addComponent(Layout) as Layout;
  layout.type = "vertical";
  layout.resizeMode = "container";
  const row = createNode("0", { w, h: 30 });
  const normal = box(createNode("normal", { w, h: 30 }), w, 28, "#f4f6fb", 0);
  const sel = box(createNode("selected", { w, h: 30 }), w, 28, "#ffd36b", 0);
  row.addChild(normal);
  row.addChild(sel);
  row.addChild(labelNode("label", "", FONT, {}, { color: "#1b2440" }));
  row.addComponent(Button);
  content.addChild(row);
  viewN.addChild(content);
  list.addChild(viewN);
  const sv = list.addComponent(ScrollView) as ScrollView;
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  holder.addChild(list);
  holder.addComponent(Button);
  const cb = holder.addComponent(ComboBox) as ComboBox;
  cb.triangle = tri;
  cb.comboLabel = value.getComponent(Label);
  cb.dropDown = list;
  return holder;
}

/** A row of the panel: a caption and its controls, laid out from the left. */
function group(name: string, caption: string, y: number, parts: Node[], captionWidth = 96): Node {
  const g = createNode(name, { x: 0, y, w: 430, h: ROW });
  if (caption) g.addChild(text("caption", caption, { x: -215 + (captionWidth - 6) / 2, y: 0, w: captionWidth - 6 }));
  let x = -215 + captionWidth;
  for (const p of parts) {
    p.x = x + p.width / 2;
    x += p.width + 6;
    g.addChild(p);
  }
  return g;
}

function buildPanel(): Node {
  const panel = createNode("btn_list", { x: 440, y: 0, w: 440, h: 740 });
  box(panel, 440, 740, Palette.panel, 14);
  // a touch between the controls is no rubber band on the table
  panel.on("touch-start", (e: { stopPropagation(): void }) => e.stopPropagation());
  let y = 350;
  const next = () => {
    const v = y;
    y -= ROW;
    return v;
  };
  const rows: Node[] = [];
  rows.push(
    group(
      "level",
      "",
      next(),
      [
        text("lbl", "关卡", { w: 40 }),
        editBox("editbox", { w: 80 }),
        button("left_btn", "<", { w: 34 }),
        button("right_btn", ">", { w: 34 }),
        button("insert_btn", "插入", { w: 54 }),
        button("left_move_btn", "左移", { w: 54 }),
        button("right_move_btn", "右移", { w: 54 }),
      ],
      0,
    ),
  );
  // these buttons and labels sit right under the panel, where the scene looks for them
  const loose = (parts: Node[], y: number, x0 = -215) => {
    let x = x0;
    for (const b of parts) {
      b.setPosition(x + b.width / 2, y);
      x += b.width + 6;
      rows.push(b);
    }
  };
  loose(
    [
      button("save_btn", "保存到文件", { w: 100 }, Palette.primaryBottom),
      button("load_btn", "从文件加载", { w: 100 }),
      button("check_btn", "检查", { w: 60 }),
      button("play_btn", "试玩", { w: 60 }, "#2fa866"),
    ],
    next(),
  );
  const historyY = next();
  rows.push(
    group(
      "history",
      "",
      historyY,
      [
        text("lbl", "历史1/1", { w: 100 }),
        button("left_btn", "撤销", { w: 54 }),
        button("right_btn", "重做", { w: 54 }),
      ],
      0,
    ),
  );
  loose([text("ctrl_lbl", "ctrl", { w: 40 }), text("shift_lbl", "shift", { w: 44 })], historyY, 70);
  loose(
    [
      button("select_btn", "切换选择", { w: 90 }),
      button("add_btn", "添加球", { w: 80 }),
      button("del_btn", "删除球", { w: 80 }, "#e5484d"),
    ],
    next(),
  );
  rows.push(
    group(
      "table",
      "",
      next(),
      [
        text("lbl", "球桌1/17", { w: 90 }),
        button("left_btn", "<", { w: 34 }),
        button("right_btn", ">", { w: 34 }),
        button("show_btn", "v", { w: 34 }),
      ],
      0,
    ),
  );
  rows.push(group("level_type", "关卡类型", next(), [buildComboBox("combo", { w: 160 })]));
  rows.push(group("life", "生命值", next(), [buildComboBox("combo", { w: 80 })]));
  const bt = group("ball_type", "目标球", next(), [
    button("solid_btn", "切换 小球", { w: 96 }),
    button("stripe_btn", "切换 大球", { w: 96 }),
    button("switch_btn", "切换 选中", { w: 96 }),
  ]);
  rows.push(bt);
  const thumbs = createNode("balls", { x: 0, y: -ROW, w: 430, h: ROW });
  for (let n = 1; n <= 15; n++) {
    const t = createNode(`thumb_${n}`, { x: -205 + (n - 1) * 27.5, w: 24, h: 24 });
    const sp = t.addComponent(Sprite) as Sprite;
    sp.sizeMode = "custom";
    t.addComponent("BallRender");
    t.addComponent(Button);
    t.addChild(labelNode("num", String(n), 11, { y: -15 }, {}));
    thumbs.addChild(t);
  }
  bt.addChild(thumbs);
  next();
  rows.push(group("angle", "", next(), [toggle("toggle", {}), text("lbl", "角度", { w: 140 })], 0));
  rows.push(
    group("align", "绘制辅助线", next(), [
      button("line_btn", "线", { w: 34 }, "#5a6b95"),
      button("rect_btn", "框", { w: 34 }, "#5a6b95"),
      button("ellipse_btn", "圆", { w: 34 }, "#5a6b95"),
      button("left_btn", "<", { w: 30 }),
      button("right_btn", ">", { w: 30 }),
      text("lbl", "辅助线0/0", { w: 90 }),
    ]),
  );
  rows.push(
    group("align2", "对齐", next(), [
      button("tri_btn", "三角", { w: 60 }),
      button("dia_btn", "菱形", { w: 60 }),
      button("rect_btn", "矩阵", { w: 60 }),
    ]),
  );
  // the buttons show the coin and flower pictures of the game's pocket pickups; the items dragged onto the
  // pockets are copies of these pictures, so the table shows what the level will hold
  const coins = button("coins_btn", "", { w: 44, h: 30 }, "#5a6b95");
  coins.addChild(spriteNode("sp", generatedFrame("editor_pickup_coins", 64, 64, drawCoin), { w: 26, h: 26 }));
  const flower = button("flower_btn", "", { w: 44, h: 30 }, "#5a6b95");
  flower.addChild(spriteNode("sp", generatedFrame("editor_pickup_flower", 64, 64, drawFlower), { w: 26, h: 26 }));
  rows.push(group("preset_item", "预设道具", next(), [coins, flower]));
  rows.push(group("lucky", "幸运一杆", next(), [toggle("toggle", {}), button("reset_btn", "重置", { w: 60 })]));
  rows.push(
    group(
      "intel",
      "智能瞄准几率",
      next(),
      [
        toggle("toggle", {}),
        button("left_btn", "-", { w: 30 }),
        editBox("editbox", { w: 70 }),
        button("right_btn", "+", { w: 30 }),
      ],
      120,
    ),
  );
  rows.push(
    group("tutorial", "教程", next(), [
      button("record_btn", "录制", { w: 60 }, "#e5484d"),
      button("delete_btn", "删除", { w: 60 }),
      button("replay_btn", "回放", { w: 60 }),
    ]),
  );
  for (const r of rows) panel.addChild(r);
  return panel;
}

export function buildEditorScene(): Node {
  const root = createNode("editorScene", { w: 1334, h: 750 });
  root.addComponent(SceneCtrl);
  const fit = root.addComponent(Widget) as Widget;
  fit.isAlignTop = fit.isAlignBottom = fit.isAlignLeft = fit.isAlignRight = true;
  box(root, 2600, 1500, "#12301f", 0);

  // everything but the backdrop, scaled down together where the screen is narrower than the layout
  const layout = createNode("layout", { w: 1334, h: 750 });
  layout.addComponent(EditorFit);
  root.addChild(layout);
  const area = createNode("editor_area", { x: -190, y: 40, w: 10, h: 10 });
  area.setScale(EDITOR_AREA_SCALE, EDITOR_AREA_SCALE);
  const stage = createNode("table_area", { w: 10, h: 10 });
  // the tray's backdrop holds its two columns of slots (ball centres from y 175 down to -105) with a ball's
  // size to spare at either end: its box lies off centre, so the balls' own coordinates stay the slots'
  const tray = createNode("tray", { x: -600, y: 0, w: 100, h: TRAY_H, ay: -TRAY_BOTTOM / TRAY_H });
  const tg = tray.addComponent(Graphics) as Graphics;
  tg.fillColor = Color.fromHex("#0d1426");
  tg.roundRect(-50, TRAY_BOTTOM, 100, TRAY_H, 12);
  tg.fill();
  area.addChild(tray);
  area.addChild(stage);
  const tableHolder = createNode("tables", { w: 10, h: 10 });
  stage.addChild(tableHolder, 0);
  const items = createNode("items", { w: 10, h: 10 });
  stage.addChild(items, 6);
  const sight = buildSightLine();
  stage.addChild(sight, 1);
  // the lucky circles, drawn above the table; a handle at their centre drags them
  const lucky = LuckyCircles.build(stage);
  lucky.node.zIndex = 1;
  lucky.node.active = false;
  const handle = createNode("move_handle", { w: 34, h: 34 });
  const hg = handle.addComponent(Graphics) as Graphics;
  hg.fillColor = new Color(255, 255, 255, 220);
  hg.circle(0, 0, 12);
  hg.fill();
  const drag = handle.addComponent(Draggable) as Draggable;
  drag.target = lucky.moveNode;
  lucky.drag = drag;
  lucky.moveNode?.addChild(handle, 5);
  const draw = createNode("draw_layer", { w: 10, h: 10 });
  stage.addChild(draw, 10);
  layout.addChild(area);

  const panel = buildPanel();
  layout.addChild(panel);
  const back = button("return_btn", "返回", { x: -590, y: 335, w: 100, h: 44 });
  layout.addChild(back);
  layout.addChild(labelNode("title", "关卡编辑器", 28, { x: -190, y: 335 }, { bold: true, outline: 2 }));
  // the bottom ad slot: the editor's controls reach the bottom edge, so it keeps the slot empty while it is up
  const slot = createNode("banner", { y: -375, w: 600, h: 2 });
  (slot.addComponent(NearBanner) as NearBanner).mode = BannerMode.Hide;
  root.addChild(slot);

  const table = tableHolder.addComponent(EditorTableManager) as EditorTableManager;
  table.stageNode = tableHolder;
  const balls = stage.addComponent(EditorBallManager) as EditorBallManager;
  balls.stageNode = stage;
  balls.offStageNode = tray;
  const itemMgr = items.addComponent(EditorItemManger) as EditorItemManger;
  itemMgr.stageNode = items;
  const scene = root.addComponent(EditorScene) as EditorScene;
  scene.btnListNode = panel;
  scene.stageNode = stage;
  scene.offStageNode = tray;
  scene.ballMgr = balls;
  scene.tableMgr = table;
  scene.itemMgr = itemMgr;
  scene.drawGraphics = draw.addComponent(Graphics) as Graphics;
  scene.sightLine = sight.getComponent(SightLine);
  scene.luckyCircles = lucky;
  back.on("click", () => void scene.onBtnBackClick());
  return root;
}

let registered = false;

/**
 * The developer tools of the game's own start-up: the panel always (its toggle is active only in a debug
 * build), the editor only in a debug build in a browser, where the home screen's edit button opens it.
 */
export function registerDebugTools(): void {
  registerCheatLayer();
  if (GameConfig.DEBUG && wxsdk.isBrowser()) registerEditorScene();
}

/** Puts the editor scene, the trial scene and the table prefabs into their bundles (once). */
export function registerEditorScene(): void {
  if (registered) return;
  registered = true;
  registerStageAssets();
  registerTrialScene();
  registerCheatLayer();
  registerLayer("EditorScene", EditorScene);
  // the home screen's edit button opens the editor
  HomeHooks.set({ enterEditor: () => EditorScene.enterScene() });
  addBundleAssets("game", {
    "dynamic/scene/editorScene": { type: Prefab, load: () => new Prefab(buildEditorScene, "editorScene") },
  });
}
