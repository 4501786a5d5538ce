// What surrounds a tutorial replay on the game screen: the countdown while it plays, the again button on a
// challenge level whose tutorial is unlocked, and the popup when a replay has ended (again, try, or home).
import { SoundMgr } from "../data/SoundMgr";
import { Utils as DataUtils } from "../data/Utils";
import { Component } from "../engine/Component";
import { Label } from "../engine/Label";
import { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { PoolEventId } from "../pool/PoolTypes";
import { GameScene } from "../rules/GameScene";
import { RulesHooks } from "../rules/RulesHooks";
import { PoolStage } from "../stage/PoolStage";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { canvasNode } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { ReplayLogic } from "./ReplayLogic";
import { ReplayRule } from "./ReplayRule";

/**
 * Frames a replay with two HUD components and one popup. The two components share a base that
 * subscribes them to the stage's GameStart while enabled, so each game start decides afresh
 * whether the countdown or the again button shows. The countdown then runs down in update, while
 * the again button and the popup hand their level to GameScene.enterReplay and continue once its
 * promise resolves. The popup's other ways out go through the router, to the level or home.
 */
interface RouterLike {
  canEnterGame(level: number, ui: boolean, reason?: string): Promise<boolean>;
  enterGame(level: number, pos?: { x: number; y: number }): Promise<boolean>;
  enterHome(): Promise<unknown>;
}
/**
 * Read from RulesHooks at each call instead of once at import, so a router set later is still
 * found; callers must handle null.
 */
const router = (): RouterLike | null => RulesHooks.router;

/** The countdown text for a remaining time in ms. */
export function replayTimerText(ms: number): string {
  return `播放教程中 ${DataUtils.instance.formatDuration2(Math.max(0, ms))}`;
}

/** A component that hears GameStart on the first stage under the canvas while it is enabled. */
abstract class StageFollower extends Component {
  private _stageNode: Node | null = null;
  /**
   * The stage is looked up only here. If none is under the canvas at that moment, nothing is
   * subscribed until the component is enabled again.
   */
  protected override onEnable(): void {
    const stage = canvasNode()?.getComponentInChildren(PoolStage) ?? null;
    this._stageNode = stage?.node ?? null;
    this._stageNode?.on(PoolEventId.GameStart, this.onGameStart, this);
  }
  protected override onDisable(): void {
    // Uses the remembered node, not a new lookup, so the listener comes off the same stage it was
    // put on.
    this._stageNode?.off(PoolEventId.GameStart, this.onGameStart, this);
    this._stageNode = null;
  }
  abstract onGameStart(): void;
}

export class ReplayTimerNode extends StageFollower {
  root: Node | null = null;
  timer_lbl: Label | null = null;
  _tween: { left: number; total: number } | null = null;

  protected override onLoad(): void {
    this.root = this.node.getChildByName("root");
    this.timer_lbl = this.root?.getChildByName("timer_lbl")?.getComponent(Label) ?? null;
    // Hides the child and not this.node: deactivating the component's own node would disable it
    // and drop the GameStart subscription.
    if (this.root) this.root.active = false;
  }

  onGameStart(): void {
    const rule = canvasNode()?.getComponentInChildren(ReplayRule) ?? null;
    const seconds = rule ? rule.getTutorialDuration() : 0;
    this._tween = null;
    // Written as a negated comparison so that NaN, like zero or a negative duration, hides the
    // countdown.
    if (!(seconds > 0)) {
      if (this.root) this.root.active = false;
      return;
    }
    if (this.root) this.root.active = true;
    this._tween = { left: seconds, total: seconds };
    this.write();
  }

  private write(): void {
    if (this.timer_lbl && this._tween) this.timer_lbl.string = replayTimerText(this._tween.left * 1000);
  }

  protected override update(dt: number): void {
    const t = this._tween;
    if (!t) return;
    // Clamped so the last frame ends at exactly zero: with 0.01 s left and a dt of 0.016, left
    // becomes 0, the text is written once more, and the root is hidden in the same update.
    t.left = Math.max(0, t.left - dt);
    this.write();
    if (t.left <= 0) {
      this._tween = null;
      if (this.root) this.root.active = false;
    }
  }
}
registerClass("ReplayTimerNode", ReplayTimerNode);

interface SingleRuleLike {
  isChallengeType?: boolean;
  getData?(): { level?: number } | null;
}

export class ReplayAgainNode extends StageFollower {
  again_btn: Node | null = null;

  protected override onLoad(): void {
    this.again_btn = this.node.getChildByName("again_btn");
    if (this.again_btn) {
      this.again_btn.active = false;
      this.again_btn.on("click", () => this.onBtnAgainClick(), this);
    }
  }

  /**
   * Found by registered name and cast to a loose shape, so every member is optional and callers
   * read it with optional chaining.
   */
  private singleRule(): SingleRuleLike | null {
    return (canvasNode()?.getComponentInChildren("EightSingleRule") ?? null) as SingleRuleLike | null;
  }

  onGameStart(): void {
    const r = this.singleRule();
    const level = Number(r?.getData?.()?.level);
    // Without a rule or off a challenge level the test stops before isReplayFree, so a NaN level
    // from missing data is not looked up there.
    const show = !!r?.isChallengeType && ReplayLogic.instance.isReplayFree(level);
    if (this.again_btn) this.again_btn.active = show;
  }

  onBtnAgainClick(): void {
    void SoundMgr.instance.play("btn");
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    const r = this.singleRule();
    // Read again at the press, not kept from GameStart, so the replay is for the level the rule
    // holds now.
    const level = Number(r?.getData?.()?.level);
    if (!r?.isChallengeType || !Number.isFinite(level)) return;
    void GameScene.enterReplay(level, false).then(() => GameScene.enterScene(level, undefined, true));
  }
}
registerClass("ReplayAgainNode", ReplayAgainNode);

export interface ReplayOverLayerParam {
  level: number;
  onClose?: () => void;
}

/** The node a press came from: the node itself, or the node of a touch event. */
function pressedNode(pressed: unknown): Node | null {
  if (pressed instanceof Node) return pressed;
  const e = pressed as { currentTarget?: unknown; target?: unknown } | null | undefined;
  // currentTarget comes first because it is the node the listener sits on, while target may be a
  // child that was touched.
  const n = e?.currentTarget ?? e?.target;
  return n instanceof Node ? n : null;
}

export class ReplayOverLayer extends LayerBase {
  static override prefabName = "game://dynamic/layer/replayOverLayer";

  /**
   * Missing data yields NaN, which fails the isSafeInteger checks in both button handlers.
   */
  private get level(): number {
    return Number((this.data as ReplayOverLayerParam | null)?.level);
  }

  private lock(): void {
    Utils.instance.setAllBtnsEnabled(this.node, false);
  }

  onBtnAgainClick(): void {
    void SoundMgr.instance.play("btn");
    this.lock();
    const level = this.level;
    this.close();
    // An unusable level leaves the popup closed and starts no replay.
    if (!Number.isSafeInteger(level) || level < 0) return;
    void GameScene.enterReplay(level, false).then(() => Ui.showLayer(ReplayOverLayer, { level }));
  }

  /** Bound to the challenge button, whose click hands over its touch event (a caller may hand the button itself). */
  async onBtnChallengeClick(pressed?: unknown): Promise<void> {
    void SoundMgr.instance.play("btn");
    this.lock();
    const level = this.level;
    // The button's world position is taken before close(), while the popup's nodes are still in
    // place, and is later passed to enterGame as its starting point.
    const b = pressedNode(pressed) ?? LayerBase.findChildByName(this.node, "challenge_btn");
    const p = b?.convertToWorldSpaceAR({ x: 0, y: 0 });
    this.close();
    const r = router();
    if (!r) return;
    // A bad level skips canEnterGame altogether; that case and a refused entry both lead home, so
    // the player is not left on the finished replay.
    if (Number.isSafeInteger(level) && (await r.canEnterGame(level, true)))
      await r.enterGame(level, p ? { x: p.x, y: p.y } : undefined);
    else await r.enterHome();
  }

  override onBtnCloseClick(): void {
    void SoundMgr.instance.play("btn");
    this.lock();
    this.close();
    void router()?.enterHome();
  }
}
registerLayer("ReplayOverLayer", ReplayOverLayer);
