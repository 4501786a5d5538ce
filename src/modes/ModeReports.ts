// The analytics of a one-life level and a diamond game, from the game scene's table events: the start report at
// the game's start, the end report with its record at its end. Whichever code opened the game, the reports go
// out once per game.
import { EventID } from "../data/EventID";
import { RuleResultType } from "../data/RuleTypes";
import { globalEvents } from "../engine/globalEvents";
import { PoolEventId } from "../pool/PoolTypes";
import { BaseRule } from "../rules/BaseRule";
import { GameDataType } from "../rules/GameDataType";
import { GameScene } from "../rules/GameScene";
import { PoolStage } from "../stage/PoolStage";
import { DiamondLogic } from "./DiamondLogic";
import { OneLifeLogic } from "./OneLifeLogic";

interface Over {
  resultType?: RuleResultType;
  level?: number;
  pottedCount?: number;
  diamond?: number;
  diamondBet?: number;
}

let token = 0;

function onLoadPuzzle(): void {
  const scene = GameScene.instance;
  const kind = scene?.gameDataType;
  if (!scene?.isValid || (kind !== GameDataType.OneLife && kind !== GameDataType.Diamond)) return;
  const stage = scene.node.getComponentInChildren(PoolStage);
  if (!stage) return;
  const mine = ++token;
  const level = scene.curLevel;
  let started = 0;
  let id = 0;
  const owner = {};
  const off = () => stage.node.targetOff(owner);
  stage.node.on(
    PoolEventId.GameStart,
    () => {
      if (mine !== token) return off();
      started = Date.now();
      id = stage.node.getComponent(BaseRule)?.unique_id ?? 0;
      if (kind === GameDataType.OneLife) OneLifeLogic.instance.reportStart(id);
      else DiamondLogic.instance.reportStart(id, level);
    },
    owner,
  );
  stage.node.on(
    PoolEventId.GameOver,
    (p: object) => {
      off();
      if (mine !== token || started === 0) return;
      const o = p as Over;
      const seconds = (Date.now() - started) / 1000;
      if (kind === GameDataType.OneLife)
        OneLifeLogic.instance.reportEnd(id, seconds, o.resultType === RuleResultType.win);
      else
        DiamondLogic.instance.reportEnd(
          id,
          level,
          seconds,
          Number(o.pottedCount) || 0,
          Number(o.diamond) || 0,
          Number(o.diamondBet) || 0,
        );
    },
    owner,
  );
}

let listening = false;

export function listenModeReports(): void {
  if (listening) return;
  listening = true;
  globalEvents.on(EventID.LOAD_PUZZLE, onLoadPuzzle);
}
