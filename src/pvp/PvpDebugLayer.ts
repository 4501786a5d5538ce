// The debug builds' panel over a running match with a computer opponent: four sliders that tune the running AI's
// manner on the spot, and buttons that end the game with the device's player winning or losing. It closes
// itself when the running rule has no computer opponent (a same-screen match) and when the scene closes.
import { EventID } from "../data/EventID";
import { RuleResultType } from "../data/RuleTypes";
import { SoundMgr } from "../data/SoundMgr";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Slider } from "../engine/Slider";
import type { BaseRule } from "../rules/BaseRule";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import type { AiConfig } from "./PvpDataType";

/** The rows: the AI field, its name, and the labels of the slider's two ends. */
export const DEBUG_ROWS: ReadonlyArray<readonly [keyof AiConfig, string, string, string]> = [
  ["accurately", "精确", "准度低", "准度高"],
  ["decisively", "果断", "操作少", "操作多"],
  ["quickly", "迅速", "操作快", "操作慢"],
  ["steady", "稳重", "力量小", "力量大"],
];

interface RunningRule extends BaseRule<{ isHappy?: boolean }> {
  _players?: Array<{ _aiConfig?: AiConfig | null; isHuman: boolean }>;
  _currentPlayer?: { isHuman: boolean } | null;
}

export interface PvpDebugLayerParam {
  onClose?: (() => void) | null;
}

export class PvpDebugLayer extends LayerBase {
  static override prefabName = "game_pvp://dynamic/layer/pvpDebugLayer";
  static _instance: PvpDebugLayer | null = null;

  private _config: AiConfig | null = null;

  protected override onLoad(): void {
    super.onLoad();
    PvpDebugLayer._instance = this;
    globalEvents.on(EventID.LOAD_PUZZLE, this.fill, this);
    globalEvents.on(EventID.CLOSE_SCENE, this.onCloseScene, this);
    for (const [field] of DEBUG_ROWS) this.slider(field)?.node.on("slide", () => this.onSlide(field), this);
    this.dragByTitle();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    if (PvpDebugLayer._instance === this) PvpDebugLayer._instance = null;
    super.onDestroy();
  }

  override onDataLoad(): void {
    this.fill();
  }

  private row(field: string): Node | null {
    return this.node.getChildByPath(`content/rows/${field}`) ?? null;
  }
  private slider(field: string): Slider | null {
    return (this.row(field)?.getChildByName("slider")?.getComponent("Slider") as Slider | null) ?? null;
  }
  private label(field: string): Label | null {
    return (this.row(field)?.getChildByName("label")?.getComponent("Label") as Label | null) ?? null;
  }

  /** The rule of the running game: the rule component under the canvas. */
  private runningRule(): RunningRule | null {
    const r = Ui.live?.node.getComponentInChildren("BaseRule") as RunningRule | null;
    return r?.isValid && r._players && r._players.length > 0 ? r : null;
  }

  private fill(): void {
    const config = this.runningRule()?._players?.[1]?._aiConfig ?? null;
    this._config = config;
    if (!config) {
      this.close();
      return;
    }
    for (const [field, name] of DEBUG_ROWS) {
      const v = Number(config[field]);
      const l = this.label(field);
      if (l) l.string = `${name}：${v.toFixed(2)}`;
      const s = this.slider(field);
      if (s) s.progress = v;
    }
  }

  private onSlide(field: keyof AiConfig): void {
    const s = this.slider(field);
    const c = this._config;
    if (!s || !c) return;
    (c as unknown as Record<string, number>)[field] = s.progress;
    const name = DEBUG_ROWS.find((r) => r[0] === field)?.[1] ?? "";
    const l = this.label(field);
    if (l) l.string = `${name}：${s.progress.toFixed(2)}`;
  }

  /** Ends the game with the device's player winning (or losing). */
  private finish(humanWins: boolean): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const rule = this.runningRule();
    if (!rule) return;
    (rule.getPoolStage()?.ballManager as { specialStop?: () => void } | undefined)?.specialStop?.();
    if (rule.getData()?.isHappy) rule._resultType = humanWins ? RuleResultType.win : RuleResultType.lose;
    else {
      // the eight-ball rule judges from the shooter's side: the result is turned into the person's at game over
      const humanOnTurn = !!rule._currentPlayer?.isHuman;
      rule._resultType = humanOnTurn === humanWins ? RuleResultType.win : RuleResultType.lose;
    }
    void rule._gameOver();
  }

  onBtnWinClick(): void {
    this.finish(true);
  }

  onBtnFailClick(): void {
    this.finish(false);
  }

  private onCloseScene(): void {
    this.close();
  }

  /** The panel follows a finger on its title bar. */
  private dragByTitle(): void {
    const title = this.node.getChildByPath("content/title");
    const content = this.node.getChildByName("content");
    if (!title || !content) return;
    title.on(
      "touch-move",
      (e: { getDelta?: () => { x: number; y: number } }) => {
        const d = e.getDelta?.();
        if (d) content.setPosition(content.x + d.x, content.y + d.y);
      },
      this,
    );
  }
}
registerLayer("PvpDebugLayer", PvpDebugLayer);
