// The gear screens' debug entry (?debug&gear) until the home screen lands: a saved player, the shipped tables,
// the cue screen, the table list and the role screen opened over a plain backdrop, and a hook on window for the
// end-to-end test.
import { ART_BUNDLE, ArtPath } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { TypeScale } from "../../art/palette";
import { toBig } from "../../data/BigNum";
import { DataBus } from "../../data/DataBus";
import { LevelConfig } from "../../data/LevelConfig";
import { assets } from "../../engine/Assets";
import { createNode } from "../../engine/createNode";
import { director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import { Prefab, type PrefabContext } from "../../engine/Prefab";
import type { XY } from "../../engine/Vec2";
import { Widget } from "../../engine/Widget";
import { AdaptForCover } from "../../ui/AdaptForCover";
import { labelNode, spriteNode } from "../../ui/prefabs/build";
import { loadStartCanvas } from "../../ui/StartCanvas";
import { Ui } from "../../ui/Ui";
import { Cue2Logic } from "../Cue2Logic";
import { CueLogic } from "../CueLogic";
import { registerGear } from "../gearStart";
import { RoleDialogLogic } from "../RoleDialogLogic";

export const GEAR_DEBUG_SCENE = "geardebug://scene/gearScene";

function buildScene(ctx: PrefabContext): Node {
  const root = createNode("gearScene", { w: 1334, h: 750 });
  const fit = root.addComponent(Widget) as Widget;
  fit.isAlignTop = fit.isAlignBottom = fit.isAlignLeft = fit.isAlignRight = true;
  const cloth = spriteNode("cloth", ctx.frame(`${ART_BUNDLE}://${ArtPath.cloth}`), { w: 1334, h: 750 });
  cloth.addComponent(AdaptForCover);
  root.addChild(cloth);
  root.addChild(labelNode("title", "球杆 · 球桌 · 球手", TypeScale.hero, { y: 0 }, { bold: true, outline: 4 }));
  return root;
}

let registered = false;

/** A player with something to show: some coins, materials, cues owned and on trial, a table held. */
export function giveDebugStock(): void {
  const u = DataBus.instance.user;
  u.coins = toBig(50000);
  u.diamond = 3000;
  u.cueExp = 800;
  u.goldWood = 600;
  u.resetStone = 2;
  u.flower = 40;
  u.skinFragment = 29;
  u.cueFragment = 35;
  u.level = 20;
  u.roleLevel1 = 18;
  u.roleLove1 = 60;
  const cl = CueLogic.instance;
  for (const id of [1, 2, 3, 6, 11, 14]) cl.setCueUnlocked(id);
  Cue2Logic.instance.setCueUpgradeTimes(14, 5);
  Cue2Logic.instance.setCueUpgradeTimes(11, 3);
  cl.setTrial7(23, 3 * 86_400_000);
  cl.setCueUsed(14);
  DataBus.instance.saveData();
}

export interface GearDebug {
  canvas: Node;
  /** The backdrop scene, under the popups. */
  scene: Node;
  openCue(): Promise<Node | null>;
  openTables(bag?: boolean): Promise<Node | null>;
  openRole(tab?: string): Promise<Node | null>;
  closeAll(): void;
}

/** Loads a player and the tables and shows the backdrop scene. */
export async function setupGearDebug(stock = true): Promise<GearDebug> {
  if (!registered) {
    registered = true;
    registerGear();
    addBundleAssets(
      "geardebug",
      { "scene/gearScene": { type: Prefab, load: () => new Prefab(buildScene, "gearScene") } },
      [ART_BUNDLE],
    );
  }
  const lc = LevelConfig.instance;
  // the tables the gear screens read (the level files are not needed here)
  await Promise.all([
    lc.loadCueConfig(),
    lc.loadCueAttrConfig(),
    lc.loadRoleConfig(),
    lc.loadLoveConfig(),
    lc.loadSkinConfig(),
    lc.loadTalkConfig(),
    lc.loadTableConfig(),
  ]);
  await DataBus.instance.loadData();
  CueLogic.instance.init();
  Cue2Logic.instance.init();
  RoleDialogLogic.instance.init();
  if (stock) giveDebugStock();
  await assets.loadBundle("home_layer");
  const canvas = await loadStartCanvas();
  director.scene.addChild(canvas);
  const scene = (await Ui.switchScene(GEAR_DEBUG_SCENE, false)) as Node;
  return {
    canvas,
    scene,
    openCue: () => Ui.showLayer("home_layer://dynamic/layer/cue2Layer", {}),
    openTables: (bag = false) => Ui.showLayer("home_layer://dynamic/layer/tableListLayer", { bag }),
    openRole: (tab?: string) => Ui.showLayer("home_layer://dynamic/layer/loveLayer", tab ? { table: tab } : {}),
    closeAll: () => {
      for (const l of Ui.getAllLayers()) l.close();
    },
  };
}

/**
 * The page (?gear, with =cue, =role or =tables to open one screen at once): the backdrop, a button row for the
 * three screens, and with ?debug the hook `window.__gear` for the end-to-end test.
 */
export async function runGearDebugPage(
  open: string,
  worldToPage: ((x: number, y: number) => XY) | null,
): Promise<void> {
  const g = await setupGearDebug();
  const row = createNode("gear_debug_btns", { y: -300 });
  const screens: Array<[string, string, () => Promise<unknown>]> = [
    ["cue", "球杆", () => g.openCue()],
    ["tables", "球桌", () => g.openTables()],
    ["role", "球手", () => g.openRole()],
  ];
  screens.forEach(([name, label, run], i) => {
    const b = labelNode(
      `open_${name}`,
      label,
      TypeScale.title,
      { x: -240 + i * 240, w: 200, h: 80 },
      { bold: true, outline: 3 },
    );
    b.on("touch-end", () => void run());
    row.addChild(b);
  });
  g.scene.addChild(row);
  const first = screens.find(([name]) => name === open);
  if (first) await first[2]();
  if (!worldToPage) return;
  (window as unknown as { __gear: unknown }).__gear = {
    get frame() {
      return director.frameCount;
    },
    open: async (name: string) => screens.find(([n]) => n === name)?.[2](),
    closeAll: () => g.closeAll(),
    layers: () => Ui.getAllLayers().length,
  };
}
