// The screen kit's debug page (?debug&ui): the showcase, with a hook on window for the end-to-end test.
import { director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import { tableView } from "../tableView";
import { Ui } from "../Ui";
import { setupShowcase } from "./UiShowcase";

/** Maps a world point to page pixels (the backend's coordinates). */
export type WorldToPage = (x: number, y: number) => { x: number; y: number };

export async function runUiDebugPage(worldToPage: WorldToPage): Promise<void> {
  const show = await setupShowcase();
  const centre = (n: Node) => {
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    return worldToPage(p.x, p.y);
  };
  (window as unknown as { __ui: unknown }).__ui = {
    get frame() {
      return director.frameCount;
    },
    openMsgbox: async () => {
      await show.openMsgbox();
    },
    openList: async () => {
      await show.openList();
    },
    toast: (text?: string) => show.toast(text),
    closeAll: () => {
      for (const l of Ui.getAllLayers()) l.close();
    },
    layers: () => Ui.getAllLayers().length,
    loading: (on: boolean) => (on ? Ui.showLoading("加载中...", false) : Ui.hideLoading()),
    /** The list's centre on the page, its scroll offset and how many groups it keeps. */
    list: () => {
      const tv = show.canvas.getComponentInChildren(tableView) as tableView | null;
      if (!tv) return null;
      return {
        centre: centre(tv.node),
        offset: tv.getScrollOffset().y,
        groups: tv.content?.childrenCount ?? 0,
      };
    },
  };
}
