import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Loading_Task, ParallelTask, Task, type TaskResult } from "./Loading_Task";

const dialogs: string[][] = [];
const realDialog = Task.dialog;
const realWait = Task.wait;

beforeEach(() => {
  dialogs.length = 0;
  Task.dialog = async (title, text) => {
    dialogs.push([title, text]);
  };
  Task.wait = async () => {};
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  Task.dialog = realDialog;
  Task.wait = realWait;
  vi.restoreAllMocks();
});

/** A step answering the given codes in turn (the last one repeats), recording the parameter of each attempt. */
function scripted(codes: Array<number | TaskResult>) {
  const params: unknown[] = [];
  let i = 0;
  const func = (p: unknown): TaskResult => {
    params.push(p);
    const c = codes[Math.min(i++, codes.length - 1)] as number | TaskResult;
    return typeof c === "number" ? { code: c } : c;
  };
  return { func, params };
}

describe("the task runner", () => {
  test("weights: progress before each task, never after the last; weight-0 tasks leave it unchanged", async () => {
    const seen: Array<[number, number]> = [];
    const list = new Loading_Task((d, t) => seen.push([d, t]));
    for (const w of [0, 0, 1, 1, 0.2, 1]) list.add(new Task(() => ({ code: 0 }), null, null, `w${w}`, w));
    await list.run();
    const total = 3.2;
    expect(seen.map(([d]) => Number(d.toFixed(3)))).toEqual([0, 0, 0, 1, 2, 2.2]);
    for (const [, t] of seen) expect(t).toBeCloseTo(total);
  });

  test("an empty list completes at once without progress", async () => {
    const seen: unknown[] = [];
    const list = new Loading_Task(() => seen.push(1));
    expect(await list.run()).toEqual([]);
    expect(seen).toEqual([]);
  });

  test("a task failing twice shows the dialog twice, completes, and counts its weight once", async () => {
    const s = scripted([-1, -1, 0]);
    const seen: number[] = [];
    const list = new Loading_Task((d) => seen.push(d));
    const t = new Task(s.func, null, "first", "配置", 1);
    list.add(t);
    list.add(new Task(() => ({ code: 0 }), null, null, "next", 1));
    await list.run();
    expect(dialogs).toEqual([
      ["提示", "网络开小差了, 请稍后重试!"],
      ["提示", "网络开小差了, 请稍后重试!"],
    ]);
    expect(t.status).toBe("complete");
    expect(seen).toEqual([0, 1]);
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  test.each([
    ["a failed result's param reaches the next attempt", { code: -1, param: "again" }, "again"],
    ["a failed result without param gives the next attempt none", { code: -1 }, undefined],
  ])("%s", async (_name, failure, expected) => {
    const s = scripted([failure, 0]);
    await new Task(s.func, null, "own").run();
    expect(s.params).toEqual(["own", expected]);
  });

  test.each([0, 1, 7])("code %i counts as done", async (code) => {
    const t = new Task(() => ({ code }));
    expect((await t.run()).code).toBe(code);
    expect(dialogs).toEqual([]);
  });

  test("a step that answers no result record is a failure, retried", async () => {
    let n = 0;
    const t = new Task((() => (n++ === 0 ? undefined : { code: 0 })) as never);
    await t.run();
    expect(n).toBe(2);
    expect(dialogs).toHaveLength(1);
  });

  test("a step that throws is not retried: the run fails and later tasks never run", async () => {
    const after = vi.fn(() => ({ code: 0 }));
    const list = new Loading_Task();
    list.add(
      new Task(() => {
        throw new Error("boom");
      }),
    );
    list.add(new Task(after));
    await expect(list.run()).rejects.toThrow("boom");
    expect(after).not.toHaveBeenCalled();
  });

  test("the method runs on its target", async () => {
    const target = {
      n: 3,
      step(this: { n: number }): TaskResult {
        return { code: this.n - 3 };
      },
    };
    expect((await new Task(target.step, target).run()).code).toBe(0);
  });

  test("removeCompleteTask drops the finished ones", async () => {
    const list = new Loading_Task();
    list.add(new Task(() => ({ code: 0 })));
    await list.run();
    list.add(new Task(() => ({ code: 0 })));
    list.removeCompleteTask();
    expect(list.tasks).toHaveLength(1);
  });
});

describe("a parallel task", () => {
  test("a failing member alone runs again, with its title and text in the dialog; then the group's name", async () => {
    const a = scripted([0]);
    const b = scripted([-1, 0]);
    const ta = new Task(a.func, null, null, "a", 1, null, "A标题", "A内容");
    const tb = new Task(b.func, null, null, "b", 1, null, "B标题", "B内容");
    const group = new ParallelTask([ta, tb], "全部配置", 0.2);
    expect(group.name).toBe("a");
    expect(group.score).toBe(0.2);
    await group.run();
    expect(a.params).toHaveLength(1);
    expect(b.params).toHaveLength(2);
    expect(dialogs).toEqual([["B标题", "B内容"]]);
    expect(group.name).toBe("全部配置");
    expect(ta.status).toBe("init");
  });
});
