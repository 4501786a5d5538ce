// The one road by which the game grants or spends anything. `receivePrize` changes the save data, reports and
// saves once; the caller then plays the feedback (`playReceiveAnimation...`: icons flying into money bars, or
// toasts) or just refreshes the displays (`emitEvent`).
//
// A list is granted whole or not at all: every prize is checked first against the balances it would leave,
// and one that would not leave a sound balance (not a whole number, not finite, a text, beyond the range a
// number holds exactly) refuses the whole list, logged, with nothing changed and nothing saved. A purchase
// (a price and its goods in one list) can therefore never take the price without giving the goods.

import BigNumber from "bignumber.js";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { TaEventId, TaEventProp, TaUserProp } from "../platform/TaVocabulary";
import { Ui } from "../ui/Ui";
import { EconomicLogic } from "./EconomicLogic";
import type { MoneyChangePayload } from "./MoneyChangePayload";
import { PoolItem3EventId } from "./PoolItem3EventId";
import { type PrizeData, PrizeType } from "./PrizeData";
import { prizeGear } from "./PrizeGear";
import { REWARD_UNCLAIMED, type RewardBtn } from "./RewardBtn";

export type { PrizeData } from "./PrizeData";

/**
 * The number of milliseconds in 24 hours: 24 * 60 * 60 * 1000. Trial lengths come in as days and
 * reach the gear as milliseconds.
 */
const DAY_MS = 86_400_000;
export const ITEM_DESC_LAYER = "common://dynamic/layer/itemDescLayer";

export interface Pos {
  x: number;
  y: number;
}

/** How a kind's feedback is played: a money-bar event, the common toast, a toast of its own, a side effect. */
export interface ReceiveFeedback {
  /**
   * Emitted with a `MoneyChangePayload`. A listener that plays the flight sets `animHasPlay` on
   * it, which keeps back the toast for the same prize.
   */
  anmationEvent?: string;
  commonTips?: boolean;
  /**
   * Answers whether a toast was scheduled. On false, neither the running delay nor the toast
   * height moves on for the next prize.
   */
  tipsFunc?: (prize: PrizeData, delay: number, y: number) => boolean;
  /**
   * Runs whatever the other three did, even when a money bar has played the flight.
   */
  normalFunc?: (prize: PrizeData) => void;
}

/**
 * Where the balance of a kind lives, which decides how `plan` checks and writes it. `num` and
 * `big` name one field of the save data, `shopCue` and `shopSkin` are maps of counts by id, `gear`
 * is handed to the registered cue and table code, and `none` writes nothing.
 */
type Store =
  | { kind: "num"; rec: "user" | "other"; field: string }
  | { kind: "big"; field: "coins" | "hcoins" }
  | { kind: "shopCue" }
  | { kind: "shopSkin" }
  | { kind: "gear" }
  | { kind: "none" };

/**
 * One row of the table of kinds. An empty text means the kind has no such name, picture, event or
 * property, and the code that reads it then skips that step or answers an empty text.
 */
interface KindSpec {
  name: string;
  gotRes: string;
  signInRes: string;
  descRes: string;
  store: Store;
  /**
   * Emitted without payload by `emitEvent`. It is separate from `feedback.anmationEvent`, though
   * many rows use the same event for both.
   */
  changeEvent: string;
  /**
   * Null plays nothing and adds no delay.
   */
  feedback: ReceiveFeedback | null;
  reportEvent: string;
  userProp: string;
}

/**
 * The field name is a plain text read through an untyped record, so the type checker does not
 * notice a misspelt or renamed field here.
 */
const u = (field: string): Store => ({ kind: "num", rec: "user", field });
const o = (field: string): Store => ({ kind: "num", rec: "other", field });
const GOT = "Texture/获得道具/";
const DESC = "Texture/道具描述/道具_";
const SIGN = "home://dynamic/Texture/签到奖励/奖励_";

/** A refused list: what was wrong, for the log. */
class Refusal extends Error {}

export class PrizeLogic {
  private static _instance: PrizeLogic | null = null;

  /**
   * The first access creates the instance, and with it the listener for unclaimed rewards. Before
   * that, this class does not hear `REWARD_UNCLAIMED`.
   */
  static get instance(): PrizeLogic {
    if (!PrizeLogic._instance) {
      PrizeLogic._instance = new PrizeLogic();
      publishGlobal("PrizeLogic", PrizeLogic._instance);
    }
    return PrizeLogic._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    // The constructor subscribed with the instance as target. Without this call the dropped
    // instance would go on listening beside its successor.
    if (PrizeLogic._instance) globalEvents.targetOff(PrizeLogic._instance);
    PrizeLogic._instance = null;
  }

  /**
   * Registered when the class loads, without creating an instance, so a reset also works if the
   * class was never used.
   */
  static {
    registerReset(() => PrizeLogic.resetInstance());
  }

  /**
   * Keyed by `PrizeType`. A new kind needs a row here or `plan` refuses it as unknown; a new kind
   * stored as `gear` also needs a case in `planGear`.
   */
  private readonly kinds: Record<number, KindSpec>;

  constructor() {
    globalEvents.on(REWARD_UNCLAIMED, this.onRewardUnclaimed, this);
    const common = (anmationEvent?: string): ReceiveFeedback => ({ anmationEvent, commonTips: true });
    // Has no toast to fall back on: if no money bar takes the event, the prize shows nothing, yet
    // it still takes its step of delay.
    const anim = (anmationEvent: string): ReceiveFeedback => ({ anmationEvent });
    // Tool counts have an empty `changeEvent` in their rows, so they are announced through the
    // feedback with the amount as argument, and `emitEvent` passes over them.
    const item = (event: string): ReceiveFeedback => ({
      commonTips: true,
      normalFunc: (p) => globalEvents.emit(event, p.value),
    });
    const prizeRow = (
      name: string,
      gotRes: string,
      store: Store,
      changeEvent: string,
      feedback: ReceiveFeedback | null,
      reportEvent = "",
      userProp = "",
      signInRes = "",
      descRes = "",
    ): KindSpec => ({ name, gotRes, signInRes, descRes, store, changeEvent, feedback, reportEvent, userProp });
    const E = EventID;
    const T = TaEventId;
    const P = TaUserProp;
    const gear: Store = { kind: "gear" };
    this.kinds = {
      [PrizeType.coins]: prizeRow(
        "金币",
        `${GOT}奖励_03`,
        { kind: "big", field: "coins" },
        E.UPDATE_COINS,
        anim(E.UPDATE_COINS),
        T.coin_change,
        P.current_coin,
        `${SIGN}03`,
        `${DESC}01`,
      ),
      [PrizeType.flower]: prizeRow(
        "鲜花",
        `${GOT}奖励_01`,
        u("flower"),
        E.UPDATE_FLOWER,
        anim(E.UPDATE_FLOWER),
        T.flower_change,
        P.current_flower,
        `${SIGN}01`,
        `${DESC}02`,
      ),
      [PrizeType.diamond]: prizeRow(
        "钻石",
        `${GOT}钻石堆_大`,
        u("diamond"),
        E.UPDATE_DIAMOND,
        common(E.UPDATE_DIAMOND),
        T.diamond_change,
        P.current_diamond,
        "",
        `${DESC}03`,
      ),
      [PrizeType.energy]: prizeRow(
        "体力",
        `${GOT}奖励_02`,
        u("energy"),
        E.UPDATE_ENERGY,
        anim(E.UPDATE_ENERGY),
        "",
        P.current_spin,
        `${SIGN}02`,
        `${DESC}04`,
      ),
      [PrizeType.role_exp]: prizeRow("角色经验", `${GOT}经验碎片`, { kind: "none" }, "", null, "", "", "", `${DESC}06`),
      [PrizeType.cue_exp]: prizeRow(
        "球杆熟练度",
        `${GOT}图标_熟练度`,
        u("cueExp"),
        E.UPDATE_CUE_EXP,
        common(E.UPDATE_CUE_EXP),
        "",
        "",
        "",
        `${DESC}05`,
      ),
      [PrizeType.super_line]: prizeRow(
        "超级辅助线",
        `${GOT}超级辅助线`,
        u("superLineTimes"),
        E.SUPER_LINE_CHANGED,
        common(),
        T.item_change,
        "",
        `${SIGN}07`,
        `${DESC}07`,
      ),
      [PrizeType.move_item]: prizeRow(
        "挪球道具",
        `${GOT}奖励_04`,
        u("moveItem"),
        "",
        item(PoolItem3EventId.move_changed),
        T.item_change,
        "",
        `${SIGN}04`,
        `${DESC}08`,
      ),
      [PrizeType.pot_item]: prizeRow(
        "进球道具",
        "Texture/道具/道具_pot",
        u("potItem"),
        "",
        item(PoolItem3EventId.pot_changed),
        "",
        "",
        "",
        `${DESC}09`,
      ),
      [PrizeType.undo_item]: prizeRow(
        "悔球道具",
        `${GOT}奖励_0`,
        u("undoItem"),
        "",
        item(PoolItem3EventId.undo_changed),
        T.item_change,
        "",
        `${SIGN}undo`,
        `${DESC}10`,
      ),
      [PrizeType.gold_wood]: prizeRow(
        "金纹黑檀",
        `${GOT}黑檀`,
        u("goldWood"),
        E.UPDATE_GOLD_WOOD,
        common(E.UPDATE_GOLD_WOOD),
        "",
        "",
        "",
        `${DESC}11`,
      ),
      [PrizeType.treasure_tickets]: prizeRow(
        "寻宝券",
        `${GOT}货币_寻宝_大`,
        u("treasureTickets"),
        E.UPDATE_TREASURE_TICKETS,
        anim(E.UPDATE_TREASURE_TICKETS),
        T.ticket_change,
        P.current_ticket,
        "",
        `${DESC}12`,
      ),
      [PrizeType.super_chest_key]: prizeRow(
        "豪华宝箱钥匙",
        `${GOT}钥匙大`,
        u("superChestKey"),
        E.UPDATE_SUPER_CHEST,
        anim(E.UPDATE_SUPER_CHEST),
        "",
        "",
        "",
        `${DESC}13`,
      ),
      [PrizeType.skin_fragment]: prizeRow(
        "皮肤碎片",
        `${GOT}道具_14`,
        u("skinFragment"),
        E.SKIN_FRAGMENT_CHANGED,
        common(E.SKIN_FRAGMENT_CHANGED),
        T.scarp_change,
        P.current_skin_scrap,
        "",
        `${DESC}14`,
      ),
      [PrizeType.cue_fragment]: prizeRow(
        "球杆碎片",
        `${GOT}道具_15`,
        u("cueFragment"),
        E.CUE_FRAGMENT_CHANGED,
        common(E.CUE_FRAGMENT_CHANGED),
        T.scarp_change,
        P.current_cue_scrap,
        "",
        `${DESC}15`,
      ),
      [PrizeType.hcoins]: prizeRow(
        "欢乐币",
        `${GOT}图标_欢乐币`,
        { kind: "big", field: "hcoins" },
        E.UPDATE_HCOINS,
        anim(E.UPDATE_HCOINS),
        T.happycoin_change,
        P.current_happycoin,
        `${SIGN}06`,
        `${DESC}16`,
      ),
      [PrizeType.cue_trial]: prizeRow("", "", gear, "", {
        // The name stays empty in this row because it depends on the cue: `param1` is the cue id
        // and `value` the number of days. `getPrizeName` looks the name up.
        tipsFunc: (p, d, y) => this.showTrialCueTips(Number(p.param1), Number(p.value), d, y),
      }),
      [PrizeType.cue_11]: prizeRow(
        "惊骇梦魇",
        "home_layer://dynamic/Texture/球杆小/球杆_03",
        gear,
        "",
        { tipsFunc: (_p, d, y) => this.showUnlockCueTips(11, d, y) },
        "",
        "",
        `${SIGN}cue11`,
      ),
      [PrizeType.table_trial]: prizeRow("", "", gear, "", {
        tipsFunc: (p, d, y) => this.showTrialTableTips(Number(p.param1), Number(p.value), d, y),
      }),
      [PrizeType.lottery_score]: prizeRow(
        "抽奖点数",
        "",
        o("lotteryScore"),
        E.LOTTERY_SCORE_CHANGED,
        common(),
        "",
        P.current_integral,
      ),
      [PrizeType.cue]: prizeRow(
        "",
        "",
        gear,
        E.CUE_CHANGED,
        {
          tipsFunc: (p, d, y) => this.showUnlockCueTips(Number(p.value), d, y),
        },
        "",
        P.cue_num,
      ),
      [PrizeType.tiger_fragment]: prizeRow("福虎碎片", `${GOT}福虎碎片`, o("tigerFragment"), E.TIGER_FRAGMENT_CHANGED, {
        commonTips: true,
        // There is no flight event in this row, so this call is what refreshes the display when
        // the caller plays feedback and does not call `emitEvent`.
        normalFunc: () => globalEvents.emit(E.TIGER_FRAGMENT_CHANGED),
      }),
      [PrizeType.cue_23_trial]: prizeRow("黄金虎啸（1天）", `${GOT}奖励_cue23`, gear, "", {
        // Cue and length are fixed by the kind, here and in `planGear`. The prize's own `value`
        // plays no part in either.
        tipsFunc: (_p, d, y) => this.showTrialCueTips(23, 1, d, y),
      }),
      [PrizeType.shop_cue_fragment]: prizeRow("", "", { kind: "shopCue" }, E.SHOP_CUE_FRAGMENT_CHANGED, {
        anmationEvent: E.SHOP_CUE_FRAGMENT_CHANGED,
        // With a flight event and a toast of its own, this kind shows the toast only if no
        // listener of the event set `animHasPlay`.
        tipsFunc: (p, d, y) => this.showShopCueFragmentTips(Number(p.param1), Number(p.value), d, y),
      }),
      [PrizeType.shop_skin_fragment]: prizeRow("", "", { kind: "shopSkin" }, E.SHOP_SKIN_FRAGMENT_CHANGED, {
        anmationEvent: E.SHOP_SKIN_FRAGMENT_CHANGED,
        tipsFunc: (p, d, y) => this.showShopSkinFragmentTips(Number(p.param1), Number(p.param2), Number(p.value), d, y),
      }),
      [PrizeType.reset_stone]: prizeRow(
        "重置石",
        `${GOT}图标_重置石`,
        u("resetStone"),
        E.UPDATE_RESET_STONE,
        anim(E.UPDATE_RESET_STONE),
      ),
    };
  }

  private prizeRow(kind: number): KindSpec | undefined {
    return this.kinds[kind];
  }

  /**
   * Looked up again on each use instead of being kept, so the table and the getters hold no
   * reference to a particular save record.
   */
  private get user(): Record<string, unknown> {
    return DataBus.instance.user as unknown as Record<string, unknown>;
  }

  private get other(): Record<string, unknown> {
    return DataBus.instance.other as unknown as Record<string, unknown>;
  }

  // ---- granting ----

  /**
   * Grants or spends the list in order, reports each change and saves once. Answers whether it was granted; a
   * list holding a prize that cannot be granted soundly is refused whole, logged, and changes nothing.
   */
  receivePrize(prizes: readonly PrizeData[] | null | undefined, reason = ""): boolean {
    // A missing list counts as an empty one: nothing is planned, the data is still saved and the
    // answer is true.
    const list = prizes ?? [];
    let commits: Array<() => void>;
    try {
      commits = this.plan(list);
    } catch (e) {
      // Only a refusal becomes the answer false. Other errors are passed on, so that a programming
      // mistake is not mistaken for a bad prize.
      if (!(e instanceof Refusal)) throw e;
      log.warn(`【奖励】拒绝发放(${reason}): ${e.message}`, list);
      return false;
    }
    // What can refuse a prize belongs in `plan`, because this loop has no way to undo the writes
    // already made.
    for (let i = 0; i < list.length; i++) {
      commits[i]();
      // Comes right after its own write and before the next, so that the reported amount is the
      // balance after this prize. With 10 flowers, a list of +5 and +3 reports 15 and then 18.
      this.report(list[i].type, toNumber(list[i].value), reason);
    }
    DataBus.instance.saveData();
    return true;
  }

  /** Runs the kind's adder of one prize (checked the same way as a list; answers whether it changed anything). */
  addValue(prize: PrizeData): boolean {
    try {
      // Only the write is done: no analytics and no save, which are left to the caller.
      const [commit] = this.plan([prize]);
      commit();
      return true;
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      log.warn(`【奖励】拒绝发放: ${e.message}`, prize);
      return false;
    }
  }

  /**
   * Checks every prize of the list against the balances that the prizes before it leave, and answers one
   * write per prize; throws a Refusal for the first prize that cannot be granted soundly.
   */
  private plan(list: readonly PrizeData[]): Array<() => void> {
    // Balances as the prizes handled so far would leave them, by key such as `user.flower`. The
    // save data is untouched while planning, so two prizes of one kind can add up only through
    // these maps.
    const nums = new Map<string, number>();
    const bigs = new Map<string, BigNumber>();
    const out: Array<() => void> = [];
    const readNum = (key: string, read: () => unknown): number => {
      // A planned balance goes before the saved one. With 10 owned, -10 and then +5 plans 0 and
      // then 5; reading the save twice would plan 0 and then 15.
      if (nums.has(key)) return nums.get(key) as number;
      const v = Number(read());
      // A missing, negative or unreadable saved amount counts as 0, so a damaged save does not
      // block later grants. The damaged value is replaced when the planned balance is written.
      if (Number.isFinite(v) && v >= 0) return v;
      log.warn(`【奖励】${key}的存档值${String(v)}无效, 按0计`);
      return 0;
    };
    const addNum = (key: string, cur: number, delta: number): number => {
      // Spending more than is owned stops at 0 and does not refuse the list: 30 owned and -50
      // leaves 0. Whether a price can be paid has to be decided before the list gets here.
      const next = Math.max(0, cur + delta);
      // Above this limit a double can no longer tell neighbouring whole numbers apart, so adding 1
      // could be lost without notice.
      if (!Number.isFinite(next) || next > Number.MAX_SAFE_INTEGER)
        throw new Refusal(`${key}将超出可保存的范围(${cur} + ${delta})`);
      nums.set(key, next);
      return next;
    };
    for (const p of list) {
      if (!p || typeof p !== "object") throw new Refusal(`不是奖励: ${String(p)}`);
      const prizeRow = this.prizeRow(p.type);
      if (!prizeRow) throw new Refusal(`未知的奖励类型 ${String(p.type)}`);
      const s = prizeRow.store;
      switch (s.kind) {
        case "none":
          // The empty write keeps `commits[i]` in step with `list[i]`, on which `receivePrize`
          // relies.
          out.push(() => {});
          break;
        case "num": {
          const delta = wholeNumber(p.value, prizeRow.name);
          const rec = s.rec === "user" ? this.user : this.other;
          const key = `${s.rec}.${s.field}`;
          const next = addNum(
            key,
            readNum(key, () => rec[s.field]),
            delta,
          );
          // Writes the finished balance, not the change. The writes must therefore run in list
          // order and directly after planning: a balance changed in between would be overwritten.
          out.push(() => {
            rec[s.field] = next;
          });
          break;
        }
        case "big": {
          const delta = wholeBig(p.value, prizeRow.name);
          const key = s.field;
          // Big decimals have no upper limit here, unlike the counts in `addNum`. Only a saved
          // value that is not finite or is negative is set aside and counted as 0.
          let cur = bigs.get(key) ?? toBig(DataBus.instance.user[s.field]);
          if (!cur.isFinite() || cur.isNegative()) {
            log.warn(`【奖励】${key}的存档值${cur.toFixed()}无效, 按0计`);
            cur = new BigNumber(0);
          }
          const next = BigNumber.max(0, cur.plus(delta));
          bigs.set(key, next);
          // Coins are set to the planned balance, while happy coins are handed over as the change
          // itself.
          if (s.field === "coins") out.push(() => EconomicLogic.instance.setCoins(next));
          else out.push(() => EconomicLogic.instance.addHCoins(delta, false));
          break;
        }
        case "shopCue": {
          const cueId = positiveId(p.param1, "球杆");
          const delta = wholeNumber(p.value, "球杆碎片");
          const key = `shopCueFragment.${cueId}`;
          // The key holds the cue id, so fragments of two cues in one list keep separate running
          // balances. A cue without an entry starts from 0.
          const next = addNum(
            key,
            readNum(key, () => DataBus.instance.user.shopCueFragment[cueId] ?? 0),
            delta,
          );
          out.push(() => {
            // The map is read when the write runs and one entry is changed, so fragments of
            // several cues in one list all remain in it.
            const map = DataBus.instance.user.shopCueFragment;
            map[cueId] = next;
            DataBus.instance.user.shopCueFragment = map;
          });
          break;
        }
        case "shopSkin": {
          const role = positiveId(p.param1, "角色");
          // The role number becomes part of a field name below, and this keeps it within
          // `shopSkinFragment1` to `shopSkinFragment3`.
          if (role > 3) throw new Refusal(`没有角色${role}`);
          const skin = positiveId(p.param2, "皮肤");
          const delta = wholeNumber(p.value, "皮肤碎片");
          const field = `shopSkinFragment${role}`;
          // Role 2 and skin 5 give the key `shopSkinFragment2.5`; the balance itself is entry 5 of
          // the map `shopSkinFragment2`.
          const key = `${field}.${skin}`;
          const readMap = () => this.user[field] as Record<string, number>;
          const next = addNum(
            key,
            readNum(key, () => readMap()[skin] ?? 0),
            delta,
          );
          out.push(() => {
            const map = readMap();
            map[skin] = next;
            this.user[field] = map;
          });
          break;
        }
        case "gear":
          out.push(this.planGear(p));
          break;
      }
    }
    return out;
  }

  /**
   * Ids and days are checked now, and the calls that change something wait in the returned
   * function. A faulty prize later in the list can thus still refuse it before a cue has been
   * unlocked. Each of these kinds also puts the cue or table into use.
   */
  private planGear(p: PrizeData): () => void {
    const g = prizeGear();
    // Refusing here keeps a purchase from taking its price while nobody can hand over the cue or
    // table.
    if (!g) throw new Refusal("球杆和球桌的奖励还不能发放(未注册)");
    switch (p.type) {
      case PrizeType.cue_trial: {
        const cue = positiveId(p.param1, "球杆");
        // A `value` of 3 gives 259,200,000 ms. Zero, fractions and texts refuse the list.
        const ms = days(p.value);
        return () => {
          g.setTrial7(cue, ms);
          g.setCueUsed(cue);
        };
      }
      case PrizeType.cue_11:
        return () => {
          g.setCueUnlocked(11);
          g.setCueUsed(11);
        };
      case PrizeType.cue_23_trial:
        return () => {
          g.setTrial7(23, DAY_MS);
          g.setCueUsed(23);
        };
      case PrizeType.cue: {
        // For this kind the cue id stands in `value`; for trials it stands in `param1`, and
        // `value` is the number of days.
        const cue = positiveId(p.value, "球杆");
        return () => {
          g.setCueUnlocked(cue);
          g.setCueUsed(cue);
        };
      }
      case PrizeType.table_trial: {
        const table = positiveId(p.param1, "球桌");
        const ms = days(p.value);
        // The report takes the number of days, while the trial itself takes milliseconds. `days`
        // has already proved `value` a whole number.
        const d = Number(p.value);
        return () => {
          g.setTableTrial(table, ms);
          g.setTableUsed(table);
          g.reportTableTrial(table, d);
        };
      }
      default:
        throw new Refusal(`未知的奖励类型 ${String(p.type)}`);
    }
  }

  /** Sets what a reward button pays, so that a video watched after its owner went away still pays it. */
  promiseReward(btn: RewardBtn | null | undefined, prizes: PrizeData[], reason = ""): void {
    // Replaces an earlier promise on the same button. The list is kept as given and is checked
    // only when it is paid.
    if (btn) btn.promise = { prizes, reason };
  }

  /**
   * A video succeeded and no owner was left to take its reward: the button's promise is granted here (once;
   * the displays refresh without animation). A button that promised nothing can only be logged.
   */
  onRewardUnclaimed(sharePos: number, _params: unknown, btn?: RewardBtn): void {
    const promise = btn?.promise;
    if (!promise) {
      log.warn(`【奖励】位置${sharePos}的奖励没有接收者, 也没有登记奖励内容`);
      return;
    }
    // Cleared before granting, so a second event for the same button finds nothing to pay. A
    // refused list is not promised again either.
    if (btn) btn.promise = null;
    // A refused list changed no balance, so there is nothing to refresh.
    if (this.receivePrize(promise.prizes, promise.reason)) this.emitEvent(promise.prizes);
  }

  // ---- amounts and reporting ----

  /** The amount owned of a kind, or undefined for kinds that have none. */
  getValue(kind: PrizeType): number | undefined {
    const v = this.getExactValue(kind);
    // A big decimal is turned into a double and may be rounded beyond 2^53; `getExactValue` keeps
    // the exact amount.
    return v === undefined ? undefined : toNumber(v);
  }

  /** The amount owned, coins and happy coins as exact big decimals. */
  getExactValue(kind: PrizeType): number | BigNumber | undefined {
    const s = this.prizeRow(kind)?.store;
    if (!s) return undefined;
    // Gear and the fragment maps fall through to undefined, since their amount depends on an id
    // that a kind alone does not give.
    if (s.kind === "num") return Number((s.rec === "user" ? this.user : this.other)[s.field]);
    if (s.kind === "big") return toBig(DataBus.instance.user[s.field]);
    return undefined;
  }

  getReportEventId(kind: PrizeType): string {
    return this.prizeRow(kind)?.reportEvent ?? "";
  }

  getReportUserProp(kind: PrizeType): string {
    return this.prizeRow(kind)?.userProp ?? "";
  }

  getReportExtProp(event: string, kind: PrizeType, value: number): Record<string, unknown> {
    const name = this.getPrizeName({ type: kind, value });
    // Several tools share one event, and so do skin and cue fragments. The name added here is what
    // tells them apart in the reports.
    if (event === TaEventId.item_change) return { [TaEventProp.item_id]: name };
    if (event === TaEventId.scarp_change) return { [TaEventProp.scarp_id]: name };
    return {};
  }

  /** Analytics of one change; `after` is the amount after the change (the kind's getter when absent or 0). */
  report(kind: PrizeType, value: number, reason = "", after?: number): void {
    if (kind === undefined || kind === null) return;
    let amountAfter = after !== undefined && after !== 0 ? after : this.getValue(kind);
    // A cue has no balance to read, so the number of unlocked cues takes its place, even if the
    // caller passed `after`.
    if (kind === PrizeType.cue) amountAfter = DataBus.instance.user.unlockedCues.length;
    const event = this.getReportEventId(kind);
    const ta = ServerTa.instance;
    if (event) {
      ta.track(event, {
        [TaEventProp.resource_name]: this.getPrizeName({ type: kind, value }),
        [TaEventProp.change_type]: value > 0 ? "获取" : "消耗",
        [TaEventProp.change_num]: value,
        [TaEventProp.change_after]: amountAfter,
        [TaEventProp.change_reason]: reason ?? "",
        ...this.getReportExtProp(event, kind, value),
      });
    }
    // Independent of the event above: energy, for example, has a user property but no event, so
    // only its current amount is sent.
    const prop = this.getReportUserProp(kind);
    if (prop) ta.userSet({ [prop]: amountAfter });
  }

  // ---- displays and feedback ----

  /** Emits each prize's change event without payload: displays refresh without animation. */
  emitEvent(prizes: readonly PrizeData[] | null | undefined): void {
    for (const p of prizes ?? []) {
      const e = this.prizeRow(p.type)?.changeEvent;
      if (e) globalEvents.emit(e);
    }
  }

  /** Feedback of a list from the nodes that showed the prizes; answers the total delay in seconds. */
  playReceiveAnimation(
    prizes: readonly PrizeData[] | null | undefined,
    nodes: readonly (Node | null | undefined)[],
  ): number {
    const positions = (prizes ?? []).map((_p, i) => {
      const n = nodes?.[i];
      // Positions are taken at once, so the nodes may go away before the flight starts. A missing
      // or destroyed node leaves the position undefined, and the prize is still played.
      return n?.isValid ? n.convertToWorldSpaceAR({ x: 0, y: 0 }) : undefined;
    });
    return this.playReceiveAnimationForPos(prizes, positions);
  }

  /** Feedback of a list from world positions (the list may be missing or short); answers the total delay. */
  playReceiveAnimationForPos(
    prizes: readonly PrizeData[] | null | undefined,
    positions?: readonly (Pos | null | undefined)[] | null,
  ): number {
    let delay = 0;
    let y = 0;
    (prizes ?? []).forEach((p, i) => {
      // Delay and height run on from prize to prize. Three prizes that each show something start
      // at 0, 0.4 and 0.8 seconds, and the answer is 1.2.
      const r = this.playReceiveAnimationByOne(p, positions?.[i] ?? undefined, delay, y);
      delay = r.newDelay;
      y = r.newY;
    });
    return delay;
  }

  /** The feedback of one prize: a money bar's flight, else a toast; answers the running delay and toast height. */
  playReceiveAnimationByOne(
    prize: PrizeData,
    pos: Pos | undefined,
    delay: number,
    y: number,
    speed = 1000,
    delayStep = 0.4,
    tipsStep = 80,
  ): { newDelay: number; newY: number } {
    const fb = this.prizeRow(prize.type)?.feedback;
    if (!fb) return { newDelay: delay, newY: y };
    const payload: MoneyChangePayload = { pos, value: prize.value, delay, speed, animHasPlay: false };
    let shown = false;
    if (fb.anmationEvent) {
      // The listener has to set `animHasPlay` before this call returns, because the flag is read
      // on the next step.
      globalEvents.emit(fb.anmationEvent, payload);
      shown = true;
    }
    if (!payload.animHasPlay && fb.commonTips) {
      const v = toBig(prize.value);
      // `toFixed` writes large amounts in full instead of with an exponent. A negative amount
      // brings its own sign: 20 diamonds read `钻石+20`, a loss of 5 reads `钻石-5`.
      this.showCommonTips(`${this.getPrizeName(prize)}${v.isNegative() ? "" : "+"}${v.toFixed()}`, delay, y);
      shown = true;
      // Moves the next toast 80 lower so that they do not cover each other: 0, -80, -160.
      y -= tipsStep;
    }
    // Asked only if no flight was played. Calling it is what schedules the toast, so it must not
    // be called just to test.
    if (!payload.animHasPlay && fb.tipsFunc?.(prize, delay, y)) {
      shown = true;
      y -= tipsStep;
    }
    fb.normalFunc?.(prize);
    // One step per prize, whether it showed a flight or a toast. A prize that showed nothing
    // leaves no gap.
    if (shown) delay += delayStep;
    return { newDelay: delay, newY: y };
  }

  // ---- names and icons ----

  getPrizeName(prize: PrizeData): string {
    // A text given with the prize goes before the names from the table and the level
    // configuration.
    if (prize.text) return prize.text;
    switch (prize.type) {
      case PrizeType.cue:
        return cueName(Number(prize.value));
      case PrizeType.cue_trial:
        return cueName(Number(prize.param1));
      case PrizeType.shop_cue_fragment:
        return `【${cueName(Number(prize.param1))}】碎片`;
      case PrizeType.shop_skin_fragment:
        return `【${this.roleName(Number(prize.param1))}】皮肤碎片`;
      case PrizeType.table_trial:
        return LevelConfig.instance.getTableConfig(Number(prize.param1))?.name ?? "";
      default:
        return this.prizeRow(prize.type)?.name ?? "";
    }
  }

  getGotPrizeRes(prize: PrizeData): string {
    const g = prizeGear();
    switch (prize.type) {
      case PrizeType.cue:
        return g?.getCueCardThumbRes(Number(prize.value)) ?? "";
      case PrizeType.cue_trial:
        return g?.getCueCardThumbRes(Number(prize.param1)) ?? "";
      case PrizeType.shop_cue_fragment:
        return PrizeLogic.shopCueFragmentRes(Number(prize.param1));
      case PrizeType.shop_skin_fragment:
        return PrizeLogic.shopSkinFragmentRes(Number(prize.param1), Number(prize.param2));
      case PrizeType.table_trial:
        return g?.getTableCornerRes(Number(prize.param1)) ?? "";
      default:
        return this.prizeRow(prize.type)?.gotRes ?? "";
    }
  }

  getSignInPrizeRes(prize: PrizeData): string {
    return this.prizeRow(prize.type)?.signInRes ?? "";
  }

  getPrizeDescRes(prize: PrizeData): string {
    return this.prizeRow(prize.type)?.descRes ?? "";
  }

  /** The shop's picture of one role skin's fragments. */
  static shopSkinFragmentRes(roleId: number, skinId: number): string {
    // The registered gear decides the gender, and the save data does so while none is registered.
    // 0 selects the female pictures.
    const female = (prizeGear()?.getRoleGender() ?? DataBus.instance.user.roleGender) === 0;
    // For a female role 2 and skin 5 the file name is `碎片_女2_05`.
    return `home_layer://dynamic/Texture/碎片/碎片_${female ? "女" : "男"}${roleId}_${two(skinId)}`;
  }

  /** The shop's picture of one cue's fragments. */
  static shopCueFragmentRes(cueId: number): string {
    // The picture number is the `res` of the cue's configuration, not the cue id. A missing row or
    // a `res` that is no number gives `00`.
    const res = Number(LevelConfig.instance.getCueConfig(cueId)?.res) || 0;
    return `home_layer://dynamic/Texture/碎片/碎片_球杆_${two(res)}`;
  }

  private roleName(roleId: number): string {
    return prizeGear()?.getRoleName(roleId) ?? "";
  }

  showDescLayer(prize: PrizeData): void {
    void Ui.showLayer(ITEM_DESC_LAYER, { prize });
  }

  // ---- toasts ----

  /** A toast after `delay` seconds on a plain timer, so it still comes up after the calling popup has closed. */
  showCommonTips(text: string, delay = 0, y = 0): boolean {
    setTimeout(() => Ui.showTips(text, 1.5, y), Math.max(0, delay) * 1000);
    // Answers true at once, before the toast is up, so the `tipsFunc` entries that end here count
    // as shown.
    return true;
  }

  showUnlockCueTips(cueId: number, delay = 0, y = 0): boolean {
    return this.showCommonTips(`解锁了球杆【${cueName(cueId)}】`, delay, y);
  }

  showTrialCueTips(cueId: number, dayCount: number, delay = 0, y = 0): boolean {
    return this.showCommonTips(`领取了球杆【${cueName(cueId)}】(${dayCount}天)`, delay, y);
  }

  showTrialTableTips(tableId: number, dayCount: number, delay = 0, y = 0): boolean {
    const row = LevelConfig.instance.getTableConfig(tableId);
    // A table without configuration has no name to show, so the answer is false and the next prize
    // takes this place and time.
    if (!row) return false;
    return this.showCommonTips(`领取了球桌【${row.name}】(${dayCount}天)`, delay, y);
  }

  showShopCueFragmentTips(cueId: number, value: number, delay = 0, y = 0): boolean {
    return this.showCommonTips(`【${cueName(cueId)}】球杆碎片${value >= 0 ? "+" : ""}${value}`, delay, y);
  }

  showShopSkinFragmentTips(roleId: number, _skinId: number, value: number, delay = 0, y = 0): boolean {
    return this.showCommonTips(`【${this.roleName(roleId)}】皮肤碎片${value >= 0 ? "+" : ""}${value}`, delay, y);
  }
}

function cueName(id: number): string {
  // An id that is no number, such as a missing `param1`, falls back to cue 1. A number without a
  // configuration row gives an empty name.
  return LevelConfig.instance.getCueConfig(Number.isFinite(id) ? id : 1)?.name ?? "";
}

function two(n: number): string {
  // 7 gives `07`, 12 gives `12` and 123 stays `123`. Fractions are cut off; negative numbers and
  // values that are no number give `00`.
  const s = String(Math.max(0, Math.floor(Number(n) || 0)));
  return s.length < 2 ? `0${s}` : s;
}

function toNumber(v: number | BigNumber): number {
  return typeof v === "number" ? v : toBig(v).toNumber();
}

/** A countable amount: a whole number that a double holds exactly. Texts, fractions, NaN and Infinity refuse. */
function wholeNumber(v: unknown, what: string): number {
  // Negative amounts pass, since spending uses the same road. A big decimal refuses here even when
  // it is whole, as these balances are plain numbers.
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  throw new Refusal(`${what}的数量${describe(v)}不是整数`);
}

/** A countable amount of a big-decimal kind: a safe whole number or a whole big decimal. */
function wholeBig(v: unknown, what: string): BigNumber {
  if (typeof v === "number" && Number.isSafeInteger(v)) return new BigNumber(v);
  // `isInteger` is false for NaN and Infinity, so those refuse too. An amount beyond the exact
  // range of a double has to come as a big decimal.
  if (v instanceof BigNumber && v.isInteger()) return v;
  throw new Refusal(`${what}的数量${describe(v)}不是整数`);
}

function positiveId(v: unknown, what: string): number {
  // Ids start at 1, so 0 and negative ids refuse, as do texts such as "3".
  if (typeof v === "number" && Number.isSafeInteger(v) && v >= 1) return v;
  throw new Refusal(`${what}编号${describe(v)}无效`);
}

function days(v: unknown): number {
  // The product is checked as well as the day count, so the length in milliseconds stays exact.
  // The largest count that passes is 104,249,991 days.
  if (typeof v === "number" && Number.isSafeInteger(v) && v >= 1 && Number.isSafeInteger(v * DAY_MS)) return v * DAY_MS;
  throw new Refusal(`天数${describe(v)}无效`);
}

function describe(v: unknown): string {
  if (v instanceof BigNumber) return v.toFixed();
  // Texts are logged in quotes, so that a refused "5" can be told from the number 5.
  return typeof v === "string" ? JSON.stringify(v) : String(v);
}
