// A page of the mode hub: keeps the hub's record, binds its room cells and start button, and closes the hub once a
// mode has started.
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import type { ModeSelectBLayerParam } from "./ModeSelectBLayerTypes";

export class HubPage extends Component {
  data: ModeSelectBLayerParam | null = null;
  private _bound = false;

  onDataLoad(data: ModeSelectBLayerParam): void {
    this.data = data;
  }

  closeLayer(): void {
    Ui.closeParentLayer(this.node);
  }

  protected roomsRoot(): Component["node"] | null {
    return this.node.getChildByName("rooms");
  }

  protected override onEnable(): void {
    if (this._bound) return;
    this._bound = true;
    for (const cell of this.roomsRoot()?.children ?? []) cell.on("click", () => void this.onRoomTap(cell.name), this);
    this.node.getChildByName("start_btn")?.on("click", () => void this.onStart(), this);
  }

  protected async guarded(fn: () => Promise<unknown>): Promise<void> {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    try {
      await fn();
    } finally {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }

  async onRoomTap(_room: string): Promise<void> {}
  async onStart(): Promise<void> {}
}

registerClass("HubPage", HubPage);
