// The screen census on a phone held upright (390 x 844 CSS px): see censusRun.ts. Screenshots in e2e/screenshots/census/portrait/.
import { censusAt } from "./censusRun";

censusAt("portrait", 390, 844);
