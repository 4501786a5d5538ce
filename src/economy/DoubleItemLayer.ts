// Offers to multiply one prize by a rewarded video: the plain button grants it once, a successful video twice
// (three times with `triple`). It grants once, whichever way; a video that ends after the popup has gone (the
// scene changed while it played) still grants what it promised.
import { SoundMgr } from "../data/SoundMgr";
import type { Button } from "../engine/Button";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import { GameConfig } from "../platform/GameConfig";
import { SharePos } from "../platform/SharePos";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { LayerParamBase } from "../ui/LayerParamBase";
import { Utils } from "../ui/Utils";
import type { PrizeData } from "./PrizeData";
import { PrizeLogic } from "./PrizeLogic";
import type { RewardBtn } from "./RewardBtn";
import { RewardFuncParam } from "./RewardFuncParam";
import { RewardVideoFlow } from "./RewardVideoFlow";
import { rewardBtnOf } from "./rewardBtnOf";

export class DoubleItemLayerParam extends LayerParamBase {
  prizeData: PrizeData | null = null;
  triple = false;
  sharePos?: number;
  prizeName?: string;
  reportType = "";
  onNormalClick?: (() => void) | null = null;
  /**
   * Grants the prize times k in place of the popup's own grant, so that a claim is saved with its prize;
   * answers whether it granted. A video that ends after such a popup has gone grants nothing (the claim stays
   * open).
   */
  grant?: ((k: number) => boolean) | null = null;
}

export class DoubleItemLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/doubleItemLayer";

  name_lbl: Label | null = null;
  icon_sp: Sprite | null = null;
  value_lbl: Label | null = null;
  reward_btn: RewardBtn | null = null;
  normal_btn: Button | null = null;
  double_node: Node | null = null;
  triple_node: Node | null = null;
  /** Granted by one of the buttons already: a second press, or a late video, grants nothing more. */
  private _granted = false;

  private get param(): Partial<DoubleItemLayerParam> {
    return (this.data ?? {}) as Partial<DoubleItemLayerParam>;
  }

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this.reward_btn = rewardBtnOf(this.node, "reward_btn");
    if (this.reward_btn) this.reward_btn.node.active = false;
  }

  override onDataLoad(): void {
    this._granted = false;
    this.updateDisplay();
  }

  updateDisplay(): void {
    const d = this.param;
    const p = d.prizeData;
    const btn = this.reward_btn;
    if (btn) {
      btn.sharePos = d.sharePos ?? (d.triple ? SharePos.TriplePrize : SharePos.DoublePrize);
      btn.node.active = true;
      btn.refresh();
      if (p && !d.grant)
        PrizeLogic.instance.promiseReward(btn, [this.multiplied(d.triple ? 3 : 2)], d.reportType ?? "");
    }
    if (this.triple_node) this.triple_node.active = !!d.triple;
    if (this.double_node) this.double_node.active = !d.triple;
    if (!p) return;
    const icon = this.icon_sp;
    Utils.instance.loadImage(icon, PrizeLogic.instance.getGotPrizeRes(p));
    if (this.value_lbl) this.value_lbl.string = `+${String(p.value)}`;
    if (this.name_lbl) this.name_lbl.string = d.prizeName || PrizeLogic.instance.getPrizeName(p) || "";
    void SoundMgr.instance.play("open_gift");
  }

  private multiplied(k: number): PrizeData {
    const p = this.param.prizeData as PrizeData;
    const v = p.value;
    return { type: p.type, value: typeof v === "number" ? v * k : v.times(k) };
  }

  /** Grants the shown prize times k, once; plays its feedback and closes when the popup is still there. */
  private async grant(k: number): Promise<void> {
    if (this._granted || !this.param.prizeData) return;
    this._granted = true;
    if (this.reward_btn) this.reward_btn.promise = null;
    const prizes = [this.multiplied(k)];
    const own = this.param.grant;
    const granted = own ? own(k) : PrizeLogic.instance.receivePrize(prizes, this.param.reportType ?? "");
    if (!granted) {
      if (this.isValid) this.close();
      return;
    }
    if (!this.isValid) {
      PrizeLogic.instance.emitEvent(prizes);
      return;
    }
    const delay = PrizeLogic.instance.playReceiveAnimation(prizes, [this.icon_sp?.node]);
    await Utils.instance.delayTime(delay, this);
    this.close();
  }

  onBtnNormalClick(): void {
    if (this._granted) return;
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    void this.grant(1);
    this.param.onNormalClick?.();
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    guard: () => this._granted,
    adInfo: () => this.param.reportType ?? "",
    grant: () => void this.grant(this.param.triple ? 3 : 2),
    after: "keep",
    // an unticked box or nothing offered takes the single amount; a failed video does where the build says so
    failed: (phase) => {
      const single = phase === RewardFuncParam.NoReward || phase === RewardFuncParam.Other;
      if (single || GameConfig.VIDEO_FAIL_HAS_PRIZE) void this.grant(1);
      else if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    },
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }
}

registerLayer("DoubleItemLayer", DoubleItemLayer);
