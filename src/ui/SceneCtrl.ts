// On every scene node opened by a switch: runs the 0.3 s transition that takes the old scene away, then
// announces CLOSE_SCENE with it and destroys it.

import { EventID } from "../data/EventID";
import { callFunc, fadeIn, fadeOut, moveBy, sequence, spawn } from "../engine/actions";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { view } from "../engine/View";

export enum SceneCloseTypeEnum {
  self_fade_out_to_left = 0,
  new_fade_in_from_right = 1,
  self_fade_out_to_right = 2,
}

/** Seconds of a scene transition. */
export const SCENE_TRANSITION = 0.3;

export class SceneCtrl extends Component {
  closeType = SceneCloseTypeEnum.self_fade_out_to_left;
  /** True from the moment the transition starts; code ignores a scene that is already leaving. */
  isClosing = false;

  /** Takes this (old) scene away in favour of `next`. */
  close(next: Node | null): void {
    this.isClosing = true;
    const old = this.node;
    old.active = true;
    const w = view.getVisibleSize().width;
    const t = SCENE_TRANSITION;
    const done = callFunc(() => {
      globalEvents.emit(EventID.CLOSE_SCENE, old);
      old.destroy();
    });
    if (this.closeType === SceneCloseTypeEnum.new_fade_in_from_right && next) {
      old.zIndex = 0;
      next.zIndex = 1;
      next.opacity = 0;
      next.runAction(
        sequence(
          callFunc(() => next.setPosition(next.x + w, next.y)),
          spawn(moveBy(t, -w, 0), fadeIn(t)),
          done,
        ),
      );
      return;
    }
    old.zIndex = 1;
    if (next) next.zIndex = 0;
    const dx = this.closeType === SceneCloseTypeEnum.self_fade_out_to_right ? w : -w;
    old.runAction(sequence(spawn(moveBy(t, dx, 0), fadeOut(t)), done));
  }
}

registerClass("SceneCtrl", SceneCtrl);
