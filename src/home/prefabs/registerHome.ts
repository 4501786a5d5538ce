// The prefabs of start-up, home, the hub and their popups, registered under the addresses the game loads, and
// the loading screen's node.
import { ArtPath } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { Palette, TypeScale } from "../../art/palette";
import { createNode } from "../../engine/createNode";
import type { Node } from "../../engine/Node";
import type { PrefabContext } from "../../engine/Prefab";
import { ProgressBar } from "../../engine/ProgressBar";
import type { Sprite } from "../../engine/Sprite";
import { GEAR_ART } from "../../gear/GearAssets";
import { registerGameScene } from "../../rules/gameScenePrefab";
import { RulesHooks } from "../../rules/RulesHooks";
import { AdaptForScreen } from "../../ui/AdaptForScreen";
import { spriteNode } from "../../ui/prefabs/build";
import { registerUiPrefabs } from "../../ui/prefabs/uiPrefabs";
import { buildAdultLayer } from "../AdultLayer";
import { buildIdCardLayer } from "../IdCardLayer";
import { LoadingScene } from "../LoadingScene";
import { buildMatchLayer } from "../MatchLayer";
import { buildModeHelpLayer, ModeHelpLayer } from "../ModeHelpLayer";
import { buildModeSelectBLayer, ModeSelectBLayer } from "../ModeSelectBLayer";
import { buildPrivacyLayer } from "../PrivacyLayer";
import { buildRecoveryLayer } from "../RecoveryLayer";
import { buildContactUsLayer, buildSettingLayer, SettingLayer } from "../SettingLayer";
import { buildTeenageLayer } from "../TeenageLayer";
import { buildTextLayer, TextLayer } from "../TextLayer";
import { VersionLbl } from "../VersionLbl";
import { buildVersionNoticeLayer } from "../VersionNoticeLayer";
import { HOME_ART, registerHomeArt } from "./homeArt";
import { art, DESIGN_H, DESIGN_W, entry, iconDisc, KIT_DEPS, label, roundRect, textButton } from "./homeKit";
import { buildHomeScene } from "./homePrefab";

/**
 * Set by the first registerHomePrefabs call and not cleared in this module, so the bundles are
 * filled once per module load however often that function runs.
 */
let registered = false;

/**
 * May be called again and again. The popups are handed to RulesHooks on every call, ahead of the
 * latch, while the art and the prefab addresses are registered by the first call only. The tests
 * rely on this: they call it before each case without reloading the module.
 */
export function registerHomePrefabs(): void {
  // home's popups that the layers below open
  RulesHooks.addPopups({ SettingLayer, ModeSelectBLayer, TextLayer, ModeHelpLayer });
  if (registered) return;
  // Raised before the work starts, so a call that throws part-way is not repeated by a later one.
  registered = true;
  registerUiPrefabs();
  registerGameScene();
  // home shows the role's figure and speech bubble (the gear's pictures, registered by the gear's start-up) and
  // pictures of its own
  registerHomeArt();
  // The last argument lists what the scene draws on besides its own entries: the kit's needs, the
  // gear's pictures and home's own art registered just above.
  addBundleAssets("home", { "dynamic/scene/homeScene": entry("homeScene", buildHomeScene) }, [
    ...KIT_DEPS,
    GEAR_ART,
    HOME_ART,
  ]);
  // Both privacy addresses share buildPrivacyLayer, and only its second argument tells them apart:
  // false for the plain address, true for the iOS one. A change to that builder therefore shows up
  // under both.
  addBundleAssets(
    "common",
    {
      "dynamic/layer/textLayer": entry("textLayer", buildTextLayer),
      "dynamic/layer/privacyLayer": entry("privacyLayer", (c) => buildPrivacyLayer(c, false)),
      "dynamic/layer/privacyIosLayer": entry("privacyIosLayer", (c) => buildPrivacyLayer(c, true)),
      "dynamic/layer/teenageLayer": entry("teenageLayer", buildTeenageLayer),
      "dynamic/layer/adultLayer": entry("adultLayer", buildAdultLayer),
      "dynamic/layer/idCardLayer": entry("idCardLayer", buildIdCardLayer),
      "dynamic/layer/versionNoticeLayer": entry("versionNoticeLayer", buildVersionNoticeLayer),
    },
    KIT_DEPS,
  );
  addBundleAssets(
    "home_layer",
    {
      "dynamic/layer/settingLayer": entry("settingLayer", buildSettingLayer),
      "dynamic/layer/contactUsLayer": entry("contactUsLayer", buildContactUsLayer),
      "dynamic/layer/recoveryLayer": entry("recoveryLayer", buildRecoveryLayer),
    },
    KIT_DEPS,
  );
  addBundleAssets(
    "mode_select",
    {
      "dynamic/layer/modeSelectBLayer": entry("modeSelectBLayer", buildModeSelectBLayer),
      "dynamic/layer/modeHelpLayer": entry("modeHelpLayer", buildModeHelpLayer),
      "dynamic/layer/matchLayer": entry("matchLayer", buildMatchLayer),
    },
    // matchmaking shows the default face of a player without a picture, from the shared default bundle
    [...KIT_DEPS, "default"],
  );
  // An empty table: the bundle is registered with the kit's dependencies and no prefab of its own.
  addBundleAssets("game_newbie", {}, KIT_DEPS);
  // This address has no "dynamic/layer/" path in front, and LOADING_PREFAB below has to spell it
  // the same way.
  addBundleAssets("loading", { loadingScene: entry("loadingScene", buildLoadingNode) }, KIT_DEPS);
}

/**
 * The bundle name stands before "://" and the address inside that bundle after it. Both must match
 * the "loading" registration above, or the loading screen is not found.
 */
export const LOADING_PREFAB = "loading://loadingScene";

const INFO =
  "健康游戏忠告 抵制不良游戏，拒绝盗版游戏。 注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。 合理安排时间，享受健康生活。";

/** The loading screen's node, with its component; its children carry the names the component shows and hides. */
export function buildLoadingNode(ctx: PrefabContext): Node {
  const root = createNode("loadingScene", { w: DESIGN_W, h: DESIGN_H });
  // everything on it fits any screen: narrower than 16:9 the screen shrinks, and its cloth reaches past the
  // bands the shrunk screen leaves
  root.addComponent(AdaptForScreen);
  // Twice the design size each way, so it reaches half a design width past the left and right
  // edges and half a design height past the top and bottom.
  const bg = spriteNode("bg", art(ctx, ArtPath.cloth), { w: 2 * DESIGN_W, h: 2 * DESIGN_H });
  root.addChild(bg);
  const logo = createNode(
    "logo",
    { y: 120 },
    iconDisc("ball", "#18181e", "8", 70, { x: -190 }),
    label("title", "台球大师", 96, { x: 60 }, { bold: true, outline: 5 }),
  );
  root.addChild(logo);
  const pnl = createNode("progress_pnl", { y: -150 });
  // One width for the track, the full length of the fill, and the start of fill and icon at -W / 2
  // = -320. Change it here and not in one of those places, or the fill no longer lines up with its
  // track.
  const W = 640;
  const bar = createNode("bar", { w: W, h: 26 });
  bar.addChild(roundRect("track", W, 26, Palette.panel, {}, 13));
  // Anchored at its left edge (ax 0) with width 0, so it starts at the track's left end and grows
  // to the right only.
  const fill = spriteNode("fill", art(ctx, ArtPath.buttonPrimary), { x: -W / 2, w: 0, h: 22, ax: 0 }, true);
  bar.addChild(fill);
  const pb = bar.addComponent(ProgressBar) as ProgressBar;
  pb.barSprite = fill.getComponent("Sprite") as Sprite;
  // Equal to the track's width, so a full bar ends at the track's right edge: -320 + 640 = 320.
  pb.totalLength = W;
  pb.progress = 0;
  pnl.addChild(bar);
  // A child of the panel and not of the bar, since the lookup by name further down searches the
  // panel. It starts where the empty fill starts.
  pnl.addChild(iconDisc("icon", "#f4f1e8", "", 18, { x: -W / 2 }));
  pnl.addChild(label("lbl", "载入中...0%", TypeScale.body, { y: -44 }, { bold: true, outline: 2 }));
  root.addChild(pnl);
  root.addChild(label("info", INFO, TypeScale.small, { y: -250 }, { color: Palette.textMuted }));
  root.addChild(
    createNode(
      "info2",
      { y: -300 },
      label("l1", "著作权人：台球大师工作室", 18, { y: 12 }, { color: Palette.textMuted }),
      label("l2", "软件著作权登记号：本地版本", 18, { y: -12 }, { color: Palette.textMuted }),
    ),
  );
  const version = label("version_lbl", "", TypeScale.small, { x: 590, y: -350 }, { color: Palette.textMuted });
  (version.addComponent(VersionLbl) as VersionLbl).prefix = "版本：";
  root.addChild(version);
  const cadpa = createNode("cadpa", { x: -600, y: 300, w: 80, h: 100 }, roundRect("bg", 76, 96, "#2db35d", {}, 10));
  cadpa.addChild(label("age", "12+", TypeScale.title, { y: 8 }, { bold: true }));
  cadpa.addChild(label("t", "适龄提示", 14, { y: -30 }));
  root.addChild(cadpa);
  // Takes the same place as the progress panel, y -150, and starts inactive, so the two do not
  // overlap when the screen opens.
  root.addChild(textButton(ctx, "login_btn", "登 录", 260, 84, "primary", { y: -150, active: false }));
  // Added after the children exist, then given the parts it drives. The lookups go by the names
  // "icon" and "lbl" used above; a renamed child would leave the field empty without any error
  // here.
  const comp = root.addComponent(LoadingScene) as LoadingScene;
  comp.progress = pb;
  comp.progressIcon = pnl.getChildByName("icon");
  comp.progressLbl = pnl.getChildByName("lbl")?.getComponent("Label") as never;
  // The listener sits on the whole badge node, which is 80 by 100, so a click on its number or its
  // caption counts too.
  cadpa.on("click", () => comp.clickAgeBtn());
  return root;
}
