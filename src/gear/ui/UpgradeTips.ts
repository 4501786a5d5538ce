// The slide-in hint after a won level that the role can be levelled up: shown at most one at a time, only when
// the upgrade-hint rule allows it, until it is tapped or its calling popup closes. `tryToShow` answers false when
// no hint was taken up (one already showing, the rule refusing), nothing while a guide step runs, and true once a
// hint has gone (also one whose caller closed while it was still loading).

import { ResLoader } from "../../data/ResLoader";
import { SoundMgr } from "../../data/SoundMgr";
import { callFunc, fadeIn, fadeOut, moveTo, sequence, spawn } from "../../engine/actions";
import { Canvas } from "../../engine/Canvas";
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { view } from "../../engine/View";
import { log } from "../../log/log";
import { registerLayer } from "../../ui/LayerName";
import { Ui } from "../../ui/Ui";
import { Utils } from "../../ui/Utils";
import { GearHooks } from "../GearHooks";
import { RoleLogic } from "../RoleLogic";

export const UPGRADE_TIPS_PREFAB = "game://dynamic/prefab_item/upgradeTips";
const SLIDE = 460;
const Y = -225;

export class UpgradeTips extends Component {
  static shown: UpgradeTips | null = null;
  static isShowing = false;
  private static _closedWhileLoading = false;

  tapped = false;
  onTap: (() => void) | null = null;
  onDone: (() => void) | null = null;

  /** Shows the hint when it may; resolves once it has gone, with whether one was shown. */
  static async tryToShow(onTap: () => void): Promise<boolean | undefined> {
    if (UpgradeTips.isShowing) return false;
    if (GearHooks.isInGuide()) return undefined;
    if (!RoleLogic.instance.canShowUpgradeTips()) return false;
    UpgradeTips.isShowing = true;
    UpgradeTips._closedWhileLoading = false;
    const node = await ResLoader.instance.getNodeRes(UPGRADE_TIPS_PREFAB);
    const canvas = Canvas.instance?.node;
    if (UpgradeTips._closedWhileLoading) {
      if (node) ResLoader.instance.removeNode(node);
      UpgradeTips.isShowing = false;
      return true;
    }
    if (!node || !canvas?.isValid) {
      if (node) ResLoader.instance.removeNode(node);
      UpgradeTips.isShowing = false;
      return false;
    }
    const tips = node.getComponent(UpgradeTips) as UpgradeTips | null;
    if (!tips) {
      ResLoader.instance.removeNode(node);
      UpgradeTips.isShowing = false;
      return false;
    }
    tips.tapped = false;
    tips.onTap = onTap;
    await new Promise<void>((resolve) => {
      tips.onDone = resolve;
      node.zIndex = Ui.MAX_ZORDER - 1;
      UpgradeTips.shown = tips;
      canvas.addChild(node);
    });
    UpgradeTips.isShowing = false;
    return true;
  }

  /** Slides a shown hint out (its calling popup is closing). */
  static close(): void {
    if (UpgradeTips.isShowing && !UpgradeTips.shown) UpgradeTips._closedWhileLoading = true;
    UpgradeTips.shown?.slideOut();
    UpgradeTips.shown = null;
  }

  private half(): number {
    return view.getVisibleSize().width / 2;
  }

  protected override onEnable(): void {
    UpgradeTips.shown = this;
    Utils.instance.setAllBtnsEnabled(this.node, true);
    this.node.stopAllActions();
    this.node.setPosition(this.half() + SLIDE, Y);
    this.node.opacity = 0;
    this.node.runAction(spawn(moveTo(0.3, this.half(), Y), fadeIn(0.3)));
  }

  onBtnClick(): void {
    log.print("[升级提示]点击了");
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    // home first, then the role screen over it: the hint is tapped from a popup over the game
    void GearHooks.showOverHome("LoveLayer", { table: "upgrade" });
    this.tapped = true;
    this.onTap?.();
    this.slideOut();
  }

  slideOut(): void {
    const n = this.node;
    if (UpgradeTips.shown === this) UpgradeTips.shown = null;
    n.stopAllActions();
    n.runAction(
      sequence(
        spawn(moveTo(0.3, this.half() + SLIDE, Y), fadeOut(0.3)),
        callFunc(() => this.finish()),
      ),
    );
  }

  private finish(): void {
    const done = this.onDone;
    this.onDone = null;
    ResLoader.instance.removeNode(this.node as Node);
    if (!this.tapped) RoleLogic.instance.recordUpgradeTipsNoClick();
    done?.();
  }
}

registerLayer("UpgradeTips", UpgradeTips);
