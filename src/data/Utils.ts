// Shared helpers of the whole game: random choices, list operations, angles, number texts, UTC+8 day and week
// arithmetic, duration and date texts. The instance holds no state between calls apart from its random source.
import BigNumber from "bignumber.js";
import type { Component } from "../engine/Component";
import { deviceClock } from "../platform/deviceClock";
import { exitHostGame, showHostDialog } from "../platform/HostDialog";
import { platformRandom } from "../platform/platformRandom";
import { debounce, throttle } from "../platform/rateLimit";
import { sdk } from "../platform/sdk/sdk";
import { toBig } from "./BigNum";

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;
const WEEK = 604_800_000;
/** The Unix epoch fell on a Thursday: four days to the first Monday. */
const WEEK_EPOCH = 345_600_000;
const TWO_PI = Math.PI * 2;

export const DEFAULT_UNITS = "万亿兆京垓秭穰沟涧正载极归僧那思猴格";

export interface AbbResult {
  score: string;
  unit: number;
  fmt: string;
}

const HEX: string[] = [];
for (let i = 0; i < 256; i++) HEX.push((i < 16 ? "0" : "") + i.toString(16));

const DURATION_ROWS: ReadonlyArray<[letter: string, word: string, size: number]> = [
  ["d", "天", DAY],
  ["h", "小时", HOUR],
  ["m", "分钟", MINUTE],
  ["s", "秒", SECOND],
];

const DURATION6_ROWS: ReadonlyArray<[pattern: RegExp, size: number]> = [
  [/d+/, DAY],
  [/h+/, HOUR],
  [/m+/, MINUTE],
  [/s+/, SECOND],
  [/S/, 1],
];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A run of one letter takes the number in full, a longer run two digits (the last two, zero-padded). */
function fillRun(pattern: string, re: RegExp, n: number): string {
  return pattern.replace(re, (run) => (run.length === 1 ? String(n) : `00${n}`.slice(-2)));
}

type AnyFn = (this: unknown, ...args: any[]) => unknown;
export class Utils {
  private static _instance: Utils | null = null;

  static get instance(): Utils {
    if (!Utils._instance) Utils._instance = new Utils();
    return Utils._instance;
  }

  /**
   * Makes `u` the one instance, keeping what was set on the old one (a fixed random source, a clock). The views'
   * `Utils` (ui/Utils), which adds the node, button and look helpers, does this when it loads.
   */
  static adopt(u: Utils): void {
    if (Utils._instance && Utils._instance !== u) Object.assign(u, Utils._instance);
    Utils._instance = u;
  }

  /** The uniform source in [0, 1): the platform's unseeded generator unless a test fixes the draws. */
  random: () => number = () => platformRandom.next();

  /** The device clock in milliseconds. */
  now: () => number = () => deviceClock.now();

  // ---- remote settings ----

  /** The raw remote value of a key. */
  config(key: string): unknown {
    return sdk.conf?.[key];
  }

  /** The remote value as a number; the default when the key has no value or the value is not a number. */
  configi(key: string, def: number): number {
    const v = sdk.conf?.[key];
    if (v === undefined || v === null) return def;
    const n = Number(v);
    return Number.isNaN(n) ? def : n;
  }

  /** The remote value unchanged; the default when the key has no value. */
  configs<T>(key: string, def: T): T {
    const v = sdk.conf?.[key];
    return v === undefined || v === null ? def : (v as T);
  }

  // ---- random numbers, choices and lists ----

  /** A whole number in [a, b): the upper bound is excluded. */
  randInt(a: number, b: number): number {
    return Math.floor(this.random() * (b - a) + a);
  }

  randFloat(a: number, b: number): number {
    return this.random() * (b - a) + a;
  }

  randElement<T>(list: readonly T[] | null | undefined): T | null {
    if (!list || list.length === 0) return null;
    return list[Math.floor(this.random() * list.length)];
  }

  randElementByChance<T>(
    items: readonly T[] | null | undefined,
    weights: readonly (number | undefined)[] | null | undefined,
  ): T | null {
    if (!items || !weights || items.length === 0 || weights.length === 0) return null;
    let sum = 0;
    for (const w of weights) sum += w ?? 0;
    let x = this.random() * sum;
    for (let i = 0; i < weights.length; i++) {
      const w = weights[i] ?? 0;
      if (x < w) return items[i] ?? null;
      x -= w;
    }
    return null;
  }

  /** count distinct whole numbers of [a, b), in drawing order; a count above b - a gives every number once. */
  randMultiInt(a: number, b: number, count: number): number[] {
    const width = b - a;
    const out: number[] = [];
    if (width <= 0 || count <= 0) return out;
    if (width > 50 || count / width < 0.3) {
      const seen = new Set<number>();
      const want = Math.min(count, width);
      while (out.length < want) {
        const v = this.randInt(a, b);
        if (seen.has(v)) continue;
        seen.add(v);
        out.push(v);
      }
      return out;
    }
    const pool: number[] = [];
    for (let v = a; v < b; v++) pool.push(v);
    while (pool.length > 0 && out.length < count) out.push(pool.splice(Math.floor(this.random() * pool.length), 1)[0]);
    return out;
  }

  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i >= 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
    return list;
  }

  removeElement<T>(list: T[], items: readonly T[]): T[] {
    for (const item of items) {
      const i = list.indexOf(item);
      if (i >= 0) list.splice(i, 1);
    }
    return list;
  }

  generateUUID(): string {
    const bytes: number[] = [];
    for (let w = 0; w < 4; w++) {
      const word = Math.floor(this.random() * 4294967295);
      bytes.push(word & 0xff, (word >>> 8) & 0xff, (word >>> 16) & 0xff, (word >>> 24) & 0xff);
    }
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const h = bytes.map((b) => HEX[b]);
    return (
      `${h[0]}${h[1]}${h[2]}${h[3]}-${h[4]}${h[5]}-${h[6]}${h[7]}-${h[8]}${h[9]}-` +
      `${h[10]}${h[11]}${h[12]}${h[13]}${h[14]}${h[15]}`
    ).toUpperCase();
  }

  // ---- angles (radians) ----

  /** The angle wrapped into [-π, π). */
  clampAngle(angle: number): number {
    const n = angle % TWO_PI;
    if (n >= Math.PI) return n - TWO_PI;
    if (n < -Math.PI) return n + TWO_PI;
    return n;
  }

  /** The angle wrapped into [0, 2π). */
  clampAnglePositive(angle: number): number {
    const n = angle % TWO_PI;
    return n < 0 ? n + TWO_PI : n;
  }

  /** The value of the angle nearest to ref, so that an aim turns the shorter way. */
  clampAngleToAcute(angle: number, ref: number): number {
    return ref + this.clampAngle(angle - ref);
  }

  alignTo(value: number, step: number): number {
    return Math.round(value / step) * step;
  }

  // ---- number texts ----

  prefixInteger(n: number | null | undefined, width: number): string {
    const v = Number(n ?? 0) || 0;
    const digits = String(Math.floor(Math.abs(v))).padStart(width, "0");
    return v < 0 ? `-${digits}` : digits;
  }

  /** Abbreviates a large number with unit words: 12345 gives 1.23 and 万. Digits are cut, never rounded. */
  getAbb(value: BigNumber.Value, decimals = 2, units?: string, digits = 4): AbbResult {
    const result: AbbResult = { score: "0", unit: 0, fmt: "" };
    const v = toBig(value);
    if (v.isNaN() || v.isZero() || !v.isFinite()) return result;
    const sign = v.isNegative() ? "-" : "";
    const s = v.abs().integerValue(BigNumber.ROUND_DOWN).toFixed();
    const c = s.length;
    const g = digits || 4;
    if (c <= g) {
      result.score = sign + s;
      return result;
    }
    const p = Math.ceil(c / g) - 1;
    const lead = c - p * g;
    let score = s.slice(0, lead);
    if (decimals > 0) score += `.${s.slice(lead, lead + decimals).padEnd(decimals, "0")}`;
    result.score = sign + score;
    result.unit = p;
    result.fmt = this.getAbbFmt(p, units);
    return result;
  }

  getAbbFmt(unit: number, units?: string): string {
    if (unit <= 0) return "";
    const list = Array.from(units ? units : DEFAULT_UNITS);
    const n = list.length;
    return list[(unit - 1) % n] + list[n - 1].repeat(Math.floor((unit - 1) / n));
  }

  toAbb(value: BigNumber.Value, decimals = 2, units?: string, digits = 4): string {
    const r = this.getAbb(value, decimals, units, digits);
    return r.score + r.fmt;
  }

  /** Fixed notation with the integer digits grouped in threes by commas; decimals as they are. */
  formatMoney(value: BigNumber.Value): string {
    return toBig(value).toFormat({
      decimalSeparator: ".",
      groupSeparator: ",",
      groupSize: 3,
      secondaryGroupSize: 0,
      fractionGroupSeparator: "",
      fractionGroupSize: 0,
    });
  }

  // ---- days, hours and weeks at a UTC offset (hours, default 8) ----
  // Computed on whole milliseconds (ts + offset hours) rather than on fractions of a day, so that a moment
  // exactly at midnight never lands on the previous day through rounding.

  getDay(ts: number, offset = 8): number {
    return Math.floor((ts + offset * HOUR) / DAY);
  }

  isSameDay(a: number, b: number, offset = 8): boolean {
    return this.getDay(a, offset) === this.getDay(b, offset);
  }

  isToday(ts: number, offset = 8): boolean {
    return this.getDay(ts, offset) === this.getDay(this.now(), offset);
  }

  /** The midnight that begins ts's day. */
  getTodaysTimestamp(ts: number, offset = 8): number {
    return this.getDay(ts, offset) * DAY - offset * HOUR;
  }

  /** The next midnight, strictly after ts. */
  getNextDaysTimestamp(ts: number, offset = 8): number {
    return (this.getDay(ts, offset) + 1) * DAY - offset * HOUR;
  }

  /** The first moment strictly after ts at which the clock at the offset shows hour:00. */
  getNextHourTimestamp(ts: number, hour: number, offset = 8): number {
    return this.getNextDaysTimestamp(ts, offset + 24 - hour);
  }

  /** The time of day at the offset in hours, in [0, 24). */
  timestampToHour(ts: number, offset = 8): number {
    const t = (ts + offset * HOUR) % DAY;
    return (t < 0 ? t + DAY : t) / HOUR;
  }

  /** Weeks begin on Monday 00:00 at the offset; week 0 began on Monday 5 January 1970. */
  getWeek(ts: number, offset = 8): number {
    return Math.floor((ts - WEEK_EPOCH + HOUR * offset) / WEEK);
  }

  isSameWeek(a: number, b: number, offset = 8): boolean {
    return this.getWeek(a, offset) === this.getWeek(b, offset);
  }

  /** The next Monday 00:00 at the offset. */
  getNextWeekTimestamp(ts: number, offset = 8): number {
    return WEEK * (this.getWeek(ts, offset) + 1) - HOUR * offset + WEEK_EPOCH;
  }

  // ---- durations (milliseconds) ----

  /** Days, hours, minutes and seconds for the letters present in units; "0秒" when nothing is written. */
  formatDuration(ms: number, units = "dhms"): string {
    let rest = ms;
    let out = "";
    for (const [letter, word, size] of DURATION_ROWS) {
      if (!units.includes(letter)) continue;
      const k = Math.floor(rest / size);
      if (k > 0) {
        out += k + word;
        rest -= k * size;
      }
    }
    return out || "0秒";
  }

  /** mm:ss, minutes not capped at 59. */
  formatDuration2(ms: number): string {
    return `${pad2(Math.floor(ms / MINUTE))}:${pad2(Math.floor(ms / SECOND) % 60)}`;
  }

  /** hh:mm:ss, hours not capped at 23. */
  formatDuration3(ms: number): string {
    return `${pad2(Math.floor(ms / HOUR))}:${pad2(Math.floor(ms / MINUTE) % 60)}:${pad2(Math.floor(ms / SECOND) % 60)}`;
  }

  /** How long ago: years of 360 days, months of 30 days, and so on down to "刚刚". */
  formatDuration4(ms: number): string {
    const rows: Array<[number, string]> = [
      [31_104_000_000, "年前"],
      [2_592_000_000, "月前"],
      [DAY, "天前"],
      [HOUR, "小时前"],
      [MINUTE, "分钟前"],
      [SECOND, "秒前"],
    ];
    for (const [size, word] of rows) if (ms >= size) return Math.floor(ms / size) + word;
    return "刚刚";
  }

  /** At most the two largest non-zero units; the seconds are rounded after the minutes were taken. */
  formatDuration5(ms: number): string {
    if (ms < SECOND) return "0秒";
    const parts: string[] = [];
    let rest = ms;
    for (const [letter, word, size] of DURATION_ROWS) {
      const k = letter === "s" ? Math.round(rest / size) : Math.floor(rest / size);
      if (k > 0) parts.push(k + word);
      else if (parts.length > 0) break;
      if (parts.length === 2) break;
      rest -= k * size;
    }
    return parts.join("");
  }

  /** Fills d+, h+, m+, s+ and S; days are always taken off first, so "hh" shows the hours within the day. */
  formatDuration6(ms: number, pattern: string): string {
    let rest = ms;
    let out = pattern;
    for (const [re, size] of DURATION6_ROWS) {
      const k = Math.floor(rest / size);
      rest -= k * size;
      out = fillRun(out, re, k);
    }
    return out;
  }

  /** mm:ss.mmm stopwatch; fractions of a millisecond are dropped. */
  formatDuration7(ms: number): string {
    const whole = Math.floor(ms);
    return `${pad2(Math.floor(whole / MINUTE))}:${pad2(Math.floor(whole / SECOND) % 60)}.${String(whole % 1000).padStart(3, "0")}`;
  }

  // ---- dates, in the device's local time ----

  formatDate(pattern: string, ts: number): string {
    const d = new Date(ts);
    let out = pattern.replace(/y+/, (run) => String(d.getFullYear()).slice(-run.length).padStart(run.length, "0"));
    const fields: Array<[RegExp, number]> = [
      [/M+/, d.getMonth() + 1],
      [/d+/, d.getDate()],
      [/h+/, d.getHours()],
      [/m+/, d.getMinutes()],
      [/s+/, d.getSeconds()],
      [/q+/, Math.floor((d.getMonth() + 3) / 3)],
      [/S/, d.getMilliseconds()],
    ];
    for (const [re, n] of fields) out = out.replace(re, (run) => (run.length === 1 ? String(n) : pad2(n)));
    return out;
  }

  formatDate2(ts: number): string {
    return this.formatDate("yyyy-MM-dd hh:mm:ss", ts);
  }

  formatDate3(ts: number): string {
    return this.formatDuration4(this.now() - ts);
  }

  // ---- waiting and scheduling ----

  /** Completes after the delay: on the component's schedule when given (pausing and dying with it). */
  delayTime(seconds: number, component?: Component | null): Promise<void> {
    return new Promise<void>((resolve) => {
      if (component) component.scheduleOnce(() => resolve(), seconds);
      else setTimeout(resolve, 1000 * seconds);
    });
  }

  /** Runs fn once at the next frame, however often it is asked within this one. */
  callLater(component: Component, fn: () => void): void {
    component.unschedule(fn);
    component.scheduleOnce(fn, 0);
  }

  // ---- the host's dialog, leaving, rate limiting ----

  /** A host dialog; completes with true when the confirm button was chosen. */
  showDialog(title: string, text: string, confirm = "重试", cancel = ""): Promise<boolean> {
    return showHostDialog(title, text, confirm, cancel);
  }

  /** Leaves or restarts the game as the host allows. */
  exitGame(): void {
    exitHostGame();
  }

  /** A function that calls fn at most once per ms; other calls are dropped. */
  throttle<F extends AnyFn>(fn: F, ms: number): (...args: Parameters<F>) => void {
    return throttle(fn, ms);
  }

  /** Runs at once when free, then blocks for ms; a blocked call arms a trailing run 2 x ms later. */
  throttle2<F extends AnyFn>(fn: F, ms: number): (...args: Parameters<F>) => void {
    let blockedUntil = Number.NEGATIVE_INFINITY;
    let trailing: ReturnType<typeof setTimeout> | null = null;
    return function (this: unknown, ...args: Parameters<F>) {
      const now = deviceClock.now();
      if (now >= blockedUntil) {
        blockedUntil = now + ms;
        fn.apply(this, args);
        return;
      }
      if (trailing) clearTimeout(trailing);
      trailing = setTimeout(() => {
        trailing = null;
        fn.apply(this, args);
      }, 2 * ms);
    };
  }

  /** Collapses a burst of calls into one run with the last call's receiver and arguments. */
  debounce<F extends AnyFn>(fn: F, ms: number): (...args: Parameters<F>) => void {
    return debounce(fn, ms);
  }
}
