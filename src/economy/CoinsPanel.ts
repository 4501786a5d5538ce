// The coins panel of the money-bar strips; its add button only clicks.
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";

export class CoinsPanel extends Component {
  onBtnAddClick(): void {
    void SoundMgr.instance.play("btn");
  }
}

registerClass("CoinsPanel", CoinsPanel);
