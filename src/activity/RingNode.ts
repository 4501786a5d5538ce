// The honour-ring panel: the ring cue while it is still to be had, and the rings, won ones first. Building the
// view awards and takes back rings, so each new ring shows its unlock tip here.

import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { SoundMgr } from "../data/SoundMgr";
import type { Button } from "../engine/Button";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import { registerClass } from "../engine/registry";
import type { ScrollView } from "../engine/ScrollView";
import type { Sprite } from "../engine/Sprite";
import { Cue2Logic } from "../gear/Cue2Logic";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { RingLogic, type RingViewData } from "./RingLogic";

/**
 * Height of one list slot. Item positions and content height both come from it: three rings sit at
 * y -60, -180 and -300 in a content 360 high.
 */
const ITEM_GAP = 120;

export class RingNode extends Component {
  cue_node: Node | null = null;
  cue_switcher: Node | null = null;
  cue_level_sp: Sprite | null = null;
  cue_name_lbl: Label | null = null;
  target_lbl: Label | null = null;
  target_richtext: RichText | null = null;
  locked_btn: Button | null = null;
  receive_btn: Button | null = null;
  ring_sv: ScrollView | null = null;
  /**
   * Last scroll position, in the form scrollToOffset is given here: x with its sign flipped, y as
   * read. The scrolling handler writes the pair and _refresh uses it to put the list back after a
   * rebuild.
   */
  private scrollX = 0;
  private scrollY = 0;

  protected override onLoad(): void {
    Utils.instance.loadVarFromNode(this.node, "$", this, { scrollview: "ScrollView", sv: "ScrollView" });
    this.ring_sv?.node.on(
      "scrolling",
      () => {
        const o = this.ring_sv?.getScrollOffset();
        if (o) {
          this.scrollX = -o.x;
          this.scrollY = o.y;
        }
      },
      this,
    );
  }

  /**
   * Refreshes before listening, so a RING_TASK_CHANGED raised during this first refresh does not
   * call _refresh again. Changes missed while disabled are caught by the same full refresh.
   */
  protected override onEnable(): void {
    this._refresh();
    globalEvents.on(EventID.RING_TASK_CHANGED, this._refresh, this);
  }

  protected override onDisable(): void {
    globalEvents.targetOff(this);
  }

  /** The list's item nodes: copies of the content's first child. */
  private items(): readonly Node[] {
    return this.ring_sv?.content?.children ?? [];
  }

  _refresh(): void {
    if (!this.isValid) return;
    const { cue, list } = RingLogic.instance.getViewData();
    const showCue = !cue.unlocked;
    if (this.cue_node) this.cue_node.active = showCue;
    if (showCue) {
      if (this.target_lbl) this.target_lbl.string = `收集${cue.target}个戒指`;
      if (this.target_richtext)
        this.target_richtext.string = `收集:<color=#83fd5e>${cue.current}</color>/${cue.target}`;
      // The two tests exclude each other: with a target of 10, a count of 9 shows the locked
      // button and 10 the receive button.
      if (this.locked_btn) this.locked_btn.node.active = cue.current < cue.target;
      if (this.receive_btn) this.receive_btn.node.active = cue.current >= cue.target;
      const sw = this.cue_switcher?.getComponent("CueSwitcher") as unknown as { setCueId(id: number): unknown } | null;
      void sw?.setCueId(cue.cueId);
      const grade = Number(Cue2Logic.instance.getCueAttrConfig(cue.cueId).attrConf?.upLevel) || 1;
      if (this.cue_level_sp)
        void Utils.instance.loadImage(this.cue_level_sp, Cue2Logic.instance.getCueLevelResBig(grade));
      if (this.cue_name_lbl) this.cue_name_lbl.string = LevelConfig.instance.getCueConfig(cue.cueId)?.name ?? "";
    }
    this.fillList(list);
    // The layout step below scrolls to the top with delay 0, so the restore waits 0.04 s to come
    // after it. The offset is copied now because scrolling events in between may overwrite the
    // fields. Offsets of at most 1 on both axes count as the top.
    if (Math.abs(this.scrollX) > 1 || Math.abs(this.scrollY) > 1) {
      const at = { x: this.scrollX, y: this.scrollY };
      this.scheduleOnce(() => this.ring_sv?.scrollToOffset(at, 0), 0.04);
    }
    list
      .filter((r) => r.animation)
      .forEach((r, i) => {
        // The index counts new rings, not list rows, so the tips are evenly staggered: the third
        // comes after 0.4 s with an offset of -160.
        this.scheduleOnce(() => Ui.showTips(`【${r.name}】已解锁`, 1.5, -i * 80), 0.2 * i);
      });
    this.scheduleOnce(() => {
      const sv = this.ring_sv;
      if (!sv) return;
      // the list fills the panel below the cue block, or nearly all of it once the block is gone
      const top = showCue ? 213 : 13;
      // With centred anchors, a panel 1000 high and the cue block shown, h is 787 and y is 500 -
      // 213 - 393.5 = -106.5, so the list's upper edge lies at 287, which is 213 below the panel's
      // top. A panel shorter than top gives height 0, not a negative one.
      const h = Math.max(0, this.node.height - top);
      sv.node.height = h;
      sv.node.y = this.node.height / 2 - top - h / 2;
      const view = sv.content?.parent;
      if (view && view !== sv.node) view.height = h;
      if (sv.content) sv.content.y = h / 2;
      sv.scrollToTop(0);
    }, 0);
  }

  private fillList(list: readonly RingViewData[]): void {
    const content = this.ring_sv?.content;
    if (!content || content.children.length === 0) return;
    const tpl = content.children[0];
    // Nodes are added but not removed: going from five rings to three leaves two surplus nodes,
    // which the loop below hides and a longer list uses again.
    while (content.children.length < list.length) content.addChild(instantiate(tpl));
    this.items().forEach((item, i) => {
      const r = list[i];
      item.active = !!r;
      if (!r) return;
      item.setPosition(0, -ITEM_GAP / 2 - i * ITEM_GAP);
      const sp = item.getChildByName("ring_sp");
      const sprite = sp?.getComponent("Sprite") as Sprite | null;
      if (sprite) void Utils.instance.loadImage(sprite, r.res);
      if (sp) Utils.instance.setNodeBright(sp, r.unlocked);
      const name = item.getChildByName("name_lbl")?.getComponent("Label") as Label | null;
      if (name) name.string = r.name;
      const desc = item.getChildByName("desc_lbl")?.getComponent("Label") as Label | null;
      if (desc) desc.string = r.desc;
      const value = item.getChildByName("value_richtext")?.getComponent("RichText") as RichText | null;
      if (value) value.string = RingNode.valueText(r);
    });
    // An empty list still keeps the height of one slot.
    content.height = Math.max(ITEM_GAP, list.length * ITEM_GAP);
  }

  /**
   * Unlocked is tested first, so a won ring shows no count. A target of 1 gets plain words instead
   * of 0/1, while 2 of 5 reads (2/5) with the 2 coloured.
   */
  static valueText(r: Pick<RingViewData, "unlocked" | "current" | "target">): string {
    if (r.unlocked) return "（已获得）";
    if (r.target === 1) return "<color=#656778>（未完成）</color>";
    return `(<color=#d34d29>${r.current}</color>/${r.target})`;
  }

  onBtnReceiveClick(): void {
    void SoundMgr.instance.play("btn");
    const { cue } = RingLogic.instance.getViewData();
    // Tested on fresh data, since the count may have changed after the button was drawn.
    if (cue.unlocked || cue.current < cue.target) return;
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.5, this);
    RingLogic.instance.receiveCue();
    this._refresh();
  }

  onBtnLockedClick(): void {}
}

registerClass("RingNode", RingNode);
