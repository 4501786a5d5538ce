import { director } from "./Director";
import type { Node } from "./Node";

/** The node at "a/b/c" below `root` (the scene by default); empty segments are ignored. */
export function find(path: string, root?: Node | null): Node | null {
  return (root ?? director.scene).getChildByPath(path);
}
