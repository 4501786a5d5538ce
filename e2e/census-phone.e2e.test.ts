// The screen census on a 19.5:9 phone (812 x 375 CSS px): see censusRun.ts. Screenshots in e2e/screenshots/census/phone/.
import { censusAt } from "./censusRun";

censusAt("phone", 812, 375);
