// Trying a level from the editor: the game scene's editor entries push the single-player game scene over the
// editor and play the editor's working copy of the shown level. A try restarts after every game end with a
// toast of the result; a recording ends at its first game end and hands the shots over; a replay plays the
// level's shots. The scene's pause button removes it. While the scene is up the editor takes no keys, copy,
// paste or tints; this module tells the editor when the scene comes and goes.

import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { log } from "../log/log";
import { GameScene } from "../rules/GameScene";
import { registerGameScene } from "../rules/gameScenePrefab";
import { Ui } from "../ui/Ui";

/** What the glue needs of the editor. */
export interface TrialHost {
  readonly isValid: boolean;
  setTrialRunning(on: boolean): void;
}

/** The game scene's prefab, registered with the editor's own. */
export function registerTrialScene(): void {
  registerGameScene();
}

export class EditorTrial {
  private static _scene: Node | null = null;
  private static _host: TrialHost | null = null;

  static get running(): boolean {
    return EditorTrial._scene !== null;
  }

  /** The pushed game scene's node while a try runs. */
  static get sceneNode(): Node | null {
    return EditorTrial._scene;
  }

  static play(host: TrialHost, index: number): Promise<void> {
    return EditorTrial.run(host, () => GameScene.enterEditor(index, null, true));
  }

  /** A recording; when the level already holds shots the game starts aimed like its first one. */
  static record(host: TrialHost, index: number, callback: (shots: number[]) => void): Promise<void> {
    return EditorTrial.run(host, async () => {
      await GameScene.enterEditor(index, callback, true);
      const first = LevelConfig.instance.getEditorTrialData(index)?.tutorials;
      const stage = GameScene.instance?.isValid ? GameScene.instance.node.getComponentInChildren("PoolStage") : null;
      const tc = (stage as unknown as { touchController?: { angle: number } } | null)?.touchController;
      if (tc && first && first.length >= 6) tc.angle = first[1];
    });
  }

  /** A replay of the level's shots; the scene goes when they have run out. */
  static replay(host: TrialHost, index: number): Promise<void> {
    return EditorTrial.run(host, async () => {
      await GameScene.enterReplay(index, true, true);
      if (EditorTrial._scene) await Ui.popScene(GameScene.prefabName);
    });
  }

  private static async run(host: TrialHost, enter: () => Promise<void>): Promise<void> {
    if (EditorTrial._scene) return;
    registerTrialScene();
    EditorTrial._host = host;
    host.setTrialRunning(true);
    const entered = enter().catch((e) => log.warn("试玩场景打开失败", e));
    // the pushed scene is followed from its arrival (a replay's entry completes only when the replay ends)
    let done = false;
    void entered.then(() => {
      done = true;
    });
    for (let i = 0; i < 400 && !done && !EditorTrial._scene; i++) {
      await new Promise((r) => setTimeout(r, 25));
      EditorTrial.watch();
    }
    await entered;
    EditorTrial.watch();
    if (!EditorTrial._scene) EditorTrial.finish();
  }

  /** Follows the pushed scene until it is removed. */
  private static watch(): void {
    if (EditorTrial._scene) return;
    const node = GameScene.instance?.isValid && Ui.getLiveSceneLength() > 1 ? GameScene.instance.node : null;
    if (!node) return;
    EditorTrial._scene = node;
    const onClose = (closed: Node) => {
      if (closed !== node) return;
      globalEvents.off(EventID.CLOSE_SCENE, onClose);
      EditorTrial.finish();
    };
    globalEvents.on(EventID.CLOSE_SCENE, onClose);
  }

  private static finish(): void {
    const host = EditorTrial._host;
    EditorTrial._scene = null;
    EditorTrial._host = null;
    if (host?.isValid) host.setTrialRunning(false);
  }
}
