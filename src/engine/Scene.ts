/*
 * Gives the node tree its root: writes to active are discarded, and destroy() only logs a warning
 * and returns false, leaving everything intact.
 */
import { log } from "../log/log";
import { Node } from "./Node";

/** The single root (director.scene). Always active; never destroyed. */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
    this._isScene = true;
    this._activeInHierarchy = true;
  }
  override get active(): boolean {
    return true;
  }
  override set active(_v: boolean) {}
  override destroy(): boolean {
    log.warn("[engine] the scene is not destroyed");
    return false;
  }
}
