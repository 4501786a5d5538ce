// Cue ownership as play reads it: which cue is used, the trial cues, and the coin bonus of the owned cues.
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { callFunc, delayTime, sequence } from "../engine/actions";
import { Canvas } from "../engine/Canvas";
import type { XY } from "../engine/Vec2";

/** The hit effect of the cue whose stroke is a flash instead of a push. */
const HIT_EFFECT = "cue://球杆41动画/hui";
/** The hit effect gives its node back after this long. */
const HIT_EFFECT_S = 1;

export class CueLogic {
  private static _trialId = -1;
  private static _instance: CueLogic | null = null;

  static get instance(): CueLogic {
    if (!CueLogic._instance) CueLogic._instance = new CueLogic();
    return CueLogic._instance;
  }

  /** The prefab address of a cue's picture, from its table row's picture number. */
  getCueRes(id: number): string {
    const row = LevelConfig.instance.getCueConfig(id > 0 ? id : 1);
    const r = Number(row?.res) || 1;
    if (r >= 21) return `cue://球杆${r}/Qiugan_${r}`;
    if (r === 7) return `game_newbie://dynamic/prefab_cue/Qiugan_${r}`;
    return `game://dynamic/prefab_cue/Qiugan_${r}`;
  }

  /** Plays the flash of a cue's stroke on the canvas at a world position, turned to the angle (radians). */
  playCueHitAnimation(worldPos: XY, angle: number): void {
    void ResLoader.instance.getNodeRes(HIT_EFFECT).then((node) => {
      const canvas = Canvas.instance?.node;
      if (!node) return;
      if (!canvas?.isValid) {
        ResLoader.instance.removeNode(node);
        return;
      }
      const p = canvas.convertToNodeSpaceAR(worldPos);
      node.setPosition(p.x, p.y);
      node.angle = (angle * 180) / Math.PI;
      node.scale = 0.5;
      canvas.addChild(node);
      node.runAction(
        sequence(
          delayTime(HIT_EFFECT_S),
          callFunc(() => ResLoader.instance.removeNode(node)),
        ),
      );
    });
  }

  /** The game's trial cue, -1 for none. Not saved. */
  static getTrialId(): number {
    return CueLogic._trialId;
  }
  static setTrialId(id: number | null | undefined): void {
    CueLogic._trialId = id ? id : -1;
  }
  static isTrial(): boolean {
    return CueLogic._trialId > -1;
  }

  /** The id of the cue to play with: the game's trial cue when one is set, else the saved cue in use. */
  static getCueUsed(): number {
    if (CueLogic._trialId > -1) return CueLogic._trialId;
    const used = Number(DataBus.instance.user.usedCue1);
    return used > 0 ? used : 1;
  }

  /** True while a trial cue for two-player matches is set. */
  static isHappyTrial(): boolean {
    return Number(DataBus.instance.user.happyTrialCue) > -1;
  }

  /** The coin bonus of the owned cues in percent: the sum of their rows' `gold`. */
  static getCoinsAddition(): number {
    let sum = 0;
    for (const id of DataBus.instance.user.unlockedCues ?? [])
      sum += Number(LevelConfig.instance.getCueConfig(id)?.gold) || 0;
    return sum;
  }
}
