/*
 * Wraps a string as an asset that converts back to it.
 */
import { Asset } from "./Asset";

export class TextAsset extends Asset {
  constructor(public text: string) {
    super();
  }
  override toString(): string {
    return this.text;
  }
}
