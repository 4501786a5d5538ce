// The shot search with its standard hooks on a config, a source of dice and a frame clock: what the AI player
// runs each turn, and what the benchmark and the tests drive without a player.
import type { GoodShot } from "../../aim/GoodShot";
import type { Vec2, XY } from "../../engine/Vec2";
import type { AiConfig } from "./AiConfig";
import { calcGoodMoveForBreaking, calcGoodMoveForGoodShoot, calcGoodMoveForTouch } from "./AiPlacement";
import type { AiRandom } from "./AiRandom";
import {
  type AiBall,
  type AiSearchHost,
  type AiSearchResult,
  type AiTableInfo,
  calcAccuratelyForPocket,
  calcGoodShot,
  calcGoodShotForBreaking,
  canUseReflect,
  useIndirect,
} from "./AiShotSearch";

export class AiSearcher<B extends AiBall = AiBall> implements AiSearchHost<B> {
  constructor(
    readonly rand: AiRandom,
    public config: AiConfig | null,
    /** One frame's wait; by default none (the search runs through at once). */
    public nextFrame: () => Promise<void> = () => Promise.resolve(),
  ) {}

  getAiConfig(): AiConfig | null {
    return this.config;
  }
  _calcAccuratelyForPocket(pos: XY, distance: number): XY {
    return calcAccuratelyForPocket(this.config, this.rand, pos, distance);
  }
  _useIndirect(list: GoodShot[]): boolean {
    return useIndirect(list);
  }
  _sortGoodShotList(_info: AiTableInfo<B>, list: GoodShot[]): GoodShot[] {
    return list;
  }
  _canUseReflect(): number {
    return canUseReflect(this.config, this.rand);
  }
  _calcGoodMoveForBreaking(): Promise<Vec2> {
    return Promise.resolve(calcGoodMoveForBreaking(this.rand));
  }
  _calcGoodMoveForGoodShoot(info: AiTableInfo<B>, list: GoodShot[]): Promise<Vec2> {
    return calcGoodMoveForGoodShoot(this, info, list);
  }
  _calcGoodMoveForTouch(info: AiTableInfo<B>): Promise<Vec2> {
    return Promise.resolve(calcGoodMoveForTouch(this.rand, info));
  }

  search(info: AiTableInfo<B>, ballInHand: boolean): Promise<AiSearchResult<B>> {
    return calcGoodShot(this, info, ballInHand);
  }
  searchBreak(info: AiTableInfo<B>, cueBallMovableOnBreaking: boolean): Promise<AiSearchResult<B>> {
    return calcGoodShotForBreaking(this, info, cueBallMovableOnBreaking);
  }
}
