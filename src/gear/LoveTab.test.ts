/*
 * Follows flowers from a held finger to saved love, and the current role's prompts from their
 * trigger to the text in the bubble. The tests start from the world gearWorld builds, with Ui
 * calls mocked so that no layer opens. Schedule tests step a FlowerPress by hand and read the
 * array index as the frame number. Gift tests call LoveLogic, and some then reload to see what was
 * really saved. Trigger tests put a recorder in RoleDialogLogic.view, while the bubble tests drive
 * a real RoleDialog on a node tree built in code.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { globalEvents } from "../engine/globalEvents";
import { Label } from "../engine/Label";
import { Node } from "../engine/Node";
import { sdk } from "../platform/sdk/sdk";
import { Ui } from "../ui/Ui";
import { FlowerPress, pressFrames } from "./FlowerPress";
import { GearHooks } from "./GearHooks";
import { LoveLogic } from "./LoveLogic";
import { RoleDialogLogic, RoleDialogTriggerType } from "./RoleDialogLogic";
import { RoleLogic } from "./RoleLogic";
import { type GearWorld, gearWorld, T0 } from "./testing/gearWorld";
import { RoleDialog } from "./ui/RoleDialog";

let w: GearWorld;
/**
 * Looks the record up at the time of each call, so after a reload it follows whatever DataBus then
 * holds.
 */
const user = () => DataBus.instance.user;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = await gearWorld();
  vi.spyOn(Ui, "showLayer").mockResolvedValue(null);
  // Must resolve, because callers chain then() on it: RoleLogic sends ROLE_CHANGED once this
  // promise settles.
  vi.spyOn(Ui, "showLayerUntilClose").mockResolvedValue({} as never);
  vi.spyOn(Ui, "showTips").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Only the absence tests install fake timers, but undoing it here also covers a test that fails
  // halfway.
  vi.useRealTimers();
  GearHooks.reset();
  // The view is a static field and outlives the test; a recorder left here would go on receiving
  // prompts.
  RoleDialogLogic.view = null;
});

describe("the long-press schedule", () => {
  test("at 60 frames per second: the single-flower frames", () => {
    expect(pressFrames(60)).toEqual([
      0, 30, 54, 72, 84, 90, 96, 102, 107, 112, 116, 119, 122, 125, 128, 131, 134, 137, 140, 143, 146, 148,
    ]);
    // A measured frame rate is rarely a whole number, so 59.8 has to land on the same frames as
    // 60.
    expect(pressFrames(59.8)).toEqual(pressFrames(60));
  });

  test("held 3 s: 22 single flowers up to frame 148, then 6 at every second frame from 150", () => {
    const press = new FlowerPress(pressFrames(60));
    // One step is one frame, and its result is the number of flowers given in that frame: 180
    // steps are 3 s at 60 frames per second.
    const gifts = Array.from({ length: 180 }, () => press.step(true));
    // slice(0, 149) covers frames 0 to 148, so the last single flower is included.
    expect(gifts.slice(0, 149).reduce((a, b) => a + b, 0)).toBe(22);
    // Frames 150, 152 and so on up to 178 make 15 gifts of 6, which is 90 flowers in the last half
    // second.
    expect(gifts.slice(149).filter((g) => g > 0)).toEqual(Array(15).fill(6));
    expect(gifts[150]).toBe(6);
    expect(gifts[151]).toBe(0);
  });

  test("a finger off the control pauses the schedule, and moving back resumes where it stood", () => {
    const press = new FlowerPress(pressFrames(60));
    const got: number[] = [];
    // The finger is on the control in frames 0 to 9 and 30 to 39. That is 20 held frames, too few
    // for the second gift, which is due at held frame 30.
    for (let f = 0; f < 40; f++) got.push(press.step(f < 10 || f >= 30));
    // frames 10..29 off the control: the gift of frame 30 comes 20 frames later
    expect(got.map((g, i) => (g ? i : -1)).filter((i) => i >= 0)).toEqual([0]);
    // Frame 40 is held frame 20, so held frame 30 falls on frame 50.
    for (let f = 0; f < 20; f++) got.push(press.step(true));
    expect(got.map((g, i) => (g ? i : -1)).filter((i) => i >= 0)).toEqual([0, 50]);
  });
});

describe("long-press gifts", () => {
  test("three flowers give three times their love, and the flowers are saved with the love", async () => {
    user().flower = 3;
    // Six are asked for and three are owned: the result is the number really given, and 3 times 5
    // love gives the 15 read back below.
    expect(LoveLogic.instance.giveFlowers(6)).toBe(3);
    await w.reload();
    expect([DataBus.instance.user.flower, RoleLogic.instance.getRoleLove(1)]).toEqual([0, 15]);
    expect(LoveLogic.instance.giveFlowers(1)).toBe(0);
  });

  test("a gift stops at the flower that unlocks a skin; a guide step stops it after one", () => {
    user().flower = 50;
    // Skin 2 needs 100 love, so two flowers of 5 reach it from 90 and the other four of the six
    // stay with the player.
    user().roleLove1 = 90;
    expect(LoveLogic.instance.giveFlowers(6)).toBe(2);
    expect(RoleLogic.instance.isRoleUnlockedSkin(1, 2)).toBe(true);
    // The hook answers true whatever guide it is asked about. 48 flowers are left, so the single
    // gift comes from the guide and not from a lack of flowers.
    GearHooks.set({ isInGuide: () => true });
    expect(LoveLogic.instance.giveFlowers(6)).toBe(1);
  });

  test("a tap takes one flower and adds the love, in one save", async () => {
    user().flower = 2;
    LoveLogic.instance.giveOneFlower();
    await w.reload();
    expect([DataBus.instance.user.flower, RoleLogic.instance.getRoleLove(1)]).toEqual([1, 5]);
  });
});

describe("dialogue triggers", () => {
  let said: RoleDialogTriggerType[];
  beforeEach(() => {
    said = [];
    // The arrow function reads the variable said when it runs, so a test may assign a new array to
    // start counting afresh.
    RoleDialogLogic.view = { show: (t) => said.push(t) };
  });

  test.each<[string, number, RoleDialogTriggerType[]]>([
    ["29 minutes away says nothing", 29 * 60_000, []],
    ["30 minutes away speaks 500 ms after the return", 30 * 60_000, [RoleDialogTriggerType.offline30min]],
  ])("%s", (_c, away, want) => {
    // Has to come before the show callback, which starts the 500 ms timeout that the test then
    // steps through.
    vi.useFakeTimers();
    RoleDialogLogic.instance.init();
    sdk._runOnHideCallback();
    expect(DataBus.instance.other.roleOfflineTs).toBe(T0);
    // Moves the clock the absence is measured with; the timeout is advanced separately, below.
    w.setNow(T0 + away);
    sdk._runOnShowCallback({});
    vi.advanceTimersByTime(499);
    // At 499 ms even the long absence is still silent, which pins the delay to exactly 500 ms.
    expect(said).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(said).toEqual(want);
    // The mark is cleared after a short absence too, so two short ones can't add up to 30 minutes.
    expect(DataBus.instance.other.roleOfflineTs).toBe(-1);
    // the absence is spoken once at most
    RoleDialogLogic.instance.offlineTrigger();
    expect(said).toEqual(want);
  });

  test("a risen rank speaks once", () => {
    RoleDialogLogic.instance.init();
    // init has just taken the current rank as its baseline, so this call finds no rise and stays
    // silent.
    RoleDialogLogic.instance.danTrigger();
    user().danId = Number(user().danId) + 1;
    RoleDialogLogic.instance.danTrigger();
    RoleDialogLogic.instance.danTrigger();
    expect(said).toEqual([RoleDialogTriggerType.upgradeDan]);
  });

  test("skins 3 and 4 gained while the role screen is open: the skin-4 prompt once it closes", () => {
    RoleDialogLogic.instance.init();
    // Any object returned here counts as an open role screen.
    const open = vi.spyOn(Ui, "getLayer").mockReturnValue({} as never);
    RoleLogic.instance.setRoleUnlockedSkins(1, [1, 3, 4]);
    globalEvents.emit(EventID.ROLE_CHANGED);
    // The silent event must also leave the remembered skins alone, or the gain would no longer be
    // new once the screen closes.
    expect(said).toEqual([]);
    open.mockReturnValue(null);
    globalEvents.emit(EventID.ROLE_CHANGED);
    // the bubble shows the first prompt and ignores the next while it shows
    expect(said[0]).toBe(RoleDialogTriggerType.unlockSkin4);
    said = [];
    // The previous event moved the baseline to the new skin list, so the same skins no longer
    // count as new.
    globalEvents.emit(EventID.ROLE_CHANGED);
    expect(said).toEqual([]);
  });

  test("the talk table holds a line for every click prompt of each role, presentation and love level", () => {
    // 3 roles, 2 presentations and 6 love levels make 36 combinations, with five click lines for
    // each.
    for (const role of [1, 2, 3])
      for (const g of [0, 1])
        for (let lv = 0; lv <= 5; lv++)
          expect(LevelConfig.instance.getTalkConfig(role, g, lv, RoleDialogTriggerType.click).length).toBe(5);
    expect(LevelConfig.instance.getTalkConfig(1, 0, 3, RoleDialogTriggerType.unlockSkin4)).toHaveLength(1);
    // A prompt may have no line at a given love level, a case the bubble has to cope with.
    expect(LevelConfig.instance.getTalkConfig(1, 0, 2, RoleDialogTriggerType.unlockSkin4)).toHaveLength(0);
  });
});

describe("the speech bubble", () => {
  // Builds by hand the nodes that the tests read back through contents_lbl, name_lbl and
  // heart_node, then calls onLoad itself.
  function bubble(): RoleDialog {
    const root = new Node("roleDialog");
    for (const n of ["$mask_node", "$dialog_node"]) root.addChild(new Node(n));
    const d = root.getChildByName("$dialog_node") as Node;
    for (const n of ["$name_lbl", "$contents_lbl"]) {
      const l = new Node(n);
      l.addComponent(Label);
      d.addChild(l);
    }
    const hearts = new Node("$heart_node");
    for (let i = 0; i < 5; i++) hearts.addChild(new Node(`h${i}`));
    d.addChild(hearts);
    const c = root.addComponent(RoleDialog) as RoleDialog;
    (c as unknown as { onLoad(): void }).onLoad();
    return c;
  }

  test("a line of the role, presentation, love level and prompt, with the name and hearts; one at a time", () => {
    user().roleLoveLevel1 = 2;
    const b = bubble();
    b.show(RoleDialogTriggerType.click);
    const said = b.contents_lbl?.string ?? "";
    const lines = LevelConfig.instance.getTalkConfig(1, 0, 2, RoleDialogTriggerType.click).map((r) => r.talk);
    // Five lines fit this prompt, so the test asks for membership and not for one fixed text.
    expect(lines).toContain(said);
    expect(b.name_lbl?.string).toBe("林夏");
    // Love level 2 lights the first two of the five hearts.
    expect(b.heart_node?.children.map((h) => h.active)).toEqual([true, true, false, false, false]);
    // The bubble is still showing, so this prompt is dropped and the first text stays.
    b.show(RoleDialogTriggerType.upgradeDan);
    expect(b.contents_lbl?.string).toBe(said);
    b.onMaskClick();
    expect(b.shown).toBe(false);
  });

  test("a prompt without a line for the love level says nothing", () => {
    const b = bubble();
    b.show(RoleDialogTriggerType.unlockSkin6);
    expect(b.shown).toBe(false);
  });
});
