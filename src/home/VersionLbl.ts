// The small label of the running code version (loading screen, settings): its prefix, then the version.
import { Component } from "../engine/Component";
import { Label } from "../engine/Label";
import { registerClass } from "../engine/registry";
import { GameConfig } from "../platform/GameConfig";

export class VersionLbl extends Component {
  prefix = "";

  protected override start(): void {
    const l = (this.node.getComponent(Label) ?? this.node.addComponent(Label)) as Label;
    l.string = `${this.prefix}${GameConfig.CODE_VERSION}`;
  }
}

registerClass("VersionLbl", VersionLbl);
