// The iOS real-name form: a name and an ID-card number submitted through the native app, with a mark beside each
// box telling which of the two the app refused.
import { Palette, TypeScale } from "../art/palette";
import { SoundMgr } from "../data/SoundMgr";
import { EditBox } from "../engine/EditBox";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { type IdCardResult, IosBridge } from "../platform/IosBridge";
import { publishGlobal } from "../platform/publishGlobal";
import { LayerBase } from "../ui/LayerBase";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { iconDisc, label, popupFrame, richText, roundRect, textButton } from "./prefabs/homeKit";

/** No submission has been answered yet. */
export const ID_CARD_NONE = -100;
/** Codes with which the native side ends the form without a verdict. */
const ENDED_WITHOUT_VERDICT = new Set([1, 2, 3, -4]);

/**
 * A box with both flags false shows no mark. No outcome below sets ok and error together for the
 * same box.
 */
type Marks = { nameOk: boolean; nameError: boolean; numberOk: boolean; numberError: boolean };
/**
 * An empty toast, sound or next means that nothing happens for that part.
 */
type Outcome = {
  marks: Marks;
  toast: string;
  sound: "right" | "error" | "";
  next: "close-later" | "retry" | "close" | "";
};

const NO_MARKS: Marks = { nameOk: false, nameError: false, numberOk: false, numberError: false };

/** What a result code shows and does; the codes are tested in this order. */
export function idCardOutcome(code: number): Outcome {
  // Tested first because the last return catches every unlisted code: without this line a freshly
  // opened form would show both boxes as refused.
  if (code === ID_CARD_NONE) return { marks: NO_MARKS, toast: "", sound: "", next: "" };
  if (ENDED_WITHOUT_VERDICT.has(code)) return { marks: NO_MARKS, toast: "", sound: "", next: "close" };
  if (code === 0)
    return {
      marks: { nameOk: true, nameError: false, numberOk: true, numberError: false },
      toast: "实名认证成功",
      sound: "right",
      next: "close-later",
    };
  // The name passed and only the number was refused, so the player sees which box to correct.
  if (code === -2)
    return {
      marks: { nameOk: true, nameError: false, numberOk: false, numberError: true },
      toast: "请输入正确的身份证号",
      sound: "error",
      next: "retry",
    };
  // Only the name is marked; the number gets no mark at all. The spread makes a copy, so the
  // shared NO_MARKS stays all false.
  if (code === -3)
    return { marks: { ...NO_MARKS, nameError: true }, toast: "请输入正确的姓名", sound: "error", next: "retry" };
  // Any other code ends here, including the -1 that onBtnOkClick uses for a failed call or an
  // answer without a numeric result.
  return {
    marks: { nameOk: false, nameError: true, numberOk: false, numberError: true },
    toast: "请输入正确的姓名和身份证号",
    sound: "error",
    next: "retry",
  };
}

/**
 * Removes whitespace inside the text as well as at its ends, full-width spaces included: "110 101"
 * becomes "110101".
 */
const stripSpaces = (s: string) => s.replace(/\s+/gu, "");

/**
 * Result codes drive the form: a submission stores its code in result, updateState turns that into
 * marks through idCardOutcome, and onBtnOkClick takes the toast, the sound and the next step from
 * the same outcome.
 */
export class IdCardLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/idCardLayer";
  /** The native submission; tests put a scripted answer here. */
  static submit: (name: string, number: string) => Promise<IdCardResult> = (name, number) =>
    IosBridge.SubmitIDCardWithNameAsync(name, number);

  /**
   * Editing a box does not reset this, so the marks of the last answer stay up until another
   * answer replaces them.
   */
  result = ID_CARD_NONE;
  name_editbox: EditBox | null = null;
  number_editbox: EditBox | null = null;
  ok_btn: Node | null = null;
  name_ok_node: Node | null = null;
  name_error_node: Node | null = null;
  number_ok_node: Node | null = null;
  number_error_node: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // The path and the $ names must match the nodes buildIdCardLayer makes. A node that is not
    // found leaves its field null, and the methods below skip it.
    const c = this.node.getChildByPath("dialog/content");
    this.name_editbox = (c?.getChildByName("$name_editbox")?.getComponent(EditBox) as EditBox | null) ?? null;
    this.number_editbox = (c?.getChildByName("$number_editbox")?.getComponent(EditBox) as EditBox | null) ?? null;
    this.ok_btn = c?.getChildByName("$ok_btn") ?? null;
    this.name_ok_node = c?.getChildByName("$name_ok_node") ?? null;
    this.name_error_node = c?.getChildByName("$name_error_node") ?? null;
    this.number_ok_node = c?.getChildByName("$number_ok_node") ?? null;
    this.number_error_node = c?.getChildByName("$number_error_node") ?? null;
    for (const box of [this.name_editbox, this.number_editbox])
      box?.node.on("editing-ended", (b: EditBox) => this.onEditBoxEnd(b), this);
    this.ok_btn?.on("click", () => void this.onBtnOkClick(), this);
    // With result still at ID_CARD_NONE this hides all four marks, and it dims the submit button
    // while a box is empty.
    this.updateState();
  }

  /**
   * A missing box reads as empty text, which is enough to stop a submission.
   */
  private texts(): [string, string] {
    return [this.name_editbox?.string ?? "", this.number_editbox?.string ?? ""];
  }

  private stripBoxes(): void {
    if (this.name_editbox) this.name_editbox.string = stripSpaces(this.name_editbox.string);
    if (this.number_editbox) this.number_editbox.string = stripSpaces(this.number_editbox.string);
  }

  /** The marks of the last answer, and the submit button bright only while both boxes hold text. */
  updateState(): void {
    const m = idCardOutcome(this.result).marks;
    if (this.name_ok_node) this.name_ok_node.active = m.nameOk;
    if (this.name_error_node) this.name_error_node.active = m.nameError;
    if (this.number_ok_node) this.number_ok_node.active = m.numberOk;
    if (this.number_error_node) this.number_error_node.active = m.numberError;
    const [name, number] = this.texts();
    // This is only the look of the button; onBtnOkClick checks for empty text itself.
    Utils.instance.setNodeBright(this.ok_btn, name !== "" && number !== "");
  }

  onEditBoxEnd(box: EditBox): void {
    // Stripping comes first, so a box holding nothing but spaces counts as empty and the submit
    // button stays dim.
    this.stripBoxes();
    this.updateState();
    // Finishing the name moves on to the number box, but only while that one is empty. Finishing
    // the number never moves the focus.
    if (box === this.name_editbox && this.number_editbox?.string === "") {
      const next = this.number_editbox;
      void Utils.instance.delayTime(0.02, this).then(() => {
        // The form can be destroyed during the short delay, so both nodes are checked before
        // focusing.
        if (this.node.isValid && next.node.isValid) next.focus();
      });
    }
  }

  async onBtnOkClick(): Promise<void> {
    // A click can come without a finished edit before it, so the boxes are stripped again and the
    // texts are read after that.
    this.stripBoxes();
    const [name, number] = this.texts();
    if (name === "" || number === "") return;
    void SoundMgr.instance.play("btn");
    // Buttons are disabled before the call goes out, so a second press cannot send a second
    // submission while the first is pending. Only the retry outcome enables them again.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    let answer: IdCardResult;
    try {
      answer = await IdCardLayer.submit(name, number);
    } catch {
      // A rejected call is turned into code -1, so it ends like an unlisted code: both boxes
      // marked, a toast, and the buttons enabled for another try.
      answer = { result: -1, msg: "" };
    }
    // the player may have closed the form meanwhile: its answer is dropped
    if (!this.node?.isValid || this.isClosing()) return;
    // Only a real number is accepted. A result of "0" as a string becomes -1 and is not taken for
    // success. It is stored before updateState, which reads it.
    this.result = typeof answer?.result === "number" ? answer.result : -1;
    this.updateState();
    const out = idCardOutcome(this.result);
    if (out.toast) Ui.showTips(out.toast);
    if (out.sound) void SoundMgr.instance.play(out.sound);
    if (out.next === "close") this.close();
    else if (out.next === "retry") Utils.instance.setAllBtnsEnabled(this.node, true);
    else if (out.next === "close-later") {
      // The half second leaves the marks and the toast visible before the form goes. The node is
      // checked again afterwards, as it may have been destroyed in the meantime.
      await Utils.instance.delayTime(0.5, this);
      if (this.node?.isValid) this.close();
    }
  }
}

/**
 * Builds one input row. The typed text and the hint share position, size and left alignment, so
 * typing starts where the hint stood.
 */
function inputBox(name: string, placeholder: string, y: number, maxLength: number): Node {
  const n = roundRect(name, 380, 64, Palette.panelRim, { x: 40, y });
  const text = label("text", "", TypeScale.large, { x: -170, ax: 0 });
  const hint = label("placeholder", placeholder, TypeScale.large, { x: -170, ax: 0 }, { color: Palette.textMuted });
  n.addChild(text);
  n.addChild(hint);
  const box = n.addComponent(EditBox) as EditBox;
  box.maxLength = maxLength;
  box.placeholder = placeholder;
  // The labels are fetched by class name because Label is imported here as a type only, which
  // leaves no class at run time to pass.
  box.textLabel = text.getComponent("Label") as unknown as Label;
  box.placeholderLabel = hint.getComponent("Label") as unknown as Label;
  return n;
}

const NOTICE =
  "根据国家新闻出版署《关于防止未成年人沉迷网络游戏的通知》《关于进一步严格管理切实防止未成年人沉迷网络游戏的通知》的要求，所有玩家须完成实名注册。" +
  "<color=#e97a44>身份信息仅用于实名认证，我们不会泄露或用于其他用途。</color>";

/**
 * Each row is tied together by its y value: title, box and marks use 10 for the name and -80 for
 * the number. Moving a row means changing all of them.
 */
export function buildIdCardLayer(ctx: PrefabContext): Node {
  const { root, content } = popupFrame(ctx, "idCardLayer", 760, 560, "实名认证", { close: false });
  content.addChild(richText("text", NOTICE, TypeScale.body, 660, { x: -330, y: 210, ax: 0, ay: 1 }));
  content.addChild(label("name_title", "姓名", TypeScale.large, { x: -250, y: 10 }));
  content.addChild(inputBox("$name_editbox", "输入姓名", 10, 30));
  content.addChild(label("number_title", "身份证号", TypeScale.large, { x: -250, y: -80 }));
  // An ID-card number has 18 characters, so a limit of 30 leaves room for typed spaces, which are
  // stripped when editing ends.
  content.addChild(inputBox("$number_editbox", "输入身份证号", -80, 30));
  // Marks start inactive. The two of a row lie on the same spot, which works because updateState
  // shows at most one of them.
  const mark = (name: string, ok: boolean, y: number) =>
    iconDisc(name, ok ? Palette.energy : Palette.danger, ok ? "✓" : "✗", 20, { x: 265, y, active: false });
  content.addChild(mark("$name_ok_node", true, 10));
  content.addChild(mark("$name_error_node", false, 10));
  content.addChild(mark("$number_ok_node", true, -80));
  content.addChild(mark("$number_error_node", false, -80));
  content.addChild(textButton(ctx, "$ok_btn", "提交", 240, 76, "primary", { y: -200 }));
  // The component is added last, so the boxes, marks and button it looks up in onLoad are already
  // in the tree.
  root.addComponent(IdCardLayer);
  return root;
}

publishGlobal("IdCardLayer", IdCardLayer);
