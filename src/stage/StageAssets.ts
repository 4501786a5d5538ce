// Every generated asset of the table stage, registered in its bundle: tables, balls, sounds, effects.
import { registerTableSounds } from "../art/sound/tableSounds";
import { registerBallPrefabs } from "./BallPrefabs";
import { registerStageEffects } from "./StageEffects";
import { registerTablePrefabs } from "./tables/TablePrefabs";

export function registerStageAssets(): void {
  registerTablePrefabs();
  registerBallPrefabs();
  registerTableSounds();
  registerStageEffects();
}

// Shared bundles take their entries when they first load: add ours when this module is imported.
registerStageAssets();
