// Save recovery: fetches the server copy, shows where and when it was saved and how far it got, and on request
// replaces the local save with it and leaves the game. An empty copy is not offered, and a restore that applied
// nothing is not reported as a restore.
import { Palette, TypeScale } from "../art/palette";
import { DataBus } from "../data/DataBus";
import { SoundMgr } from "../data/SoundMgr";
import { createNode } from "../engine/createNode";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { Server } from "../platform/Server";
import { sdk } from "../platform/sdk/sdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { label, popupFrame, textButton } from "./prefabs/homeKit";

/**
 * Parsed JSON from the server, so the fields are unknown and each reader checks what it uses.
 */
export interface RecoveryCopy {
  device?: unknown;
  user?: { level?: unknown };
  other?: unknown;
}

/** The description lines of a server copy. */
export function describeCopy(copy: RecoveryCopy, savedAt: number): { device: string; level: string; time: string } {
  // A device that is missing or not a string becomes "" and shows as 未知. "windows" and "mac" both
  // show as 电脑, and another name is shown as it is.
  const d = typeof copy.device === "string" ? copy.device : "";
  const device = d === "windows" || d === "mac" ? "电脑" : d === "" ? "未知" : d;
  // The saved level counts from zero, so 11 is shown as 12. A missing level gives NaN, falls back
  // to 0 and is shown as 1.
  const lv = Number(copy.user?.level);
  return {
    device: `设备：${device}`,
    level: `闯关等级：${(Number.isFinite(lv) ? lv : 0) + 1}`,
    time: `保存时间：${Utils.instance.formatDate("yyyy年MM月dd日 hh:mm:ss", savedAt)}`,
  };
}

/**
 * One key in either record is enough. A copy such as {user: {}, other: {}} counts as empty.
 */
const hasRecords = (o: RecoveryCopy) =>
  [o.user, o.other].some((r) => r && typeof r === "object" && Object.keys(r as object).length > 0);

export class RecoveryLayer extends LayerBase {
  static override prefabName = "home_layer://dynamic/layer/recoveryLayer";
  _loading = false;
  /**
   * The raw text is what gets restored; the parsed object beside it only feeds the description.
   * Both are null until a load succeeds.
   */
  _dataCache: string | null = null;
  _dataObject: RecoveryCopy | null = null;
  private _dots = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.node.getChildByPath("dialog/content/$recovery_btn")?.on("click", () => this.onBtnRecoveryClick(), this);
    // Coming back to the game loads the copy again. The key has to match the one in onDestroy, or
    // the callback would outlive the popup.
    sdk.onShow("recovery_layer", () => void this._loadData());
  }

  protected override onDestroy(): void {
    sdk.offShow("recovery_layer");
    super.onDestroy();
  }

  override onDataLoad(): void {
    void this._loadData();
  }

  private part(name: string): Node | null {
    return this.node.getChildByPath(`dialog/content/${name}`);
  }

  private text(path: string, t: string): void {
    const l = this.part(path)?.getComponent("Label") as Label | null;
    if (l) l.string = t;
  }

  private tick(): void {
    // Cycles through 0, 1, 2, 3 dots and back to 0.
    this._dots = (this._dots + 1) % 4;
    this.text("$loading_lbl", `加载中${".".repeat(this._dots)}`);
  }

  async _loadData(): Promise<void> {
    // Opening the popup and returning to the game can both ask for a load, so a second request is
    // dropped while one is running.
    if (this._loading) return;
    this._loading = true;
    // Cleared before the fetch, so a press during a reload cannot restore the previous copy.
    this._dataCache = null;
    this._dataObject = null;
    const content = this.part("$content_node");
    const loading = this.part("$loading_lbl");
    if (content) content.active = false;
    if (loading) loading.active = true;
    this.schedule(this.tick, 0.125);
    let text: string | null = null;
    try {
      text = await Server.instance.getData();
    } catch {
      text = null;
    }
    // The popup may have been closed during the fetch, and its nodes must not be touched then.
    if (!this.isValid) return;
    // null means the request failed, while an empty string means the server answered with no save.
    // The player gets a different message for each.
    if (text === null) return this.fail("获取数据失败，请稍后重试");
    if (text === "") return this.fail("没有数据可供恢复");
    let obj: unknown;
    try {
      obj = JSON.parse(text);
    } catch {
      obj = null;
    }
    // Valid JSON can still be a bare value: "5" parses to a number and "null" to null, and both
    // are turned away here with unparsable text.
    if (!obj || typeof obj !== "object") return this.fail("获取数据出错了");
    // A copy holding no record has nothing to restore.
    if (!hasRecords(obj as RecoveryCopy)) return this.fail("没有数据可供恢复");
    this._loading = false;
    this._dataCache = text;
    this._dataObject = obj as RecoveryCopy;
    this.unschedule(this.tick);
    if (loading) loading.active = false;
    if (content) content.active = true;
    // Read after getData has finished, so the time belongs to the state following this fetch.
    const lines = describeCopy(this._dataObject, Server.instance.lastSaveTime);
    this.text("$content_node/$device_lbl", lines.device);
    this.text("$content_node/$level_lbl", lines.level);
    this.text("$content_node/$time_lbl", lines.time);
  }

  /**
   * The shared ending for failed loads and failed restores. It closes the popup, so trying again
   * means opening it anew.
   */
  private fail(tip: string): void {
    this._loading = false;
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
    Ui.showTips(tip);
  }

  onBtnRecoveryClick(): void {
    void SoundMgr.instance.play("btn");
    if (!this._dataCache) {
      this.fail("恢复数据出错了");
      return;
    }
    Utils.instance.setAllBtnsEnabled(this.node, false);
    // Anything but "applied" leaves before saveData, so a refused or empty copy is not written out
    // as the new save.
    const outcome = DataBus.instance.fromServer(this._dataCache, { replace: true });
    if (outcome !== "applied") {
      this.fail(outcome === "refused" ? "恢复数据出错了" : "没有数据可供恢复");
      return;
    }
    DataBus.instance.saveData();
    Ui.showTips("数据已恢复，正在退出游戏");
    // The delay leaves the tip on screen for a moment before the game exits. The buttons stay
    // disabled meanwhile, so the restore cannot be started twice.
    this.scheduleOnce(() => {
      this.close();
      Utils.instance.exitGame();
    }, 0.5);
  }
}

export function buildRecoveryLayer(ctx: PrefabContext): Node {
  const { root, content } = popupFrame(ctx, "recoveryLayer", 620, 480, "数据恢复");
  // Starts hidden with the loading label showing, the same state _loadData sets. The names and
  // nesting have to match the paths that part() and text() look up.
  const c = createNode(
    "$content_node",
    { y: 80, active: false },
    label("caption", "上次存档：", TypeScale.large, { y: 80 }, { bold: true }),
    label("$device_lbl", "", TypeScale.body, { y: 30 }),
    label("$level_lbl", "", TypeScale.body, { y: -10 }),
    label("$time_lbl", "", TypeScale.body, { y: -50 }),
  );
  content.addChild(c);
  content.addChild(label("$loading_lbl", "加载中", TypeScale.large, { y: 80 }));
  content.addChild(
    label(
      "$warning_node",
      "恢复成功后会自动退出游戏，需手动从小程序 入口再次进入游戏",
      TypeScale.small,
      { y: -80 },
      {
        color: Palette.danger,
      },
    ),
  );
  content.addChild(textButton(ctx, "$recovery_btn", "恢复存档", 240, 76, "primary", { y: -160 }));
  root.addComponent(RecoveryLayer);
  return root;
}

registerLayer("RecoveryLayer", RecoveryLayer);
