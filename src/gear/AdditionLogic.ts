// The bonuses of the game on the table: the cue speed at full power, how far the aiming lines reach past the
// first contact and the coin bonus, worked out from the mode flags, the role and the cue. The aiming line asks
// every frame, so what the role and the cue give is kept until the save changes or a second has passed (a trial
// may run out meanwhile); the coin bonus is always worked out afresh.
import { BaseSaveData } from "../data/BaseSaveData";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { registerReset } from "../engine/resets";
import { deviceClock } from "../platform/deviceClock";
import { Cue2Logic } from "./Cue2Logic";
import { CueLogic } from "./CueLogic";
import { RoleLogic } from "./RoleLogic";

/** The bonus record of a shot or a sight line. */
export interface PoolAddition {
  /** Pixels the aiming lines reach past the first contact; Infinity is unlimited. */
  sight: number;
  /** Cue speed at full power, m/s. */
  force: number;
  /** Spin bonus in percent. */
  english: number;
}

// Base values of a role and a cue without a row (the weakest role and cue of the shipped tables).
const BASE_POWER = 500;
const BASE_LENGTH = 300;
const BASE_INTENSITY = 1.76;
const BASE_LINE = 10;
/** How long the role's and the cue's share of the bonuses is kept at most, ms. */
const GEAR_KEEP_MS = 1000;

interface GearShare {
  power: number;
  length: number;
  intensity: number;
  line: number;
  at: number;
  changes: number;
  bus: DataBus | null;
  /** The tables it was worked out from. */
  tables: [unknown, unknown, unknown];
}

export class AdditionLogic {
  private static _instance: AdditionLogic | null = null;
  static get instance(): AdditionLogic {
    if (!AdditionLogic._instance) AdditionLogic._instance = new AdditionLogic();
    return AdditionLogic._instance;
  }
  /** Tests only. */
  static resetInstance(): void {
    AdditionLogic._instance = null;
  }

  static {
    registerReset(() => AdditionLogic.resetInstance());
  }

  isPvp = false;
  isHappy = false;
  isAi = false;
  isNewbie = false;
  isLucky = false;
  isEditor = false;
  isRecordTutorial = false;
  isRewardLevel = false;
  isDiamond = false;
  diamondPower = false;
  isBreaking = false;
  cueTrialForHappyAi = false;
  superLineEnabled = false;
  bossDialogLineEnabled = false;
  /** Shots left for the cue skill's unlimited line; 0 is off. */
  cueSkillLineEnabled = 0;
  /** The cue last put on the table. */
  cueId = 0;

  readonly _defaultLine = 50;
  readonly _bossDialogLine = 380;
  readonly _cueSkillLine = Number.POSITIVE_INFINITY;
  readonly _superLine = 380;
  readonly _luckyLine = 50;

  private readonly _gear: GearShare = {
    power: 0,
    length: 0,
    intensity: 0,
    line: 0,
    at: 0,
    changes: -1,
    bus: null,
    tables: [null, null, null],
  };
  private readonly _out: PoolAddition = { sight: 0, force: 0, english: 0 };

  /** The role's and the cue's share, worked out again when the save changed or it is a second old. */
  private gear(): GearShare {
    const g = this._gear;
    const now = deviceClock.now();
    const bus = DataBus.instance;
    const lc = LevelConfig.instance;
    const t = g.tables;
    const same =
      g.changes === BaseSaveData.changes &&
      g.bus === bus &&
      t[0] === lc.roleConf &&
      t[1] === lc.cueConf &&
      t[2] === lc.cueAttrConf &&
      now - g.at >= 0 &&
      now - g.at < GEAR_KEEP_MS;
    if (same) return g;
    const role = this.roleRow();
    const cue = this.cueRow();
    g.power = role.power;
    g.length = role.length;
    g.intensity = cue.intensity;
    g.line = cue.line;
    g.at = now;
    g.changes = BaseSaveData.changes;
    g.bus = bus;
    t[0] = lc.roleConf;
    t[1] = lc.cueConf;
    t[2] = lc.cueAttrConf;
    return g;
  }

  /** Whether the player holds a trial cue for two-player matches. */
  get cueTrialForHappy(): boolean {
    return CueLogic.instance.isHappyTrial();
  }

  /** Linear map of a role power value to a cue speed (m/s), unclamped: 500 → 2.2, 750 → 3.6. */
  _forceMapping(p: number): number {
    return 2.2 + ((3.6 - 2.2) * (p - 500)) / 250;
  }

  private roleRow(): { power: number; length: number; Meney: number } {
    const id = RoleLogic.instance.getRoleId();
    const row = LevelConfig.instance.getRoleConfig(id, RoleLogic.instance.getRoleLevel(id));
    return {
      power: Number(row?.power ?? BASE_POWER),
      length: Number(row?.length ?? BASE_LENGTH),
      Meney: Number(row?.Meney ?? 0),
    };
  }

  private cueRow(): { intensity: number; line: number } {
    const row = Cue2Logic.instance.getCueAttrConfig(CueLogic.instance.getCueUsed()).attrConf;
    return { intensity: Number(row?.intensity ?? BASE_INTENSITY), line: Number(row?.line ?? BASE_LINE) };
  }

  _getSight(): number {
    const g = this.gear();
    return (g.length / 6) * 0.7 + g.line;
  }

  _getForce(): number {
    const g = this.gear();
    return 0.44 + ((0.72 - 0.44) * (g.power - 500)) / 250 + g.intensity;
  }

  /** The bonuses now; with `out` they are written into it (the aiming line's per-frame calls allocate nothing). */
  getPoolAddition(out?: PoolAddition): PoolAddition {
    const r = this.poolAddition();
    if (!out) return { sight: r.sight, force: r.force, english: r.english };
    out.sight = r.sight;
    out.force = r.force;
    out.english = r.english;
    return out;
  }

  private set(sight: number, force: number, english: number): PoolAddition {
    const o = this._out;
    o.sight = sight;
    o.force = force;
    o.english = english;
    return o;
  }

  private poolAddition(): PoolAddition {
    const english = 0;
    if (this.isEditor) {
      const sight = this.isLucky ? this._luckyLine : Number.POSITIVE_INFINITY;
      let force: number;
      if (this.isRewardLevel) force = 5.5;
      else force = this._forceMapping(this.isRecordTutorial ? 500 : this.gear().power);
      return this.set(sight, force, english);
    }
    if (this.isPvp || this.isHappy) {
      const sight = this.superLineEnabled && !this.isAi ? this._superLine : this._defaultLine;
      let force: number;
      if ((!this.isAi && this.cueTrialForHappy) || (this.isAi && this.cueTrialForHappyAi))
        force = this._forceMapping(750);
      else if (this.isBreaking) force = this._forceMapping(600);
      else force = this._forceMapping(500);
      return this.set(sight, force, english);
    }
    if (this.isNewbie) return this.set(Number.POSITIVE_INFINITY, this._forceMapping(500), english);
    let sight: number;
    if (this.isLucky) sight = this._luckyLine;
    else if (this.cueSkillLineEnabled > 0) sight = this._cueSkillLine;
    else if (this.superLineEnabled) sight = this._superLine;
    else if (this.bossDialogLineEnabled) sight = this._bossDialogLine;
    else sight = this._getSight();
    let force: number;
    if (this.isDiamond && this.diamondPower) force = 7;
    else if (this.isRewardLevel) force = 5.5;
    else force = this._getForce();
    return this.set(sight, force, english);
  }

  /** The coin bonus as a fraction (0.25 is +25 %); `extra` adds the 10 % pickup bonus. */
  getCoinsAddition(extra: boolean): number {
    return (this.roleRow().Meney + CueLogic.instance.getCoinsAddition() + (extra ? 10 : 0)) / 100;
  }
}
