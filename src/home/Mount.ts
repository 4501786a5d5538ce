// The first module of the start-up screen: creates the process-wide instances, in order, and publishes each
// under its global name before any record is touched; then registers what the lower layers call upward.

import { countWatchedVideos } from "../activity/videoRewards";
import { startAds } from "../ads/adsStart";
import { InterAdMgr } from "../ads/InterAdMgr";
import { Crypt } from "../data/Crypt";
import { DataBus } from "../data/DataBus";
import { SoundMgr } from "../data/SoundMgr";
import { publishGlobal } from "../platform/publishGlobal";
import { Server } from "../platform/Server";
import { sdk } from "../platform/sdk/sdk";
import { TimeMgr } from "../platform/TimeMgr";
import { hookRankedMatches } from "../pvp/pvpSuperGift";
import { RulesHooks } from "../rules/RulesHooks";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { Abtest } from "./Abtest";
import { AutoPopLogic } from "./AutoPopLogic";
import "./PrivacyLayer";
import { SubscribeLogic } from "./SubscribeLogic";
import { listenToSaveNotices } from "./saveNotices";
import "./TextLayer";

export class Mount {
  private static mounted = false;
  private static unlisten: Array<() => void> = [];

  /** Creates and publishes the singletons once per process. */
  static mount(): void {
    if (Mount.mounted) return;
    Mount.mounted = true;
    publishGlobal("Crypt", Crypt.instance);
    publishGlobal("sdk", sdk);
    publishGlobal("Utils", Utils.instance);
    publishGlobal("DataBus", DataBus.instance);
    publishGlobal("SoundMgr", SoundMgr.instance);
    publishGlobal("Server", Server.instance);
    publishGlobal("TimeMgr", TimeMgr.instance);
    publishGlobal("ui", Ui);
    // found by name before anything else makes them: the start-up list, the sign-in reminder, the A/B readers
    void AutoPopLogic.instance;
    void SubscribeLogic.instance;
    // the sign-in reminder of the activities asks the host through it
    RulesHooks.set({ subscribe: (type) => SubscribeLogic.instance.subscribe(type) });
    void Abtest.instance;
    Mount.unlisten = [countWatchedVideos(), InterAdMgr.listenToVideos(), startAds(), listenToSaveNotices()];
    hookRankedMatches();
  }

  /** Tests only. */
  static resetForTests(): void {
    Mount.mounted = false;
    for (const off of Mount.unlisten) off();
    Mount.unlisten = [];
  }
}
