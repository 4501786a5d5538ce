// The lucky box's entry popup: the next run's super prizes by level, the way in (free once a day, else 70
// tickets), the time to the next free entry and the rules. It stays open under the run and refreshes after it.
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { PrizeType } from "../economy/PrizeData";
import { PrizeItem } from "../economy/PrizeItem";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import { CountDown } from "../ui/CountDown";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { LUCKY_BOX_RULE_LAYER } from "./LuckyBoxGameLayer";
import { LUCKY_BOX_LAYER, LuckyBoxLogic } from "./LuckyBoxLogic";
import { bindVars, listItems, prizeValueText } from "./modesViews";
import { NoTicketsLayer } from "./NoTicketsLayer";

export class LuckyBoxLayer extends LayerBase {
  static override prefabName = LUCKY_BOX_LAYER;

  super_list_node: Node | null = null;
  ticket_node: Node | null = null;
  ticket_richtext: RichText | null = null;
  ticket_video_node: Node | null = null;
  time_node: Node | null = null;
  time_lbl: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    bindVars(this.node, this);
    globalEvents.on(EventID.LUCKY_BOX_CHANGED, () => this.onChanged(), this);
    globalEvents.on(EventID.UPDATE_TREASURE_TICKETS, () => this.updateEnterView(), this);
    this.onChanged();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  onChanged(): void {
    if (!this.isValid) return;
    this.updateSuperPrizeView();
    this.updateEnterView();
  }

  updateSuperPrizeView(): void {
    const list = LuckyBoxLogic.instance.getSuperPrizes();
    listItems(this.super_list_node, list.length).forEach((node, i) => {
      const p = list[i];
      node.setPosition(-((list.length - 1) * 150) / 2 + i * 150, node.y);
      const item = node.getComponent(PrizeItem);
      if (item) {
        item.valueFormatter = prizeValueText;
        item.setData(p);
      }
      const lvl = node.getChildByName("level_lbl")?.getComponent("Label") as Label | null;
      if (lvl) lvl.string = `关卡${p.gameLevel}`;
      const cue = node.getChildByName("cue_bg");
      const normal = node.getChildByName("normal_bg");
      if (cue) cue.active = p.type === PrizeType.cue_trial;
      if (normal) normal.active = p.type !== PrizeType.cue_trial;
    });
  }

  updateEnterView(): void {
    if (!this.isValid) return;
    const info = LuckyBoxLogic.instance.getEnterInfo();
    const free = info.canEnterByFree;
    if (this.ticket_node) this.ticket_node.active = !free;
    if (this.time_node) this.time_node.active = !free;
    const n = this.time_lbl?.node;
    const cd = n ? (n.getComponent(CountDown) ?? n.addComponent(CountDown)) : null;
    if (free) {
      cd?.stop();
      return;
    }
    if (cd) {
      cd.formatFunc = (ms) => Utils.instance.formatDuration3(ms);
      cd.begin(Math.max(0, info.freeCD) / 1000);
    }
    // enough tickets: held/need; else a video entry left: the video face; else the held count in red
    const video = !info.canEnterByTicket && info.canEnterByVideo;
    if (this.ticket_video_node) this.ticket_video_node.active = video;
    if (this.ticket_richtext) {
      this.ticket_richtext.node.active = !video;
      this.ticket_richtext.string = info.canEnterByTicket
        ? `${info.tickets}/${info.need}`
        : `<color=#eb3030>${info.tickets}</c>/${info.need}`;
    }
  }

  /** The entry button: free, tickets, or (with video entries left) a video; else the no-tickets popup. */
  private readonly __video = new RewardVideoFlow({
    owner: this,
    // the free entry and a ticket come first; with neither and no video left the player is told so
    guard: () => {
      const logic = LuckyBoxLogic.instance;
      const info = logic.getEnterInfo();
      if (!info.canEnter) {
        void Ui.showLayerUnique(NoTicketsLayer);
        return true;
      }
      if (info.canEnterByFree) {
        void logic.enterByFree();
        return true;
      }
      if (info.canEnterByTicket) {
        void logic.enterByTicket();
        return true;
      }
      return false;
    },
    grant: () => void LuckyBoxLogic.instance.enterByVideo(),
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }

  onBtnRuleClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    void Ui.showLayer(LUCKY_BOX_RULE_LAYER, {});
  }
}
registerLayer("LuckyBoxLayer", LuckyBoxLayer);
