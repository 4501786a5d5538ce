// A cell of the love list: a skin, story skin or club of the selected role with its state, and what a tap does.
import { EventID } from "../../data/EventID";
import { SoundMgr } from "../../data/SoundMgr";
import { Color } from "../../engine/Color";
import { globalEvents } from "../../engine/globalEvents";
import type { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import type { Sprite } from "../../engine/Sprite";
import { LayerBase } from "../../ui/LayerBase";
import { registerLayer } from "../../ui/LayerName";
import { Ui } from "../../ui/Ui";
import { Utils } from "../../ui/Utils";
import { viewCell } from "../../ui/viewCell";
import { GearHooks } from "../GearHooks";
import { LoveItemCondition, LoveItemType, RoleLogic } from "../RoleLogic";
import { type LoveItemData, LoveItemState } from "./LoveLayer";

/**
 * Draws one entry of the list that loveItemsOf in LoveLayer builds, and turns a tap into a tip, a
 * story, a preview or a change of skin. Which of these happens depends on the entry's state and on
 * whether its condition is love or fragments. The cell doesn't redraw itself: it emits
 * ROLE_PREVIEW or ROLE_CHANGED, and LoveLayer answers by rebuilding the list.
 */
function find(root: Node, name: string): Node | null {
  return LayerBase.findChildByName(root, name);
}
function lbl(root: Node, name: string): Label | null {
  return (find(root, name)?.getComponent("Label") as Label | null) ?? null;
}

/** The club period as the list writes it: seconds up to a minute, else whole minutes. */
export function clubPeriod(seconds: number): string {
  // 60 gives "60s" and 150 gives "2min", as the remainder is dropped.
  return seconds <= 60 ? `${seconds}s` : `${Math.floor(seconds / 60)}min`;
}

/** The title of a cell. */
export function loveItemTitle(d: LoveItemData): string {
  const type = Number(d.conf.type);
  if (d.state === LoveItemState.unlocked) {
    if (type === LoveItemType.club) return "俱乐部";
    if (d.preview) return "未拥有";
    // The skin being worn gets an empty title, which makes init hide title_node.
    return d.used ? "" : "已解锁";
  }
  // Skin 1 is tested before the type, so it reads "未拥有" even when its row is a story skin.
  if (Number(d.conf.skinId) === 1 || type === LoveItemType.skin) return "未拥有";
  return type === LoveItemType.story ? "剧情解锁" : "亲密度解锁";
}

export class LoveItem extends viewCell {
  /**
   * The entry shown; null while the cell is hidden, in which case taps do nothing.
   */
  data: LoveItemData | null = null;

  override init(index: number, list: unknown): void {
    const d = (list as LoveItemData[])[index] ?? null;
    this.data = d;
    this.node.active = !!d;
    if (!d) return;
    const n = this.node;
    const type = Number(d.conf.type);
    const club = type === LoveItemType.club;
    const show = (name: string, on: boolean) => {
      const x = find(n, name);
      if (x) x.active = on;
    };
    show("portrait_node", !club);
    show("club_node", club);
    show("lock_node", d.state === LoveItemState.locked);
    const love = Number(d.conf.condition) === LoveItemCondition.love;
    // A love row shows its threshold only while locked, whereas a fragment row shows its price
    // until it is unlocked. Both numbers come from loveNum.
    show("love_node", d.state === LoveItemState.locked && love);
    show("fragment_node", d.state !== LoveItemState.unlocked && !love);
    const ln = lbl(n, "love_lbl");
    if (ln) ln.string = String(d.conf.loveNum);
    const fn = lbl(n, "fragment_lbl");
    if (fn) fn.string = String(d.conf.loveNum);
    const pic = find(n, "portrait_sp")?.getComponent("Sprite") as Sprite | null;
    if (!club) {
      Utils.instance.loadImage(pic, d.res);
      if (pic) {
        const grey = d.state === LoveItemState.locked;
        // Preview is tested first, so every portrait of a previewed role gets the same grey;
        // otherwise a locked one is darker and the rest keep their own colours.
        pic.node.color = d.preview ? new Color(150, 150, 150) : grey ? new Color(110, 110, 120) : Color.WHITE;
      }
      show("used_node", !d.preview && d.used);
      show("selected_node", !d.preview && d.used);
    } else {
      // Cleared for clubs too, because the cell may have shown a worn skin before.
      show("used_node", false);
      show("selected_node", false);
      Utils.instance.loadImage(find(n, "club_sp")?.getComponent("Sprite") as Sprite | null, d.res);
      const t = lbl(n, "club_title_lbl");
      if (t) t.string = d.club?.title ?? "";
      // Club type 0 pays coins and type 1 flowers. Without a club config the cell falls back to
      // the coin icon, "+0" and "/0s".
      show("coin_icon", (d.club?.type ?? 0) === 0);
      show("flower_icon", (d.club?.type ?? 0) === 1);
      const amount = lbl(n, "club_amount_lbl");
      if (amount) amount.string = `+${d.club?.value ?? 0}`;
      const period = lbl(n, "club_period_lbl");
      if (period) period.string = `/${clubPeriod(d.club?.time ?? 0)}`;
    }
    const title = loveItemTitle(d);
    show("title_node", title !== "");
    const tl = lbl(n, "title_lbl");
    if (tl) tl.string = title;
    // Marks a story whose love is reached but which hasn't been unlocked yet; skin 1 is left out.
    show("red_dot", type === LoveItemType.story && d.state === LoveItemState.prepare && Number(d.conf.skinId) !== 1);
  }

  override clicked(): void {
    this.onBtnClick();
  }

  onBtnClick(): void {
    const d = this.data;
    // Entries of a previewed role don't react, not even with a sound.
    if (!d || d.preview) return;
    void SoundMgr.instance.play("btn");
    const rl = RoleLogic.instance;
    const role = Number(d.conf.id);
    const skin = Number(d.conf.skinId);
    const type = Number(d.conf.type);
    const love = Number(d.conf.condition) === LoveItemCondition.love;
    if (d.state !== LoveItemState.unlocked) {
      if (love) {
        // With a love condition a locked entry only gives a tip, and a ready one opens its story.
        // A ready entry that isn't a story does nothing.
        if (d.state === LoveItemState.locked) Ui.showTips(type === LoveItemType.club ? "未解锁" : "亲密度不足");
        else if (type === LoveItemType.story) void GearHooks.enterStory(Number(d.conf.movieId) || 0);
        return;
      }
      if (type === LoveItemType.club) Ui.showTips("未解锁");
      else globalEvents.emit(EventID.ROLE_PREVIEW, role, skin);
      return;
    }
    if (type === LoveItemType.club) return;
    // Saves only when the skin really changes. The event below is sent either way, so tapping the
    // worn skin still ends a skin preview in LoveLayer.
    if (rl.getRoleSkin(role) !== skin) {
      rl.setRoleSkin(role, skin);
      rl.saveData();
    }
    globalEvents.emit(EventID.ROLE_CHANGED);
  }
}

registerLayer("LoveItem", LoveItem, false);
