// The words of the Happy notices: the week result (everyone's coins reset, the player's rank, the share of
// players beaten) and the too-many-coins notice.
import { DataBus } from "../data/DataBus";
import { Utils } from "../data/Utils";
import { richOutsideText } from "../ui/richTextSafe";
import { HappyLogic } from "./HappyLogic";

/** The text of the too-many-coins notice for the room the balance belongs in. */
export function tooManyCoinsText(): string {
  const logic = HappyLogic.instance;
  const room = logic.moneyDelegate.getDefaultRoom();
  return `您的欢乐币太多了~\n请前往${logic.getRoomName(room > 0 ? room : 1)}吧`;
}

const BANDS: Array<[number, number, number, number]> = [
  [3_000_000_000, 9_000_000_000, 90, 98],
  [1_000_000_000, 3_000_000_000, 80, 90],
  [300_000_000, 1_000_000_000, 70, 80],
  [0, 300_000_000, 50, 70],
];

/** The share of players beaten, in percent, from the week's rank and the happy coins gained in it. */
export function calcRatio(rank: number, weekCoins: number): number {
  if (rank === 1) return 100;
  if (rank >= 2 && rank <= 100) return 99;
  if (!(weekCoins > 0)) return 0;
  for (const [lo, hi, a, b] of BANDS) {
    if (weekCoins < lo) continue;
    const t = Math.min(1, Math.max(0, (weekCoins - lo) / (hi - lo)));
    return Math.floor(a + (b - a) * t);
  }
  return 0;
}

/** The three lines of the week result, as rich texts. */
export function weekResultTexts(resetValue = 200_000): { reset: string; rank: string; defeat: string } {
  const u = DataBus.instance.user;
  const r = String(u.prizeHappyWeekRank || "100+");
  let n = Number.parseInt(r, 10);
  if (!Number.isFinite(n)) n = 0;
  if (r.indexOf("+") > 0) n = 101;
  // the rank is the board's text: shown as text, never as markup
  const safe = richOutsideText(r);
  return {
    reset: `所有玩家的欢乐币重置为<color=#ffc103>${Utils.instance.toAbb(resetValue, 0)}</c>`,
    rank: `第<color=#ffc103>${safe}</c>名`,
    defeat:
      n === 1
        ? "排名击败所有玩家！"
        : `排行击败<color=#c1ff36>${calcRatio(n, Number(u.prizeHappyWeekCoins) || 0)}%</c>的人`,
  };
}
