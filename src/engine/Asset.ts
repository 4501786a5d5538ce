import { nextUuid } from "./ids";

/** The base of everything loaded through bundles. Assets are shared, never copied, by instantiate. */
export class Asset {
  readonly _uuid: string = nextUuid("a");
  /** Its name within its bundle (the last path segment). */
  name = "";
  /** bundle://path it was loaded from, or "" for one made at run time. */
  address = "";
  /** Cleared when the asset is released. */
  isValid = true;
}
