// Tests replace some of the rules' hooks (a fake router, a chapter that is due, popups that record what opened);
// each test's replacements go again after it, and what start-up registered before it stays.
import { afterEach, beforeEach } from "vitest";
import { type Popup, type PopupName, type RulesHookSet, RulesHooks } from "../RulesHooks";

export function keepRulesHooks(): void {
  let kept: RulesHookSet | null = null;
  beforeEach(() => {
    kept = { ...RulesHooks, popups: { ...RulesHooks.popups } };
  });
  afterEach(() => {
    if (kept) RulesHooks.set(kept);
  });
}

/** A stand-in popup class that records each `show` with its record. */
export function recordingPopup(name: PopupName, shown: string[]): Popup {
  return {
    prefabName: `x://${name}`,
    show: (d?: unknown) => {
      shown.push(`${name} ${JSON.stringify(d ?? null)}`);
      return Promise.resolve(null);
    },
  } as unknown as Popup;
}
