/** An event sent through the tree with `node.dispatchEvent`: capture from the scene down, the node, then bubbling. */
export class EventCustom {
  static readonly NONE = 0;
  static readonly CAPTURING_PHASE = 1;
  static readonly AT_TARGET = 2;
  static readonly BUBBLING_PHASE = 3;

  detail: unknown = null;
  /** The node the event was dispatched on. */
  target: unknown = null;
  /** The node whose listeners are running. */
  currentTarget: unknown = null;
  eventPhase = 0;
  propagationStopped = false;
  propagationImmediateStopped = false;

  constructor(
    public type: string,
    public bubbles = false,
  ) {}

  /** The event ends after the current node's listeners. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  /** The event ends now; the current node's remaining listeners are skipped too. */
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
  setUserData(d: unknown): void {
    this.detail = d;
  }
  getUserData(): unknown {
    return this.detail;
  }
}
