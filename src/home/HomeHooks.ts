// What the home screen asks of the developer tools built above it. The editor registers its way in at start-up
// in debug builds; until then the edit button answers with a tip.

export interface HomeHookSet {
  /** Opens the level editor; null while the editor is not in the build. */
  enterEditor: (() => Promise<unknown>) | null;
}

const defaults: HomeHookSet = { enterEditor: null };

export const HomeHooks: HomeHookSet & { set(part: Partial<HomeHookSet>): void; reset(): void } = {
  ...defaults,
  set(part) {
    Object.assign(this, part);
  },
  reset() {
    Object.assign(this, defaults);
  },
};
