// The level label at the top of the game screen (the level number; a one-life run's position and stopwatch; a
// diamond bet's stake) and the friend-ranking widget that shows the friends the player has passed.
import { EventID } from "../data/EventID";
import type { RuleData } from "../data/RuleData";
import { Utils as DataUtils } from "../data/Utils";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { PoolEventId } from "../pool/PoolTypes";
import type { PoolStage } from "../stage/PoolStage";
import { BaseRule } from "./BaseRule";
import { GameScene } from "./GameScene";

/**
 * When the enclosing PoolStage announces a game start, the label reads the rule's data, picks one
 * of three modes and shows only that mode's node. The one-life mode also subscribes to the pause,
 * resume and game-over events, which switch a scheduled tick on and off; the tick adds
 * milliseconds to one running total. Game start and destruction both drop those subscriptions
 * first, so a restarted game does not listen twice. BeyondNode works apart from this: it hears
 * puzzle loads on the global bus and passes the level on to the Sub component of its own node.
 */
type Mode = "normal" | "oneLife" | "diamond";

/** Seconds between two stopwatch ticks. */
const TICK = 0.04;

/**
 * The search begins at the node itself and climbs to the root, so the nearest match wins; null
 * means that no node on the way passed the test.
 */
function ancestor<T>(n: Node, test: (n: Node) => T | null): T | null {
  for (let p: Node | null = n; p; p = p.parent) {
    const v = test(p);
    if (v) return v;
  }
  return null;
}

export class LevelLbl extends Component {
  normal_node: Node | null = null;
  normal_level_lbl: Label | null = null;
  one_life_node: Node | null = null;
  one_life_level_lbl: Label | null = null;
  one_life_time_lbl: Label | null = null;
  diamond_node: Node | null = null;
  diamond_bet_lbl: Label | null = null;

  /**
   * Elapsed time of the run in milliseconds; it survives stopClock, so a resumed clock goes on
   * from where it stood.
   */
  _one_life_time = 0;
  private _stage: PoolStage | null = null;
  private _ticking = false;
  mode: Mode = "normal";

  get one_life_time(): number {
    return this._one_life_time;
  }

  protected override start(): void {
    this._stage = ancestor(this.node, (n) => n.getComponent("PoolStage") as PoolStage | null);
    this._stage?.node.on(PoolEventId.GameStart, this.onGameStart, this);
  }

  protected override onDestroy(): void {
    // This needs _stage as well, to drop the game-over listener.
    this.leaveOneLife();
    if (this._stage?.node.isValid) this._stage.node.off(PoolEventId.GameStart, this.onGameStart, this);
  }

  private ruleData(): RuleData | null {
    const rule = ancestor(this.node, (n) => n.getComponent(BaseRule) as BaseRule<RuleData> | null);
    return rule?.getData() ?? null;
  }

  onGameStart(): void {
    const data = this.ruleData();
    // One-life wins if both flags are set, and missing data falls back to normal.
    const mode: Mode = data?.isOneLife ? "oneLife" : data?.isDiamond ? "diamond" : "normal";
    for (const n of [this.normal_node, this.one_life_node, this.diamond_node]) if (n) n.active = false;
    this.leaveOneLife();
    this.mode = mode;
    if (mode === "normal") {
      if (this.normal_node) this.normal_node.active = true;
      const scene = GameScene.instance;
      // curLevel counts from zero: 0 is shown as level 1.
      if (scene && this.normal_level_lbl) this.normal_level_lbl.string = `第${scene.curLevel + 1}关`;
      return;
    }
    if (mode === "diamond") {
      if (this.diamond_node) this.diamond_node.active = true;
      if (this.diamond_bet_lbl) this.diamond_bet_lbl.string = String(data?.diamondParam?.bet ?? 1);
      return;
    }
    this.node.active = true;
    if (this.one_life_node) this.one_life_node.active = true;
    const run = data?.oneLifeParam as { index?: number; length?: number; score?: number } | undefined;
    if (run) {
      if (this.one_life_level_lbl) this.one_life_level_lbl.string = `${(run.index ?? 0) + 1}/${run.length ?? 0}`;
      // The run's score carries the time already spent, so the clock continues across its
      // positions; a missing or non-numeric score gives 0.
      this._one_life_time = Number(run.score) || 0;
      if ((run.index ?? 0) === 0 && this.one_life_time_lbl)
        this.one_life_time_lbl.string = DataUtils.instance.formatDuration7(0);
    }
    // Subscribing does not start the clock: startClock runs when a resume event comes.
    globalEvents.on(PoolEventId.GamePause, this.stopClock, this);
    globalEvents.on(PoolEventId.GameResume, this.startClock, this);
    this._stage?.node.on(PoolEventId.GameOver, this.stopClock, this);
  }

  private leaveOneLife(): void {
    this.stopClock();
    globalEvents.off(PoolEventId.GamePause, this.stopClock, this);
    globalEvents.off(PoolEventId.GameResume, this.startClock, this);
    if (this._stage?.node.isValid) this._stage.node.off(PoolEventId.GameOver, this.stopClock, this);
  }

  startClock(): void {
    // A second resume without a pause between would otherwise schedule the tick again.
    this.stopClock();
    this._ticking = true;
    this.schedule(this.tick, TICK);
  }

  stopClock(): void {
    if (this._ticking) this.unschedule(this.tick);
    this._ticking = false;
  }

  private tick(dt: number): void {
    // dt is in seconds, so a step of 0.04 adds 40. The real step is added, not TICK, so late ticks
    // lose no time.
    this._one_life_time += 1000 * (Number(dt) || 0);
    if (this.one_life_time_lbl) this.one_life_time_lbl.string = DataUtils.instance.formatDuration7(this._one_life_time);
  }
}

/** The friend-ranking widget: from the sixth level on, the friends the player has passed. */
export class BeyondNode extends Component {
  protected override start(): void {
    if (wxsdk.isTT()) {
      this.node.active = false;
      return;
    }
    globalEvents.on(EventID.LOAD_PUZZLE, this.onLoadPuzzle, this);
  }

  private sub(): { show?: (msg: unknown, fps?: number) => void; hide?: (msg?: unknown) => void } | null {
    return this.node.getComponent("Sub") as never;
  }

  onLoadPuzzle(level: number): void {
    const sub = this.sub();
    // Level 4 still hides the widget and 5 is the first to show it.
    if (Number(level) > 4) sub?.show?.({ msg: "beyond", action: "show", key: "level", order: "desc", score: level }, 3);
    else sub?.hide?.();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    if (wxsdk.isWX()) (sdk as unknown as { subMsg?: (m: unknown) => void }).subMsg?.({ clearCache: true });
  }
}

registerClass("LevelLbl", LevelLbl);
registerClass("BeyondNode", BeyondNode);
