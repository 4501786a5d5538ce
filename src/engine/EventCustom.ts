import { NodeEventBase } from "./NodeEventBase";

/** An event sent through the tree with `node.dispatchEvent`: capture from the scene down, the node, then bubbling. */
export class EventCustom extends NodeEventBase {
  static readonly NONE = 0;
  static readonly CAPTURING_PHASE = 1;
  static readonly AT_TARGET = 2;
  static readonly BUBBLING_PHASE = 3;

  detail: unknown = null;

  constructor(
    public type: string,
    public bubbles = false,
  ) {
    super();
  }

  setUserData(d: unknown): void {
    this.detail = d;
  }
  getUserData(): unknown {
    return this.detail;
  }
}
