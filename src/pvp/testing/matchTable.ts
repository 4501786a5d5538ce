// The pieces the two-player table harnesses (ranked/same-screen and Happy) share: the two bare player cards, the
// scripted shot played as the per-shot record a shot would leave, and the frame loop that waits on the rule.
import { createNode } from "../../engine/createNode";
import type { Node } from "../../engine/Node";
import { step } from "../../engine/testing";
import type { XY } from "../../engine/Vec2";
import { PoolPhysics } from "../../physics/PoolPhysics";
import { PoolEventId } from "../../pool/PoolTypes";
import type { BallManager } from "../../stage/BallManager";
import { PoolRunningData } from "../../stage/PoolRunningData";
import { PvpObjectsPanel } from "../PvpObjectsPanel";
import { PvpPlayerUi } from "../PvpPlayerUi";

export interface ScriptedShot {
  /**
   * The cue ball's contacts in order: "cushion" or the number of the ball it hit (at that ball's place), or either
   * with the position of the contact.
   */
  cue?: Array<"cushion" | number | ["cushion" | number, number, number]>;
  /** Other balls' contacts: [ball, "cushion" or ball number, x, y]. */
  contacts?: Array<[number, "cushion" | number, number?, number?]>;
  /** Balls potted, in order (0 the cue ball), each in the pocket given by index or pocket 0. */
  pots?: Array<number | [number, number]>;
  /** The power of the shot as the last stroke's control values record it (left unset when absent). */
  power?: number;
}

/** Two bare player cards on the table's root, `objects` with the row of balls each player still has to pot. */
export function addPlayerCards(root: Node, objects: boolean): PvpPlayerUi[] {
  return [0, 1].map((i) => {
    const n = createNode(`card${i + 1}`);
    let panel: PvpObjectsPanel | null = null;
    if (objects) {
      const row = createNode("objects");
      panel = row.addComponent(PvpObjectsPanel);
      panel.ballMirror = i === 1;
      n.addChild(row);
    }
    const card = n.addComponent(PvpPlayerUi);
    if (panel) card.objectsPanel = panel;
    root.addChild(n);
    return card;
  });
}

/**
 * Plays a scripted shot up to its `BallStop`: the record gets the contacts, each pot is played through the ball
 * manager as playback would (one frame per pot). `whileRunning` runs once the balls are reported running.
 */
export async function playScriptedShot(bm: BallManager, s: ScriptedShot, whileRunning?: () => void): Promise<void> {
  const pockets = bm._table?.pockets ?? [];
  const record = PoolRunningData.begin();
  if (s.power !== undefined)
    (bm as unknown as { _originShotParams: unknown })._originShotParams = {
      force: s.power,
      phi: 0,
      theta: 0,
      roll: 0,
      english: 0,
    };
  const at = (x?: number, y?: number): XY => ({ x: x ?? 0, y: y ?? 0 });
  for (const c of s.cue ?? []) {
    const [k, x, y] = Array.isArray(c) ? c : [c, 0, 0];
    if (k === "cushion") record.addCushionCollide(0, at(x, y));
    else record.addBallCollide(0, k, Array.isArray(c) ? at(x, y) : (bm.getBallPosition(k) ?? at()));
  }
  for (const [b, c, x, y] of s.contacts ?? []) {
    if (c === "cushion") record.addCushionCollide(b, at(x, y));
    else record.addBallCollide(b, c, at(x, y));
  }
  bm._ballRunning = true;
  bm._specialStop = false;
  bm.node.emit(PoolEventId.BallRunning);
  whileRunning?.();
  for (const p of s.pots ?? []) {
    const [n, k] = typeof p === "number" ? [p, 0] : p;
    const pocket = pockets[k];
    if (!pocket) throw new Error(`no pocket ${k}`);
    const center = { x: pocket.center.x * 508, y: pocket.center.y * 508 };
    const ball = bm.getState()?.getBall(n);
    if (ball) ball.state = PoolPhysics.BallState.Pocketed;
    bm.removeBall(n);
    bm.onPotted(n, center, pocket.id);
    await step(1);
  }
  bm._ballRunning = false;
  bm.emitBallStop();
}

/** Runs frames until the test holds (at most `limit`), then two more for the turn's own frame to settle. */
export async function runUntil(test: () => boolean, limit: number): Promise<void> {
  for (let i = 0; i < limit && !test(); i++) await step(1);
  // the automatic aim of a new turn runs one frame later
  await step(2);
}
