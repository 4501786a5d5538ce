// A table game for tests: one object that boots a headless engine with the real stage on a manual clock, lays out
// a table, and then plays it the way a player does, so that a test of a rule reads like the rule.
//
//   const t = await TableHarness.boot({ balls: [[0, -200, 0], [1, 0, 0]] });
//   t.aimAt(1);                         // or t.aimAt({ x, y }), or t.table.tap(x, y) with a finger
//   t.setSpin({ x: 0, y: -0.5 });       // contact point in the unit disc, elevation in degrees as 2nd argument
//   await t.shoot(0.6);                 // pull the power bar to 0.6 and let go (t.pull / t.release for each half)
//   await t.untilRest();                // frames run until BallStop
//   expect(t.potted()).toEqual([1]);
//   expect(t.restsAt(0)).toEqual({ x: ..., y: ... });
//   expect(t.eventOrder()).toEqual(["BallRunning", "CueBallCollide", "Potted", "BallStop"]);
//
// Options (all optional): `balls` a level layout as [number, x, y] in table pixels (the table centre at the origin,
// y up), or `level` a whole level record, or `rack` "eight" or "happy"; `table` the table id; `mode` flags of
// the bonus logic (`isPvp`, `isDiamond`, ...); `role` the role id; `cue` the cue put on the table; `save` a function
// that writes save values before the stage starts; `warmUp` runs the page's throw-away shots (off by default).
//
// Verbs: aimAt, setSpin, pull, release, shoot, tapPowerBar, placeBallInHand (gives ball in hand when not given),
// giveTurn (the controls back, as a rule does after a shot), frames, untilRest; `table`, `bar` and `screen` are
// fingers in table pixels, in the power bar's own space and on the screen. Checks: potted, restsAt, eventOrder,
// events (with payloads and frames), controlsOn.
//
// Booting resets every singleton (each registers its own reset), so each test starts from a fresh game.
import { vi } from "vitest";
import { DataBus } from "../../data/DataBus";
import { EventID } from "../../data/EventID";
import type { LevelDataItem } from "../../data/LevelDataItem";
import { director } from "../../engine/Director";
import { globalEvents } from "../../engine/globalEvents";
import { initEngine } from "../../engine/init";
import type { Node } from "../../engine/Node";
import { resetSingletons } from "../../engine/resets";
import { step } from "../../engine/testing";
import type { XY } from "../../engine/Vec2";
import { AdditionLogic } from "../../gear/AdditionLogic";
import { useHost } from "../../platform/hosts/testEnv";
import { PoolEventId } from "../../pool/PoolTypes";
import { type Finger, fingerAt } from "../../ui/testKit";
import { BallManager } from "../BallManager";
import type { PoolStage } from "../PoolStage";
import { registerStageAssets } from "../StageAssets";
import { buildPoolStage } from "../StagePrefab";

/** The mode flags of the bonus logic that a test may set. */
export type TableMode = Partial<
  Pick<
    AdditionLogic,
    | "isPvp"
    | "isHappy"
    | "isAi"
    | "isNewbie"
    | "isLucky"
    | "isEditor"
    | "isRewardLevel"
    | "isDiamond"
    | "diamondPower"
    | "isBreaking"
    | "superLineEnabled"
  >
>;

export interface TableOptions {
  /** A level layout: ball number and position in table pixels. */
  balls?: Array<[number, number, number]>;
  /** A whole level record (its table, balls and coordinates). */
  level?: LevelDataItem;
  /** A rack instead of a layout. */
  rack?: "eight" | "happy";
  /** Table id; 0 by default. */
  table?: number;
  mode?: TableMode;
  role?: number;
  cue?: number;
  /** Writes save values before the stage starts. */
  save?: (bus: DataBus) => void;
  /** Runs the page's throw-away shots at the first rack. */
  warmUp?: boolean;
}

/** A table event as it arrived. */
export interface TableEvent {
  name: string;
  frame: number;
  args: unknown[];
}

/** The table events a harness records: the game-level ones on the stage node, the playback's on the ball layer. */
const STAGE_EVENTS = [PoolEventId.GameStart];
const LAYER_EVENTS = [
  PoolEventId.BallRunning,
  PoolEventId.CueBallCollide,
  PoolEventId.Potted,
  PoolEventId.BallStop,
  PoolEventId.CueBallMoveStart,
  PoolEventId.CueBallMoveEnd,
];

/** Where the stage's centre lies on the screen (the middle of the design resolution). */
const SCREEN_CENTRE = { x: 667, y: 375 };
/** The largest step of a ball-in-hand drag, px. */
const DRAG_STEP = 12;

/** Resets every singleton the table reaches, on a fresh engine and host. */
export function resetTableGame(): void {
  const { platform } = useHost("none");
  initEngine(platform);
  resetSingletons();
  // The page's throw-away shots cost time and prove nothing in a test; a test of them turns them back on.
  BallManager.warmedUp = true;
  registerStageAssets();
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
}

/** Runs frames until the promise settles (at most `limit`); answers its value. */
export async function settle<T>(p: Promise<T>, limit = 600): Promise<T> {
  let done = false;
  void p.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  for (let i = 0; i < limit && !done; i++) await step(1);
  return p;
}

export class TableHarness {
  readonly root: Node;
  readonly stage: PoolStage;
  /** A finger in table pixels (the ball layer's space). */
  readonly table: Finger;
  /** A finger in the power bar's range (its top edge at y = 0, full power one bar height below). */
  readonly bar: Finger;
  /** A finger in screen coordinates. */
  readonly screen: Finger = fingerAt({ x: 0, y: 0 });
  readonly events: TableEvent[] = [];
  private _barY = 0;

  private constructor(root: Node) {
    this.root = root;
    this.stage = root.getComponent("PoolStage") as PoolStage;
    const layer = this.layer;
    this.table = fingerAt(layer);
    const range = this.stage.forceBar?.rangeNode ?? root;
    const top = (1 - range.anchorY) * range.height;
    const inRange = fingerAt(range);
    // y measured down from the bar's top edge, so that y = power × height
    this.bar = {
      down: (x, y, p) => inRange.down(x, top - y, p),
      move: (x, y, p) => inRange.move(x, top - y, p),
      up: (x, y, p) => inRange.up(x, top - y, p),
      tap: (x, y, p) => inRange.tap(x, top - y, p),
    };
    const log =
      (name: string) =>
      (...args: unknown[]) =>
        this.events.push({ name, frame: director.frameCount, args });
    for (const name of STAGE_EVENTS) root.on(name, log(name));
    for (const name of LAYER_EVENTS) layer.on(name, log(name));
  }

  /** A fresh game with the table laid out; the controls are on, as a rule leaves them at the player's turn. */
  static async boot(o: TableOptions = {}): Promise<TableHarness> {
    resetTableGame();
    if (o.warmUp) BallManager.warmedUp = false;
    const bus = DataBus.instance;
    if (o.role !== undefined) bus.user.roleId = o.role;
    o.save?.(bus);
    Object.assign(AdditionLogic.instance, o.mode ?? {});
    const root = buildPoolStage();
    root.setPosition(SCREEN_CENTRE.x, SCREEN_CENTRE.y);
    director.scene.addChild(root);
    // the stage finds its parts when it starts, in the first frame
    await step(1);
    const t = new TableHarness(root);
    if (o.cue !== undefined) globalEvents.emit(EventID.CUE_CHANGED, o.cue);
    const stage = t.stage;
    const table = o.table ?? 0;
    if (o.rack === "eight") await settle(stage.loadEight(table));
    else if (o.rack === "happy") await settle(stage.loadDataForHappyNoStart(table));
    else {
      const balls = o.balls ?? [[0, -200, 0]];
      const level: LevelDataItem = o.level ?? {
        type: 1,
        table,
        balls: balls.map((b) => b[0]),
        coords: balls.map((b) => ({ x: b[1], y: b[2] })),
      };
      await settle(stage.loadDataForEightSingle(level));
    }
    await step(1);
    return t;
  }

  get layer(): Node {
    return this.stage.ballManager?.node ?? this.root;
  }
  get ballManager(): BallManager {
    const bm = this.stage.ballManager;
    if (!bm) throw new Error("the stage has no ball manager");
    return bm;
  }

  // ------------------------------------------------------------------ verbs

  /** Turns the aim at a ball (by number) or a point in table pixels, at once, and lets the frame refresh. */
  aimAt(target: number | XY): void {
    const stage = this.stage;
    if (typeof target === "number") stage.angleToBall(target);
    else {
      const cue = this.restsAt(0);
      if (!cue) throw new Error("no cue ball on the table to aim with");
      stage.angleTo(Math.atan2(target.y - cue.y, target.x - cue.x));
    }
    stage.angleAnimator?.stopAnimation(true);
  }

  /** The player's turn, as a rule gives it after a shot: the controls on, spin and power back to nothing. */
  giveTurn(): void {
    this.stage.enableControlUi();
    this.stage.resetControlUi();
  }

  /** Sets the contact point (unit disc) and the elevation (degrees), as the spin dial does. */
  setSpin(contact: XY, elevationDeg = 0): void {
    const spb = this.stage.shootPointBtn;
    if (!spb) throw new Error("the stage has no spin button");
    spb.shootPoint = contact;
    spb.theta = (elevationDeg * Math.PI) / 180;
    spb.node.emit(PoolEventId.ShootPointChanged, spb.shootPoint);
  }

  /** Puts a finger on the power bar's top and pulls it down to the given power (one frame per touch). */
  async pull(power: number): Promise<void> {
    const h = this.stage.forceBar?.rangeNode?.height ?? 0;
    this._barY = power * h;
    await this.bar.down(0, 0);
    await this.bar.move(0, this._barY / 2);
    await this.bar.move(0, this._barY);
  }

  /** Lifts the finger from the power bar where it is. */
  async release(): Promise<void> {
    await this.bar.up(0, this._barY);
  }

  /** Pulls the power bar to the power and lets go: the release fires the shot. */
  async shoot(power: number): Promise<void> {
    await this.pull(power);
    await this.release();
  }

  /** Touches the power bar once, at the height of the given power, without moving. */
  async tapPowerBar(power: number): Promise<void> {
    const h = this.stage.forceBar?.rangeNode?.height ?? 0;
    await this.bar.tap(0, power * h);
  }

  /** Drags the cue ball to a point in table pixels, giving ball in hand first when it is not given. */
  async placeBallInHand(to: XY): Promise<void> {
    const tc = this.stage.touchController;
    if (!tc) throw new Error("the stage has no touch aiming");
    if (!tc.isCueBallMovable()) tc.setCueBallMovable(true);
    const from = this.restsAt(0);
    if (!from) throw new Error("no cue ball on the table to place");
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const n = Math.max(1, Math.ceil(Math.hypot(dx, dy) / DRAG_STEP));
    await this.table.down(from.x, from.y);
    for (let i = 1; i <= n; i++) await this.table.move(from.x + (dx * i) / n, from.y + (dy * i) / n);
    await this.table.up(to.x, to.y);
  }

  /** Runs n frames of dt seconds. */
  frames(n = 1, dt = 1 / 60): Promise<void> {
    return step(n, dt);
  }

  /**
   * Runs frames until the shot under way has ended (`BallStop`) and answers how many ran; throws after `limit`
   * frames, so that a shot that never ends fails the test instead of hanging it.
   */
  async untilRest(limit = 3000): Promise<number> {
    const seen = this.events.length;
    const stopped = () => this.events.slice(seen).some((e) => e.name === PoolEventId.BallStop);
    const busy = () => this.stage._isShooting || this.ballManager.ballRunning;
    for (let n = 0; n < limit; n++) {
      if (stopped() || (n > 0 && !busy())) return n;
      await step(1);
    }
    throw new Error(`the balls were still running after ${limit} frames`);
  }

  // ------------------------------------------------------------------ checks

  /** The numbers of the balls reported potted (`Potted`), in order. */
  potted(): number[] {
    return this.events.filter((e) => e.name === PoolEventId.Potted).map((e) => e.args[0] as number);
  }

  /** Where a ball's node lies on the table (px, rounded to 0.01), or null when the ball is not on the table. */
  restsAt(n: number): XY | null {
    const p = this.ballManager.getBallPosition(n);
    const bn = this.ballManager.ballList[n];
    if (!p || !bn?.isValid) return null;
    return { x: Math.round(p.x * 100) / 100, y: Math.round(p.y * 100) / 100 };
  }

  /** The names of the table events so far (or since the given count of events). */
  eventOrder(since = 0): string[] {
    return this.events.slice(since).map((e) => e.name);
  }

  /** Which controls the player can use now. */
  controlsOn(): { power: boolean; aim: boolean; ruler: boolean; spin: boolean } {
    const s = this.stage;
    return {
      power: s.forceBar?.enabled === true,
      aim: s.touchController?.enabled === true,
      ruler: s.tuningBar?.enabled === true,
      spin: s.shootPointBtn?.enabled === true,
    };
  }
}
