// The developer panel's buttons, in grid order: each changes the player's save data (or a debug switch) and
// answers the toast it shows. They write the save records field by field and call an owner only where the owner
// keeps the rule; owners that are not in this build are reached by their registered names and skipped when
// absent, so a button never throws.

import { RingLogic } from "../activity/RingLogic";
import { TimeRewardLogic } from "../activity/TimeRewardLogic";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { LocalData } from "../data/LocalData";
import { RuleResultType } from "../data/RuleTypes";
import { Utils as DataUtils } from "../data/Utils";
import { EconomicLogic } from "../economy/EconomicLogic";
import { EnergyLogic } from "../economy/EnergyLogic";
import { app } from "../engine/App";
import { Canvas } from "../engine/Canvas";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { RoleLogic } from "../gear/RoleLogic";
import { TableLogic } from "../gear/TableLogic";
import { GuideLogic } from "../guide/GuideLogic";
import { GuideStep } from "../guide/GuideStep";
import { HappyLogic } from "../happy/HappyLogic";
import { HappyRule } from "../happy/HappyRule";
import { log } from "../log/log";
import { LuckyBoxLogic } from "../modes/LuckyBoxLogic";
import { LuckyRule } from "../modes/LuckyRule";
import { AndroidBridge } from "../platform/AndroidBridge";
import { GameConfig } from "../platform/GameConfig";
import { IosBridge } from "../platform/IosBridge";
import { platformRandom } from "../platform/platformRandom";
import { Server } from "../platform/Server";
import { sdk } from "../platform/sdk/sdk";
import { TimeMgr } from "../platform/TimeMgr";
import { wxsdk } from "../platform/WxSdk";
import { PoolEventId } from "../pool/PoolTypes";
import { PvpEightRule } from "../pvp/PvpEightRule";
import { FIRST_WEEK_MS, PvpWeekLogic, WEEK_MS } from "../pvp/PvpWeekLogic";
import { BaseRule } from "../rules/BaseRule";
import { GameScene } from "../rules/GameScene";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";

/**
 * One day in milliseconds (24 × 60 × 60 × 1000). The sign-in and trial rows subtract it from
 * stored times to make them look older.
 */
const DAY = 86_400_000;
/**
 * The starting step for both coins and happy coins; cheatState is initialised from it.
 */
export const COIN_STEP = 100_000;
export const COIN_STEP_FAST = 10_000_000;

/**
 * A loose view of typed objects, so rows can reach fields by name. The compiler can't catch a
 * misspelled field here: a wrong name reads as undefined and writes a new field.
 */
type Rec = Record<string, any>;

/** What a button's action may use of the open panel. */
export interface CheatContext {
  setCloseTask(key: string, action: () => void): void;
  /**
   * Called by rows that put something else on screen, such as a guide or the performance scene.
   */
  close(): void;
}

export interface CheatRow {
  label: string;
  /** Runs the button; answers the toast text, or nothing. */
  run(ctx: CheatContext): string | undefined | Promise<string | undefined>;
  /** Repeats while held. */
  repeat?: boolean;
  /** The step of the coin or happy-coin rows grows while held. */
  accelerate?: "coins" | "hcoins";
  /** A toast shown 100 px higher than the default. */
  high?: boolean;
}

/** Kept for the whole run. */
export const cheatState = {
  coinStep: COIN_STEP,
  hcoinStep: COIN_STEP,
  skinStage: 0,
  realHasVideo: null as null | (() => boolean),
  realShowVideo: null as null | ((...a: any[]) => unknown),
  shortWeek: false,
};

/**
 * Looks the record up through the DataBus on each call instead of holding it, so a row works on
 * whichever record the DataBus has at that moment.
 */
const user = (): Rec => DataBus.instance.user as unknown as Rec;
const other = (): Rec => DataBus.instance.other as unknown as Rec;
/**
 * Resolves the name through EventID and falls back to the name itself when EventID has no such
 * key. An unknown name therefore goes out under its literal text and raises no error.
 */
const emit = (name: string, ...args: unknown[]) =>
  (globalEvents.emit as (type: string, ...a: unknown[]) => void).call(
    globalEvents,
    (EventID as unknown as Rec)[name] ?? name,
    ...args,
  );
/**
 * Saves through the DataBus as a whole; the two helpers below save a single record, for rows that
 * touched just that one.
 */
const saveAll = () => DataBus.instance.saveData();
const saveUser = () => (DataBus.instance.user as unknown as { save(): void }).save();
const saveOther = () => (DataBus.instance.other as unknown as { save(): void }).save();
/**
 * Turns undefined, null, NaN and non-numeric text into 0, so a field that was never saved counts
 * as zero. Negative numbers pass through unchanged.
 */
const num = (v: unknown) => Number(v) || 0;
const money = (v: number) => Utils.instance.formatMoney(v);

/** Adds to a user number field, never below 0; the real change. */
function addField(rec: Rec, field: string, delta: number): number {
  const before = num(rec[field]);
  // The floor at 0 can make the real change smaller than the request. With 30 stored and a delta
  // of -100, after is 0 and the method answers -30, which the "-" rows need for a truthful toast.
  const after = Math.max(0, before + delta);
  rec[field] = after;
  return after - before;
}

/** A "+" and a "-" row of one user field with its event and its toasts. */
function plusMinus(
  plus: string,
  minus: string,
  field: string,
  stepOf: number | (() => number),
  event: string | null,
  name: string,
  opts: { repeat?: boolean; valueEvent?: boolean } = {},
): CheatRow[] {
  // Neither row calls a save itself; both change the user record and announce it.
  return [
    {
      label: plus,
      repeat: opts.repeat,
      run: () => {
        // A function step is evaluated at the press, not when the table is built, so the energy
        // rows use the game cost in force at that moment.
        const step = typeof stepOf === "number" ? stepOf : stepOf();
        addField(user(), field, step);
        // With valueEvent the listeners receive the signed change; without it they only learn that
        // something changed.
        if (event) opts.valueEvent ? emit(event, { value: step }) : emit(event);
        return `${name}增加了${step}`;
      },
    },
    {
      label: minus,
      repeat: opts.repeat,
      run: () => {
        const step = typeof stepOf === "number" ? stepOf : stepOf();
        // Negated so that d is the amount really taken. With 40 stored and a step of 100, d is 40,
        // the toast says 40 and the event carries -40.
        const d = -addField(user(), field, -step);
        // The field was already 0, so there is nothing to announce: no event and no toast.
        if (d <= 0) return undefined;
        if (event) opts.valueEvent ? emit(event, { value: -d }) : emit(event);
        return `${name}减少了${d}`;
      },
    },
  ];
}

/** A "+" and a "-" row of an item count whose toast always shows the count. */
function counter(plus: string, minus: string, field: string, text: string, event?: string): CheatRow[] {
  // Unlike plusMinus, this answers a toast and emits its event even when the count was already 0
  // and stayed there.
  const row = (label: string, d: number): CheatRow => ({
    label,
    run: () => {
      addField(user(), field, d);
      if (event) emit(event);
      return `${text}${user()[field]}`;
    },
  });
  return [row(plus, 1), row(minus, -1)];
}

/**
 * Indexed by guide step number. Steps start at 1, so the empty first entry keeps the index
 * aligned, and the guide reset row relies on entries 1 to 16 being present. A new step needs a
 * name here and a wider range there.
 */
const GUIDE_NAMES = [
  "",
  "游戏",
  "升级",
  "解锁球杆",
  "技能",
  "球杆试用",
  "移动母球道具",
  "养成",
  "进球道具",
  "成就",
  "签到",
  "击球点",
  "每日任务",
  "俱乐部",
  "排位引导",
  "升级B",
  "欢乐赛",
];

/**
 * Cumulative unlock stages, applied one per press. `roles` holds role ids, while `skins` and
 * `used` are indexed by role id minus 1 and need an entry for all three roles, including locked
 * ones. In each stage the skin in use is the last one in that role's list.
 */
const SKIN_STAGES: Array<{ roles: number[]; skins: number[][]; used: number[]; toast: string }> = [
  { roles: [1], skins: [[1], [1], [1]], used: [1, 1, 1], toast: "角色1解锁" },
  { roles: [1], skins: [[1, 2, 3, 4, 5, 6], [1], [1]], used: [6, 1, 1], toast: "角色1皮肤全解锁" },
  { roles: [1, 2], skins: [[1, 2, 3, 4, 5, 6], [1], [1]], used: [6, 1, 1], toast: "角色2解锁" },
  { roles: [1, 2], skins: [[1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5], [1]], used: [6, 5, 1], toast: "角色2皮肤全解锁" },
  { roles: [1, 2, 3], skins: [[1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5], [1]], used: [6, 5, 1], toast: "角色3解锁" },
  {
    roles: [1, 2, 3],
    skins: [
      [1, 2, 3, 4, 5, 6],
      [1, 2, 3, 4, 5],
      [1, 2, 3, 4],
    ],
    used: [6, 5, 4],
    toast: "角色3皮肤全解锁",
  },
];

/** The first rule component in the scene, when it is still valid. */
function activeRule(): BaseRule | null {
  let found: BaseRule | null = null;
  director.scene?.walk((n) => {
    // `??=` keeps the first match; the walk still visits the remaining nodes but they can't
    // replace it.
    found ??= n.getComponent(BaseRule) as BaseRule | null;
  });
  // The cast is needed because TypeScript doesn't track the assignment made inside the callback
  // and would treat `found` as still null.
  const rule = found as BaseRule | null;
  return rule?.isValid ? rule : null;
}

/**
 * The game on screen ends at once, won or lost for the player. An eight-ball match's result counts for the
 * player whose turn it is, so during the opponent's turn the opposite result is written.
 */
function forceResult(win: boolean): void {
  const rule = activeRule();
  // With no game on screen the button does nothing.
  if (!rule) return;
  const bm = rule.getPoolStage()?.ballManager as Rec | undefined;
  if (bm) bm._specialStop = true;
  // Writes this mode's own result as well: a win is a random index from 0 to 3, for example a draw
  // of 0.6 gives floor(2.4) = 2, and 4 means a loss.
  if (rule instanceof LuckyRule) rule._result = win ? Math.floor(platformRandom.next() * 4) : 4;
  if (rule instanceof PvpEightRule) {
    const humanTurn = rule._currentPlayer === rule.humanPlayer;
    // The comparison flips the result on the opponent's turn. A forced win then is true === false,
    // so `lose` is written for the opponent; a forced loss is false === false, so `win` is
    // written. On the player's own turn the result is written as asked.
    rule._resultType = win === humanTurn ? RuleResultType.win : RuleResultType.lose;
  } else rule._resultType = win ? RuleResultType.win : RuleResultType.lose;
  // Has to come last, because the stop flag and the results above must be in place when the game
  // ends. The call isn't awaited.
  void rule._gameOver();
}

/** Lets the balls on the table be dragged by hand until the next shot. */
function moveBalls(): void {
  const bm = activeRule()?.getPoolStage()?.ballManager as Rec | undefined;
  // Balls can't be picked up while they are rolling, or when no table is on screen.
  if (!bm || bm.ballRunning) return;
  const balls: Rec[] = bm.getOnTableBalls?.() ?? [];
  const handlers: Array<[Rec, (e: Rec) => void]> = [];
  for (const b of balls) {
    const node = b.node;
    const prev = node.__cheatMove;
    // A second press before the next shot would otherwise leave two handlers on the node, and each
    // drag would move the ball twice as far. The handler is kept on the node so it can be found
    // again here.
    if (prev) node.off("touch-move", prev);
    const onMove = (e: Rec) => {
      const d = e.getDelta();
      // The position is read afresh on each event, because the delta covers only the movement
      // since the previous one.
      const p = b.getBallPosition();
      const next = { x: p.x + d.x, y: p.y + d.y };
      b.setBallPosition(next);
      // The table state keeps its own copy of the position, which must follow the node, or the two
      // would disagree about where the ball lies. It is stored at 1/508 of the node's scale: x =
      // 254 becomes 0.5.
      const ball = bm.getState?.()?.getBall?.(b.getBallNum());
      if (ball?.r) {
        ball.r.x = next.x / 508;
        ball.r.y = next.y / 508;
      }
      // Keeps the drag from bubbling up to touch handlers on parent nodes.
      e.stopPropagation();
    };
    node.__cheatMove = onMove;
    node.on("touch-move", onMove);
    handlers.push([node, onMove]);
  }
  // Dragging ends when the balls start to run. `off` needs the very function that was registered,
  // which is why each node is listed with its handler. Using `once` means this cleanup removes
  // itself too.
  bm.node.once(PoolEventId.BallRunning, () => {
    for (const [node, fn] of handlers) {
      node.off("touch-move", fn);
      node.__cheatMove = null;
    }
  });
}

function exitGame(): void {
  const g = globalThis as Rec;
  // The first platform that matches decides, so the order of the checks matters. Only the last
  // branch ends the app directly; a browser gets a restart instead.
  if (wxsdk.isTT()) {
    try {
      // Can throw, also when the method or `tt` itself is absent; the catch then falls back to a
      // full exit.
      g.tt.restartMiniProgramSync();
    } catch (e) {
      log.print("restartMiniProgramSync调用失败", e);
      g.tt?.exitMiniProgram?.({ isFullExit: true });
    }
  } else if (wxsdk.isQg()) g.qg?.exitApplication?.();
  else if (wxsdk.isWX()) g.wx?.exitMiniProgram?.();
  else if (wxsdk.isBrowser()) app.restart();
  else app.end();
}

function fakeVideo(): string {
  const s = sdk as unknown as Rec;
  // The real functions are captured once, on the first press. Capturing them again while the fakes
  // are installed would lose the originals and make it impossible to switch back.
  if (!cheatState.realHasVideo) {
    cheatState.realHasVideo = s.hasVideo;
    cheatState.realShowVideo = s.showVideo;
  }
  let on: boolean;
  // The current function's identity is the switch state, so no separate flag is needed.
  // `showVideo` below is toggled by its own comparison in the same way.
  if (s.hasVideo === cheatState.realHasVideo) {
    s.hasVideo = () => true;
    on = true;
  } else {
    s.hasVideo = cheatState.realHasVideo;
    on = false;
  }
  if (s.showVideo === cheatState.realShowVideo)
    s.showVideo = (onClose?: (done: boolean) => void, _onFail?: unknown, onShown?: () => void) => {
      // Plays the part of a video watched to the end: report it as shown, block the screen for one
      // second, then close with true. The failure callback is never used.
      onShown?.();
      Ui.showLoading("视频播放中...", false);
      setTimeout(() => {
        Ui.hideLoading();
        onClose?.(true);
      }, 1000);
    };
  else s.showVideo = cheatState.realShowVideo;
  // Runs after switching in either direction, so whoever supplies this hook hears of the change
  // both when the simulation starts and when it stops.
  s.onRewardsADLoaded?.();
  return on ? "开启模拟视频" : "关闭模拟视频";
}

function dan(delta: number, ctx: CheatContext): string {
  const u = user();
  // The rank stays within 1 to 26, and a missing rank counts as 0, so the first "+" gives 1. At
  // either end further presses leave it unchanged.
  u.danId = Math.max(1, Math.min(26, num(u.danId) + delta));
  const row = LevelConfig.instance.getRankConfig(u.danId) as Rec | undefined;
  const length = num(row?.length);
  // The score must stay below the length of the new rank. With a length of 5 and a score of 7, it
  // becomes 4.
  if (row && num(u.danScore) >= length) u.danScore = length - 1;
  emit("DAN_CHANGED");
  RingLogic.instance.checkDanTask();
  // The platform save is handed to the panel as a close task instead of being made on each press.
  ctx.setCloseTask("dan", () => void wxsdk.saveData?.());
  return `当前段位${row?.name ?? ""}`;
}

function love(up: boolean, ctx: CheatContext): string | undefined {
  const rl = RoleLogic.instance as unknown as Rec;
  const id = rl.getRoleId();
  const cur = num(rl.getRoleLove(id));
  const rows = (LevelConfig.instance.getSkinConfig(id) ?? []) as Rec[];
  let next: number;
  if (up) {
    // Going up jumps to the next threshold. This relies on the skin rows being sorted by rising
    // loveNum: with 0, 10 and 30, a value of 10 goes to 30. Past the last threshold there is no
    // row and nothing happens.
    const row = rows.find((r) => num(r.loveNum) > cur);
    if (!row) return undefined;
    next = num(row.loveNum);
  } else {
    const below = rows.filter((r) => num(r.loveNum) <= cur);
    const row = below[below.length - 1];
    // Going down lands one below the threshold last reached, so that threshold is lost. With 0, 10
    // and 30, a value of 10 becomes 9, and the next press finds row 0 and gives 0.
    next = row ? Math.max(0, num(row.loveNum) - 1) : 0;
    // Only the downward path lowers the stored level here, by one and held within 0 to 5.
    rl.setRoleLoveLevel?.(id, Math.max(0, Math.min(5, num(rl.getRoleLoveLevel(id)) - 1)));
  }
  rl.setRoleLoveAndUpdate?.(id, next, false);
  rl.tryToUnlockClubOrSkin?.();
  // Checked after the unlock attempt; the panel gets out of the way when a guide is running by
  // then.
  if (GuideLogic.instance.isInGuide()) ctx.close();
  return `当前亲密度${next}`;
}

function roleLevel(delta: number): string {
  const id = RoleLogic.instance.getRoleId();
  const u = user();
  // The level is stored per role under a name built from the role id, and is held within 0 to 100.
  u[`roleLevel${id}`] = Math.max(0, Math.min(100, num(u[`roleLevel${id}`]) + delta));
  emit("ROLE_CHANGED");
  return `角色${id}等级${u[`roleLevel${id}`]}`;
}

function levelStep(delta: number): string {
  const u = user();
  const m = GameConfig.MAX_LEVEL + 1;
  // Wraps round over levels 0 to MAX_LEVEL. The second `+ m` is needed because `%` keeps the sign
  // in JavaScript: with m = 10, level 0 minus 1 gives -1, then 9. Going up from 9 gives 0.
  u.level = (((num(u.level) + delta) % m) + m) % m;
  emit("UPDATE_LEVEL");
  saveUser();
  // The stored level counts from 0, the toast from 1.
  return `当前关卡：${u.level + 1}`;
}

async function coins(sign: 1 | -1): Promise<string | undefined> {
  const u = user();
  // The balance may be a plain number or an object that prints as one; going through toString
  // reads both.
  const before = Number(u.coins?.toString?.() ?? u.coins) || 0;
  // Held in a local because the shared step can grow while the button is held and the animation is
  // awaited; the toast must name the step actually used.
  const step = cheatState.coinStep;
  await EconomicLogic.instance.addCoinsWithAnimation(sign * step, null as never);
  if (sign > 0) return `金币增加了${money(step)}`;
  // Read after the await, once the balance has been changed. The toast for "-" reports the
  // measured drop, which can be less than the step, and nothing is shown when the balance didn't
  // fall.
  const after = Number(u.coins?.toString?.() ?? u.coins) || 0;
  return before > after ? `金币减少了${money(before - after)}` : undefined;
}

function hcoins(sign: 1 | -1): string | undefined {
  const u = user();
  const before = Number(u.hcoins?.toString?.() ?? u.hcoins) || 0;
  const step = cheatState.hcoinStep;
  EconomicLogic.instance.addHCoinsWithoutWeek(sign * step, false);
  const after = Number(u.hcoins?.toString?.() ?? u.hcoins) || 0;
  // The event carries the measured change, not the requested one, and a press that changed nothing
  // stays silent.
  const d = after - before;
  if (d === 0) return undefined;
  emit("UPDATE_HCOINS", { value: d });
  return d > 0 ? `欢乐币增加了${money(step)}` : `欢乐币减少了${money(-d)}`;
}

async function upload(text: string, ok: string): Promise<string> {
  try {
    // The await keeps a rejected request inside the try, so a failed upload turns into a toast.
    // The callers have already saved locally by then, and that save stands.
    await Server.instance.saveData(text);
    return ok;
  } catch {
    return "数据保存到服务器失败!";
  }
}

export const CHEAT_ROWS: CheatRow[] = [
  {
    label: "清除数据",
    run: () => {
      const d = LocalData.data as unknown as Rec;
      // Writes into the nested `data` object when LocalData has one, otherwise straight into the
      // top level.
      Object.assign(d.data ?? d, {
        badageMap: {},
        noticeTimes: {},
        workInfoList: [],
        trialList: [],
        superlineCloseBtnTest: false,
        happyDailyCache: null,
        oneLifeCache: null,
        cueBtnClicked: false,
        awardBtnClicked: false,
      });
      LocalData.saveData();
      // The order matters: the records are emptied first, then saved, then the server copy is
      // overwritten with an empty object. Saving before clearing would store the old values again.
      DataBus.instance.clear();
      saveAll();
      return upload("{}", "数据已清除!");
    },
  },
  { label: "退出游戏", run: () => void exitGame() },
  {
    label: "保存数据",
    run: () => {
      saveAll();
      return upload(DataBus.instance.getString(), "数据已保存!");
    },
  },
  {
    label: "重置引导",
    run: () => {
      const o = other();
      const list: number[] = Array.isArray(o.guideMap) ? o.guideMap.slice() : [];
      // The empty list needs its own case, because Math.max with no arguments gives -Infinity.
      const s = list.length > 0 ? Math.max(...list) : 0;
      let toast: string;
      // Each press takes back the highest finished step, so [1, 2, 3] becomes [1, 2]. Once the
      // list is empty, the next press marks all 16 steps as finished and the cycle starts again.
      if (s >= 1 && s <= 16) {
        list.splice(list.indexOf(s), 1);
        toast = `[${GUIDE_NAMES[s]}]新手引导已清除`;
      } else {
        list.length = 0;
        for (let i = 1; i <= 16; i++) list.push(i);
        toast = "新手引导全部完成";
      }
      o.guideMap = list;
      saveAll();
      return toast;
    },
  },
  {
    label: "重置领奖",
    run: () => {
      user().prizeReceived = 0;
      user().extPrizeReceived = [];
      saveUser();
      return "过关领奖已重置";
    },
  },
  {
    label: "重置抽奖",
    run: () => {
      Object.assign(other(), { lotteryScore: 0, lotteryLogin: 1, lotteryVipPass: 0, lotteryFirstPvp: 0 });
      saveOther();
      return "转盘次数/激励次数已重置";
    },
  },
  {
    label: "修改球杆升级",
    run: () => {
      const c2 = Cue2Logic.instance;
      let toast: string;
      // Cue 1 stands for all of them: if it has no upgrades, every unlocked cue is set to 12,
      // otherwise the whole upgrade map is emptied.
      if (c2.getCueUpgradeTimes(1) === 0) {
        for (const id of (user().unlockedCues as number[]) ?? []) c2.setCueUpgradeTimes(id, 12, false, false);
        toast = "球杆已满级";
      } else {
        user().cueUpgrades = {};
        toast = "球杆升级已清除";
      }
      emit("UPDATE_CUE_LEVEL");
      RingLogic.instance.checkCueTask();
      saveAll();
      return toast;
    },
  },
  {
    label: "修改球杆",
    run: () => {
      const u = user();
      const owned: number[] = ((u.unlockedCues as number[]) ?? []).slice();
      const h = owned.length > 0 ? Math.max(...owned) : 0;
      const rows = (LevelConfig.instance.cueConf ?? []) as Rec[];
      let toast: string;
      // Removes the highest owned cue, one per press, but never cue 1, so the player keeps
      // something to play with. With [1, 2, 5] owned, cue 5 goes. When only cue 1 is left, the
      // next press unlocks everything.
      if (h >= 2 && h <= rows.length) {
        owned.splice(owned.indexOf(h), 1);
        u.unlockedCues = owned;
        // A removed cue can't stay equipped, so cue 1 takes its place.
        if (num(u.usedCue1) === h) u.usedCue1 = 1;
        u.lastCueEffect = 0;
        // The upgrades go with the cue; otherwise they would still be there when it is unlocked
        // again.
        Cue2Logic.instance.setCueUpgradeTimes(h, undefined, false, true);
        toast = `球杆[${h}][${(LevelConfig.instance.getCueConfig(h) as Rec | undefined)?.name ?? ""}]已清除`;
      } else {
        for (const r of rows) {
          CueLogic.instance.setCueUnlocked(num(r.id));
          Cue2Logic.instance.tryToUpgradeMax(num(r.id));
        }
        u.trial7CueMap = {};
        toast = "球杆全解锁";
      }
      emit("CUE_CHANGED", 1);
      emit("CUE_UNLOCKED");
      RingLogic.instance.checkCueTask();
      saveAll();
      return toast;
    },
  },
  {
    label: "清除养成",
    run: () => {
      const u = user();
      // Role 1 stays unlocked and selected and each role keeps skin 1, so the selected role always
      // has a skin to wear.
      u.roleUnlocked1 = true;
      u.roleUnlocked2 = false;
      u.roleUnlocked3 = false;
      for (const i of [1, 2, 3]) {
        u[`roleLevel${i}`] = 0;
        u[`roleLove${i}`] = 0;
        u[`roleLoveLevel${i}`] = 0;
        u[`roleUnlockedSkins${i}`] = [1];
        u[`roleSkin${i}`] = 1;
      }
      u.roleGender = 0;
      u.roleId = 1;
      emit("ROLE_CHANGED");
      saveAll();
      return "养成数据已清除";
    },
  },
  {
    label: "角色满级",
    run: () => {
      const u = user();
      let toast: string;
      // Tested from role 3 downwards because the lower roles stay at 100 as the cycle advances.
      // From zero, the presses fill role 1, then 2, then 3, and the fourth clears all three.
      if (num(u.roleLevel3) === 100) {
        u.roleLevel1 = u.roleLevel2 = u.roleLevel3 = 0;
        toast = "养成等级已清零";
      } else if (num(u.roleLevel2) === 100) {
        u.roleLevel3 = 100;
        toast = "角色3养成等级满级";
      } else if (num(u.roleLevel1) === 100) {
        u.roleLevel2 = 100;
        toast = "角色2养成等级满级";
      } else {
        u.roleLevel1 = 100;
        toast = "角色1养成等级满级";
      }
      saveAll();
      return toast;
    },
  },
  { label: "+角色等级", run: () => roleLevel(1) },
  { label: "-角色等级", run: () => roleLevel(-1) },
  ...plusMinus("+金纹黑檀", "-金纹黑檀", "goldWood", 100, "UPDATE_CUE_EXP", "金纹黑檀", { repeat: true }),
  {
    label: "皮肤解锁",
    run: () => {
      const st = SKIN_STAGES[cheatState.skinStage];
      const u = user();
      for (const i of [1, 2, 3]) {
        u[`roleUnlocked${i}`] = st.roles.includes(i);
        // Copied so that later skin unlocks change the player's record and not the shared stage
        // table.
        u[`roleUnlockedSkins${i}`] = st.skins[i - 1].slice();
        u[`roleSkin${i}`] = st.used[i - 1];
      }
      // Wraps to the first stage after the last. The position lives in cheatState and not in the
      // save, so a new run starts from stage 0 whatever the player owns.
      cheatState.skinStage = (cheatState.skinStage + 1) % SKIN_STAGES.length;
      saveUser();
      return st.toast;
    },
  },
  {
    label: "修改签到",
    run: () => {
      const o = other();
      const du = DataUtils.instance;
      let toast: string;
      // While the two day numbers are fewer than 7 apart, the start of the sign-in moves back by a
      // day, so today counts as one day later. From 7 on, the next press clears the sign-in record
      // instead.
      if (Math.abs(du.getDay(num(o.todayTS)) - du.getDay(num(o.signInActiveTs))) < 7) {
        o.signInActiveTs = num(o.signInActiveTs) - DAY;
        toast = "签到数据修改至下一天";
      } else {
        Object.assign(o, { signInWeek: 0, signInActiveTs: 0, signInList: [], _signInLayerAutoPopped: false });
        toast = "签到数据已清除";
      }
      emit("SIGN_IN_CHANGED");
      saveOther();
      return toast;
    },
  },
  {
    label: "清除任务",
    run: () => {
      Object.assign(other(), {
        dailyTaskReceived: {},
        dailyTaskTimes: {},
        dailyTaskTips: {},
        achieveReceived: {},
        achieveTimes: {},
        achieveTips: {},
      });
      emit("DAILY_TASK_CHANGED");
      emit("ACHIEVE_CHANGED");
      saveOther();
      return "任务/成就数据已重置";
    },
  },
  { label: "模拟视频", run: () => fakeVideo() },
  ...plusMinus("+球杆\n熟练度", "-球杆\n熟练度", "cueExp", 100, "UPDATE_CUE_EXP", "球杆熟练度", { repeat: true }),
  {
    label: "欢乐赛引导",
    run: (ctx) => {
      // Started without waiting for it to finish, so the panel closes at once and leaves the
      // screen to the guide.
      void GuideLogic.instance.showGuide(GuideStep.Happy);
      ctx.close();
      return undefined;
    },
  },
  {
    label: "重置商店",
    run: () => {
      user().shopResUnlocked = [0];
      user().superChestKey = 1;
      Object.assign(other(), { dailyRes: null, dailyResTimes: 0, freeDiamondTimes: 0, superChestVideoTimes: 0 });
      emit("UPDATE_SUPER_CHEST");
      emit("UPDATE_DAILY_RES");
      emit("UPDATE_FREE_DIAMOND_TIMES");
      saveAll();
      return undefined;
    },
  },
  {
    label: "重置在线奖励",
    run: () => {
      Object.assign(other(), { dailyDuration: 0, timeReward: {}, timeRewardDays: 0 });
      saveOther();
      const t = TimeRewardLogic.instance as unknown as Rec;
      // Zeroing the save isn't enough, because the logic object holds running state of its own. It
      // is cleared, marked as not started and initialised again, after the saved fields were
      // reset, so that it starts from the new values.
      t._clear?.();
      t._started = false;
      t.init?.();
      emit("TIME_REWARD_CHANGED");
      return "新手在线奖励已重置";
    },
  },
  {
    label: "每日清零",
    run: () => {
      DataBus.instance.clearDailyData(TimeMgr.instance.getRevisionServerTime());
      saveAll();
      return undefined;
    },
  },
  { label: "+金币", repeat: true, accelerate: "coins", run: () => coins(1) },
  { label: "-金币", repeat: true, accelerate: "coins", run: () => coins(-1) },
  ...plusMinus("+钻石", "-钻石", "diamond", 100, "UPDATE_DIAMOND", "钻石", { valueEvent: true }),
  ...plusMinus("+体力", "-体力", "energy", () => EnergyLogic.instance.game_cost, "UPDATE_ENERGY", "体力", {
    valueEvent: true,
  }),
  { label: "+关卡", repeat: true, run: () => levelStep(1) },
  { label: "-关卡", repeat: true, run: () => levelStep(-1) },
  ...plusMinus("+鲜花", "-鲜花", "flower", 10000, "UPDATE_FLOWER", "鲜花", { valueEvent: true }),
  { label: "+欢乐币", repeat: true, accelerate: "hcoins", run: () => hcoins(1) },
  { label: "-欢乐币", repeat: true, accelerate: "hcoins", run: () => hcoins(-1) },
  ...counter("+移动母球", "-移动母球", "moveItem", "移动母球道具数量："),
  ...counter("+延长线", "-延长线", "superLineTimes", "超级辅助线数量：", "SUPER_LINE_CHANGED"),
  ...counter("+悔球", "-悔球", "undoItem", "道具数量："),
  ...counter("+消灭目标", "-消灭目标", "potItem", "道具数量："),
  { label: "+段位", run: (ctx) => dan(1, ctx) },
  { label: "-段位", run: (ctx) => dan(-1, ctx) },
  { label: "+亲密度", run: (ctx) => love(true, ctx) },
  { label: "-亲密度", run: (ctx) => love(false, ctx) },
  ...plusMinus("+球杆碎片", "-球杆碎片", "cueFragment", 10, "CUE_FRAGMENT_CHANGED", "球杆碎片"),
  ...plusMinus("+皮肤碎片", "-皮肤碎片", "skinFragment", 10, "SKIN_FRAGMENT_CHANGED", "皮肤碎片"),
  ...plusMinus("+宝箱钥匙", "-宝箱钥匙", "superChestKey", 1, "UPDATE_SUPER_CHEST", "超大宝箱钥匙"),
  { label: "立即胜利", run: () => void forceResult(true) },
  { label: "立即失败", run: () => void forceResult(false) },
  {
    label: "测试卡顿",
    run: (ctx) => {
      const g = globalThis as Rec;
      // Reuses the ball count left on the global object, or 36 when that is missing or 0.
      void GameScene.enterPerformance(num(g._last_performance_ball_count) || 36);
      ctx.close();
      return undefined;
    },
  },
  {
    label: "取消欢乐赛\n提前解禁",
    run: () => {
      other().happyEnabled = false;
      emit("UPDATE_LEVEL");
      saveOther();
      return undefined;
    },
  },
  {
    label: "修改周排名\n排名",
    run: () => {
      const range = PvpWeekLogic.instance.getPrizeWeekRank();
      const u = user();
      const r = num(u.weekRank);
      const du = DataUtils.instance;
      // Moves the rank across the edge of the prize range on each press. With a range of 1 to 10,
      // rank 5 becomes something from 11 to 100, and rank 40 something from 1 to 10. A missing
      // rank counts as 0, outside the range.
      u.weekRank = r >= range.min && r <= range.max ? du.randInt(range.max + 1, 100) : du.randInt(range.min, range.max);
      emit("WEEK_CHANGED");
      return `周排名修改为第${u.weekRank}名`;
    },
  },
  {
    label: "修改周排名\n周期",
    high: true,
    run: () => {
      const w = PvpWeekLogic.instance;
      const long = w.getWeekDuration() === WEEK_MS;
      // The short period lasts 60,000 ms and starts now; switching back restores the regular start
      // and the seven-day length. The period has to be set before updateWeek runs.
      if (long) w.setWeekPeriod(TimeMgr.instance.getRevisionServerTime(), 60_000);
      else w.setWeekPeriod(FIRST_WEEK_MS, WEEK_MS);
      void w.updateWeek();
      // `long` describes the period before the switch, so true here means the short week is now
      // on.
      cheatState.shortWeek = long;
      emit("WEEK_CHANGED");
      return long ? "周排行周期改为1分钟" : "周排行周期改为7天";
    },
  },
  {
    label: "修改7天球杆",
    high: true,
    run: () => {
      const u = user();
      const map: Rec = { ...(u.trial7CueMap ?? {}) };
      // Moves each trial's stored time back by a day on a copy. The copy must be assigned back
      // before tryToRemoveTrial7 runs, so that trials which have now run out are found.
      for (const k of Object.keys(map)) map[k] = num(map[k]) - DAY;
      u.trial7CueMap = map;
      CueLogic.instance.tryToRemoveTrial7(TimeMgr.instance.getRevisionServerTime(), true);
      // usedCue1 is read only now, after the removal had its chance to change the equipped cue.
      emit("CUE_CHANGED", u.usedCue1);
      return "7天试用球杆天数-1";
    },
  },
  {
    label: "显示横幅",
    run: () => {
      // Native builds use their own bridge; elsewhere the sdk method is called only if it exists.
      // The other ad rows choose in the same way.
      if (wxsdk.isNativeAndroid()) AndroidBridge.ShowBanner();
      else if (wxsdk.isNativeIos()) IosBridge.ShowBanner();
      else (sdk as unknown as Rec).showBanner?.();
      return undefined;
    },
  },
  {
    label: "隐藏横幅",
    run: () => {
      if (wxsdk.isNativeAndroid()) AndroidBridge.HideBanner();
      else if (wxsdk.isNativeIos()) IosBridge.HideBanner();
      else (sdk as unknown as Rec).hideBanner?.();
      return undefined;
    },
  },
  {
    label: "显示插屏",
    run: () => {
      if (wxsdk.isNativeAndroid()) AndroidBridge.ShowInter();
      else if (wxsdk.isNativeIos()) IosBridge.ShowInter();
      else (sdk as unknown as Rec).showInterAd?.();
      return undefined;
    },
  },
  {
    label: "全屏插屏",
    run: () => {
      // Only the native bridges have a separate full-screen call; elsewhere this does the same as
      // the ordinary interstitial row.
      if (wxsdk.isNativeAndroid()) AndroidBridge.ShowInterVideo();
      else if (wxsdk.isNativeIos()) IosBridge.ShowInterFullScreen();
      else (sdk as unknown as Rec).showInterAd?.();
      return undefined;
    },
  },
  {
    label: "重置公告",
    run: () => {
      user().versionNotice = 0;
      saveUser();
      return "公告弹出记录已清除";
    },
  },
  {
    label: "解禁按钮",
    run: () => {
      const root = Canvas.instance?.node;
      if (root) Utils.instance.setAllBtnsEnabled(root, true);
      return undefined;
    },
  },
  ...plusMinus("+寻宝券", "-寻宝券", "treasureTickets", 10, "UPDATE_TREASURE_TICKETS", "寻宝券", { repeat: true }),
  {
    label: "欢乐赛\n设为第一盘",
    run: () => {
      other().happyTimes = 0;
      HappyLogic.instance.breaking = false;
      return "欢乐赛已设为第一盘";
    },
  },
  {
    label: "欢乐赛\n设超级AI",
    run: () => {
      // The streak is not touched while a game of this mode is on screen.
      if (activeRule() instanceof HappyRule) return "游戏中不能修改";
      // Raises the streak to at least 3 and keeps a longer one: 1 becomes 3, 5 stays 5.
      other().happyContWinTimes = Math.max(3, num(other().happyContWinTimes));
      return "欢乐赛设置连胜3盘，一下局超级AI";
    },
  },
  { label: "移动球", run: () => void moveBalls() },
  {
    label: "幸运宝箱\n修改大奖",
    run: () => {
      LuckyBoxLogic.instance.createSuperPrizePresets();
      emit("LUCKY_BOX_CHANGED");
      return undefined;
    },
  },
  {
    label: "幸运宝箱\n重置",
    run: () => {
      Object.assign(other(), { luckyBoxFreeTimes: 0, luckyBoxVideoTimes: 0, luckyBoxTimes: 0 });
      LuckyBoxLogic.instance.createSuperPrizePresets();
      emit("LUCKY_BOX_CHANGED");
      return "幸运宝箱已重置";
    },
  },
  {
    label: "戒指任务\n清零",
    run: () => {
      user().ringTimes = {};
      emit("RING_CHANGED");
      emit("RING_TASK_CHANGED");
      saveUser();
      return "戒指任务全部清零";
    },
  },
  {
    label: "修改试用球桌",
    high: true,
    run: () => {
      const u = user();
      const map: Rec = { ...(u.tableTrial ?? {}) };
      // Half a day per press, so two presses age a trial by 24 hours. As with the cue trials, the
      // map is assigned back before expired entries are looked for.
      for (const k of Object.keys(map)) map[k] = num(map[k]) - DAY / 2;
      u.tableTrial = map;
      const removed = TableLogic.instance.tryToRemoveTrial(TimeMgr.instance.getRevisionServerTime(), true);
      // The event is sent from here only when no trial was removed, so that the shortened time
      // still gets announced.
      if (!removed) emit("TABLE_TRIAL");
      return "试用球桌天数-0.5";
    },
  },
];
