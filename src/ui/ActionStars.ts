// Twinkling stars: every child drifts, turns, shrinks and fades in and out over a random life, then starts
// again somewhere else inside the node.

import { callFunc, delayTime, fadeIn, fadeOut, moveBy, rotateBy, scaleTo, sequence, spawn } from "../engine/actions";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Utils } from "./Utils";

export class ActionStars extends Component {
  protected override start(): void {
    for (const c of this.node.children) this.play(c);
  }

  /** Starts one star's loop on a child, with fresh random numbers. */
  play(star: Node): void {
    const u = Utils.instance;
    star.stopAllActions();
    const w = this.node.width;
    const h = this.node.height;
    const wait = u.randFloat(0, 1);
    const life = u.randFloat(1, 8);
    const x = u.randFloat(-w / 2, w / 2);
    const y = u.randFloat(-h / 2, h / 2);
    const dir = u.randFloat(0, 2 * Math.PI);
    const len = u.randFloat(100, 250);
    const startScale = u.randFloat(0.7, 1);
    const endScale = u.randFloat(0.5, 0.7);
    const spin = life * u.randFloat(30, 45);
    star.opacity = 0;
    star.setPosition(x, y);
    star.scale = startScale;
    star.runAction(
      sequence(
        delayTime(wait),
        spawn(
          moveBy(life, len * Math.cos(dir), len * Math.sin(dir)),
          sequence(fadeIn(0.2 * life), delayTime(0.6 * life), fadeOut(0.2 * life)),
          scaleTo(life, endScale),
          rotateBy(life, spin),
        ),
        callFunc(() => this.play(star)),
      ),
    );
  }
}

registerClass("ActionStars", ActionStars);
