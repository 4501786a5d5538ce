// The slot screen after a won reward level: one free pull of the lever for a coin multiplier of 1 to 4, then a
// video pull for 5 to 10 that replaces it. The multiplier left in `bet` when the popup closes multiplies the
// reward level's coins on the result screen.
import { cryptInteger, declareCryptFields } from "../data/CryptData";
import { SoundMgr } from "../data/SoundMgr";
import { Utils as DataUtils } from "../data/Utils";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import type { Node } from "../engine/Node";
import type { SkeletonAnimation } from "../engine/SkeletonAnimation";
import { tween } from "../engine/Tween";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { bindNodes } from "./bindNodes";

export class SlotLogic {
  private static _instance: SlotLogic | null = null;
  static get instance(): SlotLogic {
    SlotLogic._instance ??= new SlotLogic();
    return SlotLogic._instance;
  }
  /** The free pull: 1 to 4, each equally likely. */
  getFirstBet(): number {
    return DataUtils.instance.randInt(1, 5);
  }
  /** The video pull: 5 to 10, each equally likely. */
  getRewardBet(): number {
    return DataUtils.instance.randInt(5, 11);
  }
}

/** Symbols on the reel, and their distance in pixels. */
const NUM_LENGTH = 10;
const MARGIN = 151;
/** Seconds a spin takes. */
const SPIN_SECONDS = 5;

export class SlotLayer extends LayerBase {
  static override prefabName = "game://dynamic/layer/slotLayer";

  declare bet: number;
  private _index = 0;
  _margin = MARGIN;
  _numLength = NUM_LENGTH;

  num_node: Node | null = null;
  light_db: SkeletonAnimation | null = null;
  slot_stick_node: Node | null = null;
  slot_btn: Node | null = null;
  slot_reward_btn: Node | null = null;
  normal_btn: Node | null = null;
  ok_btn: Node | null = null;

  get index(): number {
    return this._index;
  }
  set index(v: number) {
    this._index = v;
    this.drawReel();
  }

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    bindNodes(this.node, this, ["num_node", "slot_stick_node", "slot_btn", "slot_reward_btn", "normal_btn", "ok_btn"]);
    this.index = 0;
    this.show(this.slot_btn);
    this.light_db?.playAnimation("Animation1", 0);
  }

  /** Only the given buttons shown. */
  private show(...on: Array<Node | null>): void {
    for (const b of [this.slot_btn, this.slot_reward_btn, this.normal_btn, this.ok_btn])
      if (b) b.active = on.includes(b);
  }

  private buttons(on: boolean): void {
    if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, on);
  }

  async onBtnSlotClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    this.buttons(false);
    this.bet = SlotLogic.instance.getFirstBet();
    await this.spin();
    if (!this.isValid) return;
    this.buttons(true);
    this.show(this.slot_reward_btn, this.normal_btn);
  }

  private readonly __video = new RewardVideoFlow({
    owner: this,
    buttons: (on) => this.buttons(on),
    // the bet lives on the reel: with the popup gone there is nothing to spin
    grant: () => {
      if (!this.isValid) return;
      this.bet = SlotLogic.instance.getRewardBet();
      void this.spin().then(() => {
        if (!this.isValid) return;
        this.buttons(true);
        this.show(this.ok_btn);
      });
    },
    after: "keep",
  });

  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }

  onBtnOkClick(): void {
    void SoundMgr.instance.play("btn");
    this.close();
  }

  /** The reel's run for a spin to `bet`: from the current symbol to three whole turns on, at least 3 symbols. */
  spinRange(): [number, number] {
    const s = ((this._index % NUM_LENGTH) + NUM_LENGTH) % NUM_LENGTH;
    let e = this.bet - 1 + 3 * NUM_LENGTH;
    if ((((e - s) % NUM_LENGTH) + NUM_LENGTH) % NUM_LENGTH < 3) e += NUM_LENGTH;
    return [s, e];
  }

  spin(): Promise<void> {
    const stick = this.slot_stick_node;
    if (stick?.isValid) {
      stick.scaleY = 1;
      stick.stopAllActions();
      stick.scaleY = -1;
      this.scheduleOnce(() => {
        if (stick.isValid) stick.scaleY = 1;
      }, 0.15);
    }
    this.light_db?.playAnimation("Animation2", 0);
    const [s, e] = this.spinRange();
    this.index = s;
    return new Promise<void>((resolve) => {
      tween(this as SlotLayer)
        .to(SPIN_SECONDS, { index: e }, { easing: "cubicInOut" })
        .call(() => {
          this.light_db?.playAnimation("Animation1", 0);
          resolve();
        })
        .start();
    });
  }

  private drawReel(): void {
    const reel = this.num_node;
    if (!reel?.isValid) return;
    const v = this._index;
    const s = ((Math.floor(v) % NUM_LENGTH) + NUM_LENGTH) % NUM_LENGTH;
    const n = (s + 1) % NUM_LENGTH;
    const f = v - Math.floor(v);
    for (const c of reel.children) c.y = -1000;
    const a = reel.getChildByName(`x${s + 1}`);
    const b = reel.getChildByName(`x${n + 1}`);
    if (a) a.y = -MARGIN * f;
    if (b) b.y = -MARGIN * f + MARGIN;
  }
}
declareCryptFields(SlotLayer, { bet: cryptInteger(1) });

registerLayer("SlotLayer", SlotLayer);
