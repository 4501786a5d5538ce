// The editor's page entry (?editor on a debug build in a browser): the start canvas, the level table for the
// try's rule data, then the editor scene. With a page hook (`worldToPage`) it publishes `window.__editor` for
// the end-to-end test. A build without DEBUG, or outside a browser, opens nothing but a note.
import { DataBus } from "../data/DataBus";
import { EditorDataMgr } from "../data/EditorDataMgr";
import { LevelConfig } from "../data/LevelConfig";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { Vec2, type XY } from "../engine/Vec2";
import { registerModes } from "../modes/modesStart";
import { GameConfig } from "../platform/GameConfig";
import { wxsdk } from "../platform/WxSdk";
import { labelNode } from "../ui/prefabs/build";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { addCheatBtn, registerCheatLayer } from "./CheatLayer";
import { registerConsoleHelpers } from "./consoleHelpers";
import { EditorScene } from "./EditorScene";
import { EditorTrial } from "./EditorTrial";
import { registerEditorScene } from "./editorScenePrefab";

/** Whether the editor may open here: a debug build running in a web browser. */
export function editorAvailable(): boolean {
  return GameConfig.DEBUG && wxsdk.isBrowser();
}

export async function runEditorPage(worldToPage: ((x: number, y: number) => XY) | null): Promise<void> {
  registerConsoleHelpers();
  // the panel's prefab joins the shared bundle before the start canvas loads it; the modes bring the lucky
  // rule that tries levels with lucky circles (the editor page has no home to lead back to)
  registerCheatLayer();
  registerModes({
    enterHome: () => {},
    openTreasureHub: () => {},
    roleScreen: () => {},
    markLayerToShow: () => {},
    openOneLifeRoom: () => {},
  });
  const canvas = await loadStartCanvas();
  director.scene.addChild(canvas);
  if (!editorAvailable()) {
    canvas.addChild(labelNode("note", "关卡编辑器只在调试版的浏览器里打开", 28, {}, { bold: true }));
    return;
  }
  registerEditorScene();
  await DataBus.instance.loadData();
  await LevelConfig.instance.loadLevelConfig();
  EditorScene.onBack = () => {
    location.search = "";
  };
  await EditorScene.enterScene();
  addCheatBtn();
  if (!worldToPage) return;
  const editor = (): EditorScene | null => {
    const root = Ui.live?.sceneRoot;
    const node = root?.children.find((c) => c.getComponent(EditorScene));
    return node?.getComponent(EditorScene) ?? null;
  };
  const page = (n: Node | null): XY | null => {
    if (!n?.isValid) return null;
    const w = n.convertToWorldSpaceAR(new Vec2(0, 0));
    return worldToPage(w.x, w.y);
  };
  (window as unknown as { __editor: unknown }).__editor = {
    get frame() {
      return director.frameCount;
    },
    get ready() {
      return editor()?.isReadyForInput ?? false;
    },
    /** Page position of a panel control by its path. */
    control: (path: string) => page(editor()?.ctl(path) ?? null),
    /** Page position of ball n. */
    ball: (n: number) => page(editor()?.ballMgr?.getBall(n) ?? null),
    /** Page position of a point of the table. */
    table: (x: number, y: number) => {
      const s = editor()?.stageNode;
      if (!s) return null;
      const w = s.convertToWorldSpaceAR(new Vec2(x, y));
      return worldToPage(w.x, w.y);
    },
    onTable: () => editor()?.ballMgr?.onStageBallNumList ?? [],
    items: () => ({
      coins:
        editor()
          ?.itemMgr?.itemList.filter((i) => i.type === 1)
          .map((i) => i.pocket) ?? [],
      flower:
        editor()
          ?.itemMgr?.itemList.filter((i) => i.type === 2)
          .map((i) => i.pocket) ?? [],
    }),
    history: () => [editor()?._historyCurIndex ?? -1, editor()?._history.length ?? 0],
    trialRunning: () => EditorTrial.running,
    /** Page position of the try's back button, while a try runs. */
    trialBack: () => {
      let btn: Node | null = null;
      EditorTrial.sceneNode?.walk((n) => {
        if (!btn && n.name === "pause_btn" && n.activeInHierarchy) btn = n;
      });
      return page(btn);
    },
    level: () => {
      const e = editor();
      return e ? EditorDataMgr.instance.data?.[e._levelLoadedIndex] : null;
    },
    /** The try's power bar on the page (top edge no power, bottom full power), and whether balls run. */
    trialForceBar: () => {
      const stage = EditorTrial.sceneNode?.getComponentInChildren("PoolStage") as unknown as {
        forceBar?: { rangeNode?: Node | null; node: Node } | null;
        ballManager?: { ballRunning: boolean } | null;
      } | null;
      const n = stage?.forceBar?.rangeNode ?? stage?.forceBar?.node ?? null;
      if (!n) return null;
      const lo = n.convertToWorldSpaceAR(new Vec2(-n.anchorX * n.width, -n.anchorY * n.height));
      const hi = n.convertToWorldSpaceAR(new Vec2((1 - n.anchorX) * n.width, (1 - n.anchorY) * n.height));
      const a = worldToPage(Math.min(lo.x, hi.x), Math.max(lo.y, hi.y));
      const b = worldToPage(Math.max(lo.x, hi.x), Math.min(lo.y, hi.y));
      return { left: a.x, top: a.y, right: b.x, bottom: b.y };
    },
    trialBallRunning: () => {
      const stage = EditorTrial.sceneNode?.getComponentInChildren("PoolStage") as unknown as {
        ballManager?: { ballRunning: boolean } | null;
      } | null;
      return !!stage?.ballManager?.ballRunning;
    },
    /** Page position of the developer panel's toggle, and of one of its buttons while it is open. */
    cheatToggle: () => page(canvas.getChildByName("cheat_btn")),
    cheatButton: (label: string) => {
      const layer = Ui.getLayer("CheatLayer");
      return page(layer?.node.getChildByPath("dialog/contents/btns")?.getChildByName(label) ?? null);
    },
    diamond: () => DataBus.instance.user.diamond,
    sceneCount: () => Ui.live?.sceneRoot?.children.length ?? 0,
    tips: () => Ui.instance.tips.map((t) => t.text),
  };
}
