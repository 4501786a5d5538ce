import { SpriteAtlas } from "./SpriteAtlas";

/** The frames a skeleton's slots display (the "X_tex" half of a skeleton pair). */
export class SkeletonAtlas extends SpriteAtlas {}
