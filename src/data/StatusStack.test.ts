/*
 * Checks that a status stack calls its callback with the right status at the right moment. Before
 * each test a new StatusStack is built directly, without the shared instance, and given one stack,
 * "banner", whose callback appends what it receives to `calls`. The expected arrays are therefore
 * whole histories: one call too many fails as surely as one missing.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { setReleaseBuild } from "../platform/log";
import { StatusStack, type StatusValue } from "./StatusStack";
import { BannerStatus } from "./StatusStackID";

let calls: Array<StatusValue | undefined>;
let stacks: StatusStack;

beforeEach(() => {
  calls = [];
  stacks = new StatusStack();
  stacks.createStack("banner", (s) => calls.push(s));
});

describe("StatusStack", () => {
  test("the latest wish rules and withdrawing lets the one below rule again", () => {
    stacks.addStatus("banner", "A", BannerStatus.Banner);
    stacks.addStatus("banner", "B", BannerStatus.Hide);
    stacks.removeStatus("banner", "B");
    stacks.removeStatus("banner", "A");
    expect(calls).toEqual([1, 0, 1, undefined]);
  });

  test("a repeated wish calls once, or every time with force", () => {
    stacks.addStatus("banner", "A", 1);
    stacks.addStatus("banner", "A", 1);
    expect(calls).toEqual([1]);
    // Creating the stack again swaps its callback and force flag but keeps the entries. A is still
    // on top with 1, so the next identical push is a forced repeat and `calls` grows from [1] to
    // [1, 1].
    stacks.createStack("banner", (s) => calls.push(s), true);
    stacks.addStatus("banner", "A", 1);
    expect(calls).toEqual([1, 1]);
  });

  test("false and 0 count as the same status", () => {
    stacks.addStatus("banner", "A", false);
    stacks.addStatus("banner", "A", 0);
    expect(calls).toEqual([false]);
  });

  test("a target pushed again moves to the top", () => {
    stacks.addStatus("banner", "A", 1);
    stacks.addStatus("banner", "B", 2);
    // A's old entry under B has to be cut out before the new one is pushed. Were it left, removing
    // A would take that lower entry and status 3 would go on ruling.
    stacks.addStatus("banner", "A", 3);
    expect(stacks.getStatus("banner")).toEqual({ target: "A", status: 3 });
    stacks.removeStatus("banner", "A");
    expect(stacks.getStatus("banner")).toEqual({ target: "B", status: 2 });
    expect(calls).toEqual([1, 2, 3, 2]);
  });

  test("clear, re-create, and names without a stack", () => {
    const debug = vi.spyOn(console, "log").mockImplementation(() => {});
    stacks.addStatus("banner", "A", 1);
    stacks.createStack("banner", (s) => calls.push(s));
    expect(stacks.getStatus("banner")?.target).toBe("A");
    stacks.clearStatus("banner");
    expect(calls).toEqual([1, false]);
    expect(stacks.getStatus("banner")).toBeNull();
    expect(stacks.getStatus("nothing")).toBeNull();
    stacks.addStatus("nothing", "A", 1);
    expect(debug).toHaveBeenCalledWith("不存在状态切换栈: nothing");
    // Removing a target without an entry still reports what rules now; the stack is empty here, so
    // the callback gets undefined.
    stacks.removeStatus("banner", "never");
    expect(calls).toEqual([1, false, undefined]);
    stacks.deleteStack("banner");
    expect(stacks.hasStack("banner")).toBe(false);
  });
});

describe("a stack this build does not have", () => {
  test("asking it changes nothing; a release build says nothing, the dev server a debug line", () => {
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The console.log spy of the test above is not restored there, and spying again can return the
    // same spy with its old calls.
    printed.mockClear();
    warned.mockClear();
    const was = setReleaseBuild(true);
    try {
      stacks.addStatus("native", "A", 1);
      stacks.removeStatus("native", "A");
      expect([printed.mock.calls, warned.mock.calls]).toEqual([[], []]);
      setReleaseBuild(false);
      stacks.addStatus("native", "A", 1);
      expect(printed).toHaveBeenCalledWith("不存在状态切换栈: native");
      expect(warned).not.toHaveBeenCalled();
      expect(calls).toEqual([]);
    } finally {
      setReleaseBuild(was);
      vi.restoreAllMocks();
    }
  });
});
