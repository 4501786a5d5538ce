// Where a cue's get button and the cue screens' shop buttons lead: home knows every screen, so it answers gear's
// hooks. A route whose feature is not open yet answers false, and the cue screen shows its tip.
import { ActivityLayer } from "../activity/ActivityLayer";
import { PanelName } from "../activity/ActivityLogic";
import { RingLogic } from "../activity/RingLogic";
import { SignInLayer } from "../activity/SignInLayer";
import { SignInLogic } from "../activity/SignInLogic";
import { VipLayer } from "../activity/VipLayer";
import { ShopLayer } from "../economy/ShopLayer";
import { ShopMode, ShopTableMode } from "../economy/ShopTypes";
import { GearHooks } from "../gear/GearHooks";
import { LoveLayer } from "../gear/ui/LoveLayer";
import { GameConfig } from "../platform/GameConfig";
import { wxsdk } from "../platform/WxSdk";
import { PvpLogic } from "../pvp/PvpLogic";
import { Ui } from "../ui/Ui";
import { ModeSelectBLayer } from "./ModeSelectBLayer";

/** The `buttonType` of a cue row: the screen its get button opens. */
export const CueRouteType = {
  role: 1,
  newbieGift: 2,
  vip: 4,
  signIn: 5,
  pvp: 6,
  festival: 7,
  oneLife: 8,
  ring: 9,
} as const;

function centre(panel: string): true {
  void Ui.showLayerUnique(ActivityLayer, { panel });
  return true;
}

/** Opens the screen of a route; false when the route leads nowhere now (the caller shows the route's tip). */
export function openCueRoute(type: number): boolean {
  switch (type) {
    case CueRouteType.role:
      void Ui.showLayerUnique(LoveLayer, { table: "upgrade" });
      return true;
    case CueRouteType.newbieGift:
      return centre(PanelName.newbie_gift);
    case CueRouteType.vip:
      if (wxsdk.isNativeHuawei() && GameConfig.HUAWEI_HIDE_VIDEO) return false;
      void Ui.showLayerUnique(VipLayer, {});
      return true;
    case CueRouteType.signIn:
      if (!SignInLogic.instance.isSignInActived()) return false;
      void Ui.showLayerUnique(SignInLayer, {});
      return true;
    case CueRouteType.pvp:
      if (!PvpLogic.instance.isActive()) return false;
      void Ui.showLayerUnique(ModeSelectBLayer, {});
      return true;
    case CueRouteType.festival:
      return centre(PanelName.tiger);
    case CueRouteType.ring:
      return RingLogic.instance.isActive() ? centre(PanelName.ring) : false;
    default:
      return false;
  }
}

/** Opens the shop at a tab ("cue" or "chest"). */
export function openShop(tab: string): void {
  const mode = tab === ShopTableMode.cue ? ShopTableMode.cue : ShopTableMode.chest;
  void Ui.showLayerUnique(ShopLayer, { shopMode: ShopMode.shop, mode });
}

/** Start-up: before the modes add their own route (the one-life room), which falls back to these. */
export function registerCueRoutes(): void {
  GearHooks.set({ openCueRoute, openShop });
}
