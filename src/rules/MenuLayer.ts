// The in-game menu of the game scenes (settings, restart, leave), dropped from the pause button; while it is open
// the single-player game is paused. Also the pause popup with leave, restart and help, and the two help pictures.
import { DataBus } from "../data/DataBus";
import { SoundMgr } from "../data/SoundMgr";
import { EnergyLogic } from "../economy/EnergyLogic";
import type { Node } from "../engine/Node";
import { Tween, tween } from "../engine/Tween";
import { view } from "../engine/View";
import { publishGlobal } from "../platform/publishGlobal";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import type { LayerParam } from "../ui/LayerParamBase";
import { TextTips } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { bindNodes } from "./bindNodes";
import { GameDataType } from "./GameDataType";
import { GameScene } from "./GameScene";
import { goHome } from "./ResultLayer";
import { type MatchSceneLike, popupClass, RulesHooks, sideAdsForBackHome } from "./RulesHooks";

export interface MenuLayerParam extends LayerParam {
  /** The button the panel drops from. */
  target?: Node | null;
}

/** Kinds that cannot be restarted from the menu. */
const NO_RESTART = [GameDataType.Story, GameDataType.Lucky, GameDataType.OneLife, GameDataType.Diamond];

/** The seconds the panel takes to slide down, and back up on closing. */
const SLIDE_SECONDS = 0.2;

/** Where the panel hangs below the tapped button. */
const PANEL_OFFSET = { x: 18, y: 22 };

/**
 * Moves the panel's holder sideways as far as it takes to keep it on screen: on a narrow screen (a 4:3 tablet)
 * the pause button sits so near the right edge that the panel, hung from the button's middle, would run off it.
 */
function keepWithinScreen(holder: Node): void {
  const box = holder.getBoundingBoxToWorld();
  const width = view.getVisibleSize().width;
  const dx = box.x < 0 ? -box.x : Math.min(0, width - (box.x + box.width));
  const parent = holder.parent;
  if (dx === 0 || !parent) return;
  const at = holder.convertToWorldSpaceAR({ x: 0, y: 0 });
  holder.x = parent.convertToNodeSpaceAR({ x: at.x + dx, y: at.y }).x;
}

/** The open PVP or Happy scene, if any. */
function matchScene(): MatchSceneLike | null {
  for (const s of [RulesHooks.pvpScene(), RulesHooks.happyScene()]) if (s?.isValid) return s;
  return null;
}

function otherScene(): boolean {
  return !!matchScene();
}

function vipActive(): boolean {
  return RulesHooks.isVipActive();
}

/**
 * Plays the level again through the router, whose energy check comes first; the popup's buttons come back when it
 * says no. `starting` runs once the level may start (with the button's world position), before it starts.
 */
async function restartLevel(
  layer: LayerBase,
  btn: Node | null | undefined,
  starting?: (pos: { x: number; y: number } | undefined) => void,
): Promise<void> {
  const level = GameScene.instance ? GameScene.instance.curLevel : DataBus.instance.user.level;
  const pos = btn?.isValid ? btn.convertToWorldSpaceAR({ x: 0, y: 0 }) : undefined;
  Utils.instance.setAllBtnsEnabled(layer.node, false);
  const router = RulesHooks.router;
  const ok = router ? await router.canEnterGame(level, true, "pause_reset") : false;
  if (!ok || !router) {
    if (layer.isValid) Utils.instance.setAllBtnsEnabled(layer.node, true);
    return;
  }
  starting?.(pos);
  await router.enterGame(level, pos);
  if (layer.isValid) layer.close();
}

/** The first steps of leaving the game from a popup: it closes, and a scene stacked on another goes back to that
 *  one (true); else the caller goes on home. */
function leaveGame(layer: LayerBase): boolean {
  void SoundMgr.instance.play("btn");
  Utils.instance.setAllBtnsEnabled(layer.node, false);
  layer.close();
  // a scene still taking its transition away is not one to go back to
  if (Ui.getLiveSceneLength() <= 1) return false;
  void Ui.popScene(GameScene.prefabName);
  return true;
}

export class MenuLayer extends LayerBase {
  static override prefabName = "game://dynamic/layer/menuLayer";

  panel_node: Node | null = null;
  reset_btn: Node | null = null;
  home_btn: Node | null = null;
  setting_btn: Node | null = null;

  protected override onLoad(): void {
    this.tapToClose = true;
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    bindNodes(this.node, this, ["panel_node", "reset_btn", "home_btn", "setting_btn"]);
  }

  get param(): MenuLayerParam | null {
    return this.data as MenuLayerParam | null;
  }

  override onDataLoad(): void {
    const scene = GameScene.instance;
    const hide = otherScene() || (!!scene && NO_RESTART.includes(scene.gameDataType));
    if (this.reset_btn) this.reset_btn.active = !hide;
    scene?.pause();
    const panel = this.panel_node;
    if (!panel) return;
    panel.active = false;
    this.scheduleOnce(() => {
      const target = this.param?.target;
      if (!panel.isValid) return;
      // the holder (the panel's mask) goes under the tapped button; the panel drops out of it
      const holder = panel.parent;
      if (target?.isValid && holder?.parent) {
        const w = target.convertToWorldSpaceAR({ x: 0, y: 0 });
        const p = holder.parent.convertToNodeSpaceAR(w);
        holder.x = p.x + PANEL_OFFSET.x;
        holder.y = p.y + PANEL_OFFSET.y;
      }
      panel.active = true;
      if (holder) keepWithinScreen(holder);
      this._restY = panel.y;
      panel.y = this._restY + panel.height;
      tween(panel).to(SLIDE_SECONDS, { y: this._restY }).start();
    }, 0.02);
  }

  /** The panel's place when dropped. */
  private _restY = 0;

  /** The panel slides back up into its holder while the popup fades out. */
  override close(): void {
    const panel = this.panel_node;
    if (panel?.isValid && panel.active && !this.isClosing()) {
      Tween.stopAllByTarget(panel);
      tween(panel)
        .to(SLIDE_SECONDS, { y: this._restY + panel.height })
        .start();
    }
    super.close();
  }

  override onBtnCloseClick(): void {
    void SoundMgr.instance.play("btn");
    GameScene.instance?.resume();
    this.close();
  }

  override onMaskClick(): void {
    this.onBtnCloseClick();
  }

  onBtnSettingClick(e?: { target?: Node }): void {
    void SoundMgr.instance.play("btn");
    if (e?.target?.isValid) void Utils.instance.disableAllBtnsAmoment(e.target, 0.2);
    this.close();
    const setting = popupClass("SettingLayer");
    if (setting?.prefabName) void Ui.showLayer(setting, { onClose: () => GameScene.instance?.resume() });
    else GameScene.instance?.resume();
  }

  async onBtnResetClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    const scene = GameScene.instance;
    if (scene?.gameDataType === GameDataType.Performance) {
      Utils.instance.setAllBtnsEnabled(this.node, false);
      void GameScene.enterPerformance(scene.performaceBallCount);
      this.close();
      return;
    }
    await restartLevel(this, this.reset_btn, (pos) => {
      if (!vipActive())
        void TextTips.instance.showMoneyTips("energy", `-${EnergyLogic.instance.game_cost}`, pos, TextTips.NormalColor);
    });
  }

  async onBtnHomeClick(): Promise<void> {
    if (leaveGame(this)) return;
    const match = matchScene();
    if (match) {
      // a match's own leave: its confirmation, its stake, its way back to the hub
      if (match.leaveMatch) {
        if (await match.leaveMatch()) sideAdsForBackHome();
        return;
      }
      await goHome();
      sideAdsForBackHome();
      return;
    }
    const scene = GameScene.instance;
    if (scene) {
      if (scene.gameDataType === GameDataType.Story) scene.closeStory();
      if (scene.gameDataType === GameDataType.OneLife) scene.closeOneLife();
    }
    void goHome();
    sideAdsForBackHome();
  }
}

/** The game scene's pause popup: leave, restart and help. */
export class PauseLayer extends LayerBase {
  static override prefabName = "game://dynamic/layer/pauseLayer";
  static _instance: PauseLayer | null = null;

  protected override onLoad(): void {
    super.onLoad();
    PauseLayer._instance = this;
  }

  protected override onDestroy(): void {
    if (PauseLayer._instance === this) PauseLayer._instance = null;
    super.onDestroy();
  }

  override onDataLoad(): void {
    GameScene.instance?.pause();
  }

  override onBtnCloseClick(): void {
    void SoundMgr.instance.play("btn");
    GameScene.instance?.resume();
    this.close();
  }

  onBtnHomeClick(): void {
    if (leaveGame(this)) return;
    void goHome();
    sideAdsForBackHome();
  }

  onBtnResetClick(e?: { target?: Node }): Promise<void> {
    return restartLevel(this, e?.target);
  }

  onBtnHelpClick(e?: { target?: Node }): void {
    if (e?.target?.isValid) void Utils.instance.disableAllBtnsAmoment(e.target, 0.2);
    void SoundMgr.instance.play("btn");
    void Ui.showLayer(HelpLayer);
  }
}

/** A help picture: the backdrop dims to 180 before the popup fades it in. */
class HelpPicture extends LayerBase {
  protected override onLoad(): void {
    const mask = this.getMaskNode();
    if (mask) {
      mask.stopAllActions();
      mask.opacity = 180;
    }
    super.onLoad();
  }
}

export class HelpLayer extends HelpPicture {
  static override prefabName = "game_newbie://dynamic/layer/helpLayer";
  static _instance: HelpLayer | null = null;
  protected override onLoad(): void {
    super.onLoad();
    HelpLayer._instance = this;
  }
  protected override onDestroy(): void {
    if (HelpLayer._instance === this) HelpLayer._instance = null;
    super.onDestroy();
  }
}

export class ChallengeHelpLayer extends HelpPicture {
  static override prefabName = "game://dynamic/layer/challengeHelpLayer";
  static _instance: ChallengeHelpLayer | null = null;
  protected override onLoad(): void {
    super.onLoad();
    ChallengeHelpLayer._instance = this;
  }
  protected override onDestroy(): void {
    if (ChallengeHelpLayer._instance === this) ChallengeHelpLayer._instance = null;
    super.onDestroy();
  }
}

registerLayer("MenuLayer", MenuLayer);
registerLayer("PauseLayer", PauseLayer);
// the help pictures go by their class names, outside the popup registry
publishGlobal("HelpLayer", HelpLayer);
publishGlobal("ChallengeHelpLayer", ChallengeHelpLayer);
