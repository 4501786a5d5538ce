// What the player is told about the save (a record that could not be brought back whole, a store that takes no
// writes): a message box with the text and "确定", over whatever screen is up. Told on the way home, it is the
// popup home comes with: home's own auto-popups wait for another entry instead of covering it.
import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import { MsgboxLayer } from "../ui/MsgboxLayer";
import { Ui } from "../ui/Ui";
import { HomeUi } from "./HomeUi";

/** Shows each save notice as it comes; returns the way to stop. */
export function listenToSaveNotices(): () => void {
  const owner = {};
  globalEvents.on(
    EventID.SAVE_NOTICE,
    (text: string) => {
      if (!HomeUi.instance) HomeUi.hasLayerToShow = true;
      void Ui.showLayer(MsgboxLayer, { content: text, showOk: true }).catch(() => {
        // no screen to show it on: the toast is the last resort
        Ui.showTips(text, 3);
      });
    },
    owner,
  );
  return () => globalEvents.targetOff(owner);
}
