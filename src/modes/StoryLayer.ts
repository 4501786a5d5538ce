// A story's dialogue: the role's lines one at a time, typed at ten characters a second (a touch shows the whole
// line), each answered by one of its buttons; the line without an answer ends it.
import { LevelConfig } from "../data/LevelConfig";
import { SoundMgr } from "../data/SoundMgr";
import { moveTo } from "../engine/actions";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import type { Tween } from "../engine/Tween";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { STORY_LAYER } from "./modesScreens";
import { bindVars } from "./modesViews";
import { StoryLogic } from "./StoryLogic";

/**
 * Config cells with 0 or "0" count as empty, just like missing ones.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== "0" && v !== "";

export class StoryLayer extends LayerBase {
  static override prefabName = STORY_LAYER;

  /**
   * Set just before the layer closes itself at the end of the dialogue, and still false if it is
   * closed earlier.
   */
  isFinished = false;
  dialog_node: Node | null = null;
  role_sp: Sprite | null = null;
  name_lbl: Label | null = null;
  content_lbl: Label | null = null;
  tips_node: Node | null = null;
  btn_node: Node | null = null;
  _1_btn: Node | null = null;
  _2_btn: Node | null = null;
  /**
   * Number of the current line, counted from 1 as in the config keys; 0 means none has been shown.
   */
  private _line = 0;
  private _text = "";
  private _labels: [unknown, unknown] = [0, 0];
  private _typing: Tween | null = null;
  /**
   * Starts true so that a touch before the first line has nothing to complete.
   */
  private _complete = true;

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
    this.dialog_node?.on("touch-end", () => this.completeLine(), this);
  }

  protected override onDestroy(): void {
    // Stops the typing tween so it can't go on calling back into a destroyed layer.
    this._typing?.stop();
    super.onDestroy();
  }

  private get row() {
    // A missing or zero story id falls back to story 1.
    return LevelConfig.instance.getStoryConfig(Number((this.data as { storyId?: number } | null)?.storyId) || 1);
  }

  override onDataLoad(): void {
    const ui = Number(this.row?.uiId) || 1;
    if (this.role_sp) Utils.instance.loadImage(this.role_sp, StoryLogic.instance.getRoleResByResId(ui));
    if (this.name_lbl) this.name_lbl.string = StoryLogic.instance.getRoleNameByResId(ui);
    if (this.dialog_node) this.dialog_node.active = false;
    this._line = 0;
    // The dialogue box stays hidden for half a second before the first line comes up.
    this.scheduleOnce(() => this.enterNext(), 0.5);
  }

  /**
   * Moves to the next line and reads its columns by number: the second call looks up talk2,
   * talk2Button1 and talk2Button2. A line needs a text and at least one answer; the first that
   * lacks either closes the layer, and its text isn't shown.
   */
  enterNext(): void {
    this._line += 1;
    const row = this.row as Record<string, unknown> | undefined;
    const k = this._line;
    const text = row?.[`talk${k}`];
    const b1 = row?.[`talk${k}Button1`];
    const b2 = row?.[`talk${k}Button2`];
    if (!present(text) || (!present(b1) && !present(b2))) {
      this.isFinished = true;
      this.close();
      return;
    }
    // An answer of 1 in the config stands for the fixed start-challenge caption; other values are
    // used as the caption themselves.
    const label = (v: unknown) => (Number(v) === 1 ? "开始挑战" : v);
    this.enterStory(String(text), label(b1), label(b2));
  }

  /** Shows one line: typed out, its answers shown once it is complete. */
  enterStory(text: string, b1: unknown, b2: unknown): void {
    this._text = text;
    this._labels = [b1, b2];
    // Has to be false before the tween starts, as completeLine returns at once for a line already
    // marked complete.
    this._complete = false;
    if (this.dialog_node) this.dialog_node.active = true;
    if (this._1_btn) this._1_btn.active = false;
    if (this._2_btn) this._2_btn.active = false;
    if (this.content_lbl) this.content_lbl.string = "";
    if (this.tips_node) this.tips_node.active = true;
    this._typing?.stop();
    // Spreading splits by code point, so an emoji outside the basic plane isn't cut in half while
    // typing. The length also sets the duration: 25 characters take 2.5 seconds.
    const chars = [...text];
    this._typing = Utils.instance.tweenFloat(
      0,
      chars.length,
      chars.length / 10,
      (v) => {
        if (this.content_lbl && this.isValid) this.content_lbl.string = chars.slice(0, Math.round(v)).join("");
      },
      () => this.completeLine(),
    );
  }

  completeLine(): void {
    // Both a touch and the end of the tween lead here; whichever comes second finds the flag set
    // and does nothing.
    if (this._complete || !this.isValid) return;
    this._complete = true;
    this._typing?.stop();
    this._typing = null;
    // Writes the full text, since a touch may stop the typing halfway.
    if (this.content_lbl) this.content_lbl.string = this._text;
    const [b1, b2] = this._labels;
    const set = (btn: Node | null, v: unknown) => {
      if (!btn) return;
      // An answer that isn't present hides its button, so a line can offer a single choice.
      btn.active = present(v);
      const l = btn.getChildByName("label")?.getComponent("Label") as Label | null;
      if (l && present(v)) l.string = String(v);
    };
    set(this._1_btn, b1);
    set(this._2_btn, b2);
    if (this.tips_node) this.tips_node.active = false;
    const bar = this.btn_node;
    if (bar) {
      // Ends a slide still in progress and puts the bar back at -22, so it rises to 45 from the
      // same place for each line.
      bar.stopAllActions();
      bar.setPosition(bar.x, -22);
      bar.runAction(moveTo(0.2, bar.x, 45));
    }
  }

  /**
   * Either answer leads to the next line; the choice isn't recorded here. The buttons are blocked
   * for 0.2 seconds so a double tap counts once.
   */
  onBtnClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    this.enterNext();
  }
}
registerLayer("StoryLayer", StoryLayer);
