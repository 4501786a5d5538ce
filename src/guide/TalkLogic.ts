// Looks a guide line up by (step, line) in the guide table and shows it in the full or the small talk popup.
import { LevelConfig } from "../data/LevelConfig";
import { Ui } from "../ui/Ui";
import { TalkLayer, type TalkLayerParam, TalkMiniLayer } from "./TalkLayer";

export class TalkLogic {
  private static _instance: TalkLogic | null = null;
  static get instance(): TalkLogic {
    TalkLogic._instance ??= new TalkLogic();
    return TalkLogic._instance;
  }

  _record(
    sceneId: number,
    talkId: number,
    noClick = false,
    rightMode = false,
    zIndex?: number,
    value?: number,
    opacity = 200,
  ): TalkLayerParam | null {
    const row = LevelConfig.instance.getGuideonfig(sceneId, talkId);
    if (!row) return null;
    return {
      talk: String(row.talk ?? ""),
      button: row.button ? String(row.button) : 0,
      clickMask: true,
      noClick,
      hideMask: noClick,
      zIndex,
      rightMode,
      value,
      opacity,
    };
  }

  /** Resolves with the popup once it shows the line; with nothing for a line the table does not have. */
  async showTalkLayer(
    sceneId: number,
    talkId: number,
    mini = false,
    noClick = false,
    rightMode = false,
    zIndex?: number,
    value?: number,
    opacity = 200,
  ): Promise<TalkLayer | null> {
    const rec = this._record(sceneId, talkId, noClick, rightMode, zIndex, value, opacity);
    if (!rec) return null;
    return Ui.showLayerPromise<TalkLayer>(mini ? TalkMiniLayer : TalkLayer, rec);
  }

  /** Resolves when the popup showing the line has closed (or when that line was replaced and the popup closed). */
  async showTalkLayerUntilClose(
    sceneId: number,
    talkId: number,
    mini = false,
    noClick = false,
    rightMode = false,
    zIndex?: number,
    value?: number,
    opacity = 200,
  ): Promise<TalkLayer | null> {
    const rec = this._record(sceneId, talkId, noClick, rightMode, zIndex, value, opacity);
    if (!rec) return null;
    return Ui.showLayerUntilClose<TalkLayer>(mini ? TalkMiniLayer : TalkLayer, rec);
  }

  closeTalkLayer(): void {
    TalkLayer.close();
    TalkMiniLayer.close();
  }
}
