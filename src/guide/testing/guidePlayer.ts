// Test set-up for the guide's step scripts on the screen kit: a new player with the shipped gear and guide tables,
// the start canvas, a stand-in home screen with the buttons a step points at, and a player who reads every talk
// line (recording scene, line and value), taps each spotlight's hole with a real touch and answers the popups a
// test names.
import { vi } from "vitest";
import guide from "../../../assets/config/guide.json";
import { addBundleAssets } from "../../art/bundleAssets";
import { LevelConfig } from "../../data/LevelConfig";
import { ResLoader } from "../../data/ResLoader";
import { Button } from "../../engine/Button";
import { Component } from "../../engine/Component";
import { createNode } from "../../engine/createNode";
import { director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import { Prefab } from "../../engine/Prefab";
import { step } from "../../engine/testing";
import { Vec2, type XY } from "../../engine/Vec2";
import { GearHooks } from "../../gear/GearHooks";
import { registerGear } from "../../gear/gearStart";
import { type GearWorld, gearWorld } from "../../gear/testing/gearWorld";
import { POPUP_NAMES, RulesHooks } from "../../rules/RulesHooks";
import { type LayerBase, LayerBase as LayerBaseClass } from "../../ui/LayerBase";
import { LayerName, registerLayer } from "../../ui/LayerName";
import { loadStartCanvas } from "../../ui/StartCanvas";
import { canvasNode } from "../../ui/TextTips";
import { finger } from "../../ui/testKit";
import { Ui } from "../../ui/Ui";
import { GuideLogic } from "../GuideLogic";
import { registerGuide } from "../guideStart";
import { MaskLayer } from "../MaskLayer";
import { TalkLayer, type TalkLayerParam } from "../TalkLayer";
import { TalkLogic } from "../TalkLogic";

/** The home screen as the steps see it: `nodes` by field name, each a button whose own taps are counted. */
export class StandInHome extends Component {
  static instance: StandInHome | null = null;
  static hasLayerToShow = true;
  nodes: Record<string, Node | null> = {};
  taps: string[] = [];
}

export const HOME_FIELDS = [
  "love2_btn",
  "single_btn",
  "cue_btn",
  "activity_btn",
  "sign_in_btn",
  "club_btn",
  "pvp_btn",
  "happy_btn",
];

/** A line as the player met it: [scene, line, value], "mini" for the small bubble. */
export type Line = [number, number, number | undefined] | [number, number, number | undefined, "mini"];

export interface GuideScreen extends GuidePlayer {
  world: GearWorld;
  canvas: Node;
  home: StandInHome;
}

export interface GuidePlayer {
  lines: Line[];
  /** Answers for popups by class name: called once per opened popup. */
  answer: Record<string, (layer: LayerBase) => void | Promise<void>>;
  /** The controls the player was shown and tapped, in order: "spot:name" under a spotlight, "hand:name" else. */
  holes: string[];
  /** Plays frames, answering lines, spotlights and popups, until `done` or the frame limit. */
  play(done: () => boolean, frames?: number): Promise<void>;
  /** The step's run to its end, played by the player. */
  run(step: number, frames?: number): Promise<void>;
}

export async function guideScreen(o: { homeFields?: string[] } = {}): Promise<GuideScreen> {
  const world = await gearWorld();
  const lc = LevelConfig.instance;
  const read = lc.readJson.bind(lc);
  lc.readJson = async (address: string) =>
    address.includes("guide")
      ? structuredClone(guide)
      : ((await read(address)) ?? ResLoader.instance.getJsonRes(address));
  await lc.loadGuideConfig();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  registerGear();
  registerGuide();
  // the gear world forgets the hooks that the guide's start-up gave once per process
  GearHooks.set({ isInGuide: (step) => GuideLogic.instance.isInGuide(step) });
  director.scene.addChild(await loadStartCanvas());
  const canvas = canvasNode() as Node;
  // the stand-in home under the scene root, its buttons in a grid
  const homeNode = createNode("home", { w: 1334, h: 750 });
  const home = homeNode.addComponent(StandInHome);
  StandInHome.instance = home;
  // where the real home screen is in the test, its instance is the stand-in
  const real = LayerName.HomeUi as unknown as { instance?: unknown; hasLayerToShow?: boolean } | undefined;
  if (real && real !== (StandInHome as unknown)) real.instance = home;
  else registerLayer("HomeUi", StandInHome);
  RulesHooks.set({
    homeNodes: () => StandInHome.instance?.nodes ?? null,
    setHomeLayerToShow: (on) => {
      StandInHome.hasLayerToShow = on;
      if (real) real.hasLayerToShow = on;
    },
  });
  StandInHome.hasLayerToShow = true;
  (o.homeFields ?? HOME_FIELDS).forEach((f, i) => {
    const b = createNode(f, { x: -500 + (i % 4) * 300, y: 250 - Math.floor(i / 4) * 200, w: 140, h: 90 });
    b.addComponent(Button);
    b.on("click", () => home.taps.push(f));
    homeNode.addChild(b);
    home.nodes[f] = b;
  });
  (Ui.live?.sceneRoot ?? canvas).addChild(homeNode);
  await step(1);

  const player = guidePlayer();
  return { world, canvas, home, ...player };
}

/**
 * A player who reads every talk line (recording scene, line and value), taps each control the guide shows (under
 * its spotlight or its hand) with a real touch, and answers the popups a test names.
 */
export function guidePlayer(): GuidePlayer {
  const lines: Line[] = [];
  const tl = TalkLogic.instance;
  const full = tl.showTalkLayerUntilClose.bind(tl);
  const show = tl.showTalkLayer.bind(tl);
  vi.spyOn(tl, "showTalkLayerUntilClose").mockImplementation((s, t, mini, noClick, right, z, value, opacity) => {
    lines.push(mini ? [s, t, value, "mini"] : [s, t, value]);
    return full(s, t, mini, noClick, right, z, value, opacity);
  });
  vi.spyOn(tl, "showTalkLayer").mockImplementation((s, t, mini, noClick, right, z, value, opacity) => {
    lines.push(mini ? [s, t, value, "mini"] : [s, t, value]);
    return show(s, t, mini, noClick, right, z, value, opacity);
  });

  const answered = new Set<unknown>();
  const holes: string[] = [];
  // the controls the guide shows, with the point a player taps: the hand's point on the control
  const shown: Array<{ kind: "spot" | "hand"; target: Node; at: XY; frames: number }> = [];
  const g = GuideLogic.instance;
  const mask = g._showMaskLayer.bind(g);
  vi.spyOn(g, "_showMaskLayer").mockImplementation((target, run, opts = {}) => {
    shown.push({ kind: "spot", target, at: opts.handOffset ?? { x: 0, y: 0 }, frames: 0 });
    return mask(target, run, opts);
  });
  const hand = g._showHandClickAnimation.bind(g);
  vi.spyOn(g, "_showHandClickAnimation").mockImplementation((target, run, offset = { x: 0, y: 0 }, angle = 0) => {
    shown.push({ kind: "hand", target, at: offset, frames: 0 });
    return hand(target, run, offset, angle);
  });
  /** The next control to tap, once its spotlight is up (or its hand placed) and listening. */
  const nextTap = async (): Promise<void> => {
    const s = shown[0];
    if (!s) return;
    if (!s.target.isValid) {
      shown.shift();
      return;
    }
    if (s.kind === "spot") {
      const open = Ui.getAllLayers().some((l) => l instanceof MaskLayer && !(l as LayerBase)._closing);
      if (!open) return;
    }
    if (++s.frames < 3) return;
    shown.shift();
    holes.push(`${s.kind}:${s.target.name}`);
    const w = s.target.convertToWorldSpaceAR(new Vec2(s.at.x, s.at.y));
    await finger.tap(w.x, w.y);
  };
  const answer: GuideScreen["answer"] = {};
  const screen: GuidePlayer = {
    lines,
    answer,
    holes,
    async play(done, frames = 3000) {
      for (let i = 0; i < frames && !done(); i++) {
        await step(1);
        for (const l of Ui.getAllLayers()) {
          const layer = l as unknown as LayerBase;
          if (layer._closing || !layer.node.activeInHierarchy) continue;
          if (layer instanceof TalkLayer) {
            const rec = layer.data as TalkLayerParam | null;
            if (rec && !rec.noClick && !answered.has(rec)) {
              answered.add(rec);
              layer.onBtnNextClick();
            }
            continue;
          }
          if (layer instanceof MaskLayer) continue;
          const name = layer.constructor.name;
          const a = answer[name];
          if (a && !answered.has(layer)) {
            answered.add(layer);
            await a(layer);
          }
        }
        await nextTap();
      }
    },
    async run(s, frames) {
      let over = false;
      const p = GuideLogic.instance.showGuide(s).then(() => {
        over = true;
      });
      await screen.play(() => over, frames);
      if (!over) throw new Error(`step ${s} did not end; lines ${JSON.stringify(lines)} holes ${holes}`);
      await p;
    },
  };
  return screen;
}

/** Whether every button under the node answers taps. */
export function allButtonsOn(root: Node | null | undefined): boolean {
  return !!root && (root.getComponentsInChildren(Button) as Button[]).every((b) => b.interactable);
}

type Part = { name: string; x: number; y: number; add?: (n: Node) => void };
const standIns = new Map<string, { cls: { prefabName: string }; parts: Part[] }>();

/**
 * The least stand-in for a popup of a feature not in this build: a registered popup class under the name the
 * guide opens, whose prefab is a root with the named buttons (a close button included) and the given components.
 */
export function standInPopup(name: string, parts: Part[]): { prefabName: string } {
  const made = standIns.get(name);
  if (made) {
    made.parts = parts;
    if ((POPUP_NAMES as readonly string[]).includes(name)) RulesHooks.addPopups({ [name]: made.cls });
    return made.cls;
  }
  class StandIn extends LayerBaseClass {
    static override prefabName = `guide_test_${name}://dynamic/layer/${name}`;
  }
  Object.defineProperty(StandIn, "name", { value: name });
  const rec = { cls: StandIn as { prefabName: string }, parts };
  standIns.set(name, rec);
  const build = () => {
    const root = createNode(name, { w: 1334, h: 750 });
    for (const p of [{ name: "close_btn", x: 500, y: 300 }, ...rec.parts]) {
      const n = createNode(p.name, { x: p.x, y: p.y, w: 120, h: 80 });
      n.addComponent(Button);
      (p as { add?: (n: Node) => void }).add?.(n);
      root.addChild(n);
    }
    root.addComponent(StandIn);
    return root;
  };
  addBundleAssets(`guide_test_${name}`, {
    [`dynamic/layer/${name}`]: { type: Prefab, load: () => new Prefab(build, name) },
  });
  registerLayer(name, StandIn);
  if ((POPUP_NAMES as readonly string[]).includes(name)) RulesHooks.addPopups({ [name]: StandIn });
  return StandIn;
}
