// The points wheel's panel: eight prize cells round a 3 x 3 grid, a frame that runs six laps to the drawn cell,
// the points and the earn rows. The prize is in the save from the moment of the draw; the running frame and
// the flight are feedback only, so closing the panel mid-spin loses nothing and pays nothing twice.

import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { PrizeItem } from "../economy/PrizeItem";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import type { Button } from "../engine/Button";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import { registerClass } from "../engine/registry";
import type { Tween } from "../engine/Tween";
import { log } from "../log/log";
import { wxsdk } from "../platform/WxSdk";
import { PvpLogic } from "../pvp/PvpLogic";
import { markHomeLayerToShow, popupClass } from "../rules/RulesHooks";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import {
  type LotteryAddScoreData,
  LotteryAddScoreType,
  LotteryAddScoreTypeName,
  LotteryLogic,
  type LotteryPrizeData,
} from "./LotteryLogic";

/** The cells clockwise round the border of the grid from the top left, in halves of the cell area. */
export const WHEEL_POSITIONS: ReadonlyArray<readonly [number, number]> = [
  [-1, 1],
  [0, 1],
  [1, 1],
  [1, 0],
  [1, -1],
  [0, -1],
  [-1, -1],
  [-1, 0],
];
const SPIN_SECONDS = 5;
/**
 * Whole rounds added before the drawn cell; onBtnLotteryClick multiplies this by the number of
 * visible cells.
 */
const LAPS = 6;

function label(n: Node | null | undefined): Label | null {
  return (n?.getComponent("Label") as Label | null) ?? null;
}

/** The layer that holds a node (the activity centre), whose buttons a claim switches off. */
function layerOf(node: Node): Node {
  // Falls back to the node itself when no layer is found above it, so callers always have
  // something to switch buttons on.
  return Utils.instance.getComponentInParent(node, "LayerBase")?.node ?? node;
}

export class LotteryPrizeItem extends Component {
  data: LotteryPrizeData | null = null;

  setData(d: LotteryPrizeData): void {
    this.data = d;
    const item = this.node.getComponent(PrizeItem) as PrizeItem | null;
    if (item) {
      // Assigned before setData, so the plain number format is in place when the prize is handed
      // over.
      item.valueFormatter = (p) => String(p.value);
      item.setData(d.prize);
    }
    const rich = this.node.getChildByName("value_richtext")?.getComponent("RichText") as RichText | null;
    if (rich) rich.string = `<color=#ffe27a>${d.prizeName}</color>+${d.prize.value}`;
  }

  onClick(): void {
    void SoundMgr.instance.play("btn");
    if (this.data) PrizeLogic.instance.showDescLayer(this.data.prize);
  }
}

export class LotteryListItem extends Component {
  data: LotteryAddScoreData | null = null;

  /**
   * The four buttons exclude one another: exactly one status matches, so a refreshed row changes
   * its button without any other state.
   */
  setData(d: LotteryAddScoreData): void {
    this.data = d;
    const set = (name: string, on: boolean) => {
      const b = this.node.getChildByName(name);
      if (b) b.active = on;
    };
    const desc = label(this.node.getChildByName("desc_lbl"));
    if (desc) desc.string = d.desc;
    const add = label(this.node.getChildByName("add_score_lbl"));
    if (add) add.string = `+${d.value}点`;
    set("go_btn", d.status === 0);
    set("receive_btn", d.status === 1);
    set("received_btn", d.status === 2);
    set("video_btn", d.status === 3);
  }

  /** Leaves the centre for another popup, which shows once the centre has closed itself. */
  private leaveFor(open: () => Promise<unknown>): void {
    Utils.instance.setAllBtnsEnabled(this.node, false);
    // Started but not awaited, so the close event below goes out at once instead of after the
    // popup has finished.
    void open();
    markHomeLayerToShow();
    Utils.instance.dispatchEvent(this.node, "close_layer");
  }

  onClick(): void {
    // Handles only claimable and not yet earned rows. A claimed row does nothing here, and the
    // video row goes through onRewardCallback.
    const d = this.data;
    if (!d) return;
    if (d.status === 1) {
      void SoundMgr.instance.play("btn");
      void Utils.instance.disableAllBtnsAmoment(layerOf(this.node), 0.2);
      // The events sent by addScore make the panel rebind its rows, which swaps this button.
      // addScore checks the status again itself, so a repeated tap on a claimed row pays nothing.
      LotteryLogic.instance.addScore(d);
      return;
    }
    if (d.status !== 0) return;
    if (d.type === LotteryAddScoreType.vipPass) {
      const vip = popupClass("VipLayer");
      if (vip?.prefabName) this.leaveFor(() => Ui.showLayerUnique(vip, {}));
    } else if (d.type === LotteryAddScoreType.firstPvp) {
      const hub = popupClass("ModeSelectBLayer");
      // The tip also appears when the mode popup is not available, not only while ranked play is
      // inactive.
      if (PvpLogic.instance.isActive() && hub?.prefabName) this.leaveFor(() => Ui.showLayerUnique(hub));
      else Ui.showTips("尚未开启");
    }
  }

  /**
   * The callbacks read this.data when they are called, because this field is set up before setData
   * has supplied a row.
   */
  private readonly __video = new RewardVideoFlow({
    owner: this,
    // only a task whose score waits for its video
    guard: () => this.data?.status !== 3,
    adInfo: () => (this.data ? LotteryAddScoreTypeName[this.data.type] : ""),
    // The video row keeps status 3 after a claim, so each granted video adds its points again.
    grant: () => {
      if (this.data) LotteryLogic.instance.addScore(this.data);
    },
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }
}

/**
 * Draws on LotteryLogic for all amounts and rules and holds only display state. Score, cells and
 * rows are refreshed on enable; afterwards events keep the score and rows current, while a draw
 * moves the frame.
 */
export class LotteryNode extends Component {
  score_lbl: Label | null = null;
  lottery_price_richtext: RichText | null = null;
  focus_node: Node | null = null;
  items_node: Node | null = null;
  list_node: Node | null = null;
  lottery_btn: Button | null = null;
  chance_btn: Button | null = null;

  prizeData: LotteryPrizeData[] = [];
  /**
   * -1 means the frame has not been placed yet. It is also where the next spin starts from.
   */
  private _focusIndex = -1;
  private tween: Tween | null = null;
  /** A drawn prize whose feedback has not played yet. */
  private pending: LotteryPrizeData | null = null;
  /** Set while a draw runs: a second tap does nothing. */
  spinning = false;

  get focusIndex(): number {
    return this._focusIndex;
  }

  set focusIndex(i: number) {
    this._focusIndex = i;
    // An index without a cell puts the frame on the first cell, while the stored index stays as
    // given.
    const cell = this.items_node?.children[i] ?? this.items_node?.children[0];
    if (cell && this.focus_node) this.focus_node.setPosition(cell.x, cell.y);
  }

  protected override onLoad(): void {
    Utils.instance.loadVarFromNode(this.node, "$", this);
    if (this.chance_btn) this.chance_btn.node.active = wxsdk.isQQ();
    // A score change refreshes the rows too, whereas the two events below touch only the rows.
    globalEvents.on(
      EventID.LOTTERY_SCORE_CHANGED,
      () => {
        this.updateScore();
        this.updateList();
      },
      this,
    );
    globalEvents.on(EventID.LOTTERY_CHANGED, this.updateList, this);
    globalEvents.on(EventID.DAILY_DATA_CLEAR, this.updateList, this);
  }

  protected override onEnable(): void {
    this.updateScore();
    this.updateItems();
    this.updateList();
    // Only on the first enable. When the panel is shown again, the frame stays where it last
    // stopped.
    if (this._focusIndex === -1) this.focusIndex = 0;
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    this.tween?.stop();
    this.tween = null;
    // closed mid-spin: the prize is in the save already; the displays learn of it without the flight
    if (this.pending) PrizeLogic.instance.emitEvent([this.pending.prize]);
    this.pending = null;
  }

  updateScore(): void {
    if (!this.isValid) return;
    const logic = LotteryLogic.instance;
    const score = logic.getCurrentValue();
    const price = logic.getPrice();
    if (this.score_lbl) this.score_lbl.string = String(score);
    const color = score >= price ? "#41ce5f" : "#ff2f21";
    if (this.lottery_price_richtext)
      this.lottery_price_richtext.string = `点数:<color=${color}>${score}</color>/${price}`;
  }

  updateItems(): void {
    const area = this.items_node;
    if (!area || area.children.length === 0) return;
    // There are only eight places round the border; a ninth prize would have no position and the
    // destructuring below would throw.
    this.prizeData = LotteryLogic.instance.getPrizeData().slice(0, WHEEL_POSITIONS.length);
    const halfW = area.width / 2;
    const halfH = area.height / 2;
    this.prizeData.forEach((d, i) => {
      let cell = area.children[i];
      if (!cell) {
        cell = instantiate(area.children[0]);
        area.addChild(cell);
      }
      // The grid steps are scaled to the area: at width 400, a left-hand cell gets x = -200 and a
      // middle one 0.
      const [x, y] = WHEEL_POSITIONS[i];
      cell.setPosition(x * halfW, y * halfH);
      cell.active = true;
      (cell.getComponent(LotteryPrizeItem) as LotteryPrizeItem | null)?.setData(d);
    });
    // Hiding the surplus matters beyond looks, since the spin counts the active cells to find the
    // length of a lap.
    area.children.forEach((c, i) => {
      if (i >= this.prizeData.length) c.active = false;
    });
  }

  updateList(): void {
    if (!this.isValid) return;
    const list = this.list_node;
    if (!list || list.children.length === 0) return;
    const rows = LotteryLogic.instance.getAddScoreData();
    rows.forEach((r, i) => {
      let row = list.children[i];
      if (!row) {
        row = instantiate(list.children[0]);
        list.addChild(row);
      }
      row.active = true;
      (row.getComponent(LotteryListItem) as LotteryListItem | null)?.setData(r);
    });
    // The number of rows can shrink, for example when the video row is left out of
    // getAddScoreData.
    list.children.forEach((c, i) => {
      if (i >= rows.length) c.active = false;
    });
  }

  /** Draws: price and prize in one save at once, then the frame runs to the cell and the prize flies from it. */
  async onBtnLotteryClick(): Promise<void> {
    if (this.spinning) return;
    const layer = layerOf(this.node);
    Utils.instance.setAllBtnsEnabled(layer, false);
    void SoundMgr.instance.play("btn");
    this.spinning = true;
    try {
      // Runs before any wait, so price and prize are settled before the frame starts to move.
      const draw = LotteryLogic.instance.lottery();
      if (draw.index < 0 || !("prize" in draw)) {
        // Only a lack of points is told to the player; an empty wheel goes to the log. Either way
        // the finally block turns the buttons on again.
        if (draw.index === -1) Ui.showTips("点数不足");
        else log.warn("[抽奖]奖池为空或概率之和为0，不抽奖");
        return;
      }
      const { index, prize } = draw;
      // From here until the feedback plays, onDestroy uses this to tell the displays about the
      // prize.
      this.pending = prize;
      log.print(`抽中${prize.prizeName}+${prize.prize.value}`);
      // At least 1, because n is the divisor in the modulo below.
      const n = Math.max(1, this.items_node?.children.filter((c) => c.active).length ?? 1);
      this.tween?.stop();
      // The running value ends on the drawn cell after the laps. With 8 cells, from cell 2 to a
      // drawn cell 5, it goes from 2 to 5 + 48 = 53, and 53 % 8 = 5.
      await new Promise<void>((resolve) => {
        // on a plain number, not the panel: a tab switched away mid-spin neither pauses it nor holds the buttons
        this.tween = Utils.instance.tweenFloat(
          this._focusIndex,
          index + LAPS * n,
          SPIN_SECONDS,
          (v) => {
            if (this.isValid) this.focusIndex = Math.floor(v) % n;
          },
          resolve,
          true,
          "quadInOut",
        );
      });
      this.tween = null;
      await Utils.instance.delayTime(0.3);
      // If the panel was destroyed during the spin or the short pause, onDestroy has already
      // announced the prize.
      if (!this.isValid) return;
      // Cleared before playReceive, which sends the prize events itself; otherwise onDestroy could
      // send them a second time.
      this.pending = null;
      LotteryLogic.instance.playReceive(prize, this.focus_node);
    } finally {
      this.spinning = false;
      if (this.isValid) Utils.instance.setAllBtnsEnabled(layer, true);
    }
  }

  /** The drop rates in per mille, as the probability popup lists them. */
  static chanceText(list: readonly LotteryPrizeData[]): string {
    const blanks = (k: number) => " ".repeat(Math.max(0, k));
    const total = list.reduce((a, p) => a + p.chance, 0);
    // The row from which the small share shown for a zero-chance row is taken; -1 if no row has a
    // chance.
    const firstPositive = list.findIndex((p) => p.chance > 0);
    let s = `${blanks(22)}物品类型${blanks(34)}掉落概率‰\n\n`;
    list.forEach((p, i) => {
      const name = `${p.prizeName}+${p.prize.value}`;
      let w = 0;
      // Characters above 0xff count as two columns, so "钻石+60" is 4 + 3 = 7 wide. Each missing
      // column up to 25 is padded with two blanks, here 36.
      for (const ch of name) w += ch.codePointAt(0) !== undefined && (ch.codePointAt(0) as number) > 0xff ? 2 : 1;
      // Affects the text only, not the draw. With a total of 100, a zero row reads 0.01‰ and a
      // first positive row of 25 reads 249.99‰ instead of 250.00‰, so with a single zero row the
      // list still adds up.
      const c = p.chance === 0 ? 0.001 : i === firstPositive ? p.chance - 0.001 : p.chance;
      // With a total of 0 every row reads 0.00‰ instead of dividing by zero.
      const share = total > 0 ? (c / total) * 1000 : 0;
      s += `${blanks(22)}${name}${blanks(w >= 25 ? 0 : 2 * (25 - w))}${share.toFixed(2)}‰\n`;
    });
    return s;
  }

  async onBtnChanceClick(): Promise<void> {
    const layer = layerOf(this.node);
    Utils.instance.setAllBtnsEnabled(layer, false);
    try {
      const text = LotteryNode.chanceText(this.prizeData);
      const cls = popupClass("TextLayer");
      // Awaits the closing of the popup, so the buttons underneath stay off while it is open. If
      // the popup is not available, they come straight back.
      if (cls?.prefabName) await Ui.showLayerUntilClose(cls, { title: "奖品概率", text });
    } finally {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(layer, true);
    }
  }
}

registerClass("LotteryNode", LotteryNode);
registerClass("LotteryPrizeItem", LotteryPrizeItem);
registerClass("LotteryListItem", LotteryListItem);
