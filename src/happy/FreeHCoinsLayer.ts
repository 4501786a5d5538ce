// The happy-coin shop: a "free" page (50,000 happy coins for a video) and an "exchange" page (coins at 1 to 10
// under a daily limit that videos raise), and the add button of the happy-coin money bar that opens it. The
// economy, and every check at the tap, is `HcoinsLogic`'s; this is the view with its slider and held buttons.
import { SoundMgr } from "../data/SoundMgr";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { Component } from "../engine/Component";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { Slider } from "../engine/Slider";
import type { Sprite } from "../engine/Sprite";
import { Vec2, type XY } from "../engine/Vec2";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import type { Table } from "../ui/Table";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { HcoinsLogic } from "./HcoinsLogic";

/**
 * With no data, or data without a mode, `onDataLoad` falls back to "free". The two mode names
 * double as the names of the table items and of the page nodes under `bottom_node`, so all three
 * have to stay the same.
 */
export interface FreeHCoinsLayerParam {
  mode?: "free" | "exchange";
  onClose?: (() => void) | null;
}

/** What the exchange page shows for a chosen amount of coins. */
export interface ExchangePage {
  /**
   * Texts come ready formatted. Only this one counts coins; the other amounts are multiplied by
   * the exchange rate, so at a rate of 10 a choice of 2000 coins stands beside 20000 happy coins.
   */
  coins: string;
  hcoins: string;
  exchanged: string;
  limit: string;
  increase: string;
  showIncrease: boolean;
  exchangeBright: boolean;
  reduceBright: boolean;
  addBright: boolean;
  sliderBright: boolean;
}

/**
 * Works only from the amount and the logic's current state, so it has to be called again after
 * either changes. The logic keeps its limits in coins and they are converted here for display.
 * `coins` is not clamped here; callers keep it between 0 and the maximum.
 */
export function exchangePage(coins: number, logic = HcoinsLogic.instance): ExchangePage {
  const u = Utils.instance;
  const max = logic.maxExchangeCoins;
  return {
    coins: u.toAbb(coins, 1),
    hcoins: u.toAbb(coins * logic.exchangeRate, 1),
    exchanged: `今日已兑换${u.toAbb(logic.todayExchangedCoins * logic.exchangeRate, 0)}/`,
    limit: u.toAbb(logic.exchangeLimit * logic.exchangeRate, 0),
    increase: `+${u.toAbb(logic.exchangeLimitOffset * logic.exchangeRate, 0)}`,
    showIncrease: logic.canIncreaseExchangeLimit(),
    exchangeBright: coins > 0,
    reduceBright: coins > 0,
    addBright: coins < max,
    sliderBright: max > 0,
  };
}

/**
 * HOLD and REPEAT are seconds, compared with summed frame times; STEP and STEP_GROWTH are amounts
 * of coins.
 */
const HOLD = 0.5;
const REPEAT = 0.1;
const STEP = 1000;
const STEP_GROWTH = 200;

export class FreeHCoinsLayer extends LayerBase {
  static override prefabName = "mode_select://dynamic/layer/freeHCoinsLayer";

  /** The coins chosen for the exchange. */
  coins = 0;
  /**
   * `_offset` is the live step, which grows during a hold; `_offsetDefault` is what `holdEnd` puts
   * back.
   */
  _offsetDefault = STEP;
  _offset = STEP;
  top_node: Node | null = null;
  bottom_node: Node | null = null;
  free_hcoins_lbl: Label | null = null;
  coins_lbl: Label | null = null;
  exchange_hcoins_lbl: Label | null = null;
  progress_slider: Slider | null = null;
  progress_sp: Sprite | null = null;
  exchanged_lbl: Label | null = null;
  limit_lbl: Label | null = null;
  increase_limit_lbl: Label | null = null;
  /**
   * Null while no button is held. `repeating` turns true once the hold has outlasted HOLD, which
   * tells `holdEnd` that the release is not a tap.
   */
  private _held: { sign: number; timer: number; repeating: boolean } | null = null;

  private get logic(): HcoinsLogic {
    return HcoinsLogic.instance;
  }
  private btn(name: string): Node | null {
    return LayerBase.findChildByName(this.node, `$${name}`);
  }

  /**
   * The order matters: the "$" nodes must be bound before the labels and slider are used, and
   * `opened` runs before the first `redraw` so that the page shows the state it leaves behind.
   */
  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this.logic.opened();
    if (this.free_hcoins_lbl) this.free_hcoins_lbl.string = Utils.instance.formatMoney(this.logic.freeHCoins as never);
    this.setupHold("reduce_btn", -1);
    this.setupHold("add_btn", 1);
    this.coins = 0;
    this.redraw();
    const cancel = this.btn("cancel_btn");
    if (cancel) cancel.active = wxsdk.showCancelBtn();
    this.top_node?.on("table_changed", (_i: number, name: string) => this.onTableChanged(name), this);
    this.progress_slider?.node.on("slide", () => this.onSliderChanged(), this);
  }

  override onDataLoad(): void {
    const mode = (this.data as FreeHCoinsLayerParam | null)?.mode ?? "free";
    const bar = this.top_node?.getComponent("Table") as Table | null;
    bar?.setDefaultItem(mode);
    bar?.setItemBright(mode, 0);
    // Called directly, so the right page shows whether or not the bar emits "table_changed" for
    // its default item.
    this.onTableChanged(mode);
  }

  onTableChanged(name: string): void {
    // A name that matches no child hides every page.
    for (const p of this.bottom_node?.children ?? []) p.active = p.name === name;
  }

  // ------------------------------------------------------------------ the exchange page

  /** Redraws the page, and with `place` moves the slider to the amount. */
  redraw(place = true): void {
    const s = exchangePage(this.coins);
    const set = (l: Label | null, t: string) => {
      if (l) l.string = t;
    };
    set(this.coins_lbl, s.coins);
    set(this.exchange_hcoins_lbl, s.hcoins);
    set(this.exchanged_lbl, s.exchanged);
    set(this.limit_lbl, s.limit);
    set(this.increase_limit_lbl, s.increase);
    const inc = this.btn("increase_limit_btn");
    if (inc) inc.active = s.showIncrease;
    const bright = (name: string, on: boolean) => {
      const n = this.btn(name);
      if (n) Utils.instance.setNodeBright(n, on);
    };
    bright("exchange_btn", s.exchangeBright);
    bright("reduce_btn", s.reduceBright);
    bright("add_btn", s.addBright);
    const slider = this.progress_slider;
    if (slider) {
      Utils.instance.setNodeBright(slider.node, s.sliderBright);
      slider.enabled = s.sliderBright;
      if (place) {
        const max = this.logic.maxExchangeCoins;
        // A maximum of 0 would divide by zero, so the slider then rests at 0. Otherwise 2000 coins
        // of 8000 give 0.25.
        slider.progress = max > 0 ? Math.min(1, Math.max(0, this.coins / max)) : 0;
      }
    }
    this.drawFill();
  }

  private drawFill(): void {
    const sp = this.progress_sp;
    const slider = this.progress_slider;
    if (!sp || !slider) return;
    const pw = sp.node.width || 1;
    const sw = slider.node.width;
    const fill = sp as unknown as { fillRange?: number };
    // Treats the slider's track as centred on a sprite of another width, and turns its progress
    // into a share of the sprite. With a sprite 400 wide and a track of 360, progress 0 fills
    // 20/400 = 0.05 and progress 1 fills 380/400 = 0.95.
    fill.fillRange = ((pw - sw) / 2 + sw * slider.progress) / pw;
  }

  onSliderChanged(): void {
    const slider = this.progress_slider;
    if (!slider) return;
    this.drawFill();
    this.coins = Math.floor(this.logic.maxExchangeCoins * slider.progress);
    // Passing false leaves the slider where the finger put it; placing it again from the floored
    // amount would shift it slightly.
    this.redraw(false);
  }

  private change(sign: number, sound: boolean): void {
    if (sound) void SoundMgr.instance.play("btn");
    const max = this.logic.maxExchangeCoins;
    // The last step is cut short at either end: 9500 plus 1000 under a maximum of 10000 gives
    // 10000, and a following minus gives 9000.
    this.coins = Math.max(0, Math.min(max, this.coins + sign * this._offset));
    this.redraw();
  }

  onBtnReduceClick(): void {
    this.change(-1, true);
  }
  onBtnAddClick(): void {
    this.change(1, true);
  }

  /** Holding plus or minus: after 0.5 s the step grows by 200 every 0.1 s; letting go puts it back. */
  private setupHold(name: string, sign: number): void {
    const n = this.btn(name);
    if (!n) return;
    n.on("touch-start", () => this.holdStart(sign), this);
    n.on("touch-end", () => this.holdEnd(sign), this);
    n.on("touch-cancel", () => this.holdEnd(sign), this);
  }

  holdStart(sign: number): void {
    this._held = { sign, timer: 0, repeating: false };
  }

  /**
   * A short press makes its single step here, on release and with sound; after a repeating hold
   * `update` has already moved the amount. The step is reset last, and a release with no hold
   * recorded does nothing. A cancelled touch ends the same way.
   */
  holdEnd(sign: number): void {
    const h = this._held;
    this._held = null;
    if (!h) return;
    if (!h.repeating) (sign < 0 ? this.onBtnReduceClick : this.onBtnAddClick).call(this);
    this._offset = this._offsetDefault;
  }

  protected override update(dt: number): void {
    const h = this._held;
    if (!h) return;
    h.timer += dt;
    if (!h.repeating) {
      if (h.timer < HOLD) return;
      h.repeating = true;
      // Starts just short of a full interval, so the first repeat follows after another 0.02 s of
      // frame time, not 0.1 s.
      h.timer = REPEAT - 0.02;
    }
    // A loop, so a slow frame catches up: a timer at 0.25 makes two steps and keeps about 0.05.
    // The step grows before it is used, so the first three repeats add 1200, 1400 and 1600.
    while (h.timer >= REPEAT) {
      h.timer -= REPEAT;
      this._offset += STEP_GROWTH;
      this.change(h.sign, false);
    }
  }

  private worldOf(name: string): XY | null {
    const n = this.btn(name);
    return n?.isValid ? n.convertToWorldSpaceAR(Vec2.ZERO) : null;
  }

  onBtnExchangeClick(): void {
    void SoundMgr.instance.play("btn");
    const r = this.logic.tryExchange(this.coins, this.worldOf("exchange_btn"));
    const tip = HcoinsLogic.tipOf(r.answer);
    if (tip) Ui.showTips(tip);
    // A refusal leaves the popup open with the chosen amount. After success the buttons stay off
    // until the delayed close, so a second tap cannot exchange again.
    if (r.answer !== "ok") return;
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.scheduleOnce(() => this.close(), r.delay);
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    // granted in one step; the popup stays shut to taps until it closes
    grant: () => {
      // The reward is received before the validity check, so it does not depend on the popup still
      // being there; only the delayed close does.
      const delay = this.logic.receiveFreeHCoins(this.worldOf("receive_btn"));
      if (this.isValid) this.scheduleOnce(() => this.close(), delay);
    },
    after: "keep",
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }

  private readonly __increaseVideo = new RewardVideoFlow({
    owner: this,
    grant: () => this.logic.increaseExchangeLimit(),
    after: () => this.afterIncrease(),
    // Failure takes the same path as success, so the buttons come back either way.
    failed: () => this.afterIncrease(),
  });

  onIncreaseRewardCallback(phase: RewardFuncParam): boolean {
    return this.__increaseVideo.phase(phase);
  }

  private afterIncrease(): void {
    if (!this.isValid) return;
    Utils.instance.setAllBtnsEnabled(this.node, true);
    // Keeps the choice within the current maximum before `redraw` places the slider and decides
    // whether it is enabled.
    this.coins = Math.min(this.coins, this.logic.maxExchangeCoins);
    this.redraw();
  }
}

/** The add button of the happy-coin money bar: opens the shop on its free page. */
export class HCoinsPanel extends Component {
  /**
   * The bar's buttons stay off until `showLayer` settles, so repeated taps cannot open the shop
   * twice. They return even if opening fails, unless the bar was destroyed meanwhile; the error
   * still reaches the caller.
   */
  async onBtnAddClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    try {
      await Ui.showLayer(FreeHCoinsLayer, { mode: "free" });
    } finally {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }
}

// Runs when the module loads. The names are plain strings, so renaming a class does not change
// what it is registered under.
registerClass("FreeHCoinsLayer", FreeHCoinsLayer);
registerLayer("FreeHCoinsLayer", FreeHCoinsLayer);
registerClass("HCoinsPanel", HCoinsPanel);
