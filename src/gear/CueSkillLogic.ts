// The cue skills fired from the skill-rage button of a single-player level: an unlimited aiming line for a few
// shots, potting a random target ball, a gift of flowers, or one more life; the data of the fly effect that
// precedes each, the achievement count of every use, and the skill icons.
import { LevelConfig } from "../data/LevelConfig";
import { AchieveType } from "../data/PrizeType";
import type { Node } from "../engine/Node";
import type { XY } from "../engine/Vec2";
import { Utils } from "../ui/Utils";
import { AdditionLogic } from "./AdditionLogic";
import { CueLogic } from "./CueLogic";
import { GearHooks } from "./GearHooks";
import { GearPrizes } from "./GearPrizes";

export enum CueSkillType {
  none = 0,
  line = 1,
  pot = 2,
  flower = 3,
  life = 4,
}

export const CueSkillEventId = {
  use_skill_began: "use_skill_began",
  use_skill_ended: "use_skill_ended",
} as const;

/** What a skill needs of the running single-player rule. */
export interface CueSkillRule {
  /** Target balls on the table, by number. */
  getObjectBalls(): number[];
  /** World position of a ball on the table, or null. */
  getBallWorldPosition(ball: number): XY | null;
  /** World position of the cue ball (the stick's origin) and the aim angle in radians. */
  getCueWorldPosition(): XY | null;
  getAimAngle(): number;
  /** World position of the lives panel. */
  getLifePanelWorldPosition(): XY | null;
  setSightLineDirty(): void;
  manualPot(ball: number): Promise<void>;
  addLifeWithoutDisplay(n: number): void;
  updateLifeCountDisplay(): void;
}

export interface SkillAnimParams {
  kind: "trial" | "icon" | "none";
  count: number;
  src: XY[];
  dst: XY[];
  ballNum?: number;
}

const ICONS: Record<number, [string, string, string]> = {
  [CueSkillType.line]: [
    "Texture/道具/技能图标_01",
    "home_layer://dynamic/Texture/球杆技能小/技能_01",
    "home_layer://dynamic/Texture/球杆技能养成/技能_01",
  ],
  [CueSkillType.flower]: [
    "Texture/道具/技能图标_02",
    "home_layer://dynamic/Texture/球杆技能小/技能_04",
    "home_layer://dynamic/Texture/球杆技能养成/技能_04",
  ],
  [CueSkillType.life]: [
    "Texture/道具/技能图标_03",
    "home_layer://dynamic/Texture/球杆技能小/技能_02",
    "home_layer://dynamic/Texture/球杆技能养成/技能_02",
  ],
  [CueSkillType.pot]: [
    "Texture/道具/技能图标_04",
    "home_layer://dynamic/Texture/球杆技能小/技能_03",
    "home_layer://dynamic/Texture/球杆技能养成/技能_03",
  ],
};

export class CueSkillLogic {
  private static _instance: CueSkillLogic | null = null;
  static get instance(): CueSkillLogic {
    CueSkillLogic._instance ??= new CueSkillLogic();
    return CueSkillLogic._instance;
  }

  private near(p: XY, r: number): XY {
    const u = Utils.instance;
    const a = u.random() * Math.PI * 2;
    const d = r * u.random();
    return { x: p.x + Math.cos(a) * d, y: p.y + Math.sin(a) * d };
  }

  getSkillAnimParams(skill: CueSkillType, rule: CueSkillRule, button: Node): SkillAnimParams {
    const from = button.convertToWorldSpaceAR({ x: 0, y: 0 });
    switch (skill) {
      case CueSkillType.line: {
        const cue = rule.getCueWorldPosition() ?? from;
        const back = rule.getAimAngle() + Math.PI;
        const src = Array.from({ length: 10 }, () => this.near(from, 20));
        const dst = Array.from({ length: 10 }, (_, i) => ({
          x: cue.x + Math.cos(back) * (50 + 30 * i),
          y: cue.y + Math.sin(back) * (50 + 30 * i),
        }));
        return { kind: "trial", count: 10, src, dst };
      }
      case CueSkillType.pot: {
        const balls = rule.getObjectBalls();
        const ballNum = Utils.instance.randElement(balls);
        const at = ballNum !== null ? (rule.getBallWorldPosition(ballNum) ?? from) : from;
        return {
          kind: "trial",
          count: 5,
          src: Array.from({ length: 5 }, () => this.near(from, 20)),
          dst: Array.from({ length: 5 }, () => this.near(at, 10)),
          ballNum: ballNum ?? undefined,
        };
      }
      case CueSkillType.life:
        return { kind: "icon", count: 1, src: [from], dst: [rule.getLifePanelWorldPosition() ?? from] };
      default:
        return { kind: "none", count: 0, src: [], dst: [] };
    }
  }

  private skillNum(): number {
    return Number(LevelConfig.instance.getCueConfig(CueLogic.instance.getCueUsed())?.skillNum) || 0;
  }

  async useSkill(skill: CueSkillType, rule: CueSkillRule, params?: SkillAnimParams): Promise<void> {
    switch (skill) {
      case CueSkillType.line:
        // Setting replaces the count: a second use does not add up.
        AdditionLogic.instance.cueSkillLineEnabled = this.skillNum();
        rule.setSightLineDirty();
        break;
      case CueSkillType.pot: {
        const ball = params?.ballNum ?? Utils.instance.randElement(rule.getObjectBalls());
        if (ball !== null && ball !== undefined) await rule.manualPot(ball);
        break;
      }
      case CueSkillType.flower:
        GearPrizes.showGotFlower(this.skillNum(), "球杆技能");
        break;
      case CueSkillType.life:
        rule.addLifeWithoutDisplay(1);
        rule.updateLifeCountDisplay();
        break;
      default:
        break;
    }
    GearHooks.addAchieveTimes(AchieveType.cueSkill, 1);
  }

  reduceLineItemTimes(): void {
    const a = AdditionLogic.instance;
    a.cueSkillLineEnabled = Math.max(0, a.cueSkillLineEnabled - 1);
  }

  getItemRes(skill: number): string {
    return ICONS[skill]?.[0] ?? "";
  }
  getItemResSmall(skill: number): string {
    return ICONS[skill]?.[1] ?? "";
  }
  getItemResLove(skill: number): string {
    return ICONS[skill]?.[2] ?? "";
  }
}

export default CueSkillLogic.instance;
