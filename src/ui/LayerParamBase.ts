// The base of every popup's parameter record. `onClose` runs once, when the popup is destroyed.
export class LayerParamBase {
  onClose: (() => void) | null = () => {};
}

/** What a popup receives: its own record class, or a plain record with only the fields the caller needs. */
export interface LayerParam {
  onClose?: (() => void) | null;
  [field: string]: unknown;
}
