// The constants the simulation tests states and kinds by must hold the values of the enumerations' members: one
// that disagreed would make every ball of that state, or every event or cushion of that kind, take the wrong path.
import { describe, expect, test } from "vitest";
import * as States from "./BallState";
import { BallState } from "./BallState";
import * as Events from "./event/EventType";
import { EventType } from "./event/EventType";
import * as Rails from "./table/RailType";
import { RailType } from "./table/RailType";

/** The constant's name for a member: its prefix and the member's name in capitals, words split by "_". */
function constantName(prefix: string, member: string): string {
  return prefix + member.replace(/(?<=[a-z])(?=[A-Z])/g, "_").toUpperCase();
}

/** The named members of a numeric enumeration (its object maps the numbers back to the names as well). */
function members(e: Record<string, string | number>): [string, number][] {
  return Object.entries(e).filter((x): x is [string, number] => typeof x[1] === "number");
}

describe("state and kind constants", () => {
  test.each([
    ["BallState", BallState, "STATE_", States],
    ["EventType", EventType, "EVENT_", Events],
    ["RailType", RailType, "RAIL_", Rails],
  ] as [string, Record<string, string | number>, string, Record<string, unknown>][])(
    "%s: one constant of the same value per member, and no other",
    (_name, e, prefix, module) => {
      const expected = Object.fromEntries(members(e).map(([k, v]) => [constantName(prefix, k), v]));
      const actual = Object.fromEntries(Object.entries(module).filter(([k]) => k.startsWith(prefix)));
      expect(actual).toEqual(expected);
      expect(Object.keys(expected).length).toBeGreaterThan(1);
    },
  );
});
