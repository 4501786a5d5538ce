// One box of the lucky box game: its colour, the clips of its skeletal animation (enter, idle, open, the picked
// box's open with its light ring, opened, leave) and the content it shows when open: a prize with its amount, or
// the bomb. The clips' marked frames show the content; on the picked box a later frame fades it away again.
import { ChestClip, ChestEvent, chestClipName, RingEvent } from "../art/modes/chestClips";
import { PrizeType } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { callFunc, fadeTo, scaleTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { Ease } from "../engine/Ease";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { ParticleSystem } from "../engine/ParticleSystem";
import { registerClass } from "../engine/registry";
import type { SkeletonAnimation, SkeletonEvent } from "../engine/SkeletonAnimation";
import type { Sprite } from "../engine/Sprite";
import { Utils } from "../ui/Utils";
import type { LuckyBoxPrize } from "./LuckyBoxLogic";

/** How long the picked box's content takes to fade away. */
export const CONTENT_FADE = 0.26;

/** The box colour of box `index` (0 to 3) of a level of this box level: 1 to 4 on plain levels, 6 on the
 * guaranteed ones, 5 on super-prize levels. */
export function boxColorOf(boxLevel: number, index: number): number {
  if (boxLevel === 2) return 6;
  if (boxLevel === 3) return 5;
  return (index % 4) + 1;
}

export class LuckyBoxItem extends Component {
  /** The content set for this box. */
  prize: LuckyBoxPrize | null = null;
  /** The box colour, 1 to 6. */
  color = 1;
  /** Run once when the leave clip completes. */
  leaveCallback: (() => void) | null = null;

  boxDb: SkeletonAnimation | null = null;
  guangquanDb: SkeletonAnimation | null = null;
  prize_node: Node | null = null;
  bomb_node: Node | null = null;
  icon_sp: Sprite | null = null;
  value_lbl: Label | null = null;
  part1: ParticleSystem | null = null;
  part2: ParticleSystem | null = null;
  part3: ParticleSystem | null = null;

  private __listening = false;

  protected override onLoad(): void {
    const child = (name: string) => this.node.getChildByName(name);
    this.boxDb = child("boxDb")?.getComponent("SkeletonAnimation") as SkeletonAnimation | null;
    this.guangquanDb = child("guangquanDb")?.getComponent("SkeletonAnimation") as SkeletonAnimation | null;
    this.prize_node = child("prize_node");
    this.bomb_node = child("bomb_node");
    this.icon_sp = this.prize_node?.getChildByName("icon_sp")?.getComponent("Sprite") as Sprite | null;
    this.value_lbl = this.prize_node?.getChildByName("value_lbl")?.getComponent("Label") as Label | null;
    for (const k of ["part1", "part2", "part3"] as const)
      this[k] = child(k)?.getComponent("ParticleSystem") as ParticleSystem | null;
    if (this.guangquanDb) this.guangquanDb.node.active = false;
    this.hideContent();
  }

  override start(): void {
    this.listen();
  }

  protected override onDestroy(): void {
    this.boxDb?.offAll();
    this.guangquanDb?.offAll();
  }

  /** Listens to the box's and the light ring's completions and frame events, once. */
  private listen(): void {
    if (this.__listening) return;
    this.__listening = true;
    this.boxDb?.on("complete", this.onBoxComplete, this);
    this.boxDb?.on("frame-event", this.onBoxFrame, this);
    this.guangquanDb?.on("frame-event", this.onRingFrame, this);
  }

  setBoxLevel(boxLevel: number, index: number): void {
    this.color = boxColorOf(boxLevel, index);
  }

  /** Keeps the content; a prize's icon and amount (days for the two trials, else the bare number) are set. */
  setPrize(prize: LuckyBoxPrize): void {
    this.prize = prize;
    if (prize.isBomb) return;
    Utils.instance.loadImage(this.icon_sp, PrizeLogic.instance.getGotPrizeRes(prize));
    if (this.value_lbl) {
      const trial = prize.type === PrizeType.cue_trial || prize.type === PrizeType.table_trial;
      this.value_lbl.string = trial ? `${prize.value}天` : String(prize.value);
    }
  }

  private play(clip: number): void {
    this.listen();
    this.boxDb?.playAnimation(chestClipName(this.color, clip), clip === ChestClip.idle ? 0 : 1);
  }

  /** The enter clip once, then idle; the content hidden. */
  enter(): void {
    this.hideContent();
    this.play(ChestClip.enter);
  }

  /** The idle clip, looping; the content hidden. */
  idle(): void {
    this.hideContent();
    this.play(ChestClip.idle);
  }

  /** An unpicked box opens: its content shows at the clip's marked frame. */
  open(): void {
    this.hideContent();
    this.play(ChestClip.open);
  }

  /** The picked box opens with its light ring: the content shows, then fades away. */
  hit(): void {
    this.hideContent();
    this.play(ChestClip.hit);
    const ring = this.guangquanDb;
    if (ring) {
      ring.node.active = true;
      ring.playAnimation("newAnimation", 1);
    }
  }

  /** The opened box at rest. */
  opend(): void {
    this.play(ChestClip.opend);
  }

  /** The leave clip; `callback` runs once when it completes. */
  leave(callback?: () => void): void {
    this.leaveCallback = callback ?? null;
    this.play(ChestClip.leave);
  }

  private onBoxComplete(e: SkeletonEvent): void {
    const clip = Number(e.animation.slice(e.animation.indexOf("_") + 1));
    if (clip === ChestClip.enter) this.idle();
    else if (clip === ChestClip.open || clip === ChestClip.hit) this.opend();
    else if (clip === ChestClip.leave) {
      const cb = this.leaveCallback;
      this.leaveCallback = null;
      cb?.();
    }
  }

  private onBoxFrame(e: SkeletonEvent): void {
    if (e.name === ChestEvent.show) this.showContent();
    else if (e.name === ChestEvent.fade && e.animation.endsWith(`_${ChestClip.hit}`)) this.fadeContent();
  }

  private onRingFrame(e: SkeletonEvent): void {
    const burst = (p: ParticleSystem | null) => {
      if (!p) return;
      p.node.active = true;
      p.resetSystem();
    };
    if (e.name === RingEvent.part1) burst(this.part1);
    else if (e.name === RingEvent.part2) {
      burst(this.part2);
      burst(this.part3);
    }
  }

  /** The prize node for a prize, the bomb node for a bomb; both at full opacity, any fade stopped. */
  showContent(): void {
    const bomb = !!this.prize?.isBomb;
    for (const [n, on] of [
      [this.prize_node, !!this.prize && !bomb],
      [this.bomb_node, !!this.prize && bomb],
    ] as const) {
      if (!n) continue;
      n.stopAllActions();
      n.opacity = 255;
      n.active = on;
      if (on) {
        n.setScale(0.3);
        n.runAction(scaleTo(0.25, 1).easing(Ease.backOut));
      }
    }
  }

  private fadeContent(): void {
    for (const n of [this.prize_node, this.bomb_node]) {
      if (!n?.active) continue;
      n.stopAllActions();
      n.runAction(
        sequence(
          fadeTo(CONTENT_FADE, 0),
          callFunc(() => {
            n.active = false;
          }),
        ),
      );
    }
  }

  private hideContent(): void {
    for (const n of [this.prize_node, this.bomb_node]) {
      if (!n) continue;
      n.stopAllActions();
      n.opacity = 255;
      n.active = false;
    }
  }
}
registerClass("LuckyBoxItem", LuckyBoxItem);
