// Start-up of the guide: its prefabs, its logic published by name for the screens that ask for it, and its
// answers to the hooks of the layers below (whether a step runs, the hand on the super-line popup).

import { RuleType } from "../data/RuleTypes";
import { GearHooks } from "../gear/GearHooks";
import { publishGlobal } from "../platform/publishGlobal";
import { pvpNeighbours } from "../pvp/pvpNeighbours";
import { addHudPart } from "../rules/HudMounts";
import { ItemPanelHooks } from "../rules/PoolItem3Panel";
import { RuleFactory } from "../rules/RuleFactory";
import { RulesHooks } from "../rules/RulesHooks";
import { SkillRageHooks } from "../rules/SkillRageNode";
import { SuperLineHooks } from "../rules/SuperLineLayer";
import { canvasNode } from "../ui/TextTips";
import { GuideLogic, setSkipButtonCloser } from "./GuideLogic";
import { registerGuideScripts } from "./GuideScripts";
import { GuideStep } from "./GuideStep";
import { buildReplayHud, registerGuidePrefabs } from "./guidePrefabs";
import { HandEffect } from "./HandEffect";
import { MaskLayer } from "./MaskLayer";
import { NewbieRule } from "./NewbieRule";
import { ReplayLogic } from "./ReplayLogic";
import { ReplayRule } from "./ReplayRule";
import { ReplayOverLayer } from "./ReplayScreens";
import { SkipGuideBtn } from "./SkipGuideBtn";
import { TalkLayer, TalkMiniLayer } from "./TalkLayer";
import { TalkLogic } from "./TalkLogic";

let registered = false;

export interface GuideStartOptions {
  /**
   * Whether the guide runs: a fresh player starts with the newbie levels and meets the later steps at their
   * triggers. Scripted test players start at home without it, unless their page asks for it.
   */
  newbie?: boolean;
}

export function registerGuide(o: GuideStartOptions = {}): void {
  GuideLogic.on = o.newbie ?? true;
  const stepOf = (name: string): number | undefined => {
    const id = (GuideStep as unknown as Record<string, unknown>)[name];
    return typeof id === "number" ? id : undefined;
  };
  RulesHooks.set({
    guide: {
      isInGuide: (step) => GuideLogic.instance.isInGuide(step),
      needGuide: (name) => {
        const id = stepOf(name);
        return id !== undefined && GuideLogic.instance.needGuide(id);
      },
      showGuide: (name) => {
        const id = stepOf(name);
        if (id !== undefined) void GuideLogic.instance.showGuide(id);
      },
      closeAllView: () => GuideLogic.instance.closeAllView(),
    },
    setReplayFree: (level, free) => ReplayLogic.instance.setReplayFree(level, free),
  });
  RulesHooks.addPopups({ TalkLayer, ReplayOverLayer });
  pvpNeighbours.set({ isInGuide: (step) => GuideLogic.instance.isInGuide(step) });
  if (registered) return;
  registered = true;
  registerGuidePrefabs();
  for (const [name, v] of [
    ["GuideLogic", GuideLogic],
    ["TalkLogic", TalkLogic],
    ["MaskLayer", MaskLayer],
    ["HandEffect", HandEffect],
    ["TalkLayer", TalkLayer],
    ["TalkMiniLayer", TalkMiniLayer],
    ["ReplayLogic", ReplayLogic],
    ["ReplayOverLayer", ReplayOverLayer],
  ] as const)
    publishGlobal(name, v);
  GearHooks.set({ isInGuide: (step) => GuideLogic.instance.isInGuide(step) });
  SuperLineHooks.playHand = (btn) => {
    void HandEffect.playHandClickAnimation({ x: 0, y: 0 }, "", 0, btn);
  };
  SuperLineHooks.stopHand = (btn) => HandEffect.stopHandAnimation(btn);
  RuleFactory.register(RuleType.Replay, ReplayRule as never);
  RuleFactory.register(RuleType.Newbie, NewbieRule as never);
  registerGuideScripts();
  setSkipButtonCloser(() => SkipGuideBtn.close());
  const replaying = () => !!canvasNode()?.getComponentInChildren(ReplayRule);
  ItemPanelHooks.isReplay = replaying;
  ItemPanelHooks.isReplayFree = (level) => ReplayLogic.instance.isReplayFree(level);
  SkillRageHooks.isReplay = replaying;
  addHudPart("replay_mount", buildReplayHud);
}
