// When the current role speaks on the home screen: back from an absence of 30 minutes or more, a tap on the
// figure, a risen rank, and a newly owned skin 2 to 6 (spoken once the role screen has closed).
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { publishGlobal } from "../platform/publishGlobal";
import { sdk } from "../platform/sdk/sdk";
import { TimeMgr } from "../platform/TimeMgr";
import { Ui } from "../ui/Ui";
import { RoleLogic } from "./RoleLogic";

/**
 * The five skin prompts must stay consecutive and in skin order, because onRoleChanged computes
 * them: skin 4 gives 3 + 4 - 2 = 5, unlockSkin4. The numbers are also passed to getTalkConfig to
 * find lines, so renumbering would pick other rows.
 */
export enum RoleDialogTriggerType {
  offline30min = 0,
  click = 1,
  upgradeDan = 2,
  unlockSkin2 = 3,
  unlockSkin3 = 4,
  unlockSkin4 = 5,
  unlockSkin5 = 6,
  unlockSkin6 = 7,
}

export const LOVE_LAYER = "home_layer://dynamic/layer/loveLayer";
export const OFFLINE_SPEAK_MS = 1_800_000;
/**
 * Highest first: the bubble keeps the first prompt it gets, so of several new skins the highest is
 * the one heard.
 */
const WATCHED_SKINS = [6, 5, 4, 3, 2];

/** The speech bubble: it shows a line for a prompt when one exists for the role's love level. */
export interface RoleDialogView {
  show(trigger: RoleDialogTriggerType): void;
}

export class RoleDialogLogic {
  private static _instance: RoleDialogLogic | null = null;
  static get instance(): RoleDialogLogic {
    if (!RoleDialogLogic._instance) {
      RoleDialogLogic._instance = new RoleDialogLogic();
      publishGlobal("RoleDialogLogic", RoleDialogLogic._instance);
    }
    return RoleDialogLogic._instance;
  }
  /** Tests only. */
  static resetInstance(): void {
    if (RoleDialogLogic._instance) {
      // Removal needs the same function and target that init registered.
      globalEvents.off(EventID.ROLE_CHANGED, RoleDialogLogic._instance.onRoleChanged, RoleDialogLogic._instance);
      globalEvents.off(EventID.CLOSE_LAYER, RoleDialogLogic._instance.onLayerClose, RoleDialogLogic._instance);
    }
    RoleDialogLogic._instance = null;
  }

  static {
    registerReset(() => RoleDialogLogic.resetInstance());
  }

  /** The bubble of the home screen while it exists. */
  static view: RoleDialogView | null = null;

  private _inited = false;
  private _danId = 0;
  private _skins = new Map<number, number[]>();

  /**
   * Takes the present rank and skins as baselines, so what the player already has is never
   * announced as new. Until it has run, the absence, rank and skin triggers do nothing.
   */
  init(): void {
    if (this._inited) return;
    const rl = RoleLogic.instance;
    this._danId = Number(DataBus.instance.user.danId) || 0;
    // getRoleUnlockedSkins returns a copy, so later changes to the record don't leak into the
    // baseline.
    for (const r of [1, 2, 3]) this._skins.set(r, rl.getRoleUnlockedSkins(r));
    sdk.onHide(
      "RoleDialog",
      () => {
        DataBus.instance.other.roleOfflineTs = TimeMgr.instance.getRevisionServerTime();
      },
      1,
    );
    sdk.onShow("RoleDialog", () => setTimeout(() => this.offlineTrigger(), 500), 1);
    // Removing before adding keeps one registration per event.
    globalEvents.off(EventID.ROLE_CHANGED, this.onRoleChanged, this);
    globalEvents.off(EventID.CLOSE_LAYER, this.onLayerClose, this);
    globalEvents.on(EventID.ROLE_CHANGED, this.onRoleChanged, this);
    globalEvents.on(EventID.CLOSE_LAYER, this.onLayerClose, this);
    this._inited = true;
  }

  /**
   * With no bubble present the prompt is dropped, not queued.
   */
  private speak(t: RoleDialogTriggerType): void {
    RoleDialogLogic.view?.show(t);
  }

  offlineTrigger(): void {
    const other = DataBus.instance.other;
    // Written as a negated comparison so that NaN, from a missing or unreadable value, stops here
    // just as -1 does.
    if (!this._inited || !(Number(other.roleOfflineTs) > -1)) return;
    const away = TimeMgr.instance.getRevisionServerTime() - Number(other.roleOfflineTs);
    // Cleared before the length is judged, so a short absence uses up its mark as well.
    other.roleOfflineTs = -1;
    if (away >= OFFLINE_SPEAK_MS) this.speak(RoleDialogTriggerType.offline30min);
  }

  clickTrigger(): void {
    this.speak(RoleDialogTriggerType.click);
  }

  danTrigger(): void {
    const dan = Number(DataBus.instance.user.danId) || 0;
    // Only a rise above the highest rank seen since init speaks: going from 5 to 4 and back to 5
    // stays silent.
    if (!this._inited || dan <= this._danId) return;
    this._danId = dan;
    this.speak(RoleDialogTriggerType.upgradeDan);
  }

  onLayerClose(layer: object | null): void {
    const cls = layer?.constructor as { prefabName?: string } | undefined;
    // Passing true skips the open-screen check, so the prompt doesn't depend on whether getLayer
    // still finds the closing layer.
    if (cls?.prefabName === LOVE_LAYER) this.onRoleChanged(true);
  }

  onRoleChanged(closing = false): void {
    if (!this._inited) return;
    if (closing !== true) {
      // Leaves _skins untouched, so skins gained while the screen is open are still new when it
      // closes.
      if (Ui.getLayer("LoveLayer")) return;
    }
    // Only the current role is compared; another role's gain waits until that role is chosen and
    // an event arrives.
    const role = RoleLogic.instance.getRoleId();
    const now = RoleLogic.instance.getRoleUnlockedSkins(role);
    const before = this._skins.get(role) ?? [];
    let found = false;
    for (const skin of WATCHED_SKINS) {
      if (now.includes(skin) && !before.includes(skin)) {
        this.speak(RoleDialogTriggerType.unlockSkin2 + skin - 2);
        found = true;
      }
    }
    // Stored after the loop, so all the new skins are compared with the same earlier list.
    if (found) this._skins.set(role, now);
  }
}
