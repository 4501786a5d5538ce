// The result screen of a won level: the level's rewards (earned ones bright, the missed extra reward with its
// video button), the coin bonus, the chapter bar, and the ways on: next (or normal), triple by video, home. The
// rewards are granted when the player leaves, through the held record of the win (see ResultLogic), so that a
// page closed here loses nothing and a second way out pays nothing twice.
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import type { PrizeData } from "../economy/PrizeData";
import type { PrizeItem } from "../economy/PrizeItem";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { CueLogic } from "../gear/CueLogic";
import { GameConfig } from "../platform/GameConfig";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import type { LayerParam } from "../ui/LayerParamBase";
import { Utils } from "../ui/Utils";
import { bindNodes } from "./bindNodes";
import type { GameOverParam } from "./EightSingleRule";
import { LevelType } from "./goalJudge";
import { PoolItem3Mgr } from "./PoolItem3Mgr";
import { EXT_ROW, ResultLogic, type RewardRow } from "./ResultLogic";
import { RuleScreens } from "./RuleScreens";
import { markHomeLayerToShow, type PopupName, popupClass, RulesHooks } from "./RulesHooks";

export interface ResultLayerParam extends LayerParam {
  level: number;
  isNew: boolean;
  param: GameOverParam;
}

/** The level index from which the after-win popup is the gift box. */
const GIFT_BOX_FROM = 27;

export class ResultLayer extends LayerBase {
  static override prefabName = "game://dynamic/layer/resultLayer";

  /** The multiplier of every reward: 3 after the triple video. */
  bet = 1;
  /** This popup's rewards were granted. */
  prizeReceived = false;
  _rewards: RewardRow[] = [];
  _recordPrizeReceived = false;

  reward_node: Node | null = null;
  income_ratio_lbl: Label | null = null;
  next_btn: Node | null = null;
  normal_btn: Node | null = null;
  double_btn: Node | null = null;
  share_record_btn: Node | null = null;
  home_btn: Node | null = null;
  home_badage: Node | null = null;
  level_node: Node | null = null;

  get param(): ResultLayerParam | null {
    return this.data as ResultLayerParam | null;
  }

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    bindNodes(this.node, this, [
      "reward_node",
      "next_btn",
      "normal_btn",
      "double_btn",
      "share_record_btn",
      "home_btn",
      "home_badage",
      "level_node",
    ]);
    PoolItem3Mgr.instance.clearBossDialogItem();
    globalEvents.emit(EventID.POP_RESULT);
    // the game-over interstitial only when no shortcut offer opened
    void RuleScreens.installShortcut().then((offered) => {
      if (!offered) RulesHooks.showInterAdForGameOver();
    });
    RulesHooks.showLevelForWx();
    CueLogic.instance.tryToRemoveTrial7();
    const guide = RulesHooks.guide;
    const due = ["UnlockCue", "Love", "Achieve", "Happy"].some((s) => !!guide?.needGuide(s));
    if (due && this.home_btn) this.home_btn.active = false;
    globalEvents.on("rec_stop", this.refreshShareRecord, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  override onDataLoad(): void {
    const p = this.param;
    if (!p?.param) return;
    this._rewards = ResultLogic.instance.rows(p.level, p.param);
    this.updateDisplay();
  }

  private item(i: number): Node | null {
    return this.reward_node?.getChildByName(`reward_item${i + 1}`) ?? null;
  }

  updateDisplay(): void {
    const p = this.param;
    if (!p) return;
    const hideVideo = wxsdk.isNativeHuawei?.() && GameConfig.HUAWEI_HIDE_VIDEO;
    for (let i = 0; i < 3; i++) {
      const n = this.item(i);
      if (!n) continue;
      const row = this._rewards[i];
      n.active = !!row;
      if (!row) continue;
      const item = n.getComponent("PrizeItem") as PrizeItem | null;
      item?.setData({ type: row.type, value: row.value });
      // the icon greys while the reward is not earned; its video button keeps its own look
      Utils.instance.setNodeBright(item?.icon_sp ?? n, row.finished);
      if (item?.value_lbl) item.value_lbl.node.active = !row.received;
      const got = n.getChildByName("got");
      if (got) got.active = row.received;
      const no = n.getChildByName("no");
      if (no) no.active = !row.finished;
      const get = n.getChildByName("get_btn");
      if (get) get.active = !row.finished && !hideVideo;
    }
    const r = p.param.levelType;
    const income = this.income_ratio_lbl?.node.parent;
    if (income) income.active = r !== LevelType.Hard && r !== LevelType.Challenge;
    if (this.income_ratio_lbl)
      this.income_ratio_lbl.string = `+${Math.floor(100 * ResultLogic.instance.coinBonus(p.level, p.param))}%`;
    // the screen's own bar, finished up to the level just won (the home screen's bar follows the frontier)
    const bar = this.level_node?.getComponent("LevelProgress") as { setLevel?: (i: number) => void } | null;
    bar?.setLevel?.(p.level);
    const early = p.level < 3;
    if (this.next_btn) this.next_btn.active = early;
    if (this.double_btn) this.double_btn.active = !early;
    if (this.normal_btn) this.normal_btn.active = !early;
    this.refreshShareRecord();
    if (this.home_badage) this.home_badage.active = false;
    void SoundMgr.instance.play("victory1");
  }

  refreshShareRecord(): void {
    if (this.share_record_btn?.isValid) this.share_record_btn.active = RulesHooks.hasRecord();
  }

  // ---- granting

  /** Grants every earned row not yet granted (× `bet`); answers the seconds the fly animations need. */
  receivePrize(): number {
    const p = this.param;
    if (this.prizeReceived || !p) return 0;
    const due = this._rewards.map((r, i) => ({ r, i })).filter(({ r }) => r.finished && !r.received);
    const prizes: PrizeData[] = due.map(({ r }) => ({ type: r.type, value: r.value * this.bet }));
    const ok = ResultLogic.instance.pay(
      p.level,
      prizes.map((x) => ({ type: x.type, value: Number(x.value) })),
      due.map(({ i }) => i),
      true,
    );
    this.prizeReceived = true;
    if (!ok) return 0;
    let delay = 0;
    let y = 0;
    due.forEach(({ r, i }, k) => {
      r.received = true;
      const n = this.item(i);
      const pos = n?.isValid ? n.convertToWorldSpaceAR({ x: 0, y: 0 }) : undefined;
      const out = PrizeLogic.instance.playReceiveAnimationByOne(prizes[k], pos, delay, y, 500, 0.2);
      delay = out.newDelay;
      y = out.newY;
    });
    if (this.isValid) this.updateItems();
    return delay + (delay > 0 ? 0.5 : 0);
  }

  /** Grants the extra row after its video; answers 0.5, or 0 when there is nothing to grant. */
  receiveExtPrize(): number {
    const p = this.param;
    const row = this._rewards[EXT_ROW];
    if (!p || !row || row.received) return 0;
    const prize = { type: row.type, value: row.value * this.bet };
    if (!ResultLogic.instance.pay(p.level, [prize], [EXT_ROW], false)) return 0;
    row.received = true;
    row.finished = true;
    const n = this.item(EXT_ROW);
    const pos = n?.isValid ? n.convertToWorldSpaceAR({ x: 0, y: 0 }) : undefined;
    PrizeLogic.instance.playReceiveAnimationByOne(prize, pos, 0, 0, 500);
    this.updateItems();
    return 0.5;
  }

  private updateItems(): void {
    if (this.isValid) this.updateDisplayItemsOnly();
  }

  private updateDisplayItemsOnly(): void {
    for (let i = 0; i < 3; i++) {
      const n = this.item(i);
      const row = this._rewards[i];
      if (!n || !row) continue;
      const item = n.getComponent("PrizeItem") as PrizeItem | null;
      Utils.instance.setNodeBright(item?.icon_sp ?? n, row.finished);
      if (item?.value_lbl) item.value_lbl.node.active = !row.received;
      const got = n.getChildByName("got");
      if (got) got.active = row.received;
      const no = n.getChildByName("no");
      if (no) no.active = !row.finished;
      const get = n.getChildByName("get_btn");
      if (get) get.active = !row.finished;
    }
  }

  async receivePrizeAndClose(): Promise<void> {
    const wait = this.receivePrize();
    if (wait > 0) await Utils.instance.delayTime(wait, this);
    if (this.isValid) this.close();
  }

  // ---- ways on

  private newChapter(): boolean {
    return !!this.param?.isNew && RulesHooks.canShowNewChapter();
  }

  async nextStep(): Promise<void> {
    const chapter = this.newChapter();
    await this.receivePrizeAndClose();
    if (chapter) {
      await goHome();
      setHasLayerToShow();
      openByName("NewChapterLayer");
      return;
    }
    const index = DataBus.instance.user.level - 1;
    const next = index >= GIFT_BOX_FROM ? "GiftBoxLayer" : "NextUnlockLayer";
    if (popupClass(next)?.prefabName) {
      openByName(next, { level: index });
      return;
    }
    // Until the after-win popups are in the build, next leads where they lead: into the next level.
    await nextLevel();
  }

  async goHome(): Promise<void> {
    const chapter = this.newChapter();
    await this.receivePrizeAndClose();
    await goHome();
    if (chapter) {
      setHasLayerToShow();
      openByName("NewChapterLayer");
    }
  }

  onNextBtnClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    void this.nextStep();
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    grant: () => {
      this.bet = 3;
      void this.nextStep();
    },
    after: "keep",
    failed: () => {
      if (GameConfig.VIDEO_FAIL_HAS_PRIZE) void this.nextStep();
      else if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    },
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }

  private readonly __extVideo = new RewardVideoFlow({
    owner: this,
    // the extra row is paid from the screen's own rows
    grant: () => {
      if (this.isValid) this.receiveExtPrize();
    },
  });

  onExtRewardCallback(phase: RewardFuncParam): boolean {
    return this.__extVideo.phase(phase);
  }

  onBtnHomeClick(): void {
    Utils.instance.setAllBtnsEnabled(this.node, false);
    void SoundMgr.instance.play("btn");
    void this.goHome();
  }

  async onShareRecordBtnClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    if (wxsdk.isLogin?.()) Utils.instance.setAllBtnsEnabled(this.node, false);
    const ok = await RulesHooks.shareRecord();
    if (ok === true && !this._recordPrizeReceived) {
      this._recordPrizeReceived = true;
      const pop = this.share_record_btn?.getChildByName("pop");
      if (pop) pop.active = false;
      openByName("GotFlowerLayer", { value: 5, reason: "闯关分享录屏奖励" });
    }
    if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
  }
}

/** The frontier level through the router (energy, the replay gate), from the home screen's own way in. */
export async function nextLevel(): Promise<void> {
  const router = RulesHooks.router;
  if (!router) return;
  const level = DataBus.instance.user.level;
  if (await router.canEnterGame(level, true, "result_next")) await router.enterGame(level);
}

/** Home through the router (the home layer registers it). */
export async function goHome(): Promise<void> {
  await RulesHooks.router?.enterHome();
}

export function setHasLayerToShow(): void {
  markHomeLayerToShow();
}

/** Opens a popup by its registered name when it is in the build; nothing otherwise. */
export function openByName(name: PopupName, data?: unknown): void {
  const cls = popupClass(name);
  if (cls?.prefabName) void cls.show(data);
}

registerLayer("ResultLayer", ResultLayer);
