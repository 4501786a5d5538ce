// Home's layout at the screen shapes players have, with every button a host may show shown at once (the WeChat
// extras, the leaderboard, the festival, the editor of debug builds): all on screen, none over another.
import { afterEach, expect, test, vi } from "vitest";
import type { Node } from "../engine/Node";
import { view } from "../engine/View";
import { homeWorld } from "./testing/homeWorld";

afterEach(() => vi.restoreAllMocks());

/** Everything a tap can reach on home, by node name. */
const TAPPABLE = [
  "$setting_btn",
  "$recommend_btn",
  "$shop_btn",
  "$activity_btn",
  "$sign_in_btn",
  "$vip_btn",
  "$rank_btn",
  "$club_btn",
  "$super_line_btn",
  "$contact_us_btn",
  "feedback_btn",
  "wx_club_btn",
  "$time_reward_btn",
  "$lucky_box_btn",
  "$super_gift_btn",
  "$lucky_btn",
  "$tiger_btn",
  "$love_btn",
  "$love2_btn",
  "$cue_btn",
  "$edit_btn",
  "$single_btn",
  "$pvp_btn",
  "$happy_btn",
  "$local_btn",
  "$award_btn",
  "$level_node",
  "$role_info_node",
  "$role_node",
];

interface Rect {
  name: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A node's own rectangle in world space (its children and shadows not counted). */
function rect(n: Node): Rect {
  const corners = [
    [-n.anchorX * n.width, -n.anchorY * n.height],
    [(1 - n.anchorX) * n.width, (1 - n.anchorY) * n.height],
  ].map(([x, y]) => n.convertToWorldSpaceAR({ x: x as number, y: y as number }));
  const [a, b] = corners as unknown as [{ x: number; y: number }, { x: number; y: number }];
  return {
    name: n.name,
    x0: Math.min(a.x, b.x),
    y0: Math.min(a.y, b.y),
    x1: Math.max(a.x, b.x),
    y1: Math.max(a.y, b.y),
  };
}

test.each([
  [1334, 750],
  [1024, 768],
  [780, 360],
  [812, 375],
])("at %i x %i every button is on screen and none lies over another", async (w, h) => {
  const world = await homeWorld({ frame: { width: w, height: h } });
  const found = new Map<string, Node>();
  world.root.walk((n) => {
    if (TAPPABLE.includes(n.name) && !found.has(n.name)) found.set(n.name, n);
  });
  for (const n of found.values()) n.active = true;
  await world.frames(2);
  expect([...found.keys()].sort()).toEqual([...TAPPABLE].sort());
  const vis = view.getVisibleSize();
  const rects = [...found.values()].map(rect);
  for (const r of rects)
    expect([r.name, r.x0 >= -0.5 && r.x1 <= vis.width + 0.5 && r.y0 >= -0.5 && r.y1 <= vis.height + 0.5]).toEqual([
      r.name,
      true,
    ]);
  for (let i = 0; i < rects.length; i++)
    for (let j = i + 1; j < rects.length; j++) {
      const a = rects[i] as Rect;
      const b = rects[j] as Rect;
      const over =
        Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0) > 0.5 && Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0) > 0.5;
      expect(over, `${a.name} over ${b.name}`).toBe(false);
    }
});
