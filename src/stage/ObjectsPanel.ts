// Base of the target-ball panels: clears the panel when the scene holding it closes.
import { EventID } from "../data/EventID";
import { Canvas } from "../engine/Canvas";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { getClassByName, registerClass } from "../engine/registry";

/** What the panels read of the game's rule (a component that the rules register by name). */
export interface PanelRule {
  getObjectBalls?(): number[];
  getData?(): { isDiamond?: boolean; passValue?: number } | null | undefined;
  readonly pottedCount?: number;
}

/** The first component of a class registered by that name below the canvas, when the class exists. */
export function findUnderCanvas<T>(name: string): T | null {
  if (!getClassByName(name)) return null;
  const canvas = Canvas.instance?.node;
  return (canvas?.getComponentInChildren(name) as T | null | undefined) ?? null;
}

export class ObjectsPanel extends Component {
  protected override onLoad(): void {
    globalEvents.on(EventID.CLOSE_SCENE, this.onCloseSceneEvent, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  private onCloseSceneEvent(scene: Node): void {
    for (let n: Node | null = this.node; n; n = n.parent)
      if (n === scene) {
        this._onCloseScene();
        return;
      }
  }

  setBalls(_list: readonly number[]): Promise<void> {
    return Promise.resolve();
  }
  setBallPotted(_n: number): void {}
  setBallInTable(_n: number): void {}
  _onCloseScene(): void {}
}
registerClass("ObjectsPanel", ObjectsPanel);
