/*
 * Runs the queue on fake timers with tasks that log a letter when they start, so the log shows
 * exactly when each task was let in. Completion functions are kept outside the tasks and called by
 * hand.
 */
import { afterEach, expect, test, vi } from "vitest";
import { TaskQueue } from "./TaskQueue";

afterEach(() => vi.useRealTimers());

test("one task at a time, in order; a task ends at its completion, its timeout or its throw", () => {
  vi.useFakeTimers();
  const q = new TaskQueue();
  const log: string[] = [];
  let finishA: () => void = () => {};
  q.addTask({
    func: (done) => {
      finishA = done;
      log.push("a");
    },
  });
  q.addTask({
    func: () => {
      log.push("b");
      throw new Error("b broke");
    },
  });
  q.addTask({ func: () => log.push("c"), timeout: 3000 });
  q.addTask({
    func: (done) => {
      log.push("d");
      done();
    },
  });
  expect(log).toEqual(["a"]);
  finishA();
  expect(log).toEqual(["a", "b", "c"]);
  vi.advanceTimersByTime(2999);
  expect(log).toEqual(["a", "b", "c"]);
  vi.advanceTimersByTime(1);
  expect(log).toEqual(["a", "b", "c", "d"]);
  // A's second completion is ignored, and d completed inside its own start, so the queue is idle.
  finishA();
  expect(q.isRunning).toBe(false);
});

test("a late completion after the timeout does nothing", () => {
  vi.useFakeTimers();
  const q = new TaskQueue();
  const log: string[] = [];
  let late: () => void = () => {};
  q.addTask({ func: (done) => (late = done), timeout: 100 });
  vi.advanceTimersByTime(100);
  // Neither x nor y has a timeout, so y could start here only if the stale completion ended x.
  q.addTask({ func: () => log.push("x") });
  q.addTask({ func: () => log.push("y") });
  late();
  expect(log).toEqual(["x"]);
});
