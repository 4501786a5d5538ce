// The balls of the table. It owns the physics state on screen and the ball nodes: it simulates each shot to its
// end within the frame it is made, then replays the committed events frame by frame onto the live state and
// the nodes, records contacts and pots in the per-shot record and sends the table events one frame late.
// It also lays out racks and answers the ball queries of the stage, the controls, the rules and the AI.

import { Calc } from "../aim/Calc";
import type { CalcPolygon } from "../aim/GoodShot";
import { NormalSightInfo } from "../aim/NormalSightInfo";
import type { PoolPhysicsSightInfo } from "../aim/PoolPhysicsSightInfo";
import { PoolPhysicsSightInfoShot } from "../aim/PoolPhysicsSightInfoShot";
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import { Graphics } from "../engine/Graphics";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Vec2, type XY } from "../engine/Vec2";
import { Vec3 } from "../engine/Vec3";
import { AdditionLogic, type PoolAddition } from "../gear/AdditionLogic";
import { PoolPhysics } from "../physics/PoolPhysics";
import { log } from "../platform/log";
import { BallEventId } from "../pool/BallEvent";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallStatus, PoolEventId } from "../pool/PoolTypes";
import { EffectMgr } from "../ui/EffectMgr";
import { Utils } from "../ui/Utils";
import { BallNode } from "./BallNode";
import { PoolPhysicsManager } from "./PoolPhysicsManager";
import type { PoolPhysicsTable } from "./PoolPhysicsTable";
import { PoolRunningData } from "./PoolRunningData";
import { fillShotParams, type OriginShotParams } from "./ShotControls";
import { shotOutcomeOf } from "./ShotOutcome";

export const BALL_RES = "game_newbie://dynamic/prefab_item/ball";
export const BALL_CLICK_RES = "game_newbie://dynamic/prefab_effect/ballclick";
const SCALE = PoolGlobal.PoolPhysicsScale;
const R2D = 180 / Math.PI;
/** Steps between the waits of a simulation (each wait lets queued continuations run, within the frame). */
const YIELD_EVERY = 64;

export type { OriginShotParams } from "./ShotControls";

type Ball = PoolPhysics.Ball;
type PEvent = PoolPhysics.Event;

export class BallManager extends Component {
  _table: PoolPhysicsTable | null = null;
  _state: PoolPhysics.TableState | null = null;
  _prevState: PoolPhysics.TableState | null = null;
  _finalState: PoolPhysics.TableState | null = null;
  _shot: PoolPhysics.Shot | null = null;
  _futureEvents = new PoolPhysics.PendingList();
  _curTime = Number.POSITIVE_INFINITY;
  _shotParams = new PoolPhysics.ShotParams(0, 0, 0, 0, 0.1);
  private readonly _addition: PoolAddition = { sight: 0, force: 0, english: 0 };
  _originShotParams: OriginShotParams | null = null;
  /** Why the last shot could not be simulated, or null when it was. */
  lastShotError: unknown = null;

  _ballRunning = false;
  _pause = false;
  _specialStop = false;
  _t1 = 0;
  _currIndex = 0;
  _shootTimes = 0;
  _poolPhysicsW = new Vec3();

  _stageNode: Node | null = null;
  ballList: (BallNode | null)[] = [];
  _motionStreakId = 0;

  private readonly _frameEvents: PEvent[] = [];
  private readonly _pos = new Vec2();

  protected override onLoad(): void {
    this._stageNode = this.node;
  }

  private get layer(): Node {
    if (!this._stageNode) this._stageNode = this.node;
    return this._stageNode;
  }

  // ------------------------------------------------------------------ simulation

  init(table: PoolPhysicsTable): void {
    this._table = table;
    this._state = new PoolPhysics.TableState(table);
    this._prevState = new PoolPhysics.TableState(table);
    this._finalState = new PoolPhysics.TableState(table);
  }

  getState(): PoolPhysics.TableState | null {
    return this._state;
  }
  getShotParams(): PoolPhysics.ShotParams {
    return this._shotParams;
  }
  getOriginShotParams(): OriginShotParams | null {
    return this._originShotParams;
  }
  /** Whether a simulated shot waits to be played or is playing. */
  hasShot(): boolean {
    return this._shot !== null;
  }

  /** Fills the shared parameter object from control values; throws InvalidShotParamsError out of range. */
  fillShotParams(o: OriginShotParams): PoolPhysics.ShotParams {
    return fillShotParams(this._shotParams, o, AdditionLogic.instance.getPoolAddition(this._addition));
  }

  /**
   * Simulates a shot of the stroke record (`speed`, when given, is the cue speed itself: see
   * `OriginShotParams.speed`); completes with the shot, or with null when there is no table,
   * no cue ball, or the simulation failed. A failure is logged and kept in `lastShotError`, never thrown, and leaves
   * nothing to play: the stage then plays a stroke that moves nothing (`setEmptyShot`), so that the shot still ends
   * with `BallStop`. A shot left unplayed by an earlier stroke (one cancelled during its stroke) is dropped here, so
   * that no later stroke can play it.
   */
  async createShot(stroke: Readonly<OriginShotParams>): Promise<PoolPhysics.Shot | null> {
    this.lastShotError = null;
    if (!this._table) return null;
    this._shot = null;
    // a copy: the shot keeps the stroke it was simulated with, whatever its sender does with its record later
    const origin: OriginShotParams = { ...stroke, speed: stroke.speed ?? null };
    this._originShotParams = origin;
    try {
      this.fillShotParams(origin);
      log.debug(this._shotParams.toString());
      return await this.simulate();
    } catch (e) {
      this.lastShotError = e;
      this._shot = null;
      this._curTime = Number.POSITIVE_INFINITY;
      log.error("[BallManager] the shot could not be simulated; nothing moves", e);
      return null;
    }
  }

  /** Drops a simulated shot that has not started playing (a stroke cancelled before the balls moved). */
  cancelShot(): void {
    if (!this._ballRunning) this._shot = null;
  }

  /**
   * A stroke that came to nothing (refused, failed, or without a cue ball on the table): a shot without events on
   * the table as it stands. Its playback ends at once, with the `BallRunning` and `BallStop` of any other shot, so
   * that the rules and players waiting for the end of the shot hear it; no ball moves.
   */
  setEmptyShot(): void {
    const live = this._state;
    if (!this._table || !live) return;
    this._prevState?.copy(live);
    this._finalState?.copy(live);
    const shot = this.newShot(this._finalState ?? live, this._shotParams);
    shot.lastEventTime = 0;
    this._shot = shot;
    this._t1 = 0;
    this._curTime = Number.POSITIVE_INFINITY;
  }

  /** The shot object of a stroke (tests put a scripted shot here). */
  protected newShot(state: PoolPhysics.TableState, params: PoolPhysics.ShotParams): PoolPhysics.Shot {
    return new PoolPhysics.Shot(state, params);
  }

  private async simulate(): Promise<PoolPhysics.Shot | null> {
    const live = this._state;
    const prev = this._prevState;
    const state = this._finalState;
    if (!live || !prev || !state) return null;
    prev.copy(live);
    state.copy(live);
    this._t1 = 0;
    if (!state.getBall(PoolPhysics.BallType.Cue)) return null;
    const started = Utils.instance.now();
    const shot = this.newShot(state, this._shotParams);
    this._shot = shot;
    // Held at the end of time while the simulation runs, so that the playback never overtakes it.
    shot.lastEventTime = Number.POSITIVE_INFINITY;
    this._curTime = 0;
    await PoolPhysics.ShotRun.runAsync(shot, state, {
      budget: PoolPhysics.ShotRun.TABLE_BUDGET,
      pending: this._futureEvents,
      // Lets other continuations run now and then; no frame passes before the shot is complete.
      yieldEvery: YIELD_EVERY,
      onTime: this._onSimulationStep,
    });
    this._curTime = Number.POSITIVE_INFINITY;
    log.debug(`createShotAsync: ${(Utils.instance.now() - started).toFixed(1)}ms, ${shot.events.length} events`);
    return shot;
  }

  private readonly _onSimulationStep = (t: number): void => {
    this._curTime = t;
  };

  /** Whether this page has simulated its throw-away shots (see `warmUp`). */
  static warmedUp = false;

  /**
   * Once per page: simulates a few throw-away shots at the rack on a scratch copy of the table. The first shot of a
   * page otherwise runs on code the browser has not compiled yet and stalls its frame several times over; this moves
   * that cost to the table's loading. Nothing of the live table, the last shot or the shot parameters changes, and
   * no event reaches the nodes.
   */
  warmUp(shots = 8): void {
    const table = this._table;
    const live = this._state;
    if (BallManager.warmedUp || !table || !live) return;
    const cue = live.getBall(PoolPhysics.BallType.Cue);
    const target = live.balls.find((b) => b !== cue && b.state !== PoolPhysics.BallState.Pocketed);
    if (!cue || cue.state === PoolPhysics.BallState.Pocketed || !target) return;
    BallManager.warmedUp = true;
    const phi = Math.atan2(target.r.y - cue.r.y, target.r.x - cue.r.x);
    const bonus = AdditionLogic.instance.getPoolAddition();
    const scratch = new PoolPhysics.TableState(table);
    const params = new PoolPhysics.ShotParams(0, 0, 0, 0, 0.1);
    const pending = new PoolPhysics.PendingList();
    try {
      for (let i = 0; i < shots; i++) {
        scratch.copy(live);
        const stroke = { phi: phi + 0.01 * i, theta: 0, force: 1 / (1 + i), roll: 0.5 * (i % 2), english: 0 };
        fillShotParams(params, stroke, bonus);
        if (scratch.isPhysicallyPossible(params) !== PoolPhysics.TableState.OK_PRECONDITION) continue;
        const shot = this.newShot(scratch, params);
        PoolPhysics.ShotRun.run(shot, scratch, { budget: PoolPhysics.ShotRun.TABLE_BUDGET, pending });
      }
    } catch (e) {
      // only a head start: the table loads and plays all the same
      log.warn("[BallManager] the throw-away shots stopped early", e);
    }
  }

  /** Straight-line predictions instead of the physics ones (the lucky rule sets it). */
  useNormalSightInfo = false;
  /** The physics predictor, reused by every query. */
  _sightShot = new PoolPhysicsSightInfoShot();

  /**
   * The aiming prediction for control values on the live table, or null without a table. It refills the shared
   * parameter object, so it is not asked between a shot and the start of its playback.
   */
  getSightInfo(phi: number, theta: number, force: number, roll: number, english: number): PoolPhysicsSightInfo | null {
    return this.getSightInfoOf({ phi, theta, force, roll, english });
  }

  /** getSightInfo of control values in a record (the aiming frame passes its own, reused one). */
  getSightInfoOf(o: OriginShotParams): PoolPhysicsSightInfo | null {
    if (!this._table || !this._state) return null;
    const params = this.fillShotParams(o);
    return this.useNormalSightInfo
      ? NormalSightInfo.instance.getSightInfo(this._state, params)
      : this._sightShot.getSightInfo(this._state, params);
  }

  undo(): void {
    this._shot = null;
    if (this._state && this._prevState) {
      this._state.copy(this._prevState);
      this.syncAllBalls(this._state);
    }
  }

  // ------------------------------------------------------------------ playback

  get ballRunning(): boolean {
    return this._ballRunning;
  }
  get shootTimes(): number {
    return this._shootTimes;
  }

  startRunning(): void {
    if (!this._shot) return;
    this._currIndex = 0;
    this._ballRunning = true;
    this._specialStop = false;
    this.layer.emit(PoolEventId.BallRunning);
    this.onStartRun();
    this._shootTimes++;
  }

  stopUpdate(): void {
    this._pause = true;
  }
  startUpdate(): void {
    this._pause = false;
  }
  /** From now on this shot's CueBallCollide, Potted and BallStop are not sent; the playback goes on. */
  specialStop(): void {
    this._specialStop = true;
  }

  protected override update(dt: number): void {
    const shot = this._shot;
    const state = this._state;
    if (!this._table || !state || !shot || !this._ballRunning || this._pause) return;
    dt *= PoolGlobal.PlaybackSpeed;
    const end = this._t1 + dt;
    if (!(end < this._curTime)) return;
    const events = shot.events;
    const frame = this._frameEvents;
    frame.length = 0;
    let t = this._t1;
    while (this._currIndex < events.length && events[this._currIndex].time < end) {
      const e = events[this._currIndex++];
      shot.updateTime(state, t, e.time);
      this.restore(state, e.ball1);
      if (e.ball2) this.restore(state, e.ball2);
      e.handle(state);
      t = e.time;
      frame.push(e);
    }
    const cap = Math.min(end, shot.lastEventTime);
    if (cap > t) shot.updateTime(state, t, cap);
    this._t1 = end;
    for (const e of frame) this.handleEvent(state, e);
    frame.length = 0;
    if (this._t1 > shot.lastEventTime) {
      if (this._finalState) state.copy(this._finalState);
      this.stop();
    }
    this.syncAllBalls(state, dt);
  }

  private restore(state: PoolPhysics.TableState, snap: Ball): void {
    const b = state.getBallById(snap.id);
    if (!b) return;
    b.r.copy(snap.r);
    b.v.copy(snap.v);
    b.w.copy(snap.w);
  }

  handleEvent(state: PoolPhysics.TableState, e: PEvent): void {
    const T = PoolPhysics.EventType;
    switch (e.type) {
      case T.BALL_COLLISION: {
        const v = (e as unknown as { v: XY }).v;
        const pos = new Vec2(e.ball1.r.x * SCALE, e.ball1.r.y * SCALE);
        this.onBallCollide(e.ball1.type, e.ball2?.type ?? -1, pos, new Vec2(v.x * SCALE, v.y * SCALE));
        break;
      }
      case T.RAIL_COLLISION:
        this.onRailCollide(e.ball1.type, new Vec2(e.ball1.r.x * SCALE, e.ball1.r.y * SCALE));
        break;
      case T.POCKETED: {
        const pe = e as unknown as { pocket: unknown; v: XY };
        const c = state.table.getPocketCenter(pe.pocket);
        const center = new Vec2((c?.x ?? e.ball1.r.x) * SCALE, (c?.y ?? e.ball1.r.y) * SCALE);
        const node = this.ballList[e.ball1.type];
        if (node?.isValid) void node.pot(new Vec2(pe.v.x * SCALE, pe.v.y * SCALE), center);
        this.onPotted(e.ball1.type, center, pe.pocket);
        break;
      }
      default:
        break;
    }
  }

  onBallCollide(ball: number, other: number, position: XY, relV: XY): void {
    const volume = Math.min(1, Math.max(0, Math.hypot(relV.x, relV.y) / 1000));
    SoundMgr.instance.playEffectForQQ("Collide", false, volume);
    const a = this.ballList[ball] ?? null;
    const b = this.ballList[other] ?? null;
    PoolRunningData.instance?.addBallCollide(ball, other, position);
    this.scheduleOnce(() => {
      if (this._ballRunning && !this._specialStop && ball === 0) this.layer.emit(PoolEventId.CueBallCollide, a, b);
    }, 0);
  }

  onRailCollide(ball: number, position: XY): void {
    PoolRunningData.instance?.addCushionCollide(ball, position);
  }

  onPotted(ball: number, pocketCenter: XY, pocketId: unknown): void {
    const node = this.ballList[ball];
    if (node) {
      node.node.off(BallEventId.BallClick, this.onBallClick, this);
      this.ballList[ball] = null;
    }
    PoolRunningData.instance?.addPocketCollide(ball, pocketCenter);
    this.scheduleOnce(() => {
      if (this._ballRunning && !this._specialStop) this.layer.emit(PoolEventId.Potted, ball, pocketCenter, pocketId);
    }, 0);
  }

  private stop(): void {
    const shot = this._shot;
    this._shot = null;
    if (shot) {
      for (const e of shot.events) {
        const loose = e as unknown as Record<string, unknown>;
        loose.ball1 = null;
        loose.ball2 = null;
        if ("rail" in loose) loose.rail = null;
        if ("v" in loose) loose.v = null;
      }
      (shot as unknown as Record<string, unknown>).params = null;
    }
    this.scheduleOnce(() => {
      this._ballRunning = false;
      if (!this._specialStop) this.emitBallStop();
      this._specialStop = false;
      this.onEndRun();
    }, 0);
  }

  /** Sends `BallStop` with what the shot came to (the shot's record as it stands). */
  emitBallStop(): void {
    this.layer.emit(PoolEventId.BallStop, shotOutcomeOf(PoolRunningData.instance));
  }

  /** Debug drawing: a dot at each ball on the table, into the first drawing component below the ball layer. */
  drawBalls(): void {
    const g = this.layer.getComponentInChildren(Graphics);
    if (!g || !this._state) return;
    g.clear();
    g.fillColor = new Color(255, 255, 255, 255);
    for (const b of this._state.balls) {
      if (!b.isInPlay()) continue;
      g.circle(b.r.x * SCALE, b.r.y * SCALE, 2);
      g.fill();
    }
  }

  /** Drawing hooks at the start and end of a run (nothing to draw by default). */
  protected onStartRun(): void {}
  protected onEndRun(): void {}

  /** Moves every ball node to a state; `dt` is the frame time the balls turned for (0: no turn). */
  syncAllBalls(state: PoolPhysics.TableState, dt = 0): void {
    for (const b of state.balls) this.syncBall(b, dt);
  }

  syncBall(ball: Ball, dt = 0): void {
    const s = ball.state;
    if (s === PoolPhysics.BallState.NotInPlay || s === PoolPhysics.BallState.Pocketed) return;
    const node = this.ballList[ball.type];
    if (!node?.isValid) return;
    node.setRadius(ball.radius * SCALE);
    node.setBallPosition(ball.r.x * SCALE, ball.r.y * SCALE);
    // The turn of this frame from the spin over the frame's time, in the ball picture's screen frame (y down).
    const k = R2D * dt;
    if (k !== 0) node.rotateBy(this._poolPhysicsW.set(-ball.w.x * k, ball.w.y * k, -ball.w.z * k));
    node.setMotionStreakVisible(ball.type !== 0 && s !== PoolPhysics.BallState.Stationary);
  }

  // ------------------------------------------------------------------ ball nodes

  /** The node of a ball number, made when it has none. */
  async getBall(n: number): Promise<BallNode | null> {
    let bn = this.ballList[n];
    if (!bn?.isValid) {
      const node = await ResLoader.instance.getNodeRes(BALL_RES, false, true, 1, 15);
      if (!node) {
        log.error(`[BallManager] no node for ball ${n}: the ball prefab could not be had`);
        return null;
      }
      if (!this.isValid) {
        ResLoader.instance.removeNode(node);
        return null;
      }
      bn = node.getComponent(BallNode);
      if (!bn) {
        ResLoader.instance.removeNode(node);
        return null;
      }
      bn.reset();
      bn.setBallNum(n);
      this.listenClick(bn);
      this.layer.addChild(node);
      this.ballList[n] = bn;
      this.scheduleOnce(() => this.layer.emit(PoolEventId.AddBall, n), 0);
    }
    bn.setBallStatus(BallStatus.OnTable);
    bn.randomRotate();
    bn.setMotionStreak(this._motionStreakId);
    return bn;
  }

  private listenClick(bn: BallNode): void {
    bn.node.off(BallEventId.BallClick, this.onBallClick, this);
    if (bn.getBallNum() !== 0) bn.node.on(BallEventId.BallClick, this.onBallClick, this);
  }

  removeBall(n: number): void {
    const bn = this.ballList[n];
    if (!bn) return;
    bn.node.off(BallEventId.BallClick, this.onBallClick, this);
    ResLoader.instance.removeNode(bn.node);
    this.ballList[n] = null;
  }

  removeAllBalls(): void {
    for (let n = 0; n < this.ballList.length; n++) this.removeBall(n);
    this.ballList = [];
  }

  setMotionStreak(id: number): void {
    this._motionStreakId = id;
    for (const bn of this.ballList) bn?.setMotionStreak(id);
  }

  /** A tap on an object ball while no shot runs: the tap effect at the ball (the event carries the ball's node). */
  private onBallClick(node: Node): void {
    const ballNode = node?.getComponent(BallNode);
    if (this._ballRunning || ballNode?.getBallStatus() !== BallStatus.OnTable) return;
    const root = EffectMgr.root ?? this.layer.parent;
    if (!root) return;
    const at = root.convertToNodeSpaceAR(this.layer.convertToWorldSpaceAR(ballNode.getBallPosition()));
    void EffectMgr.play(BALL_CLICK_RES, at, root);
  }

  // ------------------------------------------------------------------ racks

  private async layOut(): Promise<void> {
    const state = this._state;
    if (!state) return;
    this.removeAllBalls();
    for (const b of state.balls) {
      await this.getBall(b.type);
      this.syncBall(b);
    }
  }

  private rackDone(): void {
    this._ballRunning = false;
    this._shootTimes = 0;
  }

  async initBallsForEight(): Promise<void> {
    if (!this._state) return;
    PoolPhysicsManager.resetAllBallsForBall8(this._state);
    await this.layOut();
    this.rackDone();
  }

  async initBallsByBallNum(balls: readonly number[], coords: readonly XY[]): Promise<void> {
    const state = this._state;
    if (!state) return;
    state.balls.length = 0;
    this.removeAllBalls();
    for (let i = 0; i < balls.length; i++) {
      const c = coords[i];
      if (!c) continue;
      const b = new PoolPhysics.Ball(balls[i], PoolPhysics.BallState.Stationary, c.x / SCALE, c.y / SCALE);
      state.balls.push(b);
      await this.getBall(b.type);
      this.syncBall(b);
    }
    this.rackDone();
  }

  /** The Happy rack: the balls 5 to 12 shuffled in a diamond at the foot, the cue ball at the head. */
  static happyRack(): { balls: number[]; coords: Vec2[] } {
    const u = Utils.instance;
    const nums = u.shuffle([5, 6, 7, 8, 9, 10, 11, 12]);
    const o = PoolGlobal.radius * PoolGlobal.ballEditorRatio;
    const ax = 0.25 * PoolGlobal.tableWidth + u.randFloat(-100, 100);
    const ay = u.randFloat(-100, 100);
    const coords: Vec2[] = [];
    const half = nums.length / 2;
    let inRow = 1;
    let placed = 0;
    let growing = true;
    for (let s = 0; placed < nums.length; s++) {
      const count = Math.min(inRow, nums.length - placed);
      for (let k = 0; k < count; k++) coords.push(new Vec2(ax + o * s * 1.7320508, ay + o * (2 * k - (count - 1))));
      placed += count;
      if (growing && placed >= half) growing = false;
      inRow += growing ? 1 : -1;
    }
    return { balls: [...nums, 0], coords: [...coords, new Vec2(-0.25 * PoolGlobal.tableWidth, 0)] };
  }

  async initBallsForHappy(): Promise<void> {
    const { balls, coords } = BallManager.happyRack();
    await this.initBallsByBallNum(balls, coords);
  }

  /** Puts the cue ball back after a scratch: the foot spot, else where it was struck from, else a free spot. */
  async resetCueBall(polygons: readonly CalcPolygon[] | null | undefined): Promise<void> {
    const others = this.getOnTableBalls()
      .filter((b) => b.getBallNum() !== 0)
      .map((b) => b.getBallPosition().clone());
    const c = PoolGlobal.radius + 0.1;
    const free = (p: XY) => !Calc.isOverlap(p, others, c);
    let spot: XY | null = null;
    const foot = this._table?.footSpot;
    if (foot) {
      const p = new Vec2(foot.x * SCALE, foot.y * SCALE);
      if (free(p)) spot = p;
    }
    if (!spot) {
      const prev = this._prevState?.getBall(0);
      if (prev) {
        const p = new Vec2(prev.r.x * SCALE, prev.r.y * SCALE);
        if (free(p)) spot = p;
      }
    }
    const polys = polygons ?? [];
    if (!spot && polys.length > 0) spot = Calc.getRandomPoint(polys, others, c);
    if (!spot && polys.length > 0) spot = BallManager.scanFreePoint(polys, others, c);
    if (!spot) {
      log.warn("[BallManager] no free spot for the cue ball: it goes back to the foot spot");
      spot = new Vec2((foot?.x ?? 0) * SCALE, (foot?.y ?? 0) * SCALE);
    }
    await this.resetBall(0, spot);
  }

  /** The first free point of a grid over the table, row by row: the last resort when random draws found none. */
  static scanFreePoint(polygons: readonly CalcPolygon[], others: readonly XY[], radius: number): Vec2 | null {
    const first = polygons[0];
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const p of first) {
      minX = Math.min(minX, p.x);
      maxX = Math.max(maxX, p.x);
      minY = Math.min(minY, p.y);
      maxY = Math.max(maxY, p.y);
    }
    const p = new Vec2();
    for (let y = minY + radius; y <= maxY - radius; y += radius)
      for (let x = minX + radius; x <= maxX - radius; x += radius) {
        p.set(x, y);
        if (Calc.isBallInside(polygons, p, radius) && !Calc.isOverlap(p, others, radius)) return p;
      }
    return null;
  }

  async resetBall(n: number, pos: XY): Promise<void> {
    const b = this._state?.getBall(n);
    if (!b) return;
    b.state = PoolPhysics.BallState.Stationary;
    b.r.set(pos.x / SCALE, pos.y / SCALE);
    b.v.set(0, 0, 0);
    b.w.set(0, 0, 0);
    this.removeBall(n);
    await this.getBall(n);
    this.syncBall(b);
    this.rackDone();
  }

  /** Unused layouts kept for tools: the cue ball at the first place and shuffled object balls at the others. */
  async initBalls(coords: readonly XY[]): Promise<void> {
    const nums = Utils.instance.shuffle([1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 15]);
    const balls = coords.map((_c, i) => (i === 0 ? 0 : (nums[(i - 1) % nums.length] ?? 1)));
    await this.initBallsByBallNum(balls, coords);
  }

  /** A ball's place in a fifteen-ball triangle at the foot, or the cue ball's at the head. */
  getBallPos(n: number): Vec2 {
    if (n === 0) return new Vec2(0, -0.26 * PoolGlobal.tableHeight - 8);
    const slot = [7, 9, 3, 2, 13, 10, 0, 4, 1, 12, 8, 6, 5, 14, 11][(n - 1) % 15];
    let k = 0;
    while (((k + 1) * (k + 2)) / 2 <= slot) k++;
    const i = slot - (k * (k + 1)) / 2;
    const r = PoolGlobal.radius + 0.1;
    return new Vec2(2 * r * i - k * r, 0.25 * PoolGlobal.tableHeight + 1.732 * k * r);
  }

  makeNoise(v: Vec2, amount: number): Vec2 {
    const u = Utils.instance;
    return v.set(v.x + u.randFloat(-amount, amount), v.y + u.randFloat(-amount, amount));
  }

  // ------------------------------------------------------------------ queries

  getCueBall(): BallNode | null {
    return this.ballList[0] ?? null;
  }

  getOnTableBalls(): BallNode[] {
    return this.ballList.filter((b): b is BallNode => !!b && b.getBallStatus() === BallStatus.OnTable);
  }

  getObjectBalls(): BallNode[] {
    return this.getOnTableBalls().filter((b) => b.getBallNum() !== 0);
  }

  getNearestBall(): BallNode | null {
    return this.getNearestBallInList(this.ballList.filter((b): b is BallNode => !!b));
  }

  getNearestBallInList(list: readonly (BallNode | null)[]): BallNode | null {
    const cue = this.getCueBall();
    if (!cue || cue.getBallStatus() !== BallStatus.OnTable) return null;
    const c = cue.getBallPosition();
    const cx = c.x;
    const cy = c.y;
    let best: BallNode | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const b of list) {
      if (!b || b === cue || b.getBallStatus() !== BallStatus.OnTable) continue;
      const p = b.getBallPosition();
      const d = (p.x - cx) ** 2 + (p.y - cy) ** 2;
      if (d < bestD) {
        bestD = d;
        best = b;
      }
    }
    return best;
  }

  /** The aim angle at the nearest ball that the cue ball can reach past the others, or nothing. */
  getNearestNoBlockAngleInList(list: readonly (BallNode | null)[]): number | undefined {
    const cue = this.getCueBall();
    if (!cue || cue.getBallStatus() !== BallStatus.OnTable) return undefined;
    const from = cue.getBallPosition().clone();
    const candidates = list
      .filter((b): b is BallNode => !!b && b !== cue && b.getBallStatus() === BallStatus.OnTable)
      .map((b) => {
        const p = b.getBallPosition().clone();
        return { p, d: Math.hypot(p.x - from.x, p.y - from.y) };
      })
      .sort((a, b) => a.d - b.d);
    const obstacles = this.getObjectBalls().map((b) => b.getBallPosition().clone());
    for (const c of candidates) {
      const target = obstacles.find((o) => o.x === c.p.x && o.y === c.p.y) ?? c.p;
      const r = Calc.getAvoidBlockDirection(from, target, obstacles, PoolGlobal.radius);
      if (r) return Math.atan2(r.v.y, r.v.x);
    }
    return undefined;
  }

  /** The node position of a ball number in the ball layer, or null. */
  getBallPosition(n: number): Vec2 | null {
    const b = this.ballList[n];
    return b ? this._pos.set(b.getBallPosition()) : null;
  }
}
registerClass("BallManager", BallManager);
