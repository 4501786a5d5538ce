// Every generated asset of the table stage, registered in its bundle: tables, balls, sounds, effects.
import { registerGameSounds } from "../art/sound/soundBundle";
import { registerBallPrefabs } from "./BallPrefabs";
import { registerHudPrefabs } from "./HudPrefabs";
import { registerStageEffects } from "./StageEffects";
import { registerTablePrefabs } from "./tables/TablePrefabs";

export function registerStageAssets(): void {
  registerTablePrefabs();
  registerBallPrefabs();
  registerGameSounds();
  registerStageEffects();
  registerHudPrefabs();
}

// Shared bundles take their entries when they first load: add ours when this module is imported.
registerStageAssets();
