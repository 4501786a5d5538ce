// The guide: which step is due, running a step's script, and what the rest of the game reads of it (the step
// ids, the finished list kept in the save, whether a step runs now). A step is recorded only when its script
// completes; a script that fails or is missing leaves the step open for its next trigger. A failed script never
// leaves the player behind a locked screen: its spotlight, hand, talk lines and skip button go and every button
// under the canvas answers again.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerReset } from "../engine/resets";
import { Vec2, type XY } from "../engine/Vec2";
import { CueLogic } from "../gear/CueLogic";
import { RoleLogic } from "../gear/RoleLogic";
import { HappyLogic } from "../happy/HappyLogic";
import { log } from "../log/log";
import { RulesHooks } from "../rules/RulesHooks";
import { EffectMgr } from "../ui/EffectMgr";
import { canvasNode } from "../ui/TextTips";
import { Utils } from "../ui/Utils";
import { GuideStep, stepName, toStep } from "./GuideStep";
import { HandEffect } from "./HandEffect";
import { MaskLayer } from "./MaskLayer";
import { TalkLogic } from "./TalkLogic";

/** Anything with node-style listeners: a node or the global dispatcher. */
export interface EventSource {
  on(type: string, cb: (...a: any[]) => void, target?: unknown): unknown;
  off(type: string, cb?: (...a: any[]) => void, target?: unknown): void;
}

/** One run of one step: the listeners it added, so that its end removes exactly those. */
export class GuideRun {
  private readonly _offs: Array<() => void> = [];
  ended = false;
  constructor(readonly step: number) {}

  /** Listens on the source until the run ends or `off` is called; `off` removes this listener only. */
  listen(src: EventSource, type: string, cb: (...a: any[]) => void): () => void {
    src.on(type, cb, this);
    let done = false;
    const off = () => {
      if (done) return;
      done = true;
      src.off(type, cb, this);
      const i = this._offs.indexOf(off);
      if (i >= 0) this._offs.splice(i, 1);
    };
    this._offs.push(off);
    return off;
  }

  /** Completes at the first emission of the event on the source. */
  waitFor(src: EventSource, type: string): Promise<unknown[]> {
    return new Promise((resolve) => {
      const off = this.listen(src, type, (...args: unknown[]) => {
        off();
        resolve(args);
      });
    });
  }

  /**
   * Completes at the first touch released on the node; fails when the node is destroyed first (its screen closed
   * by other means), so that the step ends and takes its spotlight and hand with it.
   */
  waitForTap(target: Node): Promise<void> {
    return new Promise((resolve, reject) => {
      const watch = () => {
        if (target.isValid) return;
        done();
        reject(new Error(`向导等待的${target.name}已不存在`));
      };
      const off = this.listen(target as unknown as EventSource, "touch-end", () => {
        done();
        resolve();
      });
      const done = () => {
        off();
        director.scheduler.unschedule(this, watch);
      };
      director.scheduler.schedule(this, watch, 0);
    });
  }

  /** Completes after the delay on the run's own clock; a run that has ended never resumes. */
  delay(seconds: number): Promise<void> {
    return new Promise((resolve) => director.scheduler.scheduleOnce(this, () => resolve(), seconds));
  }

  /**
   * Completes at the first touch released on any of the nodes; all of those listeners then go. Fails, like
   * `waitForTap`, once none of the nodes is left (their popup closed by other means): the step ends instead of
   * holding every locked button behind it for good.
   */
  waitForAnyTap(nodes: readonly Node[]): Promise<Node> {
    return new Promise((resolve, reject) => {
      const offs: Array<() => void> = [];
      const done = () => {
        for (const off of offs) off();
        director.scheduler.unschedule(this, watch);
      };
      const watch = () => {
        if (nodes.some((n) => n.isValid)) return;
        done();
        reject(new Error(`向导等待的${nodes.map((n) => n.name).join("/")}已不存在`));
      };
      for (const n of nodes)
        offs.push(
          this.listen(n as unknown as EventSource, "touch-end", () => {
            done();
            resolve(n);
          }),
        );
      director.scheduler.schedule(this, watch, 0);
    });
  }

  dispose(): void {
    this.ended = true;
    director.scheduler.unscheduleAllFor(this);
    for (const off of [...this._offs]) off();
  }

  get listenerCount(): number {
    return this._offs.length;
  }
}

export type GuideScript = (run: GuideRun) => Promise<void>;

export interface MaskOptions {
  closeOnTap?: boolean;
  opacity?: number;
  /** In the target's coordinates relative to its anchor: lower-left x, y, width, height. */
  rect?: { x: number; y: number; width: number; height: number } | null;
  handAngle?: number;
  handOffset?: XY;
}

function groupB(): boolean {
  const ab = RulesHooks.abtest;
  return ab ? ab.isB("PvpUnlock") : true;
}

/** Product of the scale factors of the node and its ancestors. */
function hierarchyScale(node: Node): { x: number; y: number } {
  let x = 1;
  let y = 1;
  for (let n: Node | null = node; n; n = n.parent) {
    x *= n.scaleX;
    y *= n.scaleY;
  }
  return { x, y };
}

export class GuideLogic {
  static Step = GuideStep;
  private static _instance: GuideLogic | null = null;
  static get instance(): GuideLogic {
    GuideLogic._instance ??= new GuideLogic();
    return GuideLogic._instance;
  }
  /** Forgets the in-memory marks (a new process, for tests). */
  static resetInstance(): void {
    GuideLogic._instance = null;
  }

  static {
    registerReset(() => GuideLogic.resetInstance());
  }

  /** The scripts every new guide starts with (the guide's start-up fills it). */
  static readonly scripts = new Map<number, GuideScript>();
  /** Off for scripted test players whose page does not ask for the guide: no step is then due. */
  static on = true;
  _guideFuncMap = new Map<number, GuideScript>(GuideLogic.scripts);
  /** step -> true while its script runs. */
  _isInGuideMap: Record<number, boolean> = {};
  _isSkippedMap: Record<number, boolean> = {};
  /** The run in progress per step: a second start of a running step joins it. */
  private readonly _running = new Map<number, Promise<void>>();
  /** Steps' scripts by id; filled by the guide's start-up. */
  registerScript(step: number, script: GuideScript): void {
    this._guideFuncMap.set(step, script);
  }

  // ---- state ----

  isInGuide(step?: number | string): boolean {
    if (step === undefined) return Object.values(this._isInGuideMap).some(Boolean);
    return !!this._isInGuideMap[toStep(step)];
  }

  isGuideFinished(step: number): boolean {
    return DataBus.instance.other.guideMap.includes(step);
  }

  isSkipped(step: number): boolean {
    return !!this._isSkippedMap[step];
  }

  _setSkipped(step: number): void {
    this._isSkippedMap[step] = true;
  }

  _finishGuide(step: number): void {
    const other = DataBus.instance.other;
    if (!Array.isArray(other.guideMap)) other.guideMap = [];
    if (!other.guideMap.includes(step)) other.guideMap.push(step);
    other.save();
  }

  _clearGuide(step: number): void {
    const list = DataBus.instance.other.guideMap;
    const i = list.indexOf(step);
    if (i < 0) return;
    list.splice(i, 1);
    DataBus.instance.other.save();
  }

  // ---- conditions and triggers ----

  /**
   * The steps each trigger may start, the first due one in this order: the home screen's check, the next-unlock
   * popup, the level gift-box popup and the club unlock check.
   */
  static readonly Triggers = {
    home: [GuideStep.PvpB, GuideStep.UpgradeB, GuideStep.Upgrade, GuideStep.UnlockCue],
    nextUnlock: [GuideStep.UnlockCue, GuideStep.Love, GuideStep.Achieve, GuideStep.Happy],
    giftBox: [GuideStep.DailyTask],
    club: [GuideStep.Club],
  } as const;

  /** Starts the first due step of the list without waiting for it; the step started, or null. */
  startFirstDue(steps: readonly number[]): number | null {
    const step = steps.find((s) => this.needGuide(s));
    if (step === undefined) return null;
    void this.showGuide(step);
    return step;
  }

  needGuide(step: number): boolean {
    return GuideLogic.on && !this.isGuideFinished(step) && this._checkGuideCondition(step);
  }

  _checkGuideCondition(step: number): boolean {
    const level = Number(DataBus.instance.user.level) || 0;
    const role = () => RoleLogic.instance;
    switch (step) {
      case GuideStep.Game:
        return true;
      case GuideStep.Club:
        return true;
      case GuideStep.Upgrade:
        return !groupB() && role().getRoleLevel(1) < 3;
      case GuideStep.UnlockCue: {
        const cue = CueLogic.instance;
        return role().getRoleLevel(1) < 6 && !cue.isCueUnlocked(2) && cue.getCueUsed() !== 2 && level >= 6;
      }
      case GuideStep.Skill:
        return level === 6;
      case GuideStep.CueTrial:
        return level === 9;
      case GuideStep.MoveItem:
        return level === 10;
      case GuideStep.Love:
        return role().getRoleLove(1) < 40 && level === 13;
      case GuideStep.PotItem:
        return level === 15;
      case GuideStep.Achieve:
        return level === 16;
      case GuideStep.SignIn:
        return level === 19;
      case GuideStep.ShootPoint:
        return level === 22;
      case GuideStep.DailyTask:
        return level === 28;
      case GuideStep.PvpB:
        return groupB() && !!DataBus.instance.other.showOnlinePanel;
      case GuideStep.UpgradeB:
        return groupB() && role().getRoleLevel(1) < 3;
      case GuideStep.Happy:
        return level === 19 && !HappyLogic.instance.isActiveByOther();
      default:
        return true;
    }
  }

  // ---- running ----

  /** Runs the step; completes when it has ended, and never fails toward its caller. */
  showGuide(step: number): Promise<void> {
    const running = this._running.get(step);
    if (running) return running;
    const p = this._run(step).finally(() => this._running.delete(step));
    this._running.set(step, p);
    return p;
  }

  private async _run(step: number): Promise<void> {
    this._isInGuideMap[step] = true;
    globalEvents.emit(EventID.GUIDE_BEGAN, step);
    const run = new GuideRun(step);
    let completed = false;
    const script = this._guideFuncMap.get(step);
    if (!script) {
      log.warn(`GuideLogic::${stepName(step)}不存在`);
    } else {
      try {
        await script(run);
        completed = true;
      } catch (e) {
        const err = e instanceof Error ? e : new Error(String(e));
        log.warn("向导报错或被打断:", err);
        log.warn(err.name);
        log.warn(err.message);
        log.warn(err.stack);
        this._recover();
      }
    }
    run.dispose();
    this._isInGuideMap[step] = false;
    if (completed) this._finishGuide(step);
    globalEvents.emit(EventID.GUIDE_ENDED, step);
  }

  /** After a failed script: nothing of the guide left on screen and every button of the canvas answering. */
  private _recover(): void {
    try {
      this.closeAllView();
      closeSkipButton?.();
    } catch (e) {
      log.warn(e);
    }
    const canvas = canvasNode();
    if (canvas) Utils.instance.setAllBtnsEnabled(canvas, true);
  }

  closeAllView(): void {
    MaskLayer.close();
    TalkLogic.instance.closeTalkLayer();
    HandEffect.stopHandAnimation(this._getAnimParent());
  }

  _getAnimParent(): Node | null {
    return EffectMgr.root ?? canvasNode();
  }

  /** Completes at the first emission; the listener is this run's own and is removed with it. */
  _waitForEvent(target: EventSource, event: string, run: GuideRun): Promise<unknown[]> {
    return run.waitFor(target, event);
  }

  async _showMaskLayer(target: Node, run: GuideRun, o: MaskOptions = {}): Promise<void> {
    const closeOnTap = o.closeOnTap ?? true;
    const opacity = o.opacity ?? 180;
    const canvas = canvasNode();
    const s = hierarchyScale(target);
    let local: XY;
    let w: number;
    let h: number;
    if (o.rect) {
      local = { x: o.rect.x + o.rect.width / 2, y: o.rect.y + o.rect.height / 2 };
      w = o.rect.width * s.x;
      h = o.rect.height * s.y;
    } else {
      local = { x: 0, y: 0 };
      w = target.width * s.x;
      h = target.height * s.y;
    }
    const world = target.convertToWorldSpaceAR(new Vec2(local.x, local.y));
    const pos = canvas ? canvas.convertToNodeSpaceAR(world) : world;
    await MaskLayer.show({
      param: { maskType: "rect", maskWidth: w, maskHeight: h, maskPosition: { x: pos.x, y: pos.y }, opacity },
    });
    void this._handAt(target, o.handOffset ?? { x: 0, y: 0 }, o.handAngle ?? 0);
    await run.waitForTap(target);
    if (closeOnTap) MaskLayer.close();
    HandEffect.stopHandAnimation(this._getAnimParent());
  }

  async _showHandClickAnimation(target: Node, run: GuideRun, offset: XY = { x: 0, y: 0 }, angle = 0): Promise<void> {
    void this._handAt(target, offset, angle);
    try {
      await run.waitForTap(target);
    } finally {
      HandEffect.stopHandAnimation(this._getAnimParent());
    }
  }

  private _handAt(target: Node, offset: XY, angle: number): Promise<Node | null> {
    const parent = this._getAnimParent();
    const world = target.convertToWorldSpaceAR(new Vec2(offset.x, offset.y));
    const pos = parent ? parent.convertToNodeSpaceAR(world) : world;
    return HandEffect.playHandClickAnimation(pos, "", angle, parent);
  }
}

/** Set by the skip button's module, so that a failed step also takes the button away. */
let closeSkipButton: (() => void) | null = null;
export function setSkipButtonCloser(fn: () => void): void {
  closeSkipButton = fn;
}
