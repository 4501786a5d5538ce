// Matchers of a rule's state, registered for every node test by the test setup:
//   expect(g.rule).toHaveLives(2); expect(g.rule).toHavePotted([1, 3]); expect(g.rule).toBeFoul();
// They read a rule through its read-only getters, so that a test names what it checks instead of a field.
import { expect } from "vitest";

/** What the matchers read of a rule. */
interface RuleState {
  readonly life: number;
  readonly pottedList: readonly number[];
  readonly isFoul: boolean;
  readonly combo: number;
}

function state(received: unknown): RuleState {
  const r = received as Partial<RuleState> | null;
  if (!r || typeof r !== "object" || typeof r.life !== "number" || !Array.isArray(r.pottedList))
    throw new TypeError("expected a single-player rule (lives and a potted list)");
  return r as RuleState;
}

expect.extend({
  toHaveLives(received: unknown, lives: number) {
    const life = state(received).life;
    return {
      pass: life === lives,
      message: () => `expected the rule ${this.isNot ? "not " : ""}to have ${lives} lives, it has ${life}`,
      actual: life,
      expected: lives,
    };
  },
  toHavePotted(received: unknown, balls: readonly number[]) {
    const potted = [...state(received).pottedList];
    return {
      pass: this.equals(potted, [...balls]),
      message: () =>
        `expected the rule ${this.isNot ? "not " : ""}to have potted [${balls.join(", ")}], it potted [${potted.join(", ")}]`,
      actual: potted,
      expected: [...balls],
    };
  },
  toBeFoul(received: unknown) {
    const foul = state(received).isFoul;
    return { pass: foul, message: () => `expected the shot ${this.isNot ? "not " : ""}to be a foul` };
  },
  toHaveCombo(received: unknown, combo: number) {
    const now = state(received).combo;
    return {
      pass: now === combo,
      message: () => `expected the rule ${this.isNot ? "not " : ""}to have a combo of ${combo}, it has ${now}`,
      actual: now,
      expected: combo,
    };
  },
});

interface RuleMatchers<R = unknown> {
  /** The rule's lives now. */
  toHaveLives(lives: number): R;
  /** The balls potted in this game, in order (the cue ball included). */
  toHavePotted(balls: readonly number[]): R;
  /** The shot under way, or the last one, is a foul. */
  toBeFoul(): R;
  /** Target pots in a row without a miss. */
  toHaveCombo(combo: number): R;
}

declare module "vitest" {
  // biome-ignore lint/suspicious/noExplicitAny: the type parameter as vitest's own matcher interface declares it
  interface Matchers<T = any> extends RuleMatchers<T> {}
}
