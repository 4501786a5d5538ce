// The two super-line popups. The super-line popup adds lines by video ("inc"), reserves one for the next match
// ("next"), or offers the line for the game about to start; the out-of-stock popup offers one line by video
// after a game used the last one. Opening the first turns the line off: the game that follows decides again.
import { LocalData } from "../data/LocalData";
import { SoundMgr } from "../data/SoundMgr";
import { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { ServerConfig } from "../platform/ServerConfig";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { SuperLineLogic, SuperLinePopups } from "./SuperLineLogic";

export const SUPER_LINE_LAYER = "home_layer://dynamic/layer/superLineLayer";
export const NO_SUPER_LINE_LAYER = "home_layer://dynamic/layer/noSuperLineLayer";

/** What the out-of-stock popup asks of the parts above it: the device's A/B group and the pointing hand. */
export const SuperLineHooks: {
  /** The device's group of the "super line ran out" test is B (fixed at B in this build). */
  isSuperLineB: () => boolean;
  playHand: (button: Node) => void;
  stopHand: (button: Node) => void;
} = {
  isSuperLineB: () => true,
  playHand: () => {},
  stopHand: () => {},
};

export interface SuperLineLayerParam {
  mode?: "inc" | "next";
  sharePos?: number;
  onClose?: () => void;
  [key: string]: unknown;
}

function show(n: Node | null | undefined, on: boolean): void {
  if (n) n.active = on;
}

export class SuperLineLayer extends LayerBase {
  static override prefabName = SUPER_LINE_LAYER;
  declare data: SuperLineLayerParam | null;
  /** A video paid or the use button was tapped. */
  success = false;

  trial_btn: Node | null = null;
  use_btn: Node | null = null;
  use_times_lbl: Label | null = null;
  cancel_btn: Node | null = null;
  times_node: Node | null = null;
  times_lbl: Label | null = null;
  inc_node: Node | null = null;
  trial_node: Node | null = null;
  next_node: Node | null = null;
  use_node: Node | null = null;
  next_use_node: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    bindNodes(this.node, this);
    SuperLineLogic.instance.close();
    show(this.trial_btn, false);
  }

  private get mode(): "inc" | "next" | undefined {
    return this.data?.mode;
  }

  override onDataLoad(): void {
    const pos = this.data?.sharePos;
    const reward = this.trial_btn?.getComponent(RewardBtn) as RewardBtn | null;
    if (reward && typeof pos === "number") {
      reward.sharePos = pos;
      reward.refresh();
    }
    this.refresh();
  }

  /** Shows the panels of the mode and the stock; panels a case does not name keep their state. */
  refresh(): void {
    const n = SuperLineLogic.instance.getTimes();
    const cancel = wxsdk.showCancelBtn();
    const badge = () => {
      if (this.use_times_lbl) this.use_times_lbl.string = String(n);
    };
    if (this.mode === "inc") {
      show(this.times_node, true);
      if (this.times_lbl) this.times_lbl.string = `${n}次`;
      show(this.inc_node, true);
      show(this.trial_btn, true);
      show(this.cancel_btn, cancel);
      show(this.trial_node, false);
      show(this.next_node, false);
      show(this.use_btn, false);
    } else if (n > 0) {
      show(this.use_btn, true);
      badge();
      show(this.mode === "next" ? this.next_use_node : this.use_node, true);
      show(this.mode === "next" ? this.use_node : this.next_use_node, false);
      show(this.times_node, false);
      show(this.trial_btn, false);
      show(this.cancel_btn, false);
    } else {
      show(this.mode === "next" ? this.next_node : this.trial_node, true);
      show(this.trial_btn, true);
      show(this.cancel_btn, cancel);
      show(this.times_node, false);
      show(this.use_btn, false);
      show(this.inc_node, false);
      show(this.mode === "next" ? this.trial_node : this.next_node, false);
    }
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // the line is the player's once the video paid, whether or not the popup is still open
    grant: () => {
      SuperLineLogic.instance.addTimes();
      this.success = true;
      if (this.mode === "next") SuperLineLogic.instance.nextSuperlineLogic.setUsedAtNextTime(true);
    },
    present: () => this.isValid && !this.isClosing(),
    after: () => {
      this.refresh();
      if (this.mode === "inc") Utils.instance.setAllBtnsEnabled(this.node, true);
      else this.close();
    },
    failed: () => {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    },
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }

  onBtnUseClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.success = true;
    if (this.mode === "next") SuperLineLogic.instance.nextSuperlineLogic.setUsedAtNextTime(true);
    this.close();
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    this.close();
  }
}
registerLayer("SuperLineLayer", SuperLineLayer);

export interface NoSuperLineLayerParam {
  mode?: "get" | "next";
  onClose?: () => void;
  [key: string]: unknown;
}

export class NoSuperLineLayer extends LayerBase {
  static override prefabName = NO_SUPER_LINE_LAYER;
  declare data: NoSuperLineLayerParam | null;

  trial_btn: Node | null = null;
  cancel_btn: Node | null = null;
  get_node: Node | null = null;
  next_node: Node | null = null;
  private _handOn = false;

  protected override onLoad(): void {
    super.onLoad();
    bindNodes(this.node, this);
    // both modes show the get variant
    show(this.get_node, true);
    show(this.next_node, false);
    show(this.cancel_btn, wxsdk.showCancelBtn());
    const local = LocalData.data;
    if (SuperLineHooks.isSuperLineB() && !local.superlineCloseBtnTest) {
      local.superlineCloseBtnTest = true;
      LocalData.saveData();
      this.delayCloseButton();
      this.scheduleOnce(() => this.startHand(), 0);
    }
  }

  private delayCloseButton(): void {
    if (wxsdk.isNativeVivo()) return;
    const close = this.getCloseBtn();
    if (!close) return;
    close.active = false;
    this.scheduleOnce(() => {
      if (close.isValid) close.active = true;
    }, ServerConfig.instance.getRewardCloseBtnDelay());
  }

  private startHand(): void {
    const btn = this.trial_btn;
    if (!btn?.isValid) return;
    this._handOn = true;
    SuperLineHooks.playHand(btn);
    btn.once("touchstart", () => this.stopHand());
  }

  private stopHand(): void {
    if (!this._handOn || !this.trial_btn) return;
    this._handOn = false;
    SuperLineHooks.stopHand(this.trial_btn);
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    grant: () => {
      SuperLineLogic.instance.addTimes();
      Ui.showTips("获得超级辅助线x1");
    },
    present: () => this.isValid && !this.isClosing(),
    after: "close",
    failed: () => {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    },
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }
}
registerLayer("NoSuperLineLayer", NoSuperLineLayer);

/** Binds the popup's named parts (names without "$"), nodes and labels by the member's kind. */
function bindNodes(root: Node, owner: object): void {
  const rec = owner as Record<string, unknown>;
  root.walk((n) => {
    if (!Object.hasOwn(rec, n.name)) return;
    if (n.name.endsWith("_lbl")) rec[n.name] = n.getComponent("Label");
    else rec[n.name] = n;
  });
}

SuperLinePopups.noSuperLine = async (mode) => {
  await Ui.showLayerUntilClose(NoSuperLineLayer, { mode });
};
SuperLinePopups.superLine = async (mode, sharePos) => {
  await Ui.showLayerUntilClose(SuperLineLayer, { mode, sharePos });
};
