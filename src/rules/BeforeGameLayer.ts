// The screen between the loading of a level (from the fourth on) and its first shot: the level's number, kind and
// conditions, and the aid of its kind: the super aiming line on normal, hard and challenge levels, one of three
// consumables on boss levels, from stock or paid by a rewarded video. It only switches the super line, marks the
// boss consumables (the rule uses them at the start) and adds to either stock when a video pays.

import type { RuleData } from "../data/RuleData";
import { SoundMgr } from "../data/SoundMgr";
import { RewardBtn } from "../economy/RewardBtn";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { Share } from "../economy/Share";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Toggle } from "../engine/Toggle";
import { GameConfig } from "../platform/GameConfig";
import { RewardType, SharePos } from "../platform/SharePos";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import type { LayerParam } from "../ui/LayerParamBase";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { LevelType } from "./goalJudge";
import { PoolItem3Mgr, PoolItem3Type } from "./PoolItem3Mgr";
import { SuperLineLogic } from "./SuperLineLogic";

export interface BeforeGameLayerParam extends LayerParam {
  ruleData: RuleData;
}

export const PASS_TEXT: Record<number, string> = { 0: "将所有球击入袋" };
export const EXT_TEXT: Record<number, string> = {
  1: "母球不进洞",
  2: "母球进洞不超过%n次",
  3: "剩余生命不小于%n",
  4: "连击次数不少于%n",
  5: "收集%n朵鲜花",
  6: "同时进%n球",
  7: "一杆清台",
  8: "不碰其它球打入%n球",
  9: "不碰库边打入%n球",
};

/** The extra condition's text with its value; empty for none or an unknown kind. */
export function extConditionText(kind: number, value: number): string {
  return (EXT_TEXT[kind] ?? "").replace("%n", String(value));
}

/** How the boss consumables are offered on this host. */
export type BossVariant = "buttons" | "multi" | "single";

export function bossVariant(): BossVariant {
  if (wxsdk.isTT() || wxsdk.isNativeAndroid()) return "buttons";
  if (wxsdk.isNativeIos()) return "multi";
  return "single";
}

/** The super line as a button of its own (these hosts) or as a check box read by the start button. */
export function superLineButtons(): boolean {
  return wxsdk.isNativeIos() || wxsdk.isTT() || wxsdk.isNativeAndroid();
}

/** Check boxes that pay by video start ticked. */
export function videoByDefault(): boolean {
  return wxsdk.isDefaultSelectReward() && Share.instance.isShareOrVideo(SharePos.LevelItem) === RewardType.Video;
}

const SLOTS: Array<[string, PoolItem3Type, string]> = [
  ["life_item_node", PoolItem3Type.life, "life"],
  ["move_item_node", PoolItem3Type.move, "move"],
  ["line_item_node", PoolItem3Type.line, "line"],
];
const KIND_OF: Record<string, PoolItem3Type> = {
  life: PoolItem3Type.life,
  move: PoolItem3Type.move,
  line: PoolItem3Type.line,
};

function child(root: Node | null | undefined, name: string): Node | null {
  return root ? LayerBase.findChildByName(root, name) : null;
}

function showOnly(group: Node | null, name: string): void {
  if (!group) return;
  for (const c of group.children) c.active = c.name === name;
}

export class BeforeGameLayer extends LayerBase {
  static override prefabName = "game://dynamic/layer/beforeGameLayer";

  /** The consumable chosen in the single-select variant, or null. */
  _bossItemType: PoolItem3Type | null = null;
  level_lbl: Label | null = null;
  pass_condition_lbl: Label | null = null;
  ext_condition_lbl: Label | null = null;
  prize_lbl: Label | null = null;
  /** The boxes' own changes are being written from code (their handlers ignore them). */
  private _silent = false;

  get ruleData(): RuleData | null {
    return (this.data as BeforeGameLayerParam | null)?.ruleData ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
  }

  private node_(name: string): Node | null {
    return child(this.node, name);
  }

  private buttons(on: boolean): void {
    if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, on);
  }

  override onDataLoad(): void {
    const d = this.ruleData;
    if (!d) return;
    if (this.level_lbl) this.level_lbl.string = String(d.level + 1);
    const panels: Record<string, number[]> = {
      boss_node: [LevelType.Boss],
      normal_node: [LevelType.Normal, LevelType.Hard],
      prize_node: [LevelType.Reward],
      challenge_node: [LevelType.Challenge],
    };
    for (const [name, types] of Object.entries(panels)) {
      const n = this.node_(name);
      if (n) n.active = types.includes(d.levelType);
    }
    showOnly(this.node_("type_title"), String(d.levelType));
    switch (d.levelType) {
      case LevelType.Normal:
      case LevelType.Hard:
        showOnly(this.node_("pass_condition_icon"), String(d.passCondition));
        if (this.pass_condition_lbl) this.pass_condition_lbl.string = PASS_TEXT[d.passCondition] ?? "";
        showOnly(this.node_("ext_condition_icon"), String(d.extCondition ?? 0));
        if (this.ext_condition_lbl)
          this.ext_condition_lbl.string = extConditionText(d.extCondition ?? 0, d.extValue ?? 0);
        this.fillSuperLine(this.node_("super_line_node"));
        break;
      case LevelType.Reward:
        if (this.prize_lbl) this.prize_lbl.string = String(d.passValue ?? 0);
        break;
      case LevelType.Challenge:
        this.showTargets(this.node_("challenge_objects_node"), d.objects);
        this.fillSuperLine(this.node_("challenge_super_line_node"));
        break;
      case LevelType.Boss: {
        this.showTargets(this.node_("objects_node"), d.objects);
        const variant = bossVariant();
        const byDefault = variant === "single" && videoByDefault();
        for (const [name, kind] of SLOTS)
          this.fillSlot(this.node_(name), kind, byDefault && kind === PoolItem3Type.life);
        const item = this.node_("select_item_tips");
        const video = this.node_("video_tips");
        if (variant === "buttons") {
          if (item) item.active = false;
          if (video) video.active = true;
        } else if (variant === "multi") {
          if (item) item.active = true;
          if (video) video.active = false;
        }
        break;
      }
    }
  }

  private showTargets(group: Node | null, objects: readonly number[]): void {
    if (!group) return;
    group.children.forEach((c, i) => {
      c.active = objects.includes(i + 1);
    });
  }

  // ---- the super line

  private fillSuperLine(block: Node | null): void {
    if (!block) return;
    const part = (n: string) => child(block, `_${n}`);
    for (const n of [
      "super_line_toggle_mode_node",
      "super_line_btn_mode_node",
      "super_line_num_node",
      "super_line_btn_mode_num_node",
      "super_line_video",
      "super_line_btn_mode_video",
    ]) {
      const p = part(n);
      if (p) p.active = false;
    }
    const stock = SuperLineLogic.instance.getTimes();
    const show = (n: string, on = true) => {
      const p = part(n);
      if (p) p.active = on;
    };
    if (superLineButtons()) {
      show("super_line_btn_mode_node");
      if (stock > 0) {
        show("super_line_btn_mode_num_node");
        const l = part("super_line_btn_mode_num_lbl")?.getComponent("Label") as Label | null;
        if (l) l.string = String(stock);
      } else show("super_line_btn_mode_video", !(wxsdk.isNativeHuawei() && GameConfig.HUAWEI_HIDE_VIDEO));
      return;
    }
    show("super_line_toggle_mode_node");
    if (stock > 0) {
      show("super_line_num_node");
      const l = part("super_line_num_lbl")?.getComponent("Label") as Label | null;
      if (l) l.string = String(stock);
    } else show("super_line_video");
    const box = part("super_line_toggle")?.getComponent("Toggle") as Toggle | null;
    if (box) box.isChecked = videoByDefault();
  }

  /** The super-line check box of the panel the level shows. */
  private superLineBox(challenge: boolean): Toggle | null {
    const block = this.node_(challenge ? "challenge_super_line_node" : "super_line_node");
    return (child(block, "_super_line_toggle")?.getComponent("Toggle") as Toggle | null) ?? null;
  }

  /**
   * A reward button that may do without its video. At the click `free()` says whether it did (the popup closes at
   * once); else the buttons wait for the video. After it `earned()` books the reward and, while the popup is still
   * up, `apply()` uses it and the popup closes. A video that fails gives the buttons back. One flow per `key`.
   */
  private rewardFlow(key: string, free: () => boolean, earned: () => void, apply: () => void): RewardVideoFlow {
    let flow = this.__flows.get(key);
    if (!flow) {
      flow = new RewardVideoFlow({
        owner: this,
        guard: () => {
          if (!free()) return false;
          this.close();
          return true;
        },
        grant: earned,
        present: () => this.isValid && !this._closing,
        after: () => {
          apply();
          this.close();
        },
        failed: () => this.buttons(true),
      });
      this.__flows.set(key, flow);
    }
    return flow;
  }

  /** The reward buttons' flows by what they pay: the super line, a boss consumable from a video. */
  private readonly __flows = new Map<string, RewardVideoFlow>();

  /** The super line for the level, from a free use or a video. */
  private superLineFlow(phase: RewardFuncParam): boolean {
    const line = SuperLineLogic.instance;
    const use = () => line.use("level");
    return this.rewardFlow("superLine", use, () => line.addTimes(), use).phase(phase);
  }

  private _onSuperLineRewardCallback(phase: RewardFuncParam, challenge: boolean): boolean {
    // an unticked box starts the level without the line
    if (phase === RewardFuncParam.Click && (superLineButtons() || !this.superLineBox(challenge)?.isChecked)) {
      SuperLineLogic.instance.close();
      this.close();
      return true;
    }
    return this.superLineFlow(phase);
  }

  onSuperLineRewardCallback(phase: RewardFuncParam): boolean {
    return this._onSuperLineRewardCallback(phase, false);
  }

  onChallengeSuperLineRewardCallback(phase: RewardFuncParam): boolean {
    return this._onSuperLineRewardCallback(phase, true);
  }

  onSuperLineBtnModeRewardCallback(phase: RewardFuncParam): boolean {
    return this.superLineFlow(phase);
  }

  onBtnContinueClick(): void {
    void SoundMgr.instance.play("btn");
    this.buttons(false);
    SuperLineLogic.instance.use("level");
    this.close();
  }

  // ---- the boss consumables

  private fillSlot(slot: Node | null, kind: PoolItem3Type, ticked: boolean): void {
    if (!slot) return;
    const mgr = PoolItem3Mgr.instance;
    const count = mgr.getItemCount(kind);
    const num = child(slot, "num");
    if (num) num.active = count > 0;
    const lbl = child(slot, "num_lbl")?.getComponent("Label") as Label | null;
    if (lbl) lbl.string = String(count);
    const video = child(slot, "video");
    if (video) video.active = count <= 0;
    const old = slot.getComponent(RewardBtn) as RewardBtn | null;
    if (old) old.rewardEnabled = false;
    const boxNode = child(slot, "toggle");
    const box = boxNode?.getComponent("Toggle") as Toggle | null;
    const name = SLOTS.find(([, k]) => k === kind)?.[2] ?? "";
    const variant = bossVariant();
    if (variant === "buttons") {
      if (boxNode) boxNode.active = false;
      if (count <= 0) slot.width = Math.max(slot.width, 160);
      const btn = RewardBtn.create(
        slot,
        SharePos.LevelItem,
        this.node,
        "BeforeGameLayer",
        "onBossItemBtnModeRewardCallback",
        name,
      );
      btn.rewardEnabled = true;
      return;
    }
    if (boxNode) boxNode.active = true;
    const mark = child(boxNode, "checkmark");
    const selected = child(boxNode, "selected");
    const bg = child(boxNode, "Background");
    if (mark) mark.active = variant === "single";
    if (selected) selected.active = variant === "multi";
    if (bg) bg.active = variant === "single";
    this._silent = true;
    if (box) box.isChecked = ticked;
    this._silent = false;
    if (ticked) this._bossItemType = kind;
    boxNode?.off("toggle");
    if (variant === "multi") {
      if (box) box.interactable = count > 0;
      if (count > 0) boxNode?.on("toggle", () => mgr.setBossDialogItemEnabled(kind, !!box?.isChecked), this);
      else {
        const btn = RewardBtn.create(
          slot,
          SharePos.LevelItem,
          this.node,
          "BeforeGameLayer",
          "onBossItemItemRewardCallback",
          name,
        );
        btn.rewardEnabled = true;
      }
      return;
    }
    boxNode?.on("toggle", () => this.onSingleToggle(kind, box, count), this);
  }

  /** Single-select: ticking a box chooses its kind and unticks the others; unticking it leaves no choice. */
  private onSingleToggle(kind: PoolItem3Type, box: Toggle | null, count: number): void {
    if (this._silent) return;
    const item = this.node_("select_item_tips");
    const video = this.node_("video_tips");
    if (box?.isChecked) {
      this._bossItemType = kind;
      if (video) video.active = count <= 0;
      if (item) item.active = count > 0;
      this._silent = true;
      for (const [name, k] of SLOTS) {
        if (k === kind) continue;
        const other = child(this.node_(name), "toggle")?.getComponent("Toggle") as Toggle | null;
        if (other) other.isChecked = false;
      }
      this._silent = false;
      return;
    }
    if (this._bossItemType === kind) this._bossItemType = null;
    if (video) video.active = false;
    if (item) item.active = true;
  }

  /** Takes a consumable for the coming level: marked for the rule's start, with a toast. */
  private take(kind: PoolItem3Type): void {
    const mgr = PoolItem3Mgr.instance;
    mgr.setBossDialogItemEnabled(kind, true);
    Ui.showTips(`${mgr.getItemName(kind)}道具已激活`);
  }

  /** A boss consumable for the level: one in stock is taken at the click, else one comes from a video. */
  private bossItemFlow(phase: RewardFuncParam, kind: PoolItem3Type): boolean {
    const mgr = PoolItem3Mgr.instance;
    const inStock = () => {
      if (mgr.getItemCount(kind) <= 0) return false;
      this.take(kind);
      return true;
    };
    return this.rewardFlow(
      `boss${kind}`,
      inStock,
      () => mgr.receiveItem(kind, 1),
      () => this.take(kind),
    ).phase(phase);
  }

  onBossItemRewardCallback(phase: RewardFuncParam): boolean {
    const kind = this._bossItemType;
    // without a single-select choice the level starts without a consumable
    if (phase === RewardFuncParam.Click && (bossVariant() !== "single" || kind === null)) {
      this.close();
      return true;
    }
    if (kind === null) {
      this.buttons(true);
      return false;
    }
    return this.bossItemFlow(phase, kind);
  }

  onBossItemBtnModeRewardCallback(phase: RewardFuncParam, _btn?: RewardBtn, name?: string): boolean {
    const kind = KIND_OF[String(name)];
    if (kind === undefined) return phase === RewardFuncParam.Click;
    return this.bossItemFlow(phase, kind);
  }

  onBossItemItemRewardCallback(phase: RewardFuncParam, btn?: RewardBtn, name?: string): boolean {
    const kind = KIND_OF[String(name)];
    if (kind === undefined) return phase === RewardFuncParam.Click;
    let flow = this.__flows.get(`item${kind}`);
    if (!flow) {
      const mgr = PoolItem3Mgr.instance;
      flow = new RewardVideoFlow({
        owner: this,
        adInfo: () => mgr.getItemName(kind),
        grant: () => {
          mgr.receiveItem(kind, 1);
          mgr.setBossDialogItemEnabled(kind, true);
        },
        after: () => {
          const slot = SLOTS.find(([, k]) => k === kind)?.[0];
          this.fillSlot(slot ? this.node_(slot) : null, kind, true);
          this.buttons(true);
        },
        failed: () => this.buttons(true),
      });
      this.__flows.set(`item${kind}`, flow);
    }
    return flow.phase(phase, btn);
  }
}

registerLayer("BeforeGameLayer", BeforeGameLayer);
