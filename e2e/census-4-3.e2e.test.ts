// The screen census on a 4:3 tablet (1024 x 768 CSS px): see censusRun.ts. Screenshots in e2e/screenshots/census/4-3/.
import { censusAt } from "./censusRun";

censusAt("4-3", 1024, 768);
