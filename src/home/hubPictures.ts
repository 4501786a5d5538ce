// The mode hub's pictures: a drawn card for every room of the ranked, Happy and treasure tabs and an icon for
// every tab, in the hub's bundle. Their drawing code loads when the hub first shows them; a picture node loads
// its frame as it comes up.
import { generatedFrame } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import type { CardColours, RoomPicture, TabIcon } from "../art/hub/hubArt";
import { Palette } from "../art/palette";
import type { BundleEntry } from "../engine/Bundle";
import { Component } from "../engine/Component";
import { createNode, type NodeProps } from "../engine/createNode";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Sprite } from "../engine/Sprite";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Utils } from "../ui/Utils";

const BUNDLE = "mode_select";
const hubArt = () => import("../art/hub/hubArt");

/** Each room's card: its colours and its picture, by tab and room id. */
const CARDS: Record<string, Record<string, [CardColours, RoomPicture]>> = {
  pvp: {
    "1": [["#5fb4ff", "#2a6fc2"], "coins"],
    "2": [["#5fd37a", "#1f8a46"], "coins2"],
    "3": [["#c98a4e", "#7a4a22"], "coins3"],
    "4": [["#d7a0ff", "#6d3fc2"], "trophy"],
    "5": [["#ffb347", "#d0561c"], "crown"],
    "6": [["#ff9ac4", "#c8447e"], "flower"],
  },
  happy: {
    "1": [["#ffc46a", "#e0781c"], "hcoins"],
    "2": [["#ff9a6a", "#d04a2a"], "hcoins"],
    "3": [["#d7a0ff", "#7a3fd6"], "hcoins"],
    "4": [["#ff7a8a", "#b8203a"], "crown"],
  },
  treasure: {
    "1": [["#ffd75a", "#d98a12"], "target"],
    "2": [["#b78cff", "#5a2fb0"], "chest"],
    "3": [["#ff8a8e", "#b8202a"], "heart"],
    "4": [["#7fe3ff", "#2a8ac2"], "diamond"],
    "5": [[Palette.clothLight, Palette.clothDark], "flag"],
  },
};

/** The card picture's address of a room. */
export const roomCardAddress = (mode: string, id: string) => `${BUNDLE}://dynamic/Texture/房间/${mode}_${id}`;
/** The icon's address of a tab. */
export const tabIconAddress = (tab: string) => `${BUNDLE}://dynamic/Texture/房间/图标_${tab}`;

function lazyFrame(
  name: string,
  w: number,
  h: number,
  draw: (m: typeof import("../art/hub/hubArt")) => Parameters<typeof generatedFrame>[3],
): BundleEntry {
  let f: Promise<SpriteFrame> | null = null;
  return {
    type: SpriteFrame,
    load: () => {
      f ??= hubArt().then((m) => generatedFrame(name, w, h, draw(m)));
      return f;
    },
  };
}

const entries: Record<string, BundleEntry> = {};
for (const [mode, rooms] of Object.entries(CARDS))
  for (const [id, [colours, picture]] of Object.entries(rooms))
    entries[`dynamic/Texture/房间/${mode}_${id}`] = lazyFrame(
      `hub_room_${mode}_${id}`,
      190,
      166,
      (m) => (c, w, h) => m.drawRoomCard(c, w, h, colours, picture),
    );
for (const tab of ["pvp", "happy", "local", "treasure"] as const)
  entries[`dynamic/Texture/房间/图标_${tab}`] = lazyFrame(
    `hub_tab_${tab}`,
    80,
    80,
    (m) => (c, w, h) => m.drawTabIcon(c, w, h, tab as TabIcon),
  );
// the hub's bundle takes these before it first loads
addBundleAssets(BUNDLE, entries);

/** Shows the picture at `address` in its node's sprite once the node comes up. */
export class HubPicture extends Component {
  address = "";

  protected override onLoad(): void {
    const s = this.node.getComponent(Sprite);
    if (s && !s.spriteFrame) Utils.instance.loadImage(s, this.address);
  }
}
registerClass("HubPicture", HubPicture);

function picture(name: string, address: string, props: NodeProps): Node {
  const n = createNode(name, props);
  const s = n.addComponent(Sprite) as Sprite;
  s.sizeMode = "custom";
  (n.addComponent(HubPicture) as HubPicture).address = address;
  return n;
}

/** A room cell's card: the room's colours and picture (a room without one gets the first room's). */
export function roomCard(mode: string, id: string, props: NodeProps = {}): Node {
  const known = CARDS[mode]?.[id] ? id : "1";
  return picture("bg", roomCardAddress(CARDS[mode] ? mode : "pvp", known), { w: 190, h: 166, ...props });
}

/** A tab's icon, at the left of its label. */
export function tabIcon(tab: string, props: NodeProps = {}): Node {
  return picture("icon", tabIconAddress(tab), { x: -66, w: 44, h: 44, ...props });
}
