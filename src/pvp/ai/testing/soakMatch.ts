// One headless AI-versus-AI eight-ball match on the real stage, physics and rule, for the soak (`npm run soak`) and
// its bounded slice in the tests: a fresh engine on a manual clock, both cards' clocks on the frame clock, every
// random draw (the AI's dice, the rack's offsets, who breaks) from the match's seed. A match that does not end
// within its bounds of shots or game time counts as a hang; an error logged or thrown counts as an error.
import { DataBus } from "../../../data/DataBus";
import { EventID } from "../../../data/EventID";
import { LevelConfig } from "../../../data/LevelConfig";
import { RuleType } from "../../../data/RuleTypes";
import { createNode } from "../../../engine/createNode";
import { director } from "../../../engine/Director";
import { globalEvents } from "../../../engine/globalEvents";
import { initEngine } from "../../../engine/init";
import { resetSingletons } from "../../../engine/resets";
import { step } from "../../../engine/testing";
import { useHost } from "../../../platform/hosts/testEnv";
import { log, setReleaseBuild } from "../../../platform/log";
import { PoolEventId } from "../../../pool/PoolTypes";
import { RuleFactory } from "../../../rules/RuleFactory";
import { BallManager } from "../../../stage/BallManager";
import type { PoolStage } from "../../../stage/PoolStage";
import { registerStageAssets } from "../../../stage/StageAssets";
import { buildPoolStage } from "../../../stage/StagePrefab";
import { Utils } from "../../../ui/Utils";
import type { PlayerInfo } from "../../PvpDataType";
import type { PvpEightRule } from "../../PvpEightRule";
import "../../PvpEightRule";
import { toBig } from "../../../data/BigNum";
import "../../../happy/HappyAi";
import { HappyLogic } from "../../../happy/HappyLogic";
import { HappyPlayerUi } from "../../../happy/HappyPlayerUi";
import "../../../happy/HappyRule";
import { PvpLogic } from "../../PvpLogic";
import { PvpObjectsPanel } from "../../PvpObjectsPanel";
import { PvpPlayerType } from "../../PvpPlayerTypes";
import { PvpPlayerUi } from "../../PvpPlayerUi";
import { registerPvpMeta } from "../../pvpMetaStart";
import { createAiConfig } from "../AiConfig";
import { AiRandom, seededRandom } from "../AiRandom";
import { PvpAi } from "../PvpAi";

export interface SoakOptions {
  seed: number;
  /** A match with more shots than this is a hang. */
  maxShots?: number;
  /** A match running longer than this much game time is a hang. */
  maxGameSeconds?: number;
  /** Frame length, seconds. */
  dt?: number;
  /** Keep the shot list behind the digest. */
  keepTrace?: boolean;
  /** A Happy match (the betting rule on its rack) instead of eight-ball. */
  happy?: boolean;
}

export interface SoakResult {
  seed: number;
  difficulty: [number, number];
  finished: boolean;
  /** Why the match counts as hung, or null. */
  hang: string | null;
  errors: string[];
  shots: [number, number];
  /** Own balls potted cleanly by each side. */
  pots: [number, number];
  /** Index of the winner, or null. */
  winner: 0 | 1 | null;
  gameSeconds: number;
  timeouts: number;
  /** Raise commands and emojis the AIs sent. */
  raises: number;
  emojis: number;
  /** A digest of every shot (who, on which frame, its aim, power and spin) and of where the balls came to rest. */
  digest: string;
  /** The shots and resting places themselves, when asked for. */
  trace?: string[];
}

/** FNV-1a over the text, as 8 hex digits. */
function fnv(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, "0");
}

/** Fresh singletons on a fresh headless engine, as a test's table harness makes them. */
function resetGame(): void {
  const { platform } = useHost("none");
  initEngine(platform);
  resetSingletons();
  BallManager.warmedUp = true;
  registerStageAssets();
  // the stakes (so that the AIs raise) and the emoji tables (so that they answer each other's emojis)
  registerPvpMeta();
}

function text(e: unknown): string {
  if (e instanceof Error) return `${e.message}\n${e.stack ?? ""}`;
  return typeof e === "string" ? e : JSON.stringify(e);
}

/** Runs frames until the test holds or `limit` frames have run; answers whether it held. */
async function until(test: () => boolean, limit: number, dt: number): Promise<boolean> {
  for (let i = 0; i < limit; i++) {
    if (test()) return true;
    await step(1, dt);
  }
  return test();
}

export async function playSoakMatch(o: SoakOptions): Promise<SoakResult> {
  const dt = o.dt ?? 1 / 30;
  const maxShots = o.maxShots ?? 300;
  const maxGameSeconds = o.maxGameSeconds ?? 3 * 3600;
  const errors: string[] = [];
  const game = AiRandom.fromSeed(o.seed * 7919 + 1);
  const dice = AiRandom.fromSeed(o.seed);
  const difficulty: [number, number] = [dice.int(1, 8), dice.int(1, 8)];
  const result: SoakResult = {
    seed: o.seed,
    difficulty,
    finished: false,
    hang: null,
    errors,
    shots: [0, 0],
    pots: [0, 0],
    winner: null,
    gameSeconds: 0,
    timeouts: 0,
    raises: 0,
    emojis: 0,
    digest: "",
  };
  const trace: string[] = [];

  const logError = log.error;
  log.error = (...a: unknown[]) => errors.push(a.map(text).join(" "));
  const onRejection = (e: unknown) => errors.push(`unhandled rejection: ${text(e)}`);
  process.on("unhandledRejection", onRejection);
  const wasRelease = setReleaseBuild(true);
  try {
    resetGame();
    Utils.instance.random = () => game.next();
    // the device clock runs on the frame clock, counted from this match's first frame in whole frames, so that a
    // seed repeats exactly however many matches this thread played before
    const t0 = 1.7e12;
    const firstFrame = director.frameCount;
    const frames = () => director.frameCount - firstFrame;
    // the frame the game starts on: shots and the clock count from it (loading takes more frames on a cold thread)
    let start = 0;
    Utils.instance.now = () => t0 + (frames() - start) * dt * 1000;
    let aiSeed = o.seed * 104729;
    PvpAi.seedSource = () => aiSeed++;

    let tables = false;
    void Promise.all([LevelConfig.instance.loadEmojiConfig(), LevelConfig.instance.loadAiEmojiConfig()]).then(
      () => {
        tables = true;
      },
      (e) => errors.push(`emoji tables: ${text(e)}`),
    );
    await until(() => tables, 600, dt);

    const root = buildPoolStage();
    root.setPosition(667, 375);
    director.scene.addChild(root);
    await step(1, dt);
    const stage = root.getComponent("PoolStage") as PoolStage | null;
    if (!stage) throw new Error("no stage");
    let loaded = false;
    void (o.happy ? stage.loadDataForHappyNoStart(0) : stage.loadEightNoStart(0)).then(() => {
      loaded = true;
    });
    if (!(await until(() => loaded, 600, dt))) throw new Error("the rack did not load");

    const cards = [0, 1].map((i) => {
      const n = createNode(`card${i + 1}`);
      // a Happy match has the Happy cards
      if (o.happy) {
        root.addChild(n);
        return n.addComponent(HappyPlayerUi);
      }
      const row = createNode("objects");
      const panel = row.addComponent(PvpObjectsPanel);
      n.addChild(row);
      const card = n.addComponent(PvpPlayerUi);
      card.objectsPanel = panel;
      root.addChild(n);
      return card;
    });
    await step(1, dt);
    const rule = RuleFactory.instance.createRule<PvpEightRule>(root, o.happy ? RuleType.Happy : RuleType.Eight);
    if (!rule) throw new Error("no rule registered");
    void cards;
    const logic = PvpLogic.instance;
    const record = (d: number, name: string): PlayerInfo => ({
      ...logic.createBlankPlayerInfo(),
      nickname: name,
      type: PvpPlayerType.ai,
      aiConfig: createAiConfig(d, dice),
    });
    const p1 = record(difficulty[0], "甲");
    const p2 = { ...record(difficulty[1], "乙"), coins: 1e6 };
    logic._selfPlayerInfo = p1;
    logic._oppoPlayerInfo = p2;
    if (o.happy) setUpHappy(p1, p2, dice);
    rule.setData({
      playerInfo: p1,
      oppoInfo: p2,
      breaking: dice.chance(0.5),
      isPvp: true,
      room: 1,
      ...(o.happy ? { isHappy: true, week: 0 } : {}),
    });
    await step(1, dt);

    let over = false;
    rule._players.forEach((p, i) => {
      const running = p.onBallRunning.bind(p);
      p.onBallRunning = () => {
        if (rule._currentPlayer === p) {
          result.shots[i]++;
          const sp = stage.ballManager?.getOriginShotParams();
          const f = (v: number | undefined) => (v ?? 0).toFixed(9);
          trace.push(`${i} ${frames() - start} ${f(sp?.phi)} ${f(sp?.force)} ${f(sp?.english)} ${f(sp?.roll)}`);
        }
        running();
      };
      const potted = p.onBallPotted.bind(p);
      p.onBallPotted = (ball, isFoul, isObject, isCurrent, extra) => {
        if (isCurrent && isObject && !isFoul && ball !== 0) result.pots[i]++;
        potted(ball, isFoul, isObject, isCurrent, extra);
      };
      const gameOver = p.onGameOver.bind(p);
      p.onGameOver = (isWinner) => {
        if (isWinner) result.winner = i as 0 | 1;
        gameOver(isWinner);
      };
    });
    root.on("timeout", () => result.timeouts++);
    globalEvents.on(EventID.GAMBING_CHANGED, () => result.raises++, result);
    globalEvents.on(EventID.OPPO_EMOJI, () => result.emojis++, result);
    root.on(PoolEventId.GameOver, () => {
      over = true;
    });
    start = frames();
    root.emit(PoolEventId.GameStart);

    while (!over) {
      await step(1, dt);
      const shots = result.shots[0] + result.shots[1];
      if (shots > maxShots) {
        result.hang = `more than ${maxShots} shots`;
        break;
      }
      if ((frames() - start) * dt > maxGameSeconds) {
        result.hang = `more than ${maxGameSeconds} s of game time`;
        break;
      }
    }
    result.finished = over;
    for (const b of stage.ballManager?.getOnTableBalls() ?? []) {
      const at = b.getBallPosition();
      trace.push(`${b.getBallNum()} ${at.x.toFixed(6)} ${at.y.toFixed(6)}`);
    }
    result.digest = fnv(trace.join("\n"));
    if (o.keepTrace) result.trace = trace;
    result.gameSeconds = Math.round((frames() - start) * dt * 100) / 100;
    globalEvents.targetOff(result);
    rule.node.removeComponent(rule);
    root.destroy();
    await step(2, dt);
  } catch (e) {
    errors.push(text(e));
  } finally {
    log.error = logError;
    process.off("unhandledRejection", onRejection);
    setReleaseBuild(wasRelease);
  }
  return result;
}

/** A Happy match between the two AI records: the first one's stake from the save, the other's from its record. */
function setUpHappy(p1: PlayerInfo, p2: PlayerInfo, dice: AiRandom): void {
  HappyLogic.resetInstance();
  const logic = HappyLogic.instance;
  logic.random = () => dice.next();
  logic.setCurrentRoom(1);
  DataBus.instance.user.hcoins = toBig(dice.int(10_000, 2_000_000));
  p1.hcoins = DataBus.instance.user.hcoins.toNumber();
  p2.hcoins = dice.int(10_000, 2_000_000);
  Object.assign(logic.getSelfPlayerInfo(), p1);
  Object.assign(logic.getOpponentInfo(), p2);
  logic.getOpponentInfo().type = PvpPlayerType.ai;
}

/** Runs seeds from `first`; answers the results. */
export async function playSoakRange(
  first: number,
  count: number,
  o: Omit<SoakOptions, "seed"> = {},
): Promise<SoakResult[]> {
  const out: SoakResult[] = [];
  for (let s = first; s < first + count; s++) out.push(await playSoakMatch({ ...o, seed: s }));
  return out;
}

export { seededRandom };
