import { Asset } from "./Asset";

/** A bitmap font generated from a system font (counters, scores); the backend installs it once. */
export class BitmapFont extends Asset {
  constructor(
    name: string,
    public family: string,
    public fontSize: number,
    /** The characters it holds. */
    public chars: string,
    public bold = false,
    /** 0: 1.2 × fontSize. */
    public lineHeight = 0,
    /** Fill colour as "#rrggbb". */
    public fill = "#ffffff",
  ) {
    super();
    this.name = name;
  }
}
