// The real-name popups: the ID-card form's marks, toasts and retries by the native answer, and the success notice.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SoundMgr } from "../data/SoundMgr";
import { bootEconomy } from "../economy/economyTestKit";
import type { Button } from "../engine/Button";
import { director } from "../engine/Director";
import type { EditBox } from "../engine/EditBox";
import type { FakeTextInput } from "../engine/headless";
import { getPlatform } from "../engine/platform";
import { step } from "../engine/testing";
import type { IdCardResult } from "../platform/IosBridge";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { AdultLayer } from "./AdultLayer";
import { ID_CARD_NONE, IdCardLayer, idCardOutcome } from "./IdCardLayer";
import { registerHomePrefabs } from "./prefabs/registerHome";

const sounds: string[] = [];
/**
 * Resolves the promise of the latest submit, so a test decides when the native answer arrives and
 * what it says. Each new submission replaces it, and before the first one it does nothing.
 */
let answer: (r: IdCardResult) => void = () => {};
const submitted: string[][] = [];

beforeEach(async () => {
  bootEconomy();
  Ui.resetInstance();
  registerHomePrefabs();
  director.scene.addChild(await loadStartCanvas());
  sounds.length = 0;
  submitted.length = 0;
  vi.spyOn(SoundMgr.instance, "play").mockImplementation(async (n: string) => {
    sounds.push(n);
  });
  // A plain assignment, which restoreAllMocks does not undo; each test gets a new one here. The
  // promise stays open until answer is called.
  IdCardLayer.submit = (name, number) => {
    submitted.push([name, number]);
    return new Promise((r) => {
      answer = r;
    });
  };
});
afterEach(() => vi.restoreAllMocks());

async function openForm(): Promise<IdCardLayer> {
  const layer = (await Ui.showLayerPromise(IdCardLayer as never, {})) as unknown as IdCardLayer;
  await step(2);
  return layer;
}
/**
 * Four digits in the order name ok, name error, number ok, number error. "1001" means a good name
 * with a bad number.
 */
const marks = (l: IdCardLayer) =>
  [l.name_ok_node, l.name_error_node, l.number_ok_node, l.number_error_node].map((n) => (n?.active ? 1 : 0)).join("");
/**
 * True only when all buttons under the form respond, so false says that at least one is switched
 * off.
 */
const buttonsOn = (l: IdCardLayer) =>
  (l.node.getComponentsInChildren("Button") as unknown as Button[]).every((b) => b.interactable);
const tips = () => Ui.instance.tips.map((t) => t.text);

describe("the ID-card form", () => {
  // Codes outside the known ones fall into two groups: 7 is handled like -1 and blames both
  // fields, while 1, 2, 3 and -4 close the form with no mark, toast or sound. Only 0 closes late,
  // and the three named errors leave the form open for another try.
  test.each([
    // code, marks (name ok, name error, number ok, number error), toast, sound, then
    [ID_CARD_NONE, "0000", "", "", ""],
    [0, "1010", "实名认证成功", "right", "close-later"],
    [-2, "1001", "请输入正确的身份证号", "error", "retry"],
    [-3, "0100", "请输入正确的姓名", "error", "retry"],
    [-1, "0101", "请输入正确的姓名和身份证号", "error", "retry"],
    [7, "0101", "请输入正确的姓名和身份证号", "error", "retry"],
    [1, "0000", "", "", "close"],
    [2, "0000", "", "", "close"],
    [3, "0000", "", "", "close"],
    [-4, "0000", "", "", "close"],
  ])("answer %i: marks %s, toast %j, sound %j, then %j", (code, m, toast, sound, next) => {
    const o = idCardOutcome(code);
    const got = [o.marks.nameOk, o.marks.nameError, o.marks.numberOk, o.marks.numberError].map(Number).join("");
    expect([got, o.toast, o.sound, o.next]).toEqual([m, toast, sound, next]);
  });

  test("white space leaves both boxes when editing ends, and a finished name moves the focus to an empty number", async () => {
    const l = await openForm();
    expect(marks(l)).toBe("0000");
    const ti = getPlatform().textInput as FakeTextInput;
    const nameBox = l.name_editbox as EditBox;
    nameBox.focus();
    // The space between the two characters has to go as well, not just those at the ends.
    ti.type(" 张 三 ");
    nameBox.blur();
    expect(nameBox.string).toBe("张三");
    // The focus does not move inside blur itself but within the next frames, so it is checked once
    // before the steps and once after.
    expect((l.number_editbox as EditBox).focused).toBe(false);
    await step(3);
    expect((l.number_editbox as EditBox).focused).toBe(true);
  });

  test("a press with an empty box does nothing; a wrong number enables the buttons again; success closes after 0.5 s", async () => {
    const l = await openForm();
    (l.name_editbox as EditBox).string = "张三";
    // The number is still empty, so the press returns without a submission or a sound, and
    // awaiting it needs no answer.
    await l.onBtnOkClick();
    expect([submitted.length, sounds]).toEqual([0, []]);

    // Set directly, without an editing session to strip it, so the press has to remove the white
    // space itself.
    (l.number_editbox as EditBox).string = " 11010119900307 1234 ";
    // Left open on purpose: submit is reached before the first wait, so the call and the disabled
    // buttons can be checked while the answer is pending.
    const first = l.onBtnOkClick();
    expect(submitted).toEqual([["张三", "110101199003071234"]]);
    expect(buttonsOn(l)).toBe(false);
    answer({ result: -2, msg: "" });
    await first;
    expect([marks(l), tips().at(-1), sounds.at(-1), buttonsOn(l)]).toEqual([
      "1001",
      "请输入正确的身份证号",
      "error",
      true,
    ]);

    // The second try goes out with the same values; the success marks have to replace those of the
    // failed one.
    const second = l.onBtnOkClick();
    answer({ result: 0, msg: "" });
    await step(1);
    // One step after the success the form is still there, so that the player can see the marks and
    // the toast.
    expect([marks(l), tips().at(-1), sounds.at(-1), l.node.isValid]).toEqual(["1010", "实名认证成功", "right", true]);
    // Ends as soon as the form is gone; the limit of 60 steps keeps a form that stays open from
    // looping for good.
    for (let i = 0; i < 60 && l.node.isValid; i++) await step(1);
    await second;
    expect(Ui.getLayer(IdCardLayer)).toBeNull();
  });

  test("an answer without a verdict closes at once without a toast; one after the form closed is dropped", async () => {
    const l = await openForm();
    (l.name_editbox as EditBox).string = "李四";
    (l.number_editbox as EditBox).string = "123";
    const done = l.onBtnOkClick();
    // Code 2 carries no verdict on the name or number, so the empty toast list is the expected
    // result.
    answer({ result: 2, msg: "" });
    await done;
    await step(2);
    expect([tips(), Ui.getLayer(IdCardLayer)]).toEqual([[], null]);

    const again = await openForm();
    (again.name_editbox as EditBox).string = "李四";
    (again.number_editbox as EditBox).string = "123";
    const late = again.onBtnOkClick();
    again.close();
    await step(2);
    // On an open form -3 would raise a toast about the name. As the form has closed, the list must
    // stay empty.
    answer({ result: -3, msg: "" });
    await late;
    expect(tips()).toEqual([]);
  });
});

test("the success notice closes on its button", async () => {
  const l = (await Ui.showLayerPromise(AdultLayer as never, {})) as unknown as AdultLayer;
  await step(2);
  l.onBtnOkClick();
  await step(2);
  // The exact list also shows that opening the notice makes no sound of its own.
  expect([sounds, Ui.getLayer(AdultLayer)]).toEqual([["btn"], null]);
});
