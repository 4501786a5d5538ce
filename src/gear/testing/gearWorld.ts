// Test set-up of the gear logic: a fresh player on a headless host with the shipped cue, role, love, skin, talk
// and table tables, a server clock the test sets, and a reward path that applies prizes the way the economy's
// does (fields changed, trials and cues handed to the gear logic, everything saved). `reload` stands for a kill:
// the process forgets everything and the save is read back from storage.
import clothing from "../../../assets/config/clothing.json";
import clubLevel from "../../../assets/config/clubLevel.json";
import hero from "../../../assets/config/hero.json";
import love from "../../../assets/config/love.json";
import newclub from "../../../assets/config/newclub.json";
import table from "../../../assets/config/table.json";
import talk from "../../../assets/config/talk.json";
import { toBig } from "../../data/BigNum";
import { DataBus } from "../../data/DataBus";
import { LevelConfig } from "../../data/LevelConfig";
import { LocalData } from "../../data/LocalData";
import { PrizeType } from "../../data/PrizeType";
import { useHost } from "../../platform/hosts/testEnv";
import { TimeMgr } from "../../platform/TimeMgr";
import { AdditionLogic } from "../../stage/AdditionLogic";
import { Cue2Logic } from "../Cue2Logic";
import { CueLogic } from "../CueLogic";
import { GearHooks } from "../GearHooks";
import { type GearPrize, type GearPrizePath, GearPrizes } from "../GearPrizes";
import { LoveLogic } from "../LoveLogic";
import { RoleDialogLogic } from "../RoleDialogLogic";
import { RoleLogic } from "../RoleLogic";
import { TableLogic } from "../TableLogic";

export const DAY = 86_400_000;
export const T0 = Date.UTC(2026, 5, 1, 4);

const FILES: Record<string, unknown> = { newclub, clubLevel, hero, love, clothing, talk, table };

export interface PrizeCall {
  list: GearPrize[];
  reason: string;
}

/** The reward path of the tests: what the economy's does for the kinds gear uses, then one save of all data. */
export class TestPrizePath implements GearPrizePath {
  calls: PrizeCall[] = [];
  shown: PrizeCall[] = [];
  reports: Array<{ type: PrizeType; value: number; reason: string; left: number }> = [];
  /** The next showGotPrize waits on this when set (a popup left open). */
  hold: Promise<void> | null = null;

  receivePrize(list: GearPrize[], reason: string): void {
    this.calls.push({ list: list.map((p) => ({ ...p })), reason });
    const u = DataBus.instance.user;
    for (const p of list) {
      const add = (
        field: "flower" | "diamond" | "cueExp" | "goldWood" | "resetStone" | "skinFragment" | "cueFragment",
      ) => {
        u[field] = Math.max(0, (Number(u[field]) || 0) + p.value);
      };
      switch (p.type) {
        case PrizeType.coins:
          u.coins = toBig(u.coins).plus(p.value);
          break;
        case PrizeType.flower:
          add("flower");
          break;
        case PrizeType.diamond:
          add("diamond");
          break;
        case PrizeType.cue_exp:
          add("cueExp");
          break;
        case PrizeType.gold_wood:
          add("goldWood");
          break;
        case PrizeType.reset_stone:
          add("resetStone");
          break;
        case PrizeType.skin_fragment:
          add("skinFragment");
          break;
        case PrizeType.cue_fragment:
          add("cueFragment");
          break;
        case PrizeType.table_trial: {
          const id = Number(p.param1);
          TableLogic.instance.setTrial(id, p.value * DAY);
          TableLogic.instance.setTableUsed(id);
          TableLogic.instance.reportTrial(id, p.value);
          break;
        }
        case PrizeType.cue:
          CueLogic.instance.setCueUnlocked(p.value);
          CueLogic.instance.setCueUsed(p.value);
          break;
        case PrizeType.cue_trial:
          CueLogic.instance.setTrial7(Number(p.param1), p.value * DAY);
          CueLogic.instance.setCueUsed(Number(p.param1));
          break;
        default:
          break;
      }
    }
    DataBus.instance.saveData();
  }
  playReceiveAnimation(): void {}
  report(type: PrizeType, value: number, reason: string, left: number): void {
    this.reports.push({ type, value, reason, left });
  }
  getPrizeName(type: PrizeType): string {
    return `奖励${type}`;
  }
  getGotPrizeRes(): string {
    return "";
  }
  async showGotPrize(list: GearPrize[], reason: string): Promise<void> {
    this.shown.push({ list, reason });
    // the got-prize popup grants reset stones when it opens; the others only show what was granted
    if (list.some((p) => p.type === PrizeType.reset_stone)) this.receivePrize(list, reason);
    if (this.hold) await this.hold;
  }
  async showGotFlower(value: number, reason: string): Promise<void> {
    this.shown.push({ list: [{ type: PrizeType.flower, value }], reason });
  }
}

let now = T0;

/** Forgets every gear singleton (memory of the process) and the save record instances. */
function forgetProcess(): void {
  CueLogic.resetInstance();
  Cue2Logic.resetInstance();
  RoleLogic.resetInstance();
  LoveLogic.resetInstance();
  RoleDialogLogic.resetInstance();
  AdditionLogic.resetInstance();
  DataBus.resetInstance();
}

export interface GearWorld {
  prizes: TestPrizePath;
  /** Sets the server clock. */
  setNow(t: number): void;
  /** A kill: the process forgets everything, and the save is read back from storage. */
  reload(): Promise<void>;
}

async function loadTables(): Promise<void> {
  const lc = LevelConfig.instance;
  lc.readJson = async (address: string) => structuredClone(FILES[address.replace(/^config:\/\//, "")] ?? null);
  await Promise.all([
    lc.loadCueConfig(),
    lc.loadCueAttrConfig(),
    lc.loadRoleConfig(),
    lc.loadLoveConfig(),
    lc.loadSkinConfig(),
    lc.loadTalkConfig(),
    lc.loadTableConfig(),
  ]);
}

/** A new player (saved once) with the shipped tables; `prepare` may change the record before that save. */
export async function gearWorld(): Promise<GearWorld> {
  useHost("none");
  LocalData.reset();
  forgetProcess();
  GearHooks.reset();
  now = T0;
  TimeMgr.instance.getRevisionServerTime = () => now;
  await loadTables();
  await DataBus.instance.loadData();
  const prizes = new TestPrizePath();
  GearPrizes.register(prizes);
  return {
    prizes,
    setNow(t) {
      now = t;
    },
    async reload() {
      forgetProcess();
      TimeMgr.instance.getRevisionServerTime = () => now;
      await DataBus.instance.loadData();
    },
  };
}
