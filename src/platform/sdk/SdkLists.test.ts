import { afterEach, describe, expect, test, vi } from "vitest";
import { app } from "../../engine/App";
import { FakeHost, fail, ok } from "../hosts/FakeHost";
import { useHost } from "../hosts/testEnv";
import { sdk } from "./sdk";

afterEach(() => {
  FakeHost.uninstall();
  vi.useRealTimers();
});

function recorder() {
  const ran: string[] = [];
  const cb = (name: string) => () => ran.push(name);
  return { ran, cb };
}

describe("show and hide lists", () => {
  test("descending order, stable for equal orders, also after a re-registration", () => {
    useHost("wechat");
    const { ran, cb } = recorder();
    sdk.onShow("a", cb("a"));
    sdk.onShow("b", cb("b"));
    sdk.onShow("fakeShare", cb("fakeShare"), -1);
    sdk.onShow("timeReward", cb("timeReward"), 1);
    sdk.onShow("a", cb("a2"));
    sdk._runOnShowCallback({});
    expect(ran).toEqual(["timeReward", "a2", "b", "fakeShare"]);
  });

  test("replacement runs only the new callback; offShow of an unknown name is false", () => {
    useHost("wechat");
    const { ran, cb } = recorder();
    sdk.onHide("DataSaver", cb("old"));
    sdk.onHide("DataSaver", cb("new"));
    expect(sdk.offHide("nobody")).toBe(false);
    sdk._runOnHideCallback();
    expect(ran).toEqual(["new"]);
    expect(sdk.offHide("DataSaver")).toBe(true);
    sdk._runOnHideCallback();
    expect(ran).toEqual(["new"]);
  });

  test("removal and addition during a run take effect from the next run", () => {
    useHost("wechat");
    const { ran, cb } = recorder();
    sdk.onShow("self", () => {
      ran.push("self");
      sdk.offShow("self");
      sdk.offShow("later");
      sdk.onShow("added", cb("added"));
    });
    sdk.onShow("later", cb("later"));
    sdk._runOnShowCallback();
    expect(ran).toEqual(["self", "later"]);
    sdk._runOnShowCallback();
    expect(ran).toEqual(["self", "later", "added"]);
  });

  test("a callback that throws does not stop the others", () => {
    useHost("wechat");
    const { ran, cb } = recorder();
    sdk.onShow("boom", () => {
      throw new Error("boom");
    });
    sdk.onShow("after", cb("after"));
    sdk._runOnShowCallback();
    expect(ran).toEqual(["after"]);
  });

  test("call now passes the launch options on a host", () => {
    useHost("wechat", { launchOptions: { query: { cid: "x" } } });
    const got: unknown[] = [];
    sdk.onShow("n", (a) => got.push(a), 0, true);
    expect(got).toEqual([{ query: { cid: "x" } }]);
  });

  test("init binds the runners to the host once, however often it runs", () => {
    const env = useHost("wechat");
    sdk.init({ printLog: false, autoPullAllConfig: false });
    sdk.init({ printLog: false, autoPullAllConfig: false });
    expect(env.host?.showListeners).toEqual([sdk._runOnShowCallback]);
    expect(env.host?.hideListeners).toEqual([sdk._runOnHideCallback]);
    const { ran, cb } = recorder();
    sdk.onHide("DataSaver", cb("save"));
    env.host?.emitHide();
    expect(ran).toEqual(["save"]);
  });

  test("in a browser the lists follow the page's visibility", () => {
    useHost("browser");
    sdk.init({ printLog: false, autoPullAllConfig: false });
    const { ran, cb } = recorder();
    sdk.onHide("DataSaver", cb("save"));
    sdk.onShow("back", cb("back"));
    app.notifyHide();
    app.notifyHide();
    app.notifyShow();
    expect(ran).toEqual(["save", "back"]);
  });
});

describe("pull on return", () => {
  test("a return right after a share pulls nothing; the next one, after the interval, does", () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const env = useHost("wechat");
    sdk.init({ printLog: false, autoPullAllConfig: false, autoPullInsideAds: false, autoPullShare: false });
    sdk._firstPull = true;
    const pulls = vi.spyOn(sdk, "pullMainConfig").mockImplementation(() => {});
    sdk.autoPullAllConfig = true;
    expect(sdk.autoPullAllConfig).toBe(true);
    env.host?.emitShow();
    expect(pulls).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    sdk.pullCfg = false; // a share started
    env.host?.emitShow();
    expect(pulls).toHaveBeenCalledTimes(1);
    expect(sdk.pullCfg).toBe(true);
    vi.advanceTimersByTime(1000);
    env.host?.emitShow();
    expect(pulls).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    env.host?.emitShow();
    expect(pulls).toHaveBeenCalledTimes(2);
  });

  test("switched off at start-up: nothing is registered", () => {
    useHost("wechat");
    sdk.init({ printLog: false, autoPullAllConfig: false });
    expect(sdk._onShowList.map((e) => e.name)).not.toContain("sdk");
  });
});

describe("dialogs", () => {
  test("showModal without fail shows one button; with fail a cancel button", () => {
    const env = useHost("wechat");
    sdk.showModal("t", "c");
    sdk.showModal("t", "c", undefined, () => {});
    const [one, two] = env.host?.callsOf("showModal") ?? [];
    expect(one).toMatchObject({ title: "t", content: "c", showCancel: false, confirmText: "确定" });
    expect(two.showCancel).toBe(true);
  });

  test("on quick games the dialog maps buttons and cancel to confirm", () => {
    const env = useHost("vivo");
    const got: unknown[] = [];
    sdk.showModal(
      "t",
      "c",
      (r) => got.push(r.confirm),
      () => {},
    );
    env.host?.answer("showDialog", ok({ index: 1 }));
    sdk.showModal(
      "t",
      "c",
      (r) => got.push(r.confirm),
      () => {},
    );
    expect(got).toEqual([true, false]);
    expect(env.host?.callsOf("showDialog")[0]).toMatchObject({
      title: "t",
      message: "c",
      buttons: [{ text: "确定" }, { text: "取消" }],
    });
  });

  test("without a host showModal calls fail and complete", () => {
    useHost("browser");
    const got: string[] = [];
    sdk.showModal(
      "t",
      "",
      undefined,
      () => got.push("fail"),
      () => got.push("complete"),
    );
    expect(got).toEqual(["fail", "complete"]);
  });

  test("toast: title and message, icon none, zero duration becomes 1500", () => {
    const env = useHost("meizu");
    sdk.showToast("hi", 0);
    expect(env.host?.callsOf("showToast")[0]).toMatchObject({
      title: "hi",
      message: "hi",
      icon: "none",
      duration: 1500,
    });
  });

  test("updateScore writes a key/value list of texts", () => {
    const env = useHost("wechat");
    sdk.updateScore({ level: 3, danId: 2 });
    expect(env.host?.callsOf("setUserCloudStorage")[0].KVDataList).toEqual([
      { key: "level", value: "3" },
      { key: "danId", value: "2" },
    ]);
    expect(sdk._objectToKVArray("x")).toEqual([]);
    expect(sdk._kvArrayToObject([{ key: "a", value: "1" }, { key: "b" }])).toEqual({ a: "1" });
  });
});

describe("sub-packages", () => {
  test("no host: true; host load: its result; no host loader: the entry script", async () => {
    useHost("browser");
    await expect(sdk.loadSubpackage("s", "./x.js")).resolves.toBe(true);
    const env = useHost("wechat");
    await expect(sdk.loadSubpackage("s", "./x.js")).resolves.toBe(true);
    env.host?.answer("loadSubpackage", fail({ errMsg: "x" }));
    await expect(sdk.loadSubpackage("s", "./x.js")).resolves.toBe(false);
    env.host?.lack("loadSubpackage");
    await expect(sdk.loadSubpackage("s", "../deviceClock.ts")).resolves.toBe(true);
    await expect(sdk.loadSubpackage("s", "./no-such-file.js")).resolves.toBe(false);
  });
});
