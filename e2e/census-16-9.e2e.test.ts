// The screen census on the design shape, 16:9 (1334 x 750 CSS px): see censusRun.ts. Screenshots in e2e/screenshots/census/16-9/.
import { censusAt } from "./censusRun";

censusAt("16-9", 1334, 750);
