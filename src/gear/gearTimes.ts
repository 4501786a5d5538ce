// The spans of gear holdings: a day, and the seven days of a timed trial unless the caller says otherwise.
export const DAY_MS = 86_400_000;
export const TRIAL7_MS = 7 * DAY_MS;
