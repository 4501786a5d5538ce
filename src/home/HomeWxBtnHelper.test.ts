// The host's own buttons over home on a scripted WeChat: the feedback overlay follows popups and the guide, and
// the user-info permission overlays over the ranked and Happy buttons ask once, pass the tap on, and go after a
// grant.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { UserInfoBtn } from "../ads/UserInfoBtn";
import { FeedbackBtn } from "../ads/WxBtn";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { StatusStack } from "../data/StatusStack";
import { StatusStackID } from "../data/StatusStackID";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { initEngine } from "../engine/init";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import type { FakeHost } from "../platform/hosts/FakeHost";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { HomeUi } from "./HomeUi";
import { HomeWxBtnHelper } from "./HomeWxBtnHelper";

/** A host overlay as the scripted host hands it out: it records what the game asks of it. */
interface Overlay {
  kind: string;
  style: Record<string, number>;
  calls: string[];
  tap?: (res: unknown) => void;
}

/**
 * The scripted host, the HomeUi stub and the tests all share these variables. beforeEach resets
 * the first three, so a test that wants a different permission sets authorised after that and
 * before homeOn.
 */
let overlays: Overlay[] = [];
let authorised: boolean | undefined;
let taps: string[] = [];
let home: Node;

/**
 * useHost may hand back no host object, in which case nothing is scripted. Otherwise the creators
 * and getSetting are replaced before home enters the scene, because the buttons and the permission
 * lookup use them from then on.
 */
function scriptHost(host: FakeHost | null): void {
  if (!host) return;
  const make = (kind: string) => (o: { style: Record<string, number> }) => {
    // The style is copied, so the options object the game passed in stays untouched. The returned
    // button shares b.style, which is how a test reads sizes the game writes later.
    const b: Overlay = { kind, style: { ...o.style }, calls: [] };
    overlays.push(b);
    return {
      style: b.style,
      // Only the latest handler is kept. A test plays the host by calling tap itself with a result
      // it made up.
      onTap: (fn: (res: unknown) => void) => {
        b.tap = fn;
      },
      show: () => b.calls.push("show"),
      hide: () => b.calls.push("hide"),
      destroy: () => b.calls.push("destroy"),
    };
  };
  host.api.createFeedbackButton = make("feedback");
  host.api.createUserInfoButton = make("userInfo");
  // The answer comes synchronously. An undefined authorised gives an empty authSetting, the case
  // of a player who was never asked, which differs from a key holding false.
  host.api.getSetting = (o: { success: (r: unknown) => void }) =>
    o.success({ authSetting: authorised === undefined ? {} : { "scope.userInfo": authorised } });
}

/** Home with its ranked and Happy buttons, a feedback node and the helper, on a host. */
async function homeOn(kind: TestHostKind) {
  const { host, platform } = useHost(kind);
  initEngine(platform);
  DataBus.resetInstance();
  UserInfoBtn.resetAuth();
  scriptHost(host);
  // The helper fills the feedback stack but never creates it, so the harness does. Each status
  // reported lands in shown as a boolean.
  StatusStack.instance.createStack(StatusStackID.feedback, (s: unknown) => shown.push(!!s), true);
  home = createNode("home", { w: 1334, h: 750 });
  const nodes: Record<string, Node> = {};
  // The two nodes sit side by side: index 0 gives x = -200 and index 1 gives x = 200.
  for (const [i, name] of ["pvp_btn", "happy_btn"].entries()) {
    nodes[name] = createNode(name, { x: -200 + i * 400, w: 200, h: 150 });
    home.addChild(nodes[name]);
  }
  const fb = createNode("feedback", { w: 80, h: 80 });
  fb.addComponent(FeedbackBtn);
  home.addChild(fb);
  // The stub carries just the three members the helper reads. It has to be in place before the
  // helper starts, since without a HomeUi instance no overlay is made.
  HomeUi.instance = {
    nodes,
    onBtnPvpClick: () => taps.push("pvp"),
    onBtnHappyClick: () => taps.push("happy"),
  } as unknown as HomeUi;
  const helper = home.addComponent(HomeWxBtnHelper);
  director.scene.addChild(home);
  // Attaching home to the scene lets the helper start, and the steps give its awaited permission
  // lookup time to finish before a test looks at the result.
  await step(3);
  return { fb, helper, nodes };
}

const shown: boolean[] = [];
beforeEach(() => {
  // shown is a const captured by the stack callback, so it is emptied in place rather than
  // replaced.
  shown.length = 0;
  overlays = [];
  taps = [];
  authorised = undefined;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  HomeUi.instance = null;
});

describe("the feedback overlay", () => {
  test("hides while popups are open and comes back after the last one closes; a guide hides it too", async () => {
    await homeOn("wechat");
    // Only the latest status matters here. How many times the stack reports along the way is left
    // open.
    const last = () => shown[shown.length - 1];
    expect(last()).toBe(true);
    // The helper keys a layer by its uuid, so two different ids are needed to show that closing
    // one popup does not remove the other's entry.
    const a = { uuid: "a" } as never;
    const b = { uuid: "b" } as never;
    globalEvents.emit(EventID.OPEN_LAYER, a);
    globalEvents.emit(EventID.OPEN_LAYER, b);
    expect(last()).toBe(false);
    globalEvents.emit(EventID.CLOSE_LAYER, a);
    // The entry of b is still on the stack with false, above the home entry, so the overlay stays
    // hidden until b closes as well.
    expect(last()).toBe(false);
    globalEvents.emit(EventID.CLOSE_LAYER, b);
    expect(last()).toBe(true);
    globalEvents.emit(EventID.GUIDE_BEGAN, 1 as never);
    expect(last()).toBe(false);
    globalEvents.emit(EventID.GUIDE_ENDED, 1 as never);
    expect(last()).toBe(true);
  });

  test.each(["qq", "tt", "oppo"] as TestHostKind[])("on %s the feedback node is hidden", async (kind) => {
    const { fb } = await homeOn(kind);
    expect(fb.active).toBe(false);
  });
});

describe("the user-info overlays over the ranked and Happy buttons", () => {
  // Feedback overlays are recorded in the same list, so they are filtered out. The rest keep their
  // creation order.
  const userInfo = () => overlays.filter((o) => o.kind === "userInfo");

  test("a player who has not allowed it gets both; a refusal still plays, a grant plays once and removes them", async () => {
    const { nodes } = await homeOn("wechat");
    expect(nodes.pvp_btn.getComponent(UserInfoBtn)).not.toBeNull();
    expect(nodes.happy_btn.getComponent(UserInfoBtn)).not.toBeNull();
    expect(StatusStack.instance.hasStack(StatusStackID.homeUserInfoBtn)).toBe(true);
    await step(30);
    // The ranked overlay comes first because the helper adds its component first.
    const [pvp, happy] = userInfo();
    // measured over their nodes
    expect(pvp.style.width).toBeGreaterThan(0);
    // A refusal runs failFunc, which still calls the Happy handler. The permission is asked for
    // again afterwards and is not there, so the overlay stays.
    happy.tap?.({ errMsg: "getUserInfo:fail auth deny" });
    expect(taps).toEqual(["happy"]);
    await step(2);
    expect(nodes.happy_btn.getComponent(UserInfoBtn)).not.toBeNull();

    const grant = { errMsg: "getUserInfo:ok", userInfo: { nickName: "球王", avatarUrl: "https://x.invalid/a.png" } };
    // The two grants come back to back, well inside the 1000 ms throttle, so the second is dropped
    // and "pvp" is recorded once.
    pvp.tap?.(grant);
    pvp.tap?.(grant);
    expect(taps).toEqual(["happy", "pvp"]);
    expect([DataBus.instance.user.nickname, DataBus.instance.user.avatar]).toEqual(["球王", "https://x.invalid/a.png"]);
    // Removal waits for an asynchronous permission lookup, so the components are still there right
    // after the tap and need a few steps to go.
    await step(2);
    expect(nodes.pvp_btn.getComponent(UserInfoBtn)).toBeNull();
    expect(nodes.happy_btn.getComponent(UserInfoBtn)).toBeNull();
    expect(StatusStack.instance.hasStack(StatusStackID.homeUserInfoBtn)).toBe(false);
    expect(pvp.calls).toContain("destroy");
  });

  test("a player who allowed it before gets none", async () => {
    // Set before homeOn, because the helper looks the permission up as soon as it starts.
    authorised = true;
    const { nodes } = await homeOn("wechat");
    expect(nodes.pvp_btn.getComponent(UserInfoBtn)).toBeNull();
    expect(StatusStack.instance.hasStack(StatusStackID.homeUserInfoBtn)).toBe(false);
  });

  test("each overlay is measured when the host makes it and six times more while home settles", async () => {
    // The spy goes on the prototype before home is built, so it catches the first measurement too.
    // afterEach restores the method.
    const measure = vi.spyOn(UserInfoBtn.prototype, "updateSize");
    const { nodes } = await homeOn("wechat");
    await step(90);
    const btn = nodes.pvp_btn.getComponent(UserInfoBtn);
    // Both overlays share the spied method, so calls are filtered by their this value. The seven
    // are one at creation plus the six scheduled runs, the last of them 1.02 s after scheduling.
    expect(measure.mock.contexts.filter((c) => c === btn)).toHaveLength(7);
  });
});
