// The device's own clock, in ms since the epoch. Server time is built on it (TimeMgr); tests run it on
// vitest's fake timers, which drive Date.now.
export const deviceClock = {
  now: (): number => Date.now(),
};
