// A page of the mode hub: keeps the hub's record, binds its room cells and start button, and closes the hub once a
// mode has started.
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { ModeSelectBLayer_ScrollHelper } from "./ModeSelectBLayer_ScrollHelper";
import type { ModeSelectBLayerParam } from "./ModeSelectBLayerTypes";

export class HubPage extends Component {
  data: ModeSelectBLayerParam | null = null;
  private _bound = false;
  /** The page's room carousel, once built. */
  protected _carousel: ModeSelectBLayer_ScrollHelper | null = null;

  /** Builds the carousel over the view and its row on first use; null when the page has none. */
  protected carousel(
    view: Component["node"] | null,
    row: Component["node"] | null,
    get: () => number,
    set: (id: number) => void,
  ): ModeSelectBLayer_ScrollHelper | null {
    const sv = view?.getComponent("ScrollView") as
      | ConstructorParameters<typeof ModeSelectBLayer_ScrollHelper>[0]
      | null;
    if (!this._carousel && sv && row) this._carousel = new ModeSelectBLayer_ScrollHelper(sv, row, get, set);
    return this._carousel;
  }

  protected override update(): void {
    this._carousel?.update();
  }

  onDataLoad(data: ModeSelectBLayerParam): void {
    this.data = data;
  }

  closeLayer(): void {
    Ui.closeParentLayer(this.node);
  }

  protected roomsRoot(): Component["node"] | null {
    return this.node.getChildByPath("rooms_scrollview/view/rooms");
  }

  protected override onEnable(): void {
    if (this._bound) return;
    this._bound = true;
    for (const cell of this.roomsRoot()?.children ?? []) cell.on("click", () => void this.onRoomTap(cell.name), this);
    this.node.getChildByName("start_btn")?.on("click", () => void this.onStart(), this);
  }

  /** A tap's work with the page's buttons off and the carousel taking no drags. */
  protected async guarded(fn: () => Promise<unknown>): Promise<void> {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this._carousel?.setDraggable(false);
    try {
      await fn();
    } finally {
      if (this.isValid) {
        Utils.instance.setAllBtnsEnabled(this.node, true);
        this._carousel?.setDraggable(true);
      }
    }
  }

  async onRoomTap(_room: string): Promise<void> {}
  async onStart(): Promise<void> {}
}

registerClass("HubPage", HubPage);
