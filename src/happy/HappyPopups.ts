// The Happy mode's small popups: how to unlock the mode (play levels, or one video), the notice that the balance
// is too large for the chosen room with a quick start in the right one, and the result of the week that ended,
// after which the hub hands out its prize (granted and cleared in one save; the prize popups only show it).

import { PrizeType } from "../data/PrizeType";
import { SoundMgr } from "../data/SoundMgr";
import { economyHooks } from "../economy/EconomyHooks";
import { EnergyLogic } from "../economy/EnergyLogic";
import { GotFlowerLayer } from "../economy/GotFlowerLayer";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import type { Label } from "../engine/Label";
import type { RichText } from "../engine/RichText";
import { registerClass } from "../engine/registry";
import { Vec2 } from "../engine/Vec2";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { WeekPrizeLayer } from "../pvp/WeekLayers";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { TextTips } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { HappyHooks } from "./HappyHooks";
import { HappyLogic } from "./HappyLogic";
import { calcRatio, tooManyCoinsText, weekResultTexts } from "./HappyNotices";
import { HappyWeekLogic } from "./HappyWeekLogic";

export class HappyUnlockLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/happyUnlockLayer";
  private _busy = false;

  protected override onLoad(): void {
    super.onLoad();
    ServerTa.instance.track("pop_happy_unlock");
  }

  /** A level from the player's frontier; a refused start leaves the popup as it was. */
  async onLevelBtnClick(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const btn = LayerBase.findChildByName(this.node, "level_btn");
    const pos = btn?.isValid ? btn.convertToWorldSpaceAR(Vec2.ZERO) : null;
    try {
      const hooks = economyHooks();
      if (!(await hooks.canEnterGame())) return;
      if (!hooks.isVipActived())
        this.scheduleOnce(
          () => void TextTips.instance.showMoneyTips("energy", `-${EnergyLogic.instance.game_cost}`, pos, "#FFFFFF"),
          0.5,
        );
      await hooks.enterGame(pos ?? Vec2.ZERO);
      if (this.isValid) this.close();
      hooks.closeForLevel();
    } finally {
      this._busy = false;
      if (this.isValid && !this.isClosing()) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    grant: () => {
      HappyLogic.instance.activeByVideo();
      HappyHooks.openHub();
      this.close();
    },
    after: "keep",
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }
}

export class TooManyHCoinsLayer extends LayerBase {
  static override prefabName = "mode_select://dynamic/layer/tooManyHCoinsLayer";
  /** The player asked to start in the room the balance belongs in (read by the opener). */
  quickStartClicked = false;

  override onDataLoad(): void {
    const l = LayerBase.findChildByName(this.node, "content_lbl")?.getComponent("Label") as Label | null;
    if (l) l.string = tooManyCoinsText();
  }

  onBtnQuickStartClick(): void {
    if (this.quickStartClicked) return;
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.quickStartClicked = true;
    this.close();
  }
}

export class HappyWeekResultLayer extends LayerBase {
  static override prefabName = "rank://dynamic/layer/happyWeekResultLayer";

  static calcRatio = calcRatio;

  protected override onLoad(): void {
    super.onLoad();
    const t = weekResultTexts(HappyWeekLogic.instance.getHCoinsResetValue());
    const set = (name: string, s: string) => {
      const r = LayerBase.findChildByName(this.node, name)?.getComponent("RichText") as RichText | null;
      if (r) r.string = s;
    };
    set("reset_richtext", t.reset);
    set("rank_richtext", t.rank);
    set("defeat_richtext", t.defeat);
  }
}

/**
 * The hub's part at a week change: the week's result, then its prize granted and cleared in one save and shown.
 * A page killed while the result shows keeps the prize pending; one killed during the prize popups has it.
 */
export async function showHappyWeekResult(): Promise<void> {
  const week = HappyWeekLogic.instance;
  if (!week.hasWeekChange()) return;
  await Ui.showLayerUntilClose(HappyWeekResultLayer, {});
  const list = week.receiveWeekPrize();
  for (const p of list ?? []) {
    // granted already: a popup that cannot show loses nothing
    try {
      if (p.type === PrizeType.flower)
        await Ui.showLayerUntilClose(GotFlowerLayer, { value: p.value, reason: "欢乐赛周排行奖励", received: true });
      else if (p.type === PrizeType.cue)
        await Ui.showLayerUntilClose(WeekPrizeLayer, { cueId: p.value, received: true });
    } catch (e) {
      log.error("[欢乐赛] 周排行奖励弹窗失败", e);
    }
  }
}

registerClass("HappyUnlockLayer", HappyUnlockLayer);
registerLayer("HappyUnlockLayer", HappyUnlockLayer);
publishGlobal("HappyUnlockLayer", HappyUnlockLayer);
registerClass("TooManyHCoinsLayer", TooManyHCoinsLayer);
registerLayer("TooManyHCoinsLayer", TooManyHCoinsLayer);
publishGlobal("TooManyCoinsLayer", TooManyHCoinsLayer);
registerClass("HappyWeekResultLayer", HappyWeekResultLayer);
registerLayer("HappyWeekResultLayer", HappyWeekResultLayer);
publishGlobal("HappyWeekResultLayer", HappyWeekResultLayer);
