// Start-up of the in-game items: their views' prefabs and popups go into their bundles before the first
// bundle loads, and the super line's logic is published for the screens that reach it by name.
import "./itemArt";
import "./itemPrefabs";
import "./NoItemLayer";
import "./SuperLineLayer";
import { SuperLineLogic } from "./SuperLineLogic";

export function registerItems(): void {
  void SuperLineLogic.instance;
}
