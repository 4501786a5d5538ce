// The start-up task list: steps run strictly one after another, each weighted for the progress bar, and a
// step that completes with a negative code is shown the retry dialog and run again until it succeeds.

import { log } from "../log/log";
import { GameConfig } from "../platform/GameConfig";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { Utils } from "../ui/Utils";

/** What a start-up step completes with: a negative code is a failure; `param` goes to the next attempt. */
export interface TaskResult {
  code: number;
  error?: unknown;
  param?: unknown;
}

export type TaskFunc = (param: unknown) => TaskResult | Promise<TaskResult>;
export type TaskStatus = "init" | "run" | "retry" | "complete";

/** Shows the retry dialog; the answer is not read. Replaceable, so that a screen can draw it in the game's style. */
export type RetryDialog = (title: string, text: string) => Promise<unknown>;

const defaultDialog: RetryDialog = (title, text) => Utils.instance.showDialog(title, text, "重试", "");

/** How long a failed step waits before its dialog, seconds. */
export const RETRY_WAIT = 0.5;

export class Task {
  /** The dialog every task shows on failure. */
  static dialog: RetryDialog = defaultDialog;
  /** The wait before the dialog (tests shorten it). */
  static wait: (seconds: number) => Promise<void> = (s) => Utils.instance.delayTime(s);

  func!: TaskFunc;
  target: unknown = null;
  param: unknown = null;
  name = "";
  desc = "";
  score = 1;
  failTitle = "提示";
  failTips = "网络开小差了, 请稍后重试!";
  status: TaskStatus = "init";
  result: TaskResult | undefined = undefined;

  constructor(
    func: TaskFunc,
    target?: unknown,
    param?: unknown,
    name?: string | null,
    score = 1,
    desc?: string | null,
    failTitle?: string | null,
    failTips?: string | null,
  ) {
    this.init(func, target, param, name, score, desc, failTitle, failTips);
  }

  init(
    func: TaskFunc,
    target?: unknown,
    param?: unknown,
    name?: string | null,
    score = 1,
    desc?: string | null,
    failTitle?: string | null,
    failTips?: string | null,
  ): void {
    this.func = func;
    this.target = target ?? null;
    this.param = param ?? null;
    this.score = Number.isFinite(score) && score >= 0 ? score : 1;
    if (name !== undefined && name !== null) this.name = name;
    if (desc !== undefined && desc !== null) this.desc = desc;
    if (failTitle !== undefined && failTitle !== null) this.failTitle = failTitle;
    if (failTips !== undefined && failTips !== null) this.failTips = failTips;
  }

  showDialog(): Promise<unknown> {
    return Task.dialog(this.failTitle, this.failTips);
  }

  /** One attempt; the parameter is the last result's `param` once there is a result. */
  async callFunc(): Promise<TaskResult> {
    log.print(`执行任务: ${this.name}`);
    const param = this.result ? this.result.param : this.param;
    const r = await this.func.call(this.target, param);
    // A step that answers nothing usable has not succeeded.
    this.result = r && typeof r === "object" && typeof r.code === "number" ? r : { code: -1, error: r };
    return this.result;
  }

  async run(): Promise<TaskResult> {
    this.status = "run";
    let r = await this.callFunc();
    while (r.code < 0) {
      this.status = "retry";
      log.warn(`任务[${this.name}]失败: `, r.error);
      if (GameConfig.DEBUG && wxsdk.isQg()) reportLoadingComplete();
      await Task.wait(RETRY_WAIT);
      await this.showDialog();
      r = await this.callFunc();
    }
    this.status = "complete";
    return r;
  }
}

/** Tells a quick-game host that loading is over (it hides its own loading screen). */
export function reportLoadingComplete(): void {
  const qg = sdk._host.qgObj as { reportLoadingComplete?: () => void } | null;
  try {
    qg?.reportLoadingComplete?.();
  } catch (e) {
    log.print("reportLoadingComplete failed", e);
  }
}

/** A group of tasks run side by side; a retry runs only the members that failed. */
export class ParallelTask extends Task {
  taskList: Task[];
  unfinishedList: Task[];
  parallelName: string;

  constructor(taskList: Task[], parallelName: string, score = 1) {
    super(() => ({ code: 0 }), null, null, null, score);
    this.taskList = taskList.slice();
    this.unfinishedList = taskList.slice();
    this.initProcessFunc();
    this.parallelName = parallelName;
  }

  initProcessFunc(): void {
    const first = this.unfinishedList[0];
    if (!first) return;
    this.init(this.processFunc, this, first.param, first.name, this.score, first.desc, first.failTitle, first.failTips);
  }

  async processFunc(): Promise<TaskResult> {
    const members = this.unfinishedList;
    const results = await Promise.all(members.map((t) => t.callFunc()));
    this.unfinishedList = members.filter((_t, i) => (results[i] as TaskResult).code < 0);
    const first = this.unfinishedList[0];
    if (first) {
      this.initProcessFunc();
      // The runner hands the result's param to the next attempt; this task reads its members' own.
      return { code: (first.result as TaskResult).code, error: (first.result as TaskResult).error, param: this.param };
    }
    this.name = this.parallelName;
    return { code: 0 };
  }
}

export type ProgressCallback = (done: number, total: number) => void;

export class Loading_Task {
  private list: Task[] = [];

  constructor(readonly onProgress: ProgressCallback | null = null) {}

  get tasks(): readonly Task[] {
    return this.list;
  }

  add(task: Task): void {
    this.list.push(task);
  }

  async run(): Promise<Task[]> {
    const total = this.list.reduce((s, t) => s + t.score, 0);
    let done = 0;
    for (const task of this.list) {
      this.onProgress?.(done, total);
      const t0 = performance.now();
      await task.run();
      log.print(`加载任务[${task.name}]耗时: ${(performance.now() - t0).toFixed(2)} 毫秒`);
      done += task.score;
    }
    return this.list;
  }

  removeCompleteTask(): void {
    this.list = this.list.filter((t) => t.status !== "complete");
  }
}
