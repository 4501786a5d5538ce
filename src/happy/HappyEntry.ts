// The way into a Happy match from the hub: the room is taken, the balance tested against it (too little: a tip;
// too much: the notice naming the room to go to, with a quick start there), both player records refreshed, the
// opponent drawn and the money reset. The hub then opens the matchmaking screen.

import { TableLogic } from "../gear/TableLogic";
import { log } from "../log/log";
import { Ui } from "../ui/Ui";
import { FreeHCoinsLayer } from "./FreeHCoinsLayer";
import { HappyCanEnterResult } from "./HappyCoinsDelegate";
import { HappyLogic } from "./HappyLogic";
import { TooManyHCoinsLayer } from "./HappyPopups";

export { tooManyCoinsText } from "./HappyNotices";

/** The notice for a balance too large for the room; true when the player asked for the quick start. */
export async function showTooManyHCoins(): Promise<boolean> {
  try {
    const box = await Ui.showLayerUntilClose<TooManyHCoinsLayer>(TooManyHCoinsLayer, {});
    return !!box?.quickStartClicked;
  } catch (e) {
    log.error("[欢乐赛] 提示弹窗失败", e);
    return false;
  }
}

/**
 * Sets up a match in the room; the room it was set up in, or 0 when the balance does not allow one. A quick start
 * from the too-many notice moves to the room that fits the balance: `onMoved` runs then (the hub turns its
 * carousel there) before the match is set up in it.
 */
export async function prepareHappyMatch(room: number, onMoved?: (room: number) => Promise<unknown>): Promise<number> {
  const logic = HappyLogic.instance;
  const d = logic.moneyDelegate;
  logic.setCurrentRoom(room >= 1 && room <= 4 ? room : 1);
  const can = d.canEnter();
  if (can === HappyCanEnterResult.gte) {
    if (!(await showTooManyHCoins())) return 0;
    const to = d.getDefaultRoom();
    if (to < 1) return 0;
    logic.setCurrentRoom(to);
    await onMoved?.(to);
  } else if (can === HappyCanEnterResult.lt) {
    // too little for the room: the happy-coin shop, on its free page; the entry ends here
    const refused = () => Ui.showTips("欢乐币不足，无法进入该场次");
    void Ui.showLayer(FreeHCoinsLayer, { mode: "free" }).then((n) => n || refused(), refused);
    return 0;
  }
  logic.setLastRoom(logic.getCurrentRoom());
  TableLogic.instance.tryToRemoveTrial();
  const self = logic.getSelfPlayerInfo(true);
  logic.getOpponentInfo(self, true);
  d.reset();
  return logic.getCurrentRoom();
}
