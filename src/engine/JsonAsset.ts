/*
 * Wraps a parsed JSON value as an asset.
 */
import { Asset } from "./Asset";

export class JsonAsset<T = unknown> extends Asset {
  constructor(public json: T) {
    super();
  }
}
