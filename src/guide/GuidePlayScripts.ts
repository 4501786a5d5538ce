// The guide steps that teach inside a single-player level: the cue skill, trying a cue, the move and the pot
// items, and spin. Each takes the table's controls for one lesson, fixes the lesson shot's power where it needs
// to, and hands the controls back. Without a table stage a lesson has nothing to teach and ends at once.
import { ShootPointLayer } from "../aim/ShootPointLayer";
import { EventID } from "../data/EventID";
import { PoolItem3EventId } from "../economy/PoolItem3EventId";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import type { XY } from "../engine/Vec2";
import { AdditionLogic } from "../gear/AdditionLogic";
import { CueLogic } from "../gear/CueLogic";
import { CueSkillEventId } from "../gear/CueSkillLogic";
import { PoolEventId } from "../pool/PoolTypes";
import { PoolItem3Btn } from "../rules/PoolItem3Btn";
import { PoolItem3Mgr, PoolItem3Type } from "../rules/PoolItem3Mgr";
import { SkillRageNode } from "../rules/SkillRageNode";
import { PoolStage } from "../stage/PoolStage";
import { Ui } from "../ui/Ui";
import { _tryCues } from "./GuideHomeScripts";
import type { EventSource, GuideRun } from "./GuideLogic";
import { GuideLogic } from "./GuideLogic";
import { GuideStep } from "./GuideStep";
import {
  inEffectLayer,
  lockAll,
  miniTalkUntilClose,
  need,
  pointAtMeanwhile,
  setLocked,
  spotlight,
  stopHand,
  talk,
  unlockAll,
} from "./guideKit";
import { HandEffect } from "./HandEffect";

const S = GuideStep;
const src = (n: Node) => n as unknown as EventSource;

/** The running scene: the game scene's table, its HUD and its consumable buttons are all under it. */
const scene = () => director.scene;

export function findStage(): PoolStage | null {
  return (scene().getComponentInChildren(PoolStage) as PoolStage | null) ?? null;
}

function itemButtons(): PoolItem3Btn[] {
  return scene().getComponentsInChildren(PoolItem3Btn) as PoolItem3Btn[];
}
/** Only the consumable button of that kind answers; with no kind, all of them. */
function onlyItem(kind: PoolItem3Type | null): void {
  for (const b of itemButtons()) b.setBtnEnabled(kind === null || b.itemType === kind);
}
function noItems(): void {
  for (const b of itemButtons()) b.setBtnEnabled(false);
}
function stockAtLeastOne(kind: PoolItem3Type): void {
  const mgr = PoolItem3Mgr.instance;
  if (mgr.getItemCount(kind) < 1) mgr.receiveItem(kind, 1);
}

/** The force that makes the cue strike at `speed` m/s with this game's full-power speed. */
export function forceFor(speed: number, fullSpeed: number): number {
  if (!(fullSpeed > 0)) return 1;
  return Math.min(1, Math.max(0, speed / fullSpeed));
}

/** The hand dragging the power bar down, in the effect layer. */
function powerBarHand(stage: PoolStage): void {
  const bar = need(stage.forceBar, "力度条").node;
  const parent = GuideLogic.instance._getAnimParent();
  void HandEffect.playHandSlipAnimation(
    [inEffectLayer(bar, { x: 0, y: 200 }), inEffectLayer(bar, { x: 0, y: -200 })],
    0,
    parent,
  );
}

/** Completes when the power bar is released, in the frame before the stage reads the force. */
async function powerBarShot(run: GuideRun, stage: PoolStage, force: number): Promise<void> {
  const bar = need(stage.forceBar, "力度条");
  await run.waitFor(src(bar.node), PoolEventId.ForceBarShoot);
  bar.setForceQuietly(force);
  stopHand();
}

/**
 * Completes at the next turn of this level; fails when the level ends (the lesson shot cleared the table) or
 * restarts, or the scene closes first. Waiting on regardless would carry the lesson into the next level, whose
 * first turn would spotlight a skill button that level does not show, with no way out from under the mask.
 */
function nextTurnOfLevel(run: GuideRun, stage: PoolStage): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const offs: Array<() => void> = [];
    const end = () => {
      for (const off of offs) off();
    };
    const fail = (why: string) => () => {
      end();
      reject(new Error(`技能引导中断: ${why}`));
    };
    offs.push(
      run.listen(src(stage.node), PoolEventId.GameConitnue, () => {
        end();
        resolve();
      }),
    );
    offs.push(run.listen(src(stage.node), PoolEventId.GameOver, fail("GameOver")));
    offs.push(run.listen(src(stage.node), PoolEventId.GameStart, fail("GameStart")));
    offs.push(run.listen(globalEvents, EventID.CLOSE_SCENE, fail("CLOSE_SCENE")));
  });
}

/** Level 6: the cue skill. Cue 2 is the cue of this game, one pot fills the rage, then the skill button. */
export async function showSkillGuide(run: GuideRun): Promise<void> {
  const cl = CueLogic.instance;
  cl.setCueUnlocked(2);
  cl.setTrialId(2);
  cl.setCueUsed(2);
  const stage = findStage();
  if (!stage) return;
  await talk(S.Skill, 1);
  await run.delay(0.02);
  lockAll();
  stage.disableControlUi();
  need(stage.forceBar, "力度条").enabled = true;
  const rage = need(scene().getComponentInChildren(SkillRageNode) as SkillRageNode | null, "技能能量");
  rage.setSkillRage(29 / 30);
  powerBarHand(stage);
  await powerBarShot(run, stage, forceFor(1.8, AdditionLogic.instance.getPoolAddition().force));
  await nextTurnOfLevel(run, stage);
  stage.disableControlUi();
  await talk(S.Skill, 2);
  const btn = need(rage.skillBtn, "技能按钮");
  setLocked(btn, false);
  // listening before the tap: the skill may end within the frame of the tap
  const ended = run.waitFor(src(rage.node), CueSkillEventId.use_skill_ended);
  await spotlight(run, btn);
  lockAll();
  await ended;
  stage.disableControlUi();
  await talk(S.Skill, 3);
  await run.delay(0.02);
  unlockAll();
  stage.enableControlUi();
}

/** Level 9, a reward level: a free trial of a cue not owned yet, then what a reward level is. */
export async function showCueTrialGuide(run: GuideRun): Promise<void> {
  const list = CueLogic.instance.getTrialList(3);
  if (list.length > 0) {
    await talk(S.CueTrial, 1);
    await _tryCues(run, list, false);
  }
  await talk(S.CueTrial, 2);
  await talk(S.CueTrial, 3);
}

/**
 * Level 10: the move item. Completes when the player has used it and dragged the cue ball; fails (the step stays
 * open) when the level ends or restarts, the scene closes, or a shot is taken instead of moving the ball.
 */
export async function showMoveItemGuide(run: GuideRun): Promise<void> {
  const stage = findStage();
  if (!stage) return;
  stockAtLeastOne(PoolItem3Type.move);
  await talk(S.MoveItem, 1);
  await run.delay(0.02);
  if (stage.forceBar) stage.forceBar.enabled = false;
  if (stage.shootPointBtn) stage.shootPointBtn.enabled = false;
  if (stage.touchController) stage.touchController.enabled = true;
  if (stage.tuningBar) stage.tuningBar.enabled = true;
  onlyItem(PoolItem3Type.move);
  const moveBtn = need(
    itemButtons().find((b) => b.itemType === PoolItem3Type.move),
    "移动道具按钮",
  );
  pointAtMeanwhile(run, moveBtn.node);
  const tc = need(stage.touchController, "瞄准控制").node;
  const bm = need(stage.ballManager, "球").node;
  const offs: Array<() => void> = [];
  try {
    await new Promise<void>((resolve, reject) => {
      const fail = (why: string) => () => reject(new Error(`移动道具引导中断: ${why}`));
      offs.push(run.listen(src(stage.node), PoolEventId.GameOver, fail("GameOver")));
      offs.push(run.listen(src(stage.node), PoolEventId.GameStart, fail("GameStart")));
      offs.push(run.listen(globalEvents, EventID.CLOSE_SCENE, fail("CLOSE_SCENE")));
      offs.push(
        run.listen(globalEvents, PoolItem3EventId.use_item_ended, () => {
          const cue = stage.ballManager?.getCueBall();
          const parent = GuideLogic.instance._getAnimParent();
          const from: XY = cue ? inEffectLayer(cue.node, { x: 0, y: 0 }) : { x: 0, y: 0 };
          void HandEffect.playHandSlipAnimation([from, { x: 0, y: -20 }, { x: 200, y: 0 }], 0, parent);
          offs.push(run.listen(src(bm), PoolEventId.BallRunning, fail("BallRunning")));
        }),
      );
      offs.push(run.listen(src(tc), PoolEventId.CueBallMoveEnd, () => resolve()));
    });
  } finally {
    stopHand();
    for (const off of offs) off();
    // a lesson that ends either way leaves every consumable usable
    onlyItem(null);
  }
}

/** Level 15: the pot item, for a target ball that cannot be aimed at. */
export async function showPotItemGuide(run: GuideRun): Promise<void> {
  const stage = findStage();
  if (!stage) return;
  stockAtLeastOne(PoolItem3Type.pot);
  lockAll();
  await talk(S.PotItem, 1);
  await talk(S.PotItem, 2);
  await run.delay(0.02);
  stage.disableControlUi();
  onlyItem(PoolItem3Type.pot);
  const btn = need(
    itemButtons().find((b) => b.itemType === PoolItem3Type.pot),
    "击球道具按钮",
  );
  setLocked(btn.node, false);
  await spotlight(run, btn.node);
  stage.enableControlUi();
  onlyItem(null);
  unlockAll();
}

/** The contact point the spin lesson asks for (draw), and how near a drag must come to it. */
export const SPIN_TARGET: XY = { x: 0, y: -0.49 };
export const SPIN_NEAR = 0.1;
export function spinAccepted(p: XY): boolean {
  return Math.hypot(p.x - SPIN_TARGET.x, p.y - SPIN_TARGET.y) < SPIN_NEAR;
}

/** Level 22: spin. The dot dragged onto a mark of draw, then one shot at full power. */
export async function showShootPointGuide(run: GuideRun): Promise<void> {
  const stage = findStage();
  if (!stage) return;
  lockAll();
  noItems();
  stage.disableControlUi();
  const first = stage.ballManager?.getObjectBalls()[0];
  if (first) stage.angleToBall(first);
  const mini = (line: number) => miniTalkUntilClose(S.ShootPoint, line, { right: true, opacity: 100 });
  await mini(1);
  const spb = need(stage.shootPointBtn, "加塞按钮");
  await spotlight(run, spb.node, { opacity: 180, handAngle: (spb.node.parent?.x ?? 0) < 0 ? 90 : 180 });
  await spb.onClick();
  const layer = need(Ui.getLayer(ShootPointLayer), "加塞面板");
  layer.tapToClose = false;
  layer.setThetaTouchEnabled(false);
  const contents = need(layer.contentsNode, "加塞面板的球面");
  const dot = need(layer.dotNode, "加塞点");
  const mark = instantiate(dot);
  mark.setPosition(SPIN_TARGET.x * layer.radius, SPIN_TARGET.y * layer.radius);
  mark.opacity = 100;
  contents.addChild(mark);
  mark.zIndex = 1;
  dot.zIndex = 2;
  await mini(2);
  const handNode = HandEffect.playHandSlipAnimation(
    [
      { x: 0, y: 0 },
      { x: mark.x, y: mark.y },
    ],
    45,
    contents,
  );
  void handNode.then((n) => {
    if (n?.isValid) n.zIndex = 3;
  });
  await new Promise<void>((resolve) => {
    const off = run.listen(src(layer.node), PoolEventId.ShootPointChanged, () => {
      if (!spinAccepted(layer.shootPoint)) return;
      off();
      resolve();
    });
  });
  layer.shootPoint = SPIN_TARGET;
  layer.setTouchEnabled(false);
  layer._fadeIn();
  HandEffect.stopHandAnimation(contents);
  await mini(3);
  layer.tapToClose = true;
  await run.waitFor(src(need(layer.getMaskNode(), "加塞面板的遮罩")), "touch-end");
  await talk(S.ShootPoint, 4);
  powerBarHand(stage);
  need(stage.forceBar, "力度条").enabled = true;
  await powerBarShot(run, stage, 1);
  stage.enableControlUi();
  onlyItem(null);
  unlockAll();
}
