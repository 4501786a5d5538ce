// Energy pays for single-player levels: 10 a level, one point back per interval up to a maximum on the server
// clock (through RecoverVar), a few rewarded videos a day for a fixed amount. Owned cues shorten the interval
// and raise the maximum.

import { DataBus } from "../data/DataBus";
import { DataSaver } from "../data/DataSaver";
import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerConfig } from "../platform/ServerConfig";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { economyHooks } from "./EconomyHooks";
import type { MoneyChangePayload } from "./MoneyChangePayload";
import { PrizeType } from "./PrizeData";
import { type Pos, PrizeLogic } from "./PrizeLogic";
import { RecoverVar } from "./RecoverVar";

export const FREE_ENERGY_LAYER = "common://dynamic/layer/freeEnergyLayer";
export const NO_ENERGY_LAYER = "common://dynamic/layer/noEnergyLayer";
/** Seconds per point when the remote setting is absent, not a number, or not above 0. */
const DEFAULT_INTERVAL_S = 40;

export class EnergyLogic {
  private static _instance: EnergyLogic | null = null;

  static get instance(): EnergyLogic {
    if (!EnergyLogic._instance) {
      EnergyLogic._instance = new EnergyLogic();
      publishGlobal("EnergyLogic", EnergyLogic._instance);
    }
    return EnergyLogic._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    if (EnergyLogic._instance) globalEvents.targetOff(EnergyLogic._instance);
    EnergyLogic._instance = null;
  }

  static {
    registerReset(() => EnergyLogic.resetInstance());
  }

  readonly energyKey = "energy";
  readonly game_cost = 10;

  /**
   * The refill interval in ms. A remote interval of 0 or below would make every check a due step, so that
   * energy filled at once: it takes the default instead; the cues' reduction never brings it below 1 s.
   */
  get need_time(): number {
    const remote = ServerConfig.instance.getEnergyInterval();
    const base = Number.isFinite(remote) && remote > 0 ? remote : DEFAULT_INTERVAL_S;
    const reduce = Number(economyHooks().getEnergyTimeReduce()) || 0;
    return 1000 * Math.max(1, base - reduce);
  }

  get max_energy(): number {
    return ServerConfig.instance.getEnergyMaxValue() + (Number(economyHooks().getEnergyLimit()) || 0);
  }

  get reward_energy(): number {
    return ServerConfig.instance.getEnergyRewardValue();
  }

  get max_reward_times(): number {
    return ServerConfig.instance.getEnergyRewardTimes();
  }

  private get user() {
    return DataBus.instance.user;
  }

  init(): void {
    const user = () => DataBus.instance.user;
    RecoverVar.instance.addVar({
      key: this.energyKey,
      getValueFunc: () => user().energy,
      setValueFunc: (v, before) => this.setEnergy(v, before),
      getStartTimeFunc: () => user().energy_start_time,
      setStartTimeFunc: (ms) => {
        user().energy_start_time = ms;
        user().save();
      },
      interval: this.need_time,
      maxValue: this.max_energy,
      minValue: this.max_energy,
      unitValue: 1,
      maxTimes: Number.POSITIVE_INFINITY,
      eventName: EventID.UPDATE_ENERGY,
      emitName: EventID.UPDATE_ENERGY_TIMER,
    });
    globalEvents.off(EventID.CUE_UNLOCKED, this.onCueUnlocked, this);
    globalEvents.on(EventID.CUE_UNLOCKED, this.onCueUnlocked, this);
  }

  isEnergyEnough(): boolean {
    return this.user.energy >= this.game_cost;
  }

  /** Pays one level and answers true, or opens the energy popup and answers false. */
  tryToCostEnergy(pos?: Pos): boolean {
    const u = this.user;
    if (u.energy < this.game_cost) {
      void this.showEnergyLayer();
      return false;
    }
    u.energy = u.energy - this.game_cost;
    const payload: MoneyChangePayload = { pos, value: -this.game_cost, delay: 0 };
    globalEvents.emit(EventID.UPDATE_ENERGY, payload);
    PrizeLogic.instance.report(PrizeType.energy, -this.game_cost, "使用体力");
    if (u.energy < this.max_energy && u.energy_start_time === 0) {
      // The check started by the event above, having read no stamp, writes the server time over this one.
      u.energy_start_time = Utils.instance.now();
      globalEvents.emit(EventID.UPDATE_ENERGY_TIMER);
    }
    DataSaver.instance.saveLocal();
    return true;
  }

  /** Opens the video offer while today's videos last, else the refill explanation; completes when it closed. */
  async showEnergyLayer(): Promise<void> {
    const free = DataBus.instance.other.energyVideoTimes < this.max_reward_times;
    await Ui.showLayerUntilClose(free ? FREE_ENERGY_LAYER : NO_ENERGY_LAYER);
  }

  /** The video reward: no upper bound, no analytics; the daily limit is tested before the offer. */
  freeAddEnergy(pos?: Pos): void {
    const reward = this.reward_energy;
    if (!PrizeLogic.instance.addValue({ type: PrizeType.energy, value: reward })) return;
    const other = DataBus.instance.other;
    other.energyVideoTimes = other.energyVideoTimes + 1;
    DataBus.instance.saveData();
    const payload: MoneyChangePayload = { pos, value: reward, delay: 0 };
    globalEvents.emit(EventID.UPDATE_ENERGY, payload);
  }

  /** The counter's amount setter: one refill step. */
  setEnergy(value: number, before: number): void {
    if (value === before) return;
    this.user.energy = value;
    this.user.save();
    globalEvents.emit(EventID.UPDATE_ENERGY);
    PrizeLogic.instance.report(PrizeType.energy, value - before, "体力自增", value);
  }

  onCueUnlocked(): void {
    const max = this.max_energy;
    RecoverVar.instance.modifyVar({ key: this.energyKey, interval: this.need_time, maxValue: max, minValue: max });
    globalEvents.emit(EventID.UPDATE_ENERGY);
  }
}
