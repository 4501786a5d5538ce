// Role stories: a preview of the reward, a dialogue with the role, then the story's levels in a row with one
// life each. Passing every level unlocks and selects the role, unlocks and puts on the skin, and gives 2 flowers.
// Stories are free, untimed and unlimited; nothing of one in progress is saved.
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { RoleGender } from "../data/RoleGender";
import { PrizeType } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { RoleLogic } from "../gear/RoleLogic";
import { publishGlobal } from "../platform/publishGlobal";
import { ModeRun } from "./ModeRun";

/** The story portrait and the role of each `uiId`. */
const UI_ROLES: Record<number, { role: number; skin: number }> = {
  1: { role: 1, skin: 3 },
  2: { role: 1, skin: 5 },
  3: { role: 2, skin: 1 },
  4: { role: 2, skin: 4 },
  5: { role: 3, skin: 1 },
};

export class StoryLogic {
  private static _instance: StoryLogic | null = null;
  static get instance(): StoryLogic {
    if (!StoryLogic._instance) {
      StoryLogic._instance = new StoryLogic();
      publishGlobal("StoryLogic", StoryLogic);
    }
    return StoryLogic._instance;
  }
  static resetInstance(): void {
    StoryLogic._instance = null;
  }

  static {
    registerReset(() => StoryLogic.resetInstance());
  }

  private running = false;

  getRoleResByResId(uiId: number): string {
    const r = UI_ROLES[uiId] ?? UI_ROLES[1];
    const g = RoleLogic.instance.getRoleGender() === RoleGender.male ? "男" : "女";
    return `game://dynamic/Texture/剧情头像/${g}角色${r.role}_${r.skin}`;
  }

  getRoleNameByResId(uiId: number): string {
    const r = UI_ROLES[uiId] ?? UI_ROLES[1];
    return RoleLogic.instance.getRoleName(RoleLogic.instance.getRoleGender(), r.role);
  }

  getUnlockedSkin(storyId: number): { roleId: number; skinId: number; res: string } {
    const row = LevelConfig.instance.getStoryConfig(storyId);
    const stories = (LevelConfig.instance.skinConf ?? []).filter((s) => Number(s.type) === 3);
    const skin = row ? stories[Number(row.skinId) - 1] : undefined;
    const roleId = Number(skin?.id) || 1;
    const skinId = Number(skin?.skinId) || 1;
    return { roleId, skinId, res: RoleLogic.instance.getBigRes(RoleLogic.instance.getRoleGender(), roleId, skinId) };
  }

  /** Plays a story to its end: declined, abandoned or completed. A second call while one runs does nothing. */
  async enterStory(storyId: number): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.flow(storyId);
    } finally {
      this.running = false;
    }
  }

  private async flow(storyId: number): Promise<void> {
    ModeRun.roleScreen("disable");
    if (!(await ModeRun.storyReward(storyId)) || !(await ModeRun.storyDialogue(storyId))) {
      ModeRun.roleScreen("enable");
      return;
    }
    await ModeRun.prepareStoryGame();
    ModeRun.roleScreen("close");
    const levels = LevelConfig.instance.getStoryConfig(storyId)?.levelList ?? [];
    const n = levels.length;
    let f = 0;
    let completed = false;
    let quit = false;
    while (f < n) {
      const out = await ModeRun.playStory(levels[f]);
      if (out === 1) {
        const go = await ModeRun.storyResult(storyId, f);
        if (!go && f < n - 1) break;
        f += 1;
        if (f >= n) completed = true;
      } else if (out === 2) {
        const answer = await ModeRun.storyRevive(storyId, f);
        if (answer === 1) f = 0;
        else if (answer !== 2) break;
      } else {
        quit = true;
        break;
      }
    }
    if (!quit) ModeRun.enterHome();
    ModeRun.markLayerToShow();
    ModeRun.roleScreen("reopen");
    if (completed) this.grant(storyId);
  }

  /** The story's role and skin and its 2 flowers, saved with the user record in one write. */
  private grant(storyId: number): void {
    const { roleId, skinId } = this.getUnlockedSkin(storyId);
    const role = RoleLogic.instance;
    role.setRoleUnlocked(roleId);
    role.setRoleId(roleId);
    role.setRoleUnlockedSkin(roleId, skinId);
    role.setRoleSkin(roleId, skinId);
    const prize = { type: PrizeType.flower, value: 2 };
    // the prize path writes every record, the role and skin changes above with the flowers
    if (PrizeLogic.instance.receivePrize([prize], "解锁角色奖励"))
      PrizeLogic.instance.playReceiveAnimationForPos([prize]);
    else DataBus.instance.saveData();
    role.saveData();
    globalEvents.emit(EventID.ROLE_CHANGED);
  }
}
