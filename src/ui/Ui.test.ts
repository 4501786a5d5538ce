import { afterEach, expect, test, vi } from "vitest";
import { FakeHost } from "../platform/hosts/FakeHost";
import { useHost } from "../platform/hosts/testEnv";
import { Ui } from "./Ui";

afterEach(() => {
  vi.useRealTimers();
  FakeHost.uninstall();
  Ui.resetInstance();
});

test("loading: 500 ms late when delayed, unless hidden first; a second call while pending is ignored", () => {
  vi.useFakeTimers();
  useHost("browser");
  const ui = Ui.instance;
  ui.showLoading();
  ui.showLoading("other");
  vi.advanceTimersByTime(499);
  expect(ui.isLoadingShown).toBe(false);
  vi.advanceTimersByTime(1);
  expect(ui.loadingText).toBe("加载中...");
  ui.hideLoading();
  ui.showLoading("视频播放中...");
  ui.hideLoading();
  vi.advanceTimersByTime(1000);
  expect(ui.isLoadingShown).toBe(false);
  ui.showLoading("now", false);
  expect(ui.loadingText).toBe("now");
});

test("tips: an empty text shows nothing; on Meizu the host's toast shows it for the same time", () => {
  useHost("browser");
  Ui.instance.showTips("");
  Ui.instance.showTips("你好", 2);
  expect(Ui.instance.tips).toEqual([{ text: "你好", time: 2, offset: 0 }]);
  const env = useHost("meizu");
  Ui.resetInstance();
  Ui.instance.showTips("魅族", 2);
  expect(env.host?.callsOf("showToast")[0]).toMatchObject({ title: "魅族", duration: 2000 });
  expect(Ui.instance.tips).toHaveLength(0);
});
