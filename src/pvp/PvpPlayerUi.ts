// A player's card during a two-player match: avatar, name and dan, the row of balls still to pot, the shot clock
// as a three-colour ring with a count of the last seconds, and the emoji and table bubbles. Its player drives it:
// the record, the highlight on its turn, and the clock through node events. A card missing a part of its layout
// (the same-screen card has no dan and no bubbles) skips what that part shows.

import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { SoundMgr } from "../data/SoundMgr";
import { callFunc, delayTime, fadeIn, fadeOut, fadeTo, scaleTo, sequence, spawn } from "../engine/actions";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { popupClass } from "../rules/RulesHooks";
import { CountDown } from "../ui/CountDown";
import { setFittedText } from "../ui/fitText";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { EmojiLogic } from "./EmojiLogic";
import type { PlayerInfo } from "./PvpDataType";
import { pvpHooks } from "./PvpHooks";
import { PvpLogic } from "./PvpLogic";
import type { PvpObjectsPanel } from "./PvpObjectsPanel";
import type { PvpPlayerCard } from "./PvpPlayer";
import { PvpCountDownEventID } from "./PvpPlayerTypes";

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The count-down box shows below this many seconds left. */
const BOX_SECONDS = 5.99;

/** The shot clock of a card: the ring's progress and the count-down box of the last seconds. */
export class PvpPlayerUi_CountDown {
  private _length = 0;
  private _timer: CountDown | null = null;
  private _boxShown = false;

  constructor(
    private readonly card: Node,
    private readonly box: Node | null,
    private readonly number: Label | null,
    private readonly setProgress: (f: number) => void,
    private readonly getProgress: () => number,
  ) {}

  onLoad(): void {
    const E = PvpCountDownEventID;
    this.card.on(E.PVP_START_COUNT_DOWN, this.startCountDown, this);
    this.card.on(E.PVP_STOP_COUNT_DOWN, this.stopCountDown, this);
    this.card.on(E.PVP_CLEAR_COUNT_DOWN, this.clearCountDown, this);
    if (this.box) {
      this.box.active = false;
      this.box.opacity = 0;
    }
  }

  onDestroy(): void {
    if (this.card.isValid) this.card.targetOff(this);
    this.stopCountDown();
  }

  private timer(): CountDown {
    if (!this._timer?.isValid) {
      this._timer = (this.card.getComponent(CountDown) as CountDown | null) ?? this.card.addComponent(CountDown);
      this._timer.label = null;
      this._timer.invokePerFrame = true;
    }
    return this._timer;
  }

  startCountDown(seconds: number, onTimeout?: () => void): void {
    const length = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    this._length = length;
    this.setProgress(1);
    this.timer().begin(
      length,
      () => onTimeout?.(),
      (t: number) => {
        this.setProgress(length > 0 ? t / length : 0);
        if (!this._boxShown && t < BOX_SECONDS && t > 0) this.showBox();
        if (this._boxShown) {
          if (this.number) this.number.string = String(Math.max(0, Math.floor(t)));
          if (t <= 0) this.hideBox();
        }
      },
    );
  }

  stopCountDown(): void {
    if (this._timer?.isValid) this._timer.stop();
    this.hideBox();
  }

  clearCountDown(): void {
    if (this._timer?.isValid) this._timer.stop();
    this.setProgress(0);
    this.hideBox();
  }

  getDuration(): number {
    return this.getProgress() * this._length;
  }

  private showBox(): void {
    this._boxShown = true;
    void SoundMgr.instance.play("countDown");
    const b = this.box;
    if (!b?.isValid) return;
    b.stopAllActions();
    b.active = true;
    b.opacity = 0;
    b.runAction(fadeIn(0.3));
  }

  private hideBox(): void {
    if (!this._boxShown) return;
    this._boxShown = false;
    SoundMgr.instance.stop("countDown");
    const b = this.box;
    if (!b?.isValid) return;
    b.stopAllActions();
    b.runAction(
      sequence(
        fadeOut(0.3),
        callFunc(() => {
          b.active = false;
        }),
      ),
    );
  }
}

/** Grows a bubble in, keeps it 3 s and shrinks it away; a new showing restarts the sequence. */
function popBubble(n: Node | null): void {
  if (!n?.isValid) return;
  n.stopAllActions();
  n.setScale(0.1);
  n.opacity = 0;
  n.active = true;
  n.runAction(
    sequence(
      spawn(scaleTo(0.2, 1), fadeTo(0.2, 255)),
      delayTime(3),
      spawn(scaleTo(0.1, 0.1), fadeTo(0.1, 0)),
      callFunc(() => {
        n.active = false;
      }),
    ),
  );
}

function hideBubble(n: Node | null): void {
  if (!n?.isValid) return;
  n.stopAllActions();
  n.active = false;
  n.opacity = 0;
  n.setScale(0);
}

/** The emoji bubble of a card: the player's own emojis over the own card, the opponent's over the other. */
export class PvpPlayerUi_Emoji {
  constructor(
    private readonly bubble: Node | null,
    private readonly hasRecord: () => boolean,
    private readonly isOwnCard: () => boolean,
  ) {}

  onLoad(): void {
    globalEvents.on(EventID.SELF_EMOJI, this.onSelf, this);
    globalEvents.on(EventID.OPPO_EMOJI, this.onOppo, this);
    hideBubble(this.bubble);
  }

  onDestroy(): void {
    globalEvents.targetOff(this);
  }

  private onSelf(id: number): void {
    if (this.hasRecord() && this.isOwnCard()) this.showEmojiDialog(id);
  }

  private onOppo(id: number): void {
    if (this.hasRecord() && !this.isOwnCard()) this.showEmojiDialog(id);
  }

  showEmojiDialog(id: number): void {
    const b = this.bubble;
    if (!b?.isValid) return;
    const pic = b.getChildByName("sp")?.getComponent("Sprite") as Sprite | null;
    const res = EmojiLogic.instance.getRes(id);
    if (pic && res) Utils.instance.loadImage(pic, res);
    popBubble(b);
  }

  hideEmojiDialog(): void {
    hideBubble(this.bubble);
  }
}

/** The table bubble: shown on the card of the side whose own table skin is on the table. */
export class PvpPlayerUi_TableDialog {
  constructor(
    private readonly bubble: Node | null,
    private readonly isOwnCard: () => boolean,
  ) {}

  onLoad(): void {
    globalEvents.on(EventID.TABLE_DIALOG, this.onTableDialog, this);
    hideBubble(this.bubble);
  }

  onDestroy(): void {
    globalEvents.targetOff(this);
  }

  private onTableDialog(e: { isSelf?: boolean } | null): void {
    if (!!e?.isSelf === this.isOwnCard()) this.showDialog();
  }

  showDialog(): void {
    popBubble(this.bubble);
  }

  hideDialog(): void {
    hideBubble(this.bubble);
  }
}

export class PvpPlayerUi extends Component implements PvpPlayerCard {
  avatarSp: Sprite | null = null;
  defaultAvatarSf: SpriteFrame | null = null;
  nickNameLbl: Label | null = null;
  danSp: Sprite | null = null;
  danLbl: Label | null = null;
  objectsPanel: PvpObjectsPanel | null = null;
  redSp: Sprite | null = null;
  yellowSp: Sprite | null = null;
  blueSp: Sprite | null = null;
  redBorder: Node | null = null;
  yellowBorder: Node | null = null;
  blueBorder: Node | null = null;
  countDownNode: Node | null = null;
  countDownLbl: Label | null = null;
  emojiDialog: Node | null = null;
  tableDialog: Node | null = null;
  /** The card belongs to the device's player. */
  isSelf = false;
  /** The name's box, design units; the name label's width in the layout when 0. */
  nameWidth = 0;
  _playerInfo: PlayerInfo | null = null;
  private _parts: Array<{ onLoad(): void; onDestroy(): void }> = [];
  private _countDown: PvpPlayerUi_CountDown | null = null;
  private _current = false;

  /** The companions are made before the card loads, so that a player made at once can drive its clock. */
  private makeParts(): void {
    if (this._countDown) return;
    this._countDown = new PvpPlayerUi_CountDown(
      this.node,
      this.countDownNode,
      this.countDownLbl,
      (f) => this.setProgress(f),
      () => this.getProgress(),
    );
    this._parts = [
      this._countDown,
      new PvpPlayerUi_Emoji(
        this.emojiDialog,
        () => !!this._playerInfo,
        () => this.isSelf,
      ),
      new PvpPlayerUi_TableDialog(this.tableDialog, () => this.isSelf),
    ];
    for (const p of this._parts) p.onLoad();
  }

  protected override onLoad(): void {
    Utils.instance.loadVarFromNode(this.node, "$", this, { Sp: "Sprite", Lbl: "Label", Panel: "PvpObjectsPanel" });
    // the layout's box, taken before the label sizes itself to a text
    if (!(this.nameWidth > 0)) this.nameWidth = this.nickNameLbl?.node.width ?? 0;
    this.makeParts();
    this.setProgress(0);
    this.applyCurrent();
  }

  protected override onDestroy(): void {
    for (const p of this._parts) p.onDestroy();
    this._parts = [];
  }

  setPlayerInfo(info: PlayerInfo | null): void {
    this.makeParts();
    const rec = info ?? PvpLogic.instance.createBlankPlayerInfo();
    this._playerInfo = rec;
    // an opponent's or a host's name: one line in its box, whatever its length
    setFittedText(this.nickNameLbl, rec.nickname, this.nameWidth);
    const row = LevelConfig.instance.getRankConfig(rec.danId);
    if (row) {
      if (this.danLbl) this.danLbl.string = row.name;
      const icon = pvpHooks().danIconRes(row.dan, false);
      if (this.danSp && icon) Utils.instance.loadImage(this.danSp, icon);
    }
    if (this.avatarSp) Utils.instance.loadImage(this.avatarSp, rec.avatar, undefined, this.defaultAvatarSf);
  }

  getPlayerInfo(): PlayerInfo | null {
    return this._playerInfo;
  }

  setCurrentPlayer(isCurrent: boolean): void {
    this._current = isCurrent;
    this.applyCurrent();
  }

  private applyCurrent(): void {
    if (!this.node?.isValid) return;
    this.node.opacity = this._current ? 255 : 166;
    for (const b of [this.redBorder, this.yellowBorder, this.blueBorder]) if (b) b.active = this._current;
  }

  getDuration(): number {
    return this._countDown?.getDuration() ?? 0;
  }

  /** f: the part of the clock still to run, 0..1. */
  setProgress(f: number): void {
    const v = clamp01(Number.isFinite(f) ? f : 0);
    for (const s of [this.redSp, this.yellowSp, this.blueSp]) {
      if (!s) continue;
      s.fillStart = 1 - v;
      s.fillRange = v;
    }
    if (this.redSp) this.redSp.node.opacity = 255;
    const yellow = 255 * clamp01(3 * (v - 1 / 3));
    const blue = 255 * clamp01(3 * (v - 2 / 3));
    if (this.yellowSp) this.yellowSp.node.opacity = yellow;
    if (this.yellowBorder) this.yellowBorder.opacity = yellow;
    if (this.blueSp) this.blueSp.node.opacity = blue;
    if (this.blueBorder) this.blueBorder.opacity = blue;
    this._progress = v;
  }

  private _progress = 0;

  getProgress(): number {
    return this.redSp ? 1 - this.redSp.fillStart : this._progress;
  }

  /** A tap on the avatar opens the player card of that side. */
  onBtnAvatarClick(e?: { target?: Node } | null): void {
    const info = this._playerInfo;
    if (!info) return;
    void SoundMgr.instance.play("btn");
    const from = e?.target ?? this.node;
    Utils.instance.setAllBtnsEnabled(from, false);
    const data = pvpHooks().playerCardData(info, this.isSelf);
    const popup = popupClass("UserInfoLayer");
    const open = data && popup?.prefabName ? Ui.showLayerUnique(popup, data) : null;
    void Promise.resolve(open).finally(() => {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    });
  }
}
registerClass("PvpPlayerUi", PvpPlayerUi);
