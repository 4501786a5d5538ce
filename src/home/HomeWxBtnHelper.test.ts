import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { StatusStack } from "../data/StatusStack";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { initEngine } from "../engine/init";
import { registerClass } from "../engine/registry";
import { step } from "../engine/testing";
import { useHost } from "../platform/hosts/testEnv";
import { HomeWxBtnHelper } from "./HomeWxBtnHelper";

const shown: boolean[] = [];
class FeedbackBtn extends Component {
  setWxBtnEnabled(on: boolean): void {
    shown.push(on);
  }
  updateSize(): void {}
}
registerClass("FeedbackBtn", FeedbackBtn);

beforeEach(() => {
  shown.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function home(kind: "wechat" | "qq") {
  const { platform } = useHost(kind);
  initEngine(platform);
  StatusStack.instance.createStack("feedback", (s: unknown) => shown.push(!!s), true);
  const root = createNode("home");
  const fb = createNode("feedback");
  fb.addComponent(FeedbackBtn);
  root.addChild(fb);
  root.addComponent(HomeWxBtnHelper);
  director.scene.addChild(root);
  return { root, fb };
}

test("the feedback overlay hides while popups are open and comes back after the last one closes", async () => {
  home("wechat");
  await step(2);
  const last = () => shown[shown.length - 1];
  expect(last()).toBe(true);
  const a = { uuid: "a" } as never;
  const b = { uuid: "b" } as never;
  globalEvents.emit(EventID.OPEN_LAYER, a);
  globalEvents.emit(EventID.OPEN_LAYER, b);
  expect(last()).toBe(false);
  globalEvents.emit(EventID.CLOSE_LAYER, a);
  expect(last()).toBe(false);
  globalEvents.emit(EventID.CLOSE_LAYER, b);
  expect(last()).toBe(true);
  globalEvents.emit(EventID.GUIDE_BEGAN, 1 as never);
  expect(last()).toBe(false);
  globalEvents.emit(EventID.GUIDE_ENDED, 1 as never);
  expect(last()).toBe(true);
});

test("on QQ the feedback node is hidden", async () => {
  const { fb } = home("qq");
  await step(2);
  expect(fb.active).toBe(false);
});
