// The screen census on a 19.5:9 phone of 2340 x 1080 pixels at 3 per CSS px (780 x 360 CSS px): see censusRun.ts. Screenshots in e2e/screenshots/census/21-9/.
import { censusAt } from "./censusRun";

censusAt("21-9", 780, 360);
