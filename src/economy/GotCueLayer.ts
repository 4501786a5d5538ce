// Shows a cue just made the player's (the caller has unlocked it); its button runs the caller's onReceive.
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { SoundMgr } from "../data/SoundMgr";
import type { Button } from "../engine/Button";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import { SharePos } from "../platform/SharePos";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { LayerParamBase } from "../ui/LayerParamBase";
import { Utils } from "../ui/Utils";
import { economyHooks } from "./EconomyHooks";

/**
 * The caller's input: which cue to show and what to run on receipt. The index signature lets
 * callers pass further fields.
 */
export class GotCueLayerParam extends LayerParamBase {
  cueId = 1;
  reason?: string = "";
  onReceive?: (() => void) | null = null;
  [more: string]: unknown;
}

/**
 * Only displays the cue and passes taps on: ownership is not changed here. The share button is
 * refreshed on data load and again whenever SHARE_GIFT_CHANGED arrives.
 */
export class GotCueLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/gotCueLayer";

  cue_node: Node | null = null;
  cue_level_sp: Sprite | null = null;
  cue_name_lbl: Label | null = null;
  receive_btn: Button | null = null;
  share_btn: Button | null = null;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    globalEvents.on(EventID.SHARE_GIFT_CHANGED, this.updateShareBtn, this);
  }

  protected override onDestroy(): void {
    // Without this the global event would keep calling updateShareBtn on a destroyed popup.
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as Partial<GotCueLayerParam>;
    // Missing data shows cue 1, and a cue without a config row gets an empty name and the icon of
    // grade 1.
    const id = Number(d.cueId ?? 1);
    const switcher = this.cue_node?.getComponent("CueSwitcher") as unknown as { setCueId(id: number): unknown } | null;
    void switcher?.setCueId(id);
    const row = LevelConfig.instance.getCueConfig(id);
    if (this.cue_name_lbl) this.cue_name_lbl.string = row?.name ?? "";
    Utils.instance.loadImage(this.cue_level_sp, economyHooks().getCueLevelRes(Number(row?.level ?? 1)));
    this.updateShareBtn();
  }

  updateShareBtn(): void {
    const btn = this.share_btn?.node;
    if (!btn?.isValid) return;
    const h = economyHooks();
    // Hidden during a guide step or where the host cannot share; under the neutral hooks it
    // therefore stays hidden.
    btn.active = h.supportShare() && !h.isInGuide();
    const tips = btn.getChildByName("gift_tips");
    // The gift hint shows only until today's share gift has been taken.
    if (tips) tips.active = !h.isShareGiftReceived();
  }

  onBtnReceiveClick(): void {
    void SoundMgr.instance.play("btn");
    // Comes before onReceive, so that a quick second tap cannot run the caller's callback twice.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    (this.data as Partial<GotCueLayerParam> | null)?.onReceive?.();
    this.close();
  }

  onBtnShareClick(): void {
    void SoundMgr.instance.play("btn");
    // Sharing leaves the popup open, so the buttons are blocked for just 0.2 s against double
    // taps, unlike on receipt, where they stay disabled until it closes.
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    economyHooks().shareGift(SharePos.GotCue);
  }
}

registerLayer("GotCueLayer", GotCueLayer);
