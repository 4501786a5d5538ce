// One headless AI-versus-AI eight-ball match on the real stage, physics and rule, for the soak (`npm run soak`) and
// its bounded slice in the tests: a fresh engine on a manual clock, both cards' clocks on the frame clock, every
// random draw (the AI's dice, the rack's offsets, who breaks) from the match's seed. A match that does not end
// within its bounds of shots or game time counts as a hang; an error logged or thrown counts as an error.
//
// Besides matches between two drawn difficulties, the soak plays its plans: a difficulty against the reference
// difficulty on the same seeds, each side breaking half of them, and a scripted beginner (the search's best shot,
// aimed with a small error, at a middling power) through the first ranked matches of a new player, each opponent
// drawn as the ranked entry draws it for the player's dan at that moment.
import { DataBus } from "../../../data/DataBus";
import { EventID } from "../../../data/EventID";
import { LevelConfig } from "../../../data/LevelConfig";
import { RuleFailReason, RuleResultType, RuleType } from "../../../data/RuleTypes";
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
import { Vec2 } from "../../../engine/Vec2";
import { PvpDanLogic } from "../../PvpDanLogic";
import { PvpLogic } from "../../PvpLogic";
import { PvpObjectsPanel } from "../../PvpObjectsPanel";
import { PvpOpponents } from "../../PvpOpponents";
import { PvpPlayerType } from "../../PvpPlayerTypes";
import { PvpPlayerUi } from "../../PvpPlayerUi";
import { PvpTriggerLogic } from "../../PvpTriggerLogic";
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
  /** Happy matches with the AI test's group B (whose AI decides at the start of a turn whether it pots). */
  groupB?: boolean;
  /** The two sides' difficulties; drawn from the seed when not given. */
  difficulty?: [number, number];
  /** The side that breaks; drawn from the seed when not given. */
  breaker?: 0 | 1;
  /**
   * Side 0 is a scripted beginner of this dan, and side 1 the opponent that the ranked entry draws for it (its
   * difficulty given is then ignored); the result carries the beginner's dan after the match.
   */
  beginner?: SoakDan;
}

/** A place on the dan ladder. */
export interface SoakDan {
  danId: number;
  danScore: number;
}

/** The beginner's aim error (radians, either side) and its power range. */
export const BEGINNER_AIM_ERROR = 0.03;
export const BEGINNER_POWER: readonly [number, number] = [1 / 3, 2 / 3];
/** The difficulty every other one is measured against. */
export const REFERENCE_DIFFICULTY = 4;
/** Ranked matches of a new player that the beginner plays in one run. */
export const BEGINNER_MATCHES = 3;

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
  /** Pot attempts (shots aimed at a pocket, breaks aside) of each side, and those that potted an own ball cleanly. */
  attempts: [number, number];
  potted: [number, number];
  /** Shots of each side that potted the cue ball, and pot attempts among them. */
  scratches: [number, number];
  attemptScratches: [number, number];
  /** The side that broke. */
  breaker: 0 | 1;
  /** The plan's name for side 0 ("difficulty 3", "beginner"), or null for a drawn pair. */
  plan: string | null;
  /** The beginner's dan after the match. */
  dan?: SoakDan;
  /**
   * How the match ended, from the last shooter's side: "8" (the 8 potted to win), "8 early" (with own balls left),
   * "8 scratch" (with the cue ball), "8 foul" (another foul), "money" or "balls" (Happy); unset for a match that did
   * not end.
   */
  end?: string | null;
  /** The side that shot last. */
  endShooter?: 0 | 1;
  /** The options besides the seed that replay this match with `npm run soak`, or undefined for a drawn pair. */
  replay?: string;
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
  const drawn: [number, number] = [dice.int(1, 8), dice.int(1, 8)];
  const difficulty: [number, number] = o.difficulty ? [...o.difficulty] : drawn;
  const result: SoakResult = {
    seed: o.seed,
    difficulty,
    finished: false,
    hang: null,
    errors,
    shots: [0, 0],
    pots: [0, 0],
    attempts: [0, 0],
    potted: [0, 0],
    breaker: 0,
    scratches: [0, 0],
    attemptScratches: [0, 0],
    plan: null,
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
  const g = globalThis as { Abtest?: unknown };
  const abtest = g.Abtest;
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
    if (o.groupB) g.Abtest = { isB: (key: string) => key === "AiDiff1" };
    if (o.beginner) {
      let ladder = false;
      void Promise.all([LevelConfig.instance.loadRankConfig(), LevelConfig.instance.loadSeasonConfig()]).then(
        () => {
          ladder = true;
        },
        (e) => errors.push(`rank tables: ${text(e)}`),
      );
      await until(() => ladder, 600, dt);
      difficulty[0] = 0;
      difficulty[1] = firstOpponentDifficulty(o.beginner, dice);
    }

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
    const p1 = record(o.beginner ? 1 : difficulty[0], "甲");
    if (o.beginner) {
      p1.danId = o.beginner.danId;
      p1.danScore = o.beginner.danScore;
    }
    const p2 = { ...record(difficulty[1], "乙"), coins: 1e6 };
    logic._selfPlayerInfo = p1;
    logic._oppoPlayerInfo = p2;
    if (o.happy) setUpHappy(p1, p2, dice);
    // the record's flag: whether side 0 breaks
    const breaking = o.breaker === undefined ? dice.chance(0.5) : o.breaker === 0;
    result.breaker = breaking ? 0 : 1;
    rule.setData({
      playerInfo: p1,
      oppoInfo: p2,
      breaking,
      isPvp: true,
      room: 1,
      ...(o.happy ? { isHappy: true, week: 0 } : {}),
    });
    await step(1, dt);

    let over = false;
    if (o.beginner) scriptBeginner(rule._players[0] as PvpAi, AiRandom.fromSeed(o.seed * 31 + 11));
    // which shot is a pot attempt: the shot the turn chose, known when its power is set
    const aimed = [false, false];
    const attempt = [false, false];
    const scored = [false, false];
    rule._players.forEach((p, i) => {
      if (p instanceof PvpAi) {
        const force = p._calcForce.bind(p);
        p._calcForce = (shot, isBreaking) => {
          force(shot, isBreaking);
          aimed[i] = !isBreaking && shot.pocket !== null;
        };
      }
      const running = p.onBallRunning.bind(p);
      p.onBallRunning = () => {
        if (rule._currentPlayer === p) {
          result.shots[i]++;
          attempt[i] = aimed[i];
          aimed[i] = false;
          scored[i] = false;
          if (attempt[i]) result.attempts[i]++;
          const sp = stage.ballManager?.getOriginShotParams();
          const f = (v: number | undefined) => (v ?? 0).toFixed(9);
          trace.push(`${i} ${frames() - start} ${f(sp?.phi)} ${f(sp?.force)} ${f(sp?.english)} ${f(sp?.roll)}`);
        }
        running();
      };
      const potted = p.onBallPotted.bind(p);
      p.onBallPotted = (ball, isFoul, isObject, isCurrent, extra) => {
        if (isCurrent && ball === 0) {
          result.scratches[i]++;
          if (attempt[i]) result.attemptScratches[i]++;
        }
        if (isCurrent && isObject && !isFoul && ball !== 0) {
          result.pots[i]++;
          if (attempt[i] && !scored[i]) result.potted[i]++;
          scored[i] = attempt[i];
        }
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
    let left: { objects: number; oppoObjects: number } | null = null;
    root.on(PoolEventId.GameOver, (param?: { objects?: number; oppoObjects?: number; failReason?: number }) => {
      over = true;
      result.end = endOf(rule, param?.failReason);
      result.endShooter = rule._currentPlayer === rule._players[1] ? 1 : 0;
      if (param && typeof param.objects === "number")
        left = { objects: param.objects, oppoObjects: Number(param.oppoObjects) };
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
    if (o.beginner && over) result.dan = danAfter(o.beginner, result.winner === 0, p2, left);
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
    g.Abtest = abtest;
    log.error = logError;
    process.off("unhandledRejection", onRejection);
    setReleaseBuild(wasRelease);
  }
  return result;
}

/** How a match ended, from the last shooter's side (see `SoakResult.end`). */
function endOf(rule: PvpEightRule, failReason: number | undefined): string {
  if (failReason === RuleFailReason.noMoney) return "money";
  if (failReason === RuleFailReason.noBall) return "balls";
  const shooter = rule._currentPlayer;
  const left = (shooter?.getObjectBallNodeListRealTime().length ?? 0) > 0;
  const won = shooter ? rule._resultType === RuleResultType.win : false;
  if (won) return "8";
  if (left) return "8 early";
  return failReason === RuleFailReason.scratch ? "8 scratch" : "8 foul";
}

/** The difficulty of the opponent that the ranked entry draws for a player of this dan (room 1). */
function firstOpponentDifficulty(dan: SoakDan, dice: AiRandom): number {
  DataBus.instance.user.danId = dan.danId;
  DataBus.instance.user.danScore = dan.danScore;
  PvpOpponents.random = () => dice.next();
  const self = { ...PvpLogic.instance.createBlankPlayerInfo(), danId: dan.danId, danScore: dan.danScore };
  return PvpOpponents._getAiDifficulty(self, 1);
}

/** The beginner's dan after a match, moved as the ranked result moves it (tricks of the match included). */
function danAfter(
  dan: SoakDan,
  won: boolean,
  oppo: PlayerInfo,
  left: { objects: number; oppoObjects: number } | null,
): SoakDan {
  const trig = PvpTriggerLogic.instance;
  const lead = trig.calcBallOffset(left?.oppoObjects ?? 0, left?.objects ?? 0, won);
  const change = trig.getScore(lead, won, dan.danId, oppo.danId);
  const moved = PvpDanLogic.instance.changeScore(dan.danId, dan.danScore, change);
  return moved ? { danId: moved.new.danId, danScore: moved.new.danScore } : { ...dan };
}

/**
 * Turns an AI player into the scripted beginner: it takes the search's best pot as the search finds it (no aim
 * error of its own, nothing off a cushion), then aims it with a small error either side, hits without spin and
 * at a power from the middle of the bar.
 */
function scriptBeginner(p: PvpAi, hand: AiRandom): void {
  p._calcAccuratelyForPocket = (pos) => pos;
  p._canUseReflect = () => 0;
  p._calcForce = (shot) => {
    shot.angle += hand.float(-BEGINNER_AIM_ERROR, BEGINNER_AIM_ERROR);
    shot.force = hand.float(BEGINNER_POWER[0], BEGINNER_POWER[1]);
    shot.shootPoint = new Vec2(0, 0);
  };
}

/** A Happy match between the two AI records: the first one's stake from the save, the other's from its record. */
function setUpHappy(p1: PlayerInfo, p2: PlayerInfo, dice: AiRandom): void {
  HappyLogic.resetInstance();
  const logic = HappyLogic.instance;
  logic.random = () => dice.next();
  logic.setCurrentRoom(1);
  // a player past the first Happy match, whose opponents play their normal game
  DataBus.instance.other.happyTimes = 1;
  DataBus.instance.user.hcoins = toBig(dice.int(10_000, 2_000_000));
  p1.hcoins = DataBus.instance.user.hcoins.toNumber();
  p2.hcoins = dice.int(10_000, 2_000_000);
  Object.assign(logic.getSelfPlayerInfo(), p1);
  Object.assign(logic.getOpponentInfo(), p2);
  logic.getOpponentInfo().type = PvpPlayerType.ai;
}

/**
 * A plan of the soak: `ladder` plays every difficulty 1..7 against the reference on the same `per` seeds (seed
 * numbers run through the difficulties: the first `per` are difficulty 1's, and so on), the breaker alternating
 * with the seed; `beginner` plays one beginner's first ranked matches per seed.
 */
export interface SoakPlan {
  kind: "ladder" | "beginner";
  /** Seeds a difficulty (ladder). */
  per: number;
  /** The first seed of the plan. */
  first: number;
}

/** The matches of one entry of a plan. */
async function playPlanned(index: number, plan: SoakPlan, o: Omit<SoakOptions, "seed">): Promise<SoakResult[]> {
  if (plan.kind === "beginner") {
    const out: SoakResult[] = [];
    let dan: SoakDan = { danId: 1, danScore: 0 };
    for (let m = 0; m < BEGINNER_MATCHES; m++) {
      const seed = index * BEGINNER_MATCHES + m;
      const r = await playSoakMatch({ ...o, seed, beginner: dan, breaker: (seed % 2) as 0 | 1 });
      r.plan = "beginner";
      r.replay = `--dan ${dan.danId} --dan-score ${dan.danScore}`;
      out.push(r);
      if (!r.dan) break;
      dan = r.dan;
    }
    return out;
  }
  const k = index - plan.first;
  const d = Math.floor(k / plan.per) + 1;
  const seed = plan.first + (k % plan.per);
  const r = await playSoakMatch({ ...o, seed, difficulty: [d, REFERENCE_DIFFICULTY], breaker: (seed % 2) as 0 | 1 });
  r.plan = `difficulty ${d}`;
  r.replay = `--difficulty ${d}${o.groupB ? " --group-b" : ""}`;
  return [r];
}

/** Runs seeds from `first` (entries of the plan, when one is given); answers the results. */
export async function playSoakRange(
  first: number,
  count: number,
  o: Omit<SoakOptions, "seed"> & { plan?: SoakPlan } = {},
): Promise<SoakResult[]> {
  const { plan, ...rest } = o;
  const out: SoakResult[] = [];
  for (let s = first; s < first + count; s++) {
    if (plan) out.push(...(await playPlanned(s, plan, rest)));
    else out.push(await playSoakMatch({ ...rest, seed: s }));
  }
  return out;
}

export { seededRandom };
