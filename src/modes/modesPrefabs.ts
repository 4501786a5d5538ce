// The side modes' popups as prefabs, registered under the addresses the game loads.

import { ART_BUNDLE, ArtPath } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { drawRolePortrait } from "../art/gear/RoleArt";
import { Palette, TypeScale } from "../art/palette";
import { UI_ART_BUNDLE, UiArtPath } from "../art/ui/uiArtBundle";
import type { BundleEntry } from "../engine/Bundle";
import { Color } from "../engine/Color";
import { createNode } from "../engine/createNode";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Texture } from "../engine/Texture";
import { roleLook } from "../gear/GearAssets";
import { SharePos } from "../platform/SharePos";
import { spriteNode } from "../ui/prefabs/build";
import { bind, binder, DESIGN_H as H, mask, prefabEntry, richText, text, ui, DESIGN_W as W } from "../ui/prefabs/kit";
import { LuckyLayer } from "./LuckyLayer";
import { LuckyResultLayer } from "./LuckyResultLayer";
import { registerModesArt } from "./modesArtAssets";
import { button, popup, prizeCell, progressStrip, rewardButton, topBar } from "./modesKit";
import { NoTicketsLayer } from "./NoTicketsLayer";
import { OneLifeLayer } from "./OneLifeLayer";
import { OneLifeResultLayer } from "./OneLifeResultLayer";
import { OneLifeReviveLayer } from "./OneLifeReviveLayer";
import { diamondPrefabs } from "./prefabs/diamondPrefabs";
import { luckyBoxPrefabs } from "./prefabs/luckyBoxPrefabs";
import { StoryLayer } from "./StoryLayer";
import { StoryResultLayer } from "./StoryResultLayer";
import { StoryReviveLayer } from "./StoryReviveLayer";
import { StoryRewardLayer } from "./StoryRewardLayer";
import { ONE_LIFE_LAYER, ONE_LIFE2_LAYER } from "./TreasureEntry";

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

// ---- one-life ----

function buildOneLife(ctx: PrefabContext, withBoard: boolean): Node {
  const { root, content } = popup(ctx, withBoard ? "oneLifeLayer" : "oneLife2Layer", 900, 580, "一命通关");
  const on = binder(root, "OneLifeLayer");
  content.addChild(text("cue_title", "通关奖励", TypeScale.body, { x: -250, y: 190 }, Palette.textMuted));
  content.addChild(spriteNode("$cue_sp", null, { x: -250, y: 40, w: 300, h: 110 }));
  content.addChild(text("$cue_name_lbl", "", TypeScale.large, { x: -250, y: 140 }, "#ffe27a", true));
  content.addChild(text("$cue_time_lbl", "", TypeScale.body, { x: -250, y: 100 }));
  if (withBoard) {
    for (let i = 1; i <= 3; i++) {
      const row = createNode(`$rank${i}_node`, { x: 180, y: 200 - i * 60, w: 380, h: 52 });
      row.addChild(text("rank", `${i}`, TypeScale.large, { x: -160 }, "#ffe27a", true));
      row.addChild(spriteNode("avatar_sp", null, { x: -110, w: 44, h: 44 }));
      row.addChild(text("name_lbl", "", TypeScale.body, { x: -10, w: 150, h: 40 }));
      row.addChild(text("time_lbl", "", TypeScale.body, { x: 120, w: 140, h: 40 }, "#ffe27a"));
      content.addChild(row);
    }
  }
  content.addChild(text("$my_rank_lbl", "", TypeScale.body, { y: -40, w: 820, h: 40 }));
  const timer = createNode("$timer_node", { y: -100, w: 300, h: 40 });
  timer.addChild(text("$timer_lbl", "", TypeScale.large, {}, "#ffe27a", true));
  content.addChild(timer);
  content.addChild(on(button(ctx, "$free_start_btn", "免费开始", { y: -200, w: 260 }), "onBtnFreeStartClick"));
  const ticket = on(
    button(ctx, "$ticket_start_btn", "", { x: 150, y: -200, w: 240 }, ArtPath.buttonSecondary),
    "onBtnTicketStartClick",
  );
  const num = createNode("$ticket_num_node", { w: 200, h: 60 });
  num.addChild(text("cap", "寻宝券 x", TypeScale.large, { x: -20 }, Palette.text, true));
  num.addChild(text("$ticket_num_lbl", "5", TypeScale.large, { x: 60 }, "#ffe27a", true));
  ticket.addChild(num);
  content.addChild(ticket);
  content.addChild(
    rewardButton(ctx, "$video_start_btn", "免费开始", root, "OneLifeLayer", "onRewardCallback", SharePos.OneLifeFree, {
      x: -150,
      y: -200,
    }),
  );
  content.addChild(
    on(button(ctx, "$help_btn", "?", { x: -410, y: 250, w: 60, h: 60 }, ArtPath.buttonSecondary), "onBtnHelpClick"),
  );
  root.addComponent(OneLifeLayer);
  return root;
}

function dialogNode(ctx: PrefabContext, y: number, rich: boolean): Node {
  const d = createNode("$dialog_node", { y, w: 760, h: 110 });
  d.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w: 760, h: 110 }, true));
  d.addChild(spriteNode("$role_sp", null, { x: -320, w: 96, h: 96 }));
  d.addChild(text("$name_lbl", "", TypeScale.body, { x: -320, y: -48 }, "#ffe27a", true));
  if (rich) d.addChild(richText("$content_richtext", "", TypeScale.body, 560, { x: 40 }));
  else d.addChild(text("$content_lbl", "", TypeScale.body, { x: 40, w: 560, h: 90 }));
  return d;
}

function buildLevelResult(ctx: PrefabContext, name: string, comp: string, cue: boolean): Node {
  const { root, content } = popup(ctx, name, 860, 560, "挑战成功", false);
  const contents = createNode("$contents_node", { y: 90, w: 800, h: 247 });
  if (cue) {
    const c = createNode("$cue_node", { y: 130, w: 300, h: 90 });
    c.addChild(spriteNode("$cue_sp", null, { w: 280, h: 60 }));
    c.addChild(text("cap", "奖励：球杆（1天）", TypeScale.body, { y: -44 }, "#ffe27a"));
    contents.addChild(c);
    const t = createNode("$time_node", { y: 40, w: 400, h: 40 });
    t.addChild(text("cap", "通关时长：", TypeScale.large, { x: -80 }));
    t.addChild(text("$time_lbl", "", TypeScale.large, { x: 80 }, "#ffe27a", true));
    contents.addChild(t);
    contents.addChild(createNode("$beyond_node", { y: 0 }));
  } else {
    const sk = createNode("$skin_flower_node", { y: 120, w: 400, h: 120 });
    sk.addChild(spriteNode("$skin_sp", null, { x: -80, w: 110, h: 110 }));
    sk.addChild(text("flower", "鲜花 x2", TypeScale.large, { x: 90 }, "#ff6fa8", true));
    contents.addChild(sk);
  }
  contents.addChild(progressStrip(ctx, { y: -60 }));
  content.addChild(contents);
  content.addChild(dialogNode(ctx, -110, cue));
  content.addChild(bind(button(ctx, "$next_btn", "下一关", { x: 150, y: -220 }), root, comp, "onBtnNextClick"));
  content.addChild(bind(button(ctx, "$receive_btn", "领取", { x: 150, y: -220 }), root, comp, "onBtnReceiveClick"));
  content.addChild(
    bind(
      button(ctx, "$home_btn", "返回首页", { x: -150, y: -220 }, ArtPath.buttonSecondary),
      root,
      comp,
      "onBtnHomeClick",
    ),
  );
  if (comp === "OneLifeResultLayer") root.addComponent(OneLifeResultLayer);
  else root.addComponent(StoryResultLayer);
  return root;
}

function buildLevelRevive(ctx: PrefabContext, name: string, comp: string, pos: number, story: boolean): Node {
  const { root, content } = popup(ctx, name, 860, 560, "挑战失败", false);
  content.addChild(richText("$tips_richtext", "", TypeScale.body, 760, { y: 180 }));
  content.addChild(progressStrip(ctx, { y: 100 }));
  if (story) content.addChild(dialogNode(ctx, -10, false));
  content.addChild(
    rewardButton(ctx, "$revive_btn", "复活", root, comp, "onRewardCallback", pos, { x: 270, y: -200, w: 240 }),
  );
  content.addChild(
    bind(
      button(ctx, "$retry_btn", "重新开始", { y: -200, w: 240 }, ArtPath.buttonSecondary),
      root,
      comp,
      "onBtnRetryClick",
    ),
  );
  content.addChild(
    bind(
      button(ctx, "$home_btn", "返回首页", { x: -270, y: -200, w: 240 }, ArtPath.buttonSecondary),
      root,
      comp,
      "onBtnHomeClick",
    ),
  );
  if (story) root.addComponent(StoryReviveLayer);
  else root.addComponent(OneLifeReviveLayer);
  return root;
}

// ---- stories ----

function buildStoryReward(ctx: PrefabContext): Node {
  const { root, content } = popup(ctx, "storyRewardLayer", 600, 520, "", false);
  const on = binder(root, "StoryRewardLayer");
  content.addChild(text("$title_lbl", "新皮肤", TypeScale.title, { y: 210 }, "#ffe27a", true));
  content.addChild(spriteNode("$role_sp", null, { y: 50, w: 240, h: 240 }));
  content.addChild(text("cap", "获取途径：", TypeScale.body, { y: -100 }, Palette.textMuted));
  content.addChild(text("$desc_lbl", "", TypeScale.large, { y: -140 }));
  content.addChild(on(button(ctx, "$go_btn", "去挑战", { y: -210 }), "onBtnGoClick"));
  root.addComponent(StoryRewardLayer);
  return root;
}

function buildStory(ctx: PrefabContext): Node {
  const root = createNode("storyLayer", { w: W, h: H });
  const on = binder(root, "StoryLayer");
  root.addChild(mask(ctx, 255, "mask", new Color(16, 20, 36)));
  const scene = createNode("$scene_node", { w: W, h: H });
  scene.addChild(text("hall", "台 球 厅", TypeScale.title + 20, { y: 220 }, Palette.textMuted, true));
  scene.addChild(text("time", "PM 8:00", TypeScale.large, { y: 160 }, Palette.textMuted));
  root.addChild(scene);
  const dialog = createNode("$dialog_node", { y: -200, w: 1100, h: 260 });
  dialog.addChild(spriteNode("bg", ui(ctx, UiArtPath.cell), { w: 1100, h: 220 }, true));
  dialog.addChild(spriteNode("$role_sp", null, { x: -440, y: 120, w: 220, h: 300 }));
  dialog.addChild(text("$name_lbl", "", TypeScale.large, { x: -440, y: -70 }, "#ffe27a", true));
  dialog.addChild(text("$content_lbl", "", TypeScale.large, { x: 60, y: 20, w: 800, h: 120 }));
  dialog.addChild(text("$tips_node", "▼", TypeScale.large, { x: 480, y: -80 }, "#ffe27a", true));
  const bar = createNode("$btn_node", { x: 60, y: 45, w: 600, h: 80 });
  bar.addChild(on(button(ctx, "$_1_btn", "", { x: -150, y: -150, w: 260 }), "onBtnClick"));
  bar.addChild(on(button(ctx, "$_2_btn", "", { x: 150, y: -150, w: 260 }, ArtPath.buttonSecondary), "onBtnClick"));
  dialog.addChild(bar);
  root.addChild(dialog);
  root.addChild(spriteNode("close_btn", ui(ctx, UiArtPath.close), { x: W / 2 - 60, y: H / 2 - 60, w: 72, h: 72 }));
  root.addComponent(StoryLayer);
  return root;
}

/** The popups by address. */
const PREFABS: Array<[string, string, (ctx: PrefabContext) => Node]> = [
  [NoTicketsLayer.prefabName, "noTicketsLayer", buildNoTickets],
  [LuckyLayer.prefabName, "luckyLayer", buildLucky],
  [LuckyResultLayer.prefabName, "luckyResultLayer", buildLuckyResult],
  [ONE_LIFE_LAYER, "oneLifeLayer", (c) => buildOneLife(c, true)],
  [ONE_LIFE2_LAYER, "oneLife2Layer", (c) => buildOneLife(c, false)],
  [
    OneLifeResultLayer.prefabName,
    "oneLifeResultLayer",
    (c) => buildLevelResult(c, "oneLifeResultLayer", "OneLifeResultLayer", true),
  ],
  [
    OneLifeReviveLayer.prefabName,
    "oneLifeReviveLayer",
    (c) => buildLevelRevive(c, "oneLifeReviveLayer", "OneLifeReviveLayer", SharePos.OneLifeRevive, false),
  ],
  [StoryRewardLayer.prefabName, "storyRewardLayer", buildStoryReward],
  [StoryLayer.prefabName, "storyLayer", buildStory],
  [
    StoryResultLayer.prefabName,
    "storyResultLayer",
    (c) => buildLevelResult(c, "storyResultLayer", "StoryResultLayer", false),
  ],
  [
    StoryReviveLayer.prefabName,
    "storyReviveLayer",
    (c) => buildLevelRevive(c, "storyReviveLayer", "StoryReviveLayer", SharePos.StoryRevive, true),
  ],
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
  for (const [address, entry] of Object.entries({ ...luckyBoxPrefabs(), ...diamondPrefabs() })) {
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
