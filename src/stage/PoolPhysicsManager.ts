// The eight-ball rack on a physics table state, and a stand-alone viewer that racks, shoots and plays back a
// shot on its own drawing (no game mode uses the viewer; the debug entry does).

import { PoolPhysics } from "../physics/PoolPhysics";
import { log } from "../platform/log";
import { PoolGlobal } from "../pool/PoolGlobal";
import { Utils } from "../ui/Utils";
import type { PoolPhysicsRenderer } from "./PoolPhysicsRenderer";
import { fillShotParams, originShotParams } from "./ShotControls";

const SCALE = PoolGlobal.PoolPhysicsScale;
/** Slot of each ball number 1 to 15 in the triangle (slot 0 the apex). */
const SLOTS = [7, 9, 3, 2, 13, 10, 0, 4, 1, 12, 8, 6, 5, 14, 11];
/** The cue ball, then the balls of slots 0 to 14. */
const RACK_ORDER = [0, 7, 9, 4, 3, 8, 13, 12, 1, 11, 2, 6, 15, 10, 5, 14];
const JITTER = 0.005;
const SIGHT_SPEED = 3;
/** No spin bonus, and a top cue speed of 1 m/s: the power is the speed itself. */
const NO_BONUS = { english: 0, force: 1 };

function nextTask(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

function shuffle<T>(list: T[]): T[] {
  return Utils.instance.shuffle(list);
}

export class PoolPhysicsManager {
  /** A ball's place in the eight-ball rack, metres: the cue ball at the head spot, the triangle at the foot. */
  static _getBallPosition(n: number): PoolPhysics.Point {
    const head = 0.25 * PoolGlobal.tableWidth;
    if (n === 0) return new PoolPhysics.Point(-head / SCALE, 0);
    const r = PoolPhysics.Constants.R * SCALE + 0.01;
    const slot = SLOTS[(n - 1) % 15];
    let k = 0;
    while (((k + 1) * (k + 2)) / 2 <= slot) k++;
    const i = slot - (k * (k + 1)) / 2;
    const u = Utils.instance;
    const x = head + r * k * 1.732 + u.randFloat(-JITTER, JITTER);
    const y = r * (2 * i - k) + u.randFloat(-JITTER, JITTER);
    return new PoolPhysics.Point(x / SCALE, y / SCALE);
  }

  /** Racks the sixteen balls in place: missing ones are added, every ball is put at rest in its slot. */
  static resetAllBallsForBall8(state: PoolPhysics.TableState): void {
    for (const n of RACK_ORDER)
      if (!state.getBall(n)) state.setBall(n, PoolPhysics.BallState.Stationary, PoolPhysicsManager._getBallPosition(n));
    for (const b of state.balls) {
      b.r.copy(PoolPhysicsManager._getBallPosition(b.type));
      b.v.set(0, 0, 0);
      b.w.set(0, 0, 0);
      b.state = PoolPhysics.BallState.Stationary;
    }
    // The order in which nodes are made: 1, 8 and 11 first with one other ball among them, then the rest.
    const a = shuffle(state.balls.filter((b) => b.type === 1 || b.type === 8 || b.type === 11));
    const rest = shuffle(state.balls.filter((b) => !(b.type === 1 || b.type === 8 || b.type === 11)));
    if (rest.length > 0) {
      const [taken] = rest.splice(Math.floor(Utils.instance.random() * rest.length), 1);
      a.splice(Math.min(2, a.length), 0, taken);
    }
    state.balls.length = 0;
    state.balls.push(...a, ...rest);
  }

  _table: PoolPhysics.Table | null = null;
  _state: PoolPhysics.TableState | null = null;
  _initState: PoolPhysics.TableState | null = null;
  _prevState: PoolPhysics.TableState | null = null;
  _finalState: PoolPhysics.TableState | null = null;
  _tempState: PoolPhysics.TableState | null = null;
  _shot: PoolPhysics.Shot | null = null;
  _t1 = 0;
  _isThinking = false;
  _shotPoint = { x: 0, y: 0 };
  _theta = 0;
  _phi = 0;
  _force = 0.001;
  _renderer: PoolPhysicsRenderer | null = null;
  _shotParams = new PoolPhysics.ShotParams(0, 0, 0, 0, 0.1);
  _sightParams = new PoolPhysics.ShotParams(0, 0, 0, 0, 0.1);

  init(table: PoolPhysics.Table, renderer: PoolPhysicsRenderer | null): void {
    this._table = table;
    this._renderer = renderer;
    this._state = new PoolPhysics.TableState(table);
    this._initState = new PoolPhysics.TableState(table);
    this._prevState = new PoolPhysics.TableState(table);
    this._finalState = new PoolPhysics.TableState(table);
    this._tempState = new PoolPhysics.TableState(table);
    PoolPhysicsManager.resetAllBallsForBall8(this._state);
    this._initState.copy(this._state);
    this.redraw();
  }

  setPhi(v: number): void {
    this._phi = v;
    this._updateSimulate();
  }
  getPhi(): number {
    return this._phi;
  }
  setTheta(v: number): void {
    this._theta = v;
    this._updateSimulate();
  }
  getTheta(): number {
    return this._theta;
  }
  setShotPoint(p: { x: number; y: number }): void {
    this._shotPoint = { x: p.x, y: p.y };
    this._updateSimulate();
  }
  getShotPoint(): { x: number; y: number } {
    return this._shotPoint;
  }
  setForce(v: number): void {
    this._force = v;
    this._updateSimulate();
  }
  getForce(): number {
    return this._force;
  }
  setParams(force: number, phi: number, theta: number, shotPoint: { x: number; y: number }): void {
    this._force = force;
    this._phi = phi;
    this._theta = theta;
    this._shotPoint = { x: shotPoint.x, y: shotPoint.y };
    this._updateSimulate();
  }
  /** Nothing to refresh between shots. */
  _updateSimulate(): void {}

  get isPlaying(): boolean {
    return this._shot !== null;
  }

  /** The stroke at cue speed v (m/s): the viewer's power is a speed, and no mode's bonus applies. */
  private fill(params: PoolPhysics.ShotParams, v: number): PoolPhysics.ShotParams {
    const controls = { angle: this._phi, elevation: this._theta, power: v, contact: this._shotPoint };
    return fillShotParams(params, originShotParams(controls, NO_BONUS), NO_BONUS);
  }

  /** Simulates the shot (letting frames run every 30 steps) and starts its playback. */
  async shot(): Promise<void> {
    if (this._shot || this._isThinking || !this._state || !this._prevState || !this._finalState) return;
    this._isThinking = true;
    try {
      this._prevState.copy(this._state);
      this._finalState.copy(this._state);
      this._t1 = 0;
      const state = this._finalState;
      if (!state.getBall(PoolPhysics.BallType.Cue)) return;
      const started = Date.now();
      const params = this.fill(this._shotParams, this._force);
      const shot = new PoolPhysics.Shot(state, params);
      // a short pause every 30 steps lets frames run while the shot is worked out
      await PoolPhysics.ShotRun.runAsync(shot, state, { yieldEvery: 30, pause: nextTask });
      log.debug(`createShotAsync: ${Date.now() - started}ms, ${shot.events.length} events`);
      this._shot = shot;
    } catch (e) {
      log.error("viewer: the shot could not be simulated", e);
      this._shot = null;
    } finally {
      this._isThinking = false;
    }
  }

  /** A shot simulated at once on the live state (restored afterwards); null without a cue ball or on an error. */
  _createShot(limit = Number.POSITIVE_INFINITY, forSight = false): PoolPhysics.Shot | null {
    const state = this._state;
    const temp = this._tempState;
    if (!state || !temp) return null;
    if (!state.getBall(PoolPhysics.BallType.Cue)) return null;
    temp.copy(state);
    try {
      const params = forSight ? this.fill(this._sightParams, SIGHT_SPEED) : this.fill(this._shotParams, this._force);
      const shot = new PoolPhysics.Shot(state, params);
      const run = new PoolPhysics.ShotRun(shot, state);
      while (!run.advance(1) && shot.events.length <= limit);
      shot.lastEventTime = shot.events.length ? shot.events[shot.events.length - 1].time : 0;
      return shot;
    } catch (e) {
      log.error(e);
      return null;
    } finally {
      state.copy(temp);
    }
  }
  _createShotForSightLine(limit = Number.POSITIVE_INFINITY): PoolPhysics.Shot | null {
    return this._createShot(limit, true);
  }

  undo(): void {
    this._shot = null;
    if (this._state && this._prevState) this._state.copy(this._prevState);
    this.redraw();
  }
  newGame(): void {
    this._shot = null;
    this._phi = 0;
    if (this._state && this._initState) {
      PoolPhysicsManager.resetAllBallsForBall8(this._state);
      this._initState.copy(this._state);
    }
    this.redraw();
  }
  resetGame(): void {
    this._shot = null;
    this._phi = 0;
    if (this._state && this._initState) this._state.copy(this._initState);
    this.redraw();
  }
  resetRotate(): void {
    this._renderer?.resetRotate();
  }

  update(dt: number): void {
    const shot = this._shot;
    const state = this._state;
    if (shot && state) {
      dt *= PoolGlobal.PlaybackSpeed;
      shot.getFrame(state, this._t1, this._t1 + dt);
      this._t1 += dt;
      if (this._t1 > shot.lastEventTime) {
        this._shot = null;
        if (this._finalState) state.copy(this._finalState);
      }
      this.redraw(shot, dt);
    }
  }

  /** Draws the table, the balls, the first balls of the shot's events and the cushion normals at its hits. */
  redraw(shot: PoolPhysics.Shot | null = null, dt = 0): void {
    const r = this._renderer;
    if (!r || !this._table || !this._state) return;
    r.clear();
    r.drawTableLine(this._table);
    for (const b of this._state.balls) {
      if (b.state === PoolPhysics.BallState.Pocketed || b.state === PoolPhysics.BallState.NotInPlay) continue;
      r.drawBall3D(b, dt);
      r.drawBall(b);
    }
    if (!shot) return;
    for (const e of shot.events) {
      if (e.ball1) r.drawBall(e.ball1);
      if (e.type !== PoolPhysics.EventType.RAIL_COLLISION || !e.ball1) continue;
      const rail = (e as unknown as { rail: PoolPhysics.Rail }).rail;
      const c = e.ball1.r;
      let nx = 0;
      let ny = 0;
      if (rail.type === PoolPhysics.RailType.Line) {
        nx = rail.n.x;
        ny = rail.n.y;
      } else {
        const l = Math.hypot(c.x - rail.center.x, c.y - rail.center.y) || 1;
        nx = (c.x - rail.center.x) / l;
        ny = (c.y - rail.center.y) / l;
      }
      const R = e.ball1.radius;
      r.drawLine(c, new PoolPhysics.Point(c.x + nx * R, c.y + ny * R), r.colorOf(e.ball1.type));
    }
  }

  /**
   * The path of the shot: for both balls of every event, in event order, a segment in the ball's colour from
   * where that ball stood at its previous event to where it stands at this one (nothing when it did not move).
   */
  _drawShotTrace(shot: PoolPhysics.Shot): void {
    const r = this._renderer;
    if (!r) return;
    const last = new Map<number, PoolPhysics.Point>();
    for (const e of shot.events)
      for (const b of [e.ball1, e.ball2]) {
        if (!b) continue;
        const from = last.get(b.type);
        if (from && (from.x !== b.r.x || from.y !== b.r.y)) r.drawLine(from, b.r, r.colorOf(b.type));
        last.set(b.type, new PoolPhysics.Point(b.r.x, b.r.y));
      }
  }

  /** The per-frame trace of the playback: the viewer draws none. */
  _drawTrace(): void {}

  /** One line per event: index, ball and state, and what it met. */
  _logShot(shot: PoolPhysics.Shot): string {
    const lines: string[] = [];
    shot.events.forEach((e, i) => {
      const b = `${e.ball1?.type}(${e.ball1?.stateString})`;
      switch (e.type) {
        case PoolPhysics.EventType.BALL_COLLISION:
          lines.push(`${i}\t${b}\t 撞 ${e.ball2?.type}(${e.ball2?.stateString})`);
          break;
        case PoolPhysics.EventType.RAIL_COLLISION:
          lines.push(`${i}\t${b}\t 撞库`);
          break;
        case PoolPhysics.EventType.POCKETED:
          lines.push(`${i}\t${b}\t 落袋`);
          break;
        case PoolPhysics.EventType.CUE_STRIKE:
        case PoolPhysics.EventType.STATE_CHANGE:
          lines.push(`${i}\t${b}\t`);
          break;
      }
    });
    const text = lines.join("\n");
    log.print(text);
    log.print(shot.events);
    return text;
  }
}
