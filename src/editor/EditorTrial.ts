// Trying a level from the editor: a game scene pushed over the editor plays the editor's working copy of the
// shown level under the single-player rule, with the editor's rule data. The glue to the game scene lives here
// alone: it builds the scene from what the rules and the stage offer (the game scene component, the pool stage,
// the single-player rule), so that a game scene with its own editor entries can replace it in one place.
//
// A try restarts after every game end with a toast of the result; a recording ends at its first game end and
// hands the shots to the editor; a replay plays the level's shots through the table's controls. The back button
// removes the scene. While the scene is up the editor takes no keys, copy, paste or tints.

import { addBundleAssets } from "../art/bundleAssets";
import { TypeScale } from "../art/palette";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import type { RuleData } from "../data/RuleData";
import { RuleResultType, RuleType } from "../data/RuleTypes";
import { SoundMgr } from "../data/SoundMgr";
import { Button } from "../engine/Button";
import { Color } from "../engine/Color";
import { createNode } from "../engine/createNode";
import { Graphics } from "../engine/Graphics";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { AdditionLogic } from "../gear/AdditionLogic";
import { PoolEventId } from "../pool/PoolTypes";
import type { EightSingleRule, GameOverParam } from "../rules/EightSingleRule";
import { GameDataType } from "../rules/GameDataType";
import { GameScene } from "../rules/GameScene";
import { RuleFactory } from "../rules/RuleFactory";
import { PoolStage } from "../stage/PoolStage";
import { buildPoolStage } from "../stage/StagePrefab";
import { labelNode } from "../ui/prefabs/build";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";

export const TRIAL_SCENE = "game://dynamic/scene/editorTrialScene";

/** What the glue needs of the editor. */
export interface TrialHost {
  readonly isValid: boolean;
  setTrialRunning(on: boolean): void;
}

const LUCKY_COLORS = ["黄", "红", "蓝", "白"];

function buildTrialScene(): Node {
  const root = createNode("editorTrialScene", { w: 1334, h: 750 });
  const back = createNode("backdrop", { w: 1334, h: 750 });
  const g = back.addComponent(Graphics) as Graphics;
  g.fillColor = new Color(16, 40, 30);
  g.rect(-1200, -700, 2400, 1400);
  g.fill();
  // the backdrop takes the touches that would otherwise reach the editor below
  back.on("touch-start", (e: { stopPropagation(): void }) => e.stopPropagation());
  root.addChild(back);
  root.addComponent(GameScene);
  root.addChild(buildPoolStage());
  const btn = createNode("pause_btn", { x: -560, y: 330, w: 120, h: 56 });
  const bg = btn.addComponent(Graphics) as Graphics;
  bg.fillColor = new Color(58, 141, 222);
  bg.roundRect(-60, -28, 120, 56, 12);
  bg.fill();
  btn.addChild(labelNode("label", "返回", TypeScale.large, {}, { bold: true, outline: 2 }));
  (btn.addComponent(Button) as Button).transition = "scale";
  btn.on("click", () => {
    void SoundMgr.instance.play("btn");
    void Ui.popScene(TRIAL_SCENE);
  });
  root.addChild(btn);
  root.addChild(labelNode("title", "试玩", TypeScale.large, { y: 335 }, { bold: true, outline: 2 }));
  return root;
}

let registered = false;

export function registerTrialScene(): void {
  if (registered) return;
  registered = true;
  addBundleAssets("game", {
    "dynamic/scene/editorTrialScene": { type: Prefab, load: () => new Prefab(buildTrialScene, "editorTrialScene") },
  });
}

interface Run {
  host: TrialHost;
  index: number;
  scene: GameScene;
  stage: PoolStage;
  kind: "play" | "record" | "replay";
  callback: ((shots: number[]) => void) | null;
  done: () => void;
}

export class EditorTrial {
  private static _run: Run | null = null;

  static get running(): boolean {
    return EditorTrial._run !== null;
  }

  static play(host: TrialHost, index: number): Promise<void> {
    return EditorTrial.start(host, index, "play", null);
  }

  static record(host: TrialHost, index: number, callback: (shots: number[]) => void): Promise<void> {
    return EditorTrial.start(host, index, "record", callback);
  }

  static replay(host: TrialHost, index: number): Promise<void> {
    return EditorTrial.start(host, index, "replay", null);
  }

  /** Pushes the game scene and opens the level; completes once the game has started. */
  private static async start(
    host: TrialHost,
    index: number,
    kind: Run["kind"],
    callback: Run["callback"],
  ): Promise<void> {
    if (EditorTrial._run) return;
    registerTrialScene();
    host.setTrialRunning(true);
    Ui.showLoading();
    let node: Node | null = null;
    try {
      node = await Ui.pushScene(TRIAL_SCENE, false);
    } catch (e) {
      console.warn("试玩场景打开失败", e);
    }
    const scene = node?.getComponent(GameScene) ?? null;
    const stage = node?.getComponentInChildren(PoolStage) ?? null;
    if (!node || !scene || !stage) {
      Ui.hideLoading();
      host.setTrialRunning(false);
      return;
    }
    let done!: () => void;
    const finished = new Promise<void>((r) => {
      done = r;
    });
    const run: Run = { host, index, scene, stage, kind, callback, done };
    EditorTrial._run = run;
    const onClose = (closed: Node) => {
      if (closed !== node) return;
      EditorTrial.finish(run);
    };
    globalEvents.on(EventID.CLOSE_SCENE, onClose);
    void finished.then(() => globalEvents.off(EventID.CLOSE_SCENE, onClose));
    stage.node.on(PoolEventId.GameOver, (p: object) => void EditorTrial.onGameOver(run, p as GameOverParam));
    await Utils.instance.delayTime(0.02);
    await EditorTrial.open(run);
    Ui.hideLoading();
    if (kind === "replay") void EditorTrial.playShots(run);
  }

  private static finish(run: Run): void {
    if (EditorTrial._run !== run) return;
    EditorTrial._run = null;
    if (run.host.isValid) run.host.setTrialRunning(false);
    run.done();
  }

  /** The rule data of a try: the editor's rule data, with the recording callback or the shots to replay. */
  static ruleData(index: number, kind: Run["kind"], callback: Run["callback"]): RuleData {
    const data = LevelConfig.instance.getEditorTrialRuleData(index);
    if (kind === "record" && callback) data.tutorialCallback = callback;
    if (kind === "replay") data.tutorials = LevelConfig.instance.getEditorTrialData(index)?.tutorials?.slice() ?? [];
    return data;
  }

  /** Lays the working copy of the level out under its rule; the game starts once it is laid out. */
  private static async open(run: Run): Promise<void> {
    const layout = LevelConfig.instance.getEditorTrialData(run.index);
    if (!layout || !run.stage.isValid) return;
    const lucky = Array.isArray(layout.lucky);
    run.scene.gameDataType = lucky ? GameDataType.LuckyEditor : GameDataType.EightSingleEditor;
    run.scene.curLevel = run.index;
    globalEvents.emit(EventID.LOAD_PUZZLE, run.index, false);
    // the lucky rule, once registered, plays lucky levels; until then the single-player rule does
    const rule =
      (lucky ? RuleFactory.instance.createRule(run.stage.node, RuleType.Lucky) : null) ??
      RuleFactory.instance.createRule<EightSingleRule>(run.stage.node, RuleType.EightSingle);
    rule?.setData(EditorTrial.ruleData(run.index, lucky ? "play" : run.kind, run.callback));
    await run.stage.loadDataForEightSingle(layout);
    const first = layout.tutorials;
    if (run.kind === "record" && first && first.length >= 6) run.stage.angleTo(first[1]);
  }

  private static async onGameOver(run: Run, p: GameOverParam): Promise<void> {
    if (EditorTrial._run !== run) return;
    if (run.kind === "record" || run.kind === "replay" || p.recordTutorial) {
      await Ui.popScene(TRIAL_SCENE);
      EditorTrial.finish(run);
      return;
    }
    const lucky = run.scene.gameDataType === GameDataType.LuckyEditor;
    const result = (run.stage.node.getComponent("LuckyRule") as unknown as { _result?: number } | null)?._result;
    let text: string;
    if (lucky && typeof result === "number") text = result === 4 ? "失败" : `胜利: ${LUCKY_COLORS[result] ?? ""}`;
    else text = p.resultType === RuleResultType.win ? "胜利" : "失败";
    Ui.showTips(text);
    await Utils.instance.delayTime(1, run.scene);
    if (EditorTrial._run !== run || !run.stage.isValid) return;
    await EditorTrial.open(run);
  }

  /** Plays the level's whole shots through the table's controls, one after the other. */
  private static async playShots(run: Run): Promise<void> {
    const shots = LevelConfig.instance.getEditorTrialData(run.index)?.tutorials ?? [];
    const stage = run.stage;
    for (let k = 0; k + 6 <= shots.length; k += 6) {
      const [force, angle, english, roll, theta] = shots.slice(k, k + 5);
      await EditorTrial.waitIdle(run);
      if (EditorTrial._run !== run || !stage.isValid) return;
      stage.angleTo(angle);
      const spb = stage.shootPointBtn;
      if (spb) {
        spb.shootPoint = { x: english, y: roll };
        spb.theta = theta;
      }
      await Utils.instance.delayTime(0.8, stage);
      if (EditorTrial._run !== run || !stage.isValid) return;
      const strength = AdditionLogic.instance.getPoolAddition().force || 1;
      await stage.onForceBarShoot(Math.min(1, force / strength));
      await Utils.instance.delayTime(0.3, stage);
    }
    await EditorTrial.waitIdle(run);
    if (EditorTrial._run !== run) return;
    await Ui.popScene(TRIAL_SCENE);
    EditorTrial.finish(run);
  }

  private static async waitIdle(run: Run): Promise<void> {
    for (let i = 0; i < 3000; i++) {
      if (EditorTrial._run !== run || !run.stage.isValid) return;
      if (!run.stage.ballManager?.ballRunning) return;
      await Utils.instance.delayTime(0.1, run.stage);
    }
  }
}
