// The 16 emojis of two-player matches, their textures, the occasions on which an AI opponent may send one, and
// how it picks one from the `aiFace` and `face` tables by its personality.
import { LevelConfig } from "../data/LevelConfig";
import { Utils } from "../data/Utils";
import { registerReset } from "../engine/resets";
import { publishGlobal } from "../platform/publishGlobal";

export enum EmojiScene {
  enter_game = 1,
  player_pot_gt3 = 2,
  player_pot_lte3 = 3,
  player_scratch = 4,
  ai_scratch = 5,
  player_emoji_1 = 6,
  player_emoji_3_4 = 7,
  player_emoji_2 = 8,
  player_emoji_5 = 9,
  player_circle_2 = 10,
  player_tech_ball = 11,
  player_big_ball = 12,
  player_reduce_score = 13,
  ai_big_ball = 14,
  ai_tech_ball = 15,
  ai_reduce_score = 16,
}

const EMOJI_COUNT = 16;

export class EmojiLogic {
  private static _instance: EmojiLogic | null = null;

  static get instance(): EmojiLogic {
    EmojiLogic._instance ??= new EmojiLogic();
    return EmojiLogic._instance;
  }

  static resetInstance(): void {
    EmojiLogic._instance = null;
  }

  static {
    registerReset(() => EmojiLogic.resetInstance());
  }

  /** The source of the AI's emoji draws, [0, 1). */
  random: () => number = () => Utils.instance.random();

  getLength(): number {
    return EMOJI_COUNT;
  }

  getRes(id: number): string {
    return `game_pvp://dynamic/texture/emoji/表情_${Utils.instance.prefixInteger(id, 2)}`;
  }

  /** The occasion the player's own emoji gives the AI, by the emoji's face type. */
  sceneForPlayerEmoji(id: number): EmojiScene | 0 {
    const type = Number(LevelConfig.instance.getEmojiConfig(id)?.faceType ?? 0);
    if (type === 1) return EmojiScene.player_emoji_1;
    if (type === 2) return EmojiScene.player_emoji_2;
    if (type === 3 || type === 4) return EmojiScene.player_emoji_3_4;
    if (type === 5) return EmojiScene.player_emoji_5;
    return 0;
  }

  /** An emoji for the AI of that personality to send on the occasion, or 0 for none. */
  triggerScene1(personality: number, scene: EmojiScene): number {
    const row = LevelConfig.instance.getAiEmojiConfig(personality, scene);
    if (!row) return 0;
    const types = row.emojiType ?? [];
    if (this.random() * 100 >= Number(row.faceRandom) || types.length === 0) return 0;
    const type = types[Math.floor(this.random() * types.length)] || 1;
    const ids = LevelConfig.instance.getEmojiByType(type);
    if (ids.length === 0) return 0;
    return ids[Math.floor(this.random() * ids.length)] ?? 0;
  }
}

publishGlobal("EmojiLogic", EmojiLogic);
