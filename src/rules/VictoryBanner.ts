// The entrance of a result banner: the rays fade in behind and keep turning, the ribbon springs open, then its
// stars pop in one after another. It plays each time the banner is shown.
import { delayTime, fadeTo, repeatForever, rotateBy, scaleTo, sequence, spawn } from "../engine/actions";
import { Component } from "../engine/Component";
import { Ease } from "../engine/Ease";
import { registerClass } from "../engine/registry";

/** Seconds the rays take for one turn. */
const RAYS_TURN = 12;

export class VictoryBanner extends Component {
  protected override onEnable(): void {
    const rays = this.node.getChildByName("rays");
    if (rays) {
      rays.stopAllActions();
      rays.opacity = 0;
      rays.runAction(fadeTo(0.4, 255));
      rays.runAction(repeatForever(rotateBy(RAYS_TURN, 360)));
    }
    const ribbon = this.node.getChildByName("ribbon");
    if (ribbon) {
      ribbon.stopAllActions();
      ribbon.setScale(0.3, 0.3);
      ribbon.opacity = 0;
      ribbon.runAction(spawn(scaleTo(0.5, 1).easing(Ease.elasticOut(0.6)), fadeTo(0.2, 255)));
    }
    const stars = this.node.getChildByName("stars")?.children ?? [];
    stars.forEach((star, i) => {
      star.stopAllActions();
      star.scale = 0;
      star.runAction(sequence(delayTime(0.35 + 0.15 * i), scaleTo(0.18, 1.25).easing(Ease.quadOut), scaleTo(0.12, 1)));
    });
  }

  protected override onDisable(): void {
    for (const c of this.node.children) c.stopAllActions();
    for (const star of this.node.getChildByName("stars")?.children ?? []) {
      star.stopAllActions();
      star.scale = 1;
    }
  }
}

registerClass("VictoryBanner", VictoryBanner);
