/*
 * Checks that the two host-drawn buttons keep in step with their scene nodes and report the user's
 * answer correctly. Setup swaps the host's button factories for ones that build recording fakes,
 * and the tests place a component in the scene, step the engine, then read the fake's calls or
 * fire its tap handler by hand. Fake timers let the last test move through the lifetime of the
 * remembered authorization without waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { initEngine } from "../engine/init";
import { step } from "../engine/testing";
import type { FakeHost } from "../platform/hosts/FakeHost";
import { useHost } from "../platform/hosts/testEnv";
import { sdk } from "../platform/sdk/sdk";
import { type UserInfoAnswer, UserInfoBtn } from "./UserInfoBtn";
import { WxClubBtn } from "./WxBtn";

/** A host button: records show/hide/destroy and keeps its tap handler. */
class FakeButton {
  readonly calls: string[] = [];
  tap: ((res: unknown) => void) | null = null;
  constructor(readonly options: Record<string, any>) {
    this.style = { ...options.style };
  }
  style: Record<string, number>;
  show() {
    this.calls.push("show");
  }
  hide() {
    this.calls.push("hide");
  }
  destroy() {
    this.calls.push("destroy");
  }
  onTap(fn: (res: unknown) => void) {
    this.tap = fn;
  }
}

let host: FakeHost;
let made: FakeButton[];

beforeEach(() => {
  vi.useFakeTimers();
  const env = useHost("wechat", { systemInfo: { screenWidth: 667, screenHeight: 375 } });
  initEngine(env.platform);
  host = env.host as FakeHost;
  // Holds the fakes in creation order, so after a single placement the component's button is at
  // index 0.
  made = [];
  for (const name of ["createGameClubButton", "createUserInfoButton"])
    host.api[name] = (o: Record<string, any>) => {
      const b = new FakeButton(o);
      made.push(b);
      return b;
    };
  sdk.init({ game_id: "t", printLog: false, saveLog: false });
  // The remembered authorization is static on the class and would otherwise carry over from one
  // test to the next.
  UserInfoBtn.resetAuth();
  for (const k of ["log", "info"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function placed<T extends WxClubBtn | UserInfoBtn>(cls: new () => T): Promise<T> {
  const n = createNode("btn", { w: 200, h: 100 });
  n.setPosition(300, 200);
  director.scene.addChild(n);
  const c = n.addComponent(cls) as T;
  // The tests read the fake straight after this call, so the engine steps have to come first.
  await step(3);
  return c;
}

test("the host button lies over its node and follows its showing and its owner's wish", async () => {
  const c = await placed(WxClubBtn);
  const b = made[0];
  // 1334 x 750 design units over a 667 x 375 screen: half size, from the top-left
  expect(b.style).toEqual({ left: 100, top: 250, width: 100, height: 50 });
  c.node.active = false;
  expect(b.calls.at(-1)).toBe("hide");
  c.node.active = true;
  expect(b.calls.at(-1)).toBe("show");
  // The owner's wish outranks the node's showing: after this, switching the node off and on must
  // still leave "hide" as the last call.
  c.setWxBtnEnabled(false);
  c.node.active = false;
  c.node.active = true;
  expect(b.calls.at(-1)).toBe("hide");
  c.node.destroy();
  await step(1);
  expect(b.calls.at(-1)).toBe("destroy");
});

describe("the user-info button's answer", () => {
  const cases: Array<[string, UserInfoAnswer | null, "granted" | "refused"]> = [
    [
      "granted with the user's record",
      { errMsg: "getUserInfo:ok", userInfo: { nickName: "球友", avatarUrl: "a" } },
      "granted",
    ],
    ["denied", { errMsg: "getUserInfo:fail auth deny" }, "refused"],
    ["denied (other wording)", { errMsg: "getUserInfo:fail auth denied" }, "refused"],
    // a host error is no grant, and an answer without the record must not reach the owner as one
    ["a host error", { errMsg: "getUserInfo:fail system error", userInfo: { nickName: "x" } }, "refused"],
    ["ok without a user record", { errMsg: "getUserInfo:ok" }, "refused"],
    ["no answer record at all", null, "refused"],
  ];
  test.each(cases)("%s", async (_n, res, want) => {
    const c = await placed(UserInfoBtn);
    const got: string[] = [];
    c.successFunc = (r) => got.push(`granted ${r.userInfo?.nickName}`);
    c.failFunc = () => got.push("refused");
    // The optional call passes silently when no handler was registered; the check on the recorded
    // answers below then fails on an empty list.
    expect(() => made[0].tap?.(res)).not.toThrow();
    // Comparing the whole list also proves that exactly one of the two callbacks ran, and ran
    // once.
    expect(got.map((g) => g.split(" ")[0])).toEqual([want]);
    expect(await UserInfoBtn.hasAuth()).toBe(want === "granted" ? true : false);
  });
});

test("hasAuth answers from memory for 20 s, then asks the host again", async () => {
  const asked: unknown[] = [];
  host.api.getSetting = (o: { success: (r: unknown) => void }) => {
    asked.push(o);
    // The host grants on the first question and refuses afterwards, so the value returned shows
    // whether it came from memory.
    o.success({ authSetting: { "scope.userInfo": asked.length === 1 } });
  };
  expect(await UserInfoBtn.hasAuth()).toBe(true);
  vi.advanceTimersByTime(19000);
  expect(await UserInfoBtn.hasAuth()).toBe(true);
  // 19 s plus 2 s makes 21 s, just past the 20 s limit.
  vi.advanceTimersByTime(2000);
  expect(await UserInfoBtn.hasAuth()).toBe(false);
  expect(asked).toHaveLength(2);
});
