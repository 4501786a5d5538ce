// The AI's emojis: reactions to moments of the game and to the person's own emojis, picked by its personality.
// Each reaction waits a human-looking moment on the player's clock (a stop of the balls drops a reaction still
// waiting); one that falls due while the AI is at rest on its turn is sent at the turn script's next checkpoint.
import { EventID } from "../../data/EventID";
import { globalEvents } from "../../engine/globalEvents";
import { log } from "../../platform/log";
import { EmojiLogic, type EmojiScene } from "../EmojiLogic";
import { type AiHelperOwner, atRestInTurn } from "./GambingHelper";

export class EmojiHelper {
  _emojiScene: EmojiScene | 0 = 0;
  _isEmojing = false;

  constructor(readonly owner: AiHelperOwner) {
    this._init();
  }

  _init(): void {
    globalEvents.on(EventID.SELF_EMOJI, this._onPlayerEmoji, this);
  }

  destroyIt(): void {
    globalEvents.off(EventID.SELF_EMOJI, this._onPlayerEmoji, this);
  }

  get busy(): boolean {
    return this._isEmojing;
  }
  isEmojing(): boolean {
    return this._isEmojing;
  }

  /** Queues a reaction after the delay and a moment more (replacing a queued one). */
  async setEmojiScene(scene: EmojiScene, delay = 0): Promise<void> {
    const cfg = this.owner.getAiConfig();
    if (!cfg) return;
    await this.owner.pause(delay + this.owner.rand.scaledFloat(0.7, 1.5, 0.3, 0.5, cfg.quickly));
    this._emojiScene = scene;
    if (!atRestInTurn(this.owner.getState())) void this._emoji();
  }

  _onPlayerEmoji(id: number): void {
    const scene = EmojiLogic.instance.sceneForPlayerEmoji(Number(id));
    if (scene) void this.setEmojiScene(scene, 1.5);
  }

  async _emoji(): Promise<void> {
    const scene = this._emojiScene;
    if (!scene) return;
    this._emojiScene = 0;
    const cfg = this.owner.getAiConfig();
    if (!cfg) return;
    const id = EmojiLogic.instance.triggerScene1(cfg.personality, scene);
    if (!id) return;
    this._isEmojing = true;
    const rest = atRestInTurn(this.owner.getState());
    if (rest) await this.owner.pause(this.owner.rand.scaledFloat(2, 4, 1, 2, cfg.quickly));
    globalEvents.emit(EventID.OPPO_EMOJI, id);
    if (rest) await this.owner.pause(this.owner.rand.scaledFloat(2, 4, 1, 2, cfg.quickly));
    this._isEmojing = false;
  }

  async processExtActions(blocking: boolean): Promise<void> {
    if (!this._emojiScene) return;
    if (blocking) {
      log.debug("[PvpAi]暂停动作, 执行表情操作");
      await this._emoji();
    } else {
      log.debug("[PvpAi]不暂停动作, 直接执行表情操作");
      void this._emoji();
    }
  }
}
