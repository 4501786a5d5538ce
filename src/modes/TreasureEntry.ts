// The treasure tab's rooms as the mode hub enters them: the lucky shot (open from player level 35), the lucky
// box, the one-life run and the diamond bet; the hub closes once a game has been entered.
import { log } from "../log/log";
import { Ui } from "../ui/Ui";
import { DiamondLogic } from "./DiamondLogic";
import { LUCKY_BOX_LAYER, LuckyBoxLogic } from "./LuckyBoxLogic";
import { LUCKY_LAYER, LUCKY_LOCKED_TIP, LuckyLogic } from "./LuckyLogic";
import { OneLifeLogic } from "./OneLifeLogic";
import { TreasureLogic, TreasureRoomId } from "./TreasureLogic";

export const ONE_LIFE_LAYER = "game://dynamic/layer/oneLifeLayer";
export const ONE_LIFE2_LAYER = "game://dynamic/layer/oneLife2Layer";
export const DIAMOND_BET_LAYER = "game://dynamic/layer/diamondBetLayer";
export const DIAMOND_POWER_LAYER = "game://dynamic/layer/diamondPowerLayer";

type Answer = Record<string, unknown> | null;

async function until(address: string, data: object = {}): Promise<Answer> {
  try {
    return (await Ui.showLayerUntilClose(address, data)) as unknown as Answer;
  } catch (e) {
    log.warn(`【寻宝】弹窗${address}打不开`, e);
    return null;
  }
}

/** Whether the room's card shows the ticket price (not for the energy level, nor while a free entry waits). */
export function roomShowsTicket(room: number): boolean {
  if (room === TreasureRoomId.level) return false;
  if (room === TreasureRoomId.lucky) return !LuckyLogic.instance.canEnterByFree();
  if (room === TreasureRoomId.luckyBox) return !LuckyBoxLogic.instance.canEnterByFree();
  if (room === TreasureRoomId.oneLife) return !OneLifeLogic.instance.canEnterByFree();
  return true;
}

/** Enters a room's popup flow; answers whether a game was entered (the hub then closes). */
export async function enterTreasureRoom(room: number, oneLifeAddress = ONE_LIFE_LAYER): Promise<boolean> {
  TreasureLogic.instance.setCurrentRoom(room);
  switch (room) {
    case TreasureRoomId.lucky: {
      if (!LuckyLogic.instance.isActive()) {
        Ui.showTips(LUCKY_LOCKED_TIP);
        return false;
      }
      return !!(await until(LUCKY_LAYER))?.success;
    }
    case TreasureRoomId.luckyBox:
      await until(LUCKY_BOX_LAYER);
      return false;
    case TreasureRoomId.oneLife:
      return !!(await until(oneLifeAddress))?.success;
    case TreasureRoomId.diamond: {
      const bet = await until(DIAMOND_BET_LAYER);
      if (!bet?.success) return false;
      const power = await until(DIAMOND_POWER_LAYER);
      await DiamondLogic.instance.gameLogic(Number(bet.bet) || 1, !!power?.success);
      return true;
    }
    default:
      return false;
  }
}
