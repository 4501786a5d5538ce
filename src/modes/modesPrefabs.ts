// The side modes' popups as prefabs, registered under the addresses the game loads.

import { ART_BUNDLE, ArtPath } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { drawRolePortrait } from "../art/gear/RoleArt";
import { Palette, TypeScale } from "../art/palette";
import { UI_ART_BUNDLE } from "../art/ui/uiArtBundle";
import type { BundleEntry } from "../engine/Bundle";
import { createNode } from "../engine/createNode";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Texture } from "../engine/Texture";
import { roleLook } from "../gear/GearAssets";
import { SharePos } from "../platform/SharePos";
import { binder, prefabEntry, richText, text } from "../ui/prefabs/kit";
import { LuckyLayer } from "./LuckyLayer";
import { LuckyResultLayer } from "./LuckyResultLayer";
import { registerModesArt } from "./modesArtAssets";
import { button, popup, prizeCell, rewardButton, topBar } from "./modesKit";
import { NoTicketsLayer } from "./NoTicketsLayer";
import { diamondPrefabs } from "./prefabs/diamondPrefabs";
import { luckyBoxPrefabs } from "./prefabs/luckyBoxPrefabs";
import { runPrefabs } from "./prefabs/runPrefabs";

/** A row of `n` prize cells under a list node; the first is the template the popup copies. */
function prizeRow(ctx: PrefabContext, name: string, y: number, marks = false): Node {
  const list = createNode(name, { y, w: 640, h: 160 });
  const cell = prizeCell(ctx, "item");
  if (marks) {
    cell.addChild(text("tick", "✔", TypeScale.title, { x: 40, y: 48 }, "#7ee05a", true));
    cell.addChild(text("cross", "✘", TypeScale.title, { x: 40, y: 48 }, "#e5484d", true));
  }
  list.addChild(cell);
  return list;
}

function buildNoTickets(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "noTicketsLayer", 640, 440, "寻宝券不足");
  const on = binder(root, "NoTicketsLayer");
  content.addChild(text("src", "获取途径：", TypeScale.body, { y: 120 }, Palette.textMuted));
  content.addChild(text("hint", "钻石商城——豪华宝箱获取", TypeScale.large, { y: 80 }));
  const free = rewardButton(
    ctx,
    "$free_btn",
    "免费领取",
    root,
    "NoTicketsLayer",
    "onRewardCallback",
    SharePos.FreeTickets,
    {
      x: 140,
      y: -60,
    },
  );
  free.addChild(text("$value_lbl", "+10", TypeScale.body, { y: 62 }, "#ffe27a", true));
  free.addChild(text("$times_lbl", "", TypeScale.small, { y: -60 }, Palette.textMuted));
  content.addChild(free);
  content.addChild(
    on(button(ctx, "$shop_btn", "去商城", { x: -140, y: -60 }, ArtPath.buttonSecondary), "onBtnShopClick"),
  );
  root.addComponent(NoTicketsLayer);
  return root;
}

function buildLucky(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyLayer", 820, 560, "幸运一杆");
  const on = binder(root, "LuckyLayer");
  content.addChild(prizeRow(ctx, "$prize_list_node", 110));
  const colours = ["黄色", "红色", "蓝色", "白色"];
  colours.forEach((c, i) => {
    content.addChild(text(`circle_${i}`, c, TypeScale.small, { x: -225 + i * 150, y: 200 }, Palette.textMuted));
  });
  content.addChild(
    richText("desc", "5号球停止区域可以获得相应奖励 (过关条件: <color=#ffffff>白色以内区域</c>)", TypeScale.body, 720, {
      y: 0,
    }),
  );
  const time = createNode("$time_node", { y: -60, w: 300, h: 40 });
  time.addChild(text("$time_lbl", "", TypeScale.large, {}, "#ffe27a", true));
  content.addChild(time);
  content.addChild(on(button(ctx, "$start_btn", "开始", { y: -180, w: 260 }), "onBtnStartClick"));
  content.addChild(
    rewardButton(ctx, "$video_btn", "免费开始", root, "LuckyLayer", "onRewardCallback", SharePos.Lucky, {
      x: -150,
      y: -180,
    }),
  );
  const tickets = on(
    button(ctx, "$tickets_btn", "", { x: 150, y: -180, w: 240 }, ArtPath.buttonSecondary),
    "onBtnTicketsClick",
  );
  tickets.addChild(richText("$tickets_richtext", "0/10", TypeScale.large, 220, {}));
  content.addChild(tickets);
  content.addChild(
    on(button(ctx, "$cancel_btn", "关闭", { y: -250, w: 160, h: 56 }, ArtPath.buttonSecondary), "onBtnCancelClick"),
  );
  root.addComponent(LuckyLayer);
  return root;
}

function buildLuckyResult(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "luckyResultLayer", 820, 520, "", false);
  const on = binder(root, "LuckyResultLayer");
  content.addChild(text("$win_node", "恭喜获得", TypeScale.title + 12, { y: 210 }, "#ffe27a", true));
  content.addChild(text("$lose_node", "很遗憾", TypeScale.title + 12, { y: 210 }, Palette.textMuted, true));
  content.addChild(prizeRow(ctx, "$prize_list_node", 60, true));
  const time = createNode("$time_node", { y: -60, w: 300, h: 40 });
  time.addChild(text("$time_lbl", "", TypeScale.body, {}, "#ffe27a", true));
  content.addChild(time);
  content.addChild(on(button(ctx, "$receive_btn", "领取", { x: 150, y: -170 }), "onBtnReceiveClick"));
  content.addChild(
    rewardButton(ctx, "$reward_btn", "再来一次", root, "LuckyResultLayer", "onRewardCallback", SharePos.LuckyRetry, {
      x: -150,
      y: -170,
    }),
  );
  content.addChild(
    on(button(ctx, "$cancel_btn", "返回首页", { y: -240, w: 180, h: 56 }, ArtPath.buttonSecondary), "onBtnHomeClick"),
  );
  root.addChild(topBar(ctx, root, "LuckyResultLayer", "onBtnHomeClick"));
  root.addComponent(LuckyResultLayer);
  return root;
}

/** The popups by address. */
const PREFABS: Array<[string, string, (ctx: PrefabContext) => Node]> = [
  [NoTicketsLayer.prefabName, "noTicketsLayer", buildNoTickets],
  [LuckyLayer.prefabName, "luckyLayer", buildLucky],
  [LuckyResultLayer.prefabName, "luckyResultLayer", buildLuckyResult],
];

/** The story portraits: the role of each story in the skin it wins, in both presentations. */
function storyPortraits(): Record<string, BundleEntry> {
  const out: Record<string, BundleEntry> = {};
  const stories: Array<[number, number]> = [
    [1, 3],
    [1, 5],
    [2, 1],
    [2, 4],
    [3, 1],
  ];
  const made = new Map<string, SpriteFrame>();
  for (const male of [false, true])
    for (const [role, skin] of stories) {
      const name = `${male ? "男" : "女"}角色${role}_${skin}`;
      out[`dynamic/Texture/剧情头像/${name}`] = {
        type: SpriteFrame,
        load: () => {
          let f = made.get(name);
          if (!f) {
            const look = roleLook(male, role, skin);
            f = SpriteFrame.fromTexture(
              new Texture(200, 240, { kind: "canvas2d", draw: (c, w, h) => drawRolePortrait(c, w, h, look, true) }),
              `story_${name}`,
            );
            made.set(name, f);
          }
          return f;
        },
      };
    }
  return out;
}

let registered = false;

export function registerModesPrefabs(extra: Array<[string, string, (ctx: PrefabContext) => Node]> = []): void {
  if (registered) return;
  registered = true;
  const byBundle = new Map<string, Record<string, BundleEntry>>();
  for (const [address, name, build] of [...PREFABS, ...extra]) {
    const i = address.indexOf("://");
    const bundle = address.slice(0, i);
    const rec = byBundle.get(bundle) ?? {};
    rec[address.slice(i + 3)] = prefabEntry(name, build);
    byBundle.set(bundle, rec);
  }
  registerModesArt();
  // the screens whose pictures are drawn by the modes' art, each entry loading them first
  for (const [address, entry] of Object.entries({ ...luckyBoxPrefabs(), ...diamondPrefabs(), ...runPrefabs() })) {
    const i = address.indexOf("://");
    const bundle = address.slice(0, i);
    const rec = byBundle.get(bundle) ?? {};
    rec[address.slice(i + 3)] = entry;
    byBundle.set(bundle, rec);
  }
  const game = byBundle.get("game") ?? {};
  Object.assign(game, storyPortraits());
  byBundle.set("game", game);
  for (const [bundle, rec] of byBundle) addBundleAssets(bundle, rec, [ART_BUNDLE, UI_ART_BUNDLE]);
}
