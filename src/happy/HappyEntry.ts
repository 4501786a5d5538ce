// The way into a Happy match from the hub: the room is taken, the balance tested against it (too little: a tip;
// too much: the notice naming the room to go to, with a quick start there), both player records refreshed, the
// opponent drawn and the money reset. The hub then opens the matchmaking screen.
import { TableLogic } from "../gear/TableLogic";
import { MsgboxLayer } from "../ui/MsgboxLayer";
import { Ui } from "../ui/Ui";
import { HappyCanEnterResult } from "./HappyCoinsDelegate";
import { HappyLogic } from "./HappyLogic";

/** The text of the too-many-coins notice for the room the balance belongs in. */
export function tooManyCoinsText(): string {
  const logic = HappyLogic.instance;
  const room = logic.moneyDelegate.getDefaultRoom();
  return `您的欢乐币太多了~\n请前往${logic.getRoomName(room > 0 ? room : 1)}吧`;
}

/** The notice for a balance too large for the room; true when the player asked for the quick start. */
export async function showTooManyHCoins(): Promise<boolean> {
  try {
    const box = await Ui.showLayerUntilClose<MsgboxLayer>(MsgboxLayer, {
      content: tooManyCoinsText().replace("\n", "<br/>"),
      showOk: true,
      okText: "快速开始",
      showClose: true,
    });
    return !!box?.success;
  } catch (e) {
    console.error("[欢乐赛] 提示弹窗失败", e);
    return false;
  }
}

/** Sets up a match in the room; the room it was set up in, or 0 when the balance does not allow one. */
export async function prepareHappyMatch(room: number): Promise<number> {
  const logic = HappyLogic.instance;
  const d = logic.moneyDelegate;
  logic.setCurrentRoom(room >= 1 && room <= 4 ? room : 1);
  let can = d.canEnter();
  if (can === HappyCanEnterResult.gte) {
    if (!(await showTooManyHCoins())) return 0;
    const to = d.getDefaultRoom();
    if (to < 1) return 0;
    logic.setCurrentRoom(to);
    can = d.canEnter();
  }
  if (can === HappyCanEnterResult.lt) {
    Ui.showTips("欢乐币不足，无法进入该场次");
    return 0;
  }
  TableLogic.instance.tryToRemoveTrial();
  const self = logic.getSelfPlayerInfo(true);
  logic.getOpponentInfo(self, true);
  d.reset();
  return logic.getCurrentRoom();
}
