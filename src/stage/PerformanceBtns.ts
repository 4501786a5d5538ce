// The performance table's panel: the ball count of its rack and two buttons that re-enter the table with one
// ball fewer or one more, between 15 and 78.
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import { registerClass } from "../engine/registry";
import { Utils } from "../ui/Utils";

export const MIN_PERFORMANCE_BALLS = 15;
export const MAX_PERFORMANCE_BALLS = 78;

/** The open game scene as the panel uses it. */
export interface PerformanceScene {
  /** The scene plays the performance table. */
  isPerformance(): boolean;
  /** Ball count of the performance rack. */
  readonly performaceBallCount: number;
  /** Opens the performance table with that many balls; completes when it is laid out. */
  openPerformance(ballCount: number): Promise<void>;
}

export class PerformanceBtns extends Component {
  /** The game scene now open, if any; the game scene, which lies above the table stage, sets this lookup. */
  static openScene: () => PerformanceScene | null = () => null;

  label: Label | null = null;

  protected override onLoad(): void {
    globalEvents.on(EventID.LOAD_PUZZLE, this.onLoadPuzzle, this);
    this.node.active = false;
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  onLoadPuzzle(): void {
    const scene = PerformanceBtns.openScene();
    if (!scene?.isPerformance()) return;
    this.node.active = true;
    this.updateLabel();
  }

  updateLabel(): void {
    if (!this.label) return;
    const n = PerformanceBtns.openScene()?.performaceBallCount ?? 0;
    this.label.string = n ? String(n) : "";
  }

  onBtnReduceClick(): Promise<void> {
    return this.reenter(-1);
  }

  onBtnAddClick(): Promise<void> {
    return this.reenter(1);
  }

  private async reenter(delta: number): Promise<void> {
    void SoundMgr.instance.play("btn");
    const scene = PerformanceBtns.openScene();
    if (!scene) return;
    const n = Math.min(MAX_PERFORMANCE_BALLS, Math.max(MIN_PERFORMANCE_BALLS, scene.performaceBallCount + delta));
    const u = Utils.instance;
    u.setAllBtnsEnabled(this.node, false);
    try {
      await scene.openPerformance(n);
    } finally {
      if (this.isValid) u.setAllBtnsEnabled(this.node, true);
    }
  }
}
registerClass("PerformanceBtns", PerformanceBtns);
