import type { Node } from "./Node";

/**
 * What every event sent along a node path carries: where it is on the path and whether a listener ended it.
 * The dispatchers read and write these fields directly on every step, so they stay plain fields.
 */
export abstract class NodeEventBase {
  /** The node the event was sent to. */
  target: Node | null = null;
  /** The node whose listeners are running. */
  currentTarget: Node | null = null;
  /** 0 none, 1 capturing, 2 at target, 3 bubbling. */
  eventPhase = 0;
  /** Whether the event goes on past the target up to the scene. */
  abstract readonly bubbles: boolean;
  propagationStopped = false;
  propagationImmediateStopped = false;

  /** The event ends after the current node's listeners. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  /** The event ends now; the current node's remaining listeners are skipped too. */
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}
