/*
 * Drives the AI's raise and emoji helpers through global events and checks what they send back and
 * when. A test emits the person's command or emoji, or calls a helper directly, then runs the
 * engine in fixed frames while listeners set before each test record outgoing events with the
 * director's time. A small owner supplies configuration, turn state, random draws and pauses, so
 * the helpers run without a table. The recording arrays are shared by the tests and emptied before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { EventID } from "../../data/EventID";
import { Component } from "../../engine/Component";
import { director } from "../../engine/Director";
import { globalEvents } from "../../engine/globalEvents";
import { initEngine } from "../../engine/init";
import { step } from "../../engine/testing";
import { useHost } from "../../platform/hosts/testEnv";
import { Utils } from "../../ui/Utils";
import { EmojiLogic, EmojiScene } from "../EmojiLogic";
import { GambingCmd, GambingLogic, GambingStatus } from "../GambingLogic";
import { MoneyDelegate } from "../MoneyDelegate";
import type { AiConfig } from "../PvpDataType";
import { PvpLogic } from "../PvpLogic";
import { AiRandom } from "./AiRandom";
import { EmojiHelper } from "./EmojiHelper";
import { GambingHelper } from "./GambingHelper";

/**
 * It is a component because its pauses are scheduled on it: unscheduleAllCallbacks then drops
 * them, as a stop of the player would.
 */
class Owner extends Component {
  rand = AiRandom.fromSeed(1);
  config: AiConfig | null = {
    accurately: 0.5,
    decisively: 0.5,
    quickly: 0.5,
    steady: 0,
    personality: 2,
    difficulty: 3,
  };
  /**
   * With these values atRestInTurn is false, so a command or reaction that falls due goes out at
   * once, without the pauses around it.
   */
  state = { _valid: true, _isMyTurn: false, _isBallRunning: false };
  getAiConfig() {
    return this.config;
  }
  getState() {
    return { ...this.state };
  }
  pause(s: number) {
    return Utils.instance.delayTime(s, this);
  }
}

const listener = {};
/**
 * The person's raises and the AI's answers travel on the same event, so raises emitted by a test
 * land here too; answers() filters them out.
 */
const sent: { cmd: GambingCmd; at: number }[] = [];
const emojis: { id: number; at: number }[] = [];

function stake(enabled = true, money = true) {
  // Built on the prototype without running the constructor, so the object still passes an
  // instanceof check while the two methods the helper asks are replaced.
  const d = Object.create(MoneyDelegate.prototype) as MoneyDelegate;
  d.isGambingEnabled = () => enabled;
  d.hasGambingValue = () => money;
  vi.spyOn(PvpLogic.instance, "moneyDelegate", "get").mockReturnValue(d);
}

beforeEach(() => {
  const { platform } = useHost("none");
  initEngine(platform);
  // A refusal left in the status by one test would block the raises of the next.
  GambingLogic.resetInstance();
  sent.length = 0;
  emojis.length = 0;
  globalEvents.on(
    EventID.GAMBING_CHANGED,
    (c: unknown) => sent.push({ cmd: c as GambingCmd, at: director.totalTime }),
    listener,
  );
  globalEvents.on(EventID.OPPO_EMOJI, (id: number) => emojis.push({ id, at: director.totalTime }), listener);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  globalEvents.targetOff(listener);
  vi.restoreAllMocks();
});

/**
 * Twenty frames of 0.05 s make a second, so times are read to one frame; the 0.06 s margins below
 * are just over that.
 */
const seconds = (s: number) => step(Math.ceil(s * 20), 0.05);
const answers = () => sent.filter((s) => s.cmd !== GambingCmd.player_add);

describe("the AI's raises", () => {
  test.each([
    [0, 0],
    [0.5, 0.5],
  ])("with steadiness %s it refuses about %s of the person's raises", async (steady, share) => {
    const owner = new Owner();
    owner.config = { ...(owner.config as AiConfig), steady };
    owner.rand = AiRandom.fromSeed(31);
    const h = new GambingHelper(owner, () => ({ ai: 3, player: 3 }));
    for (let i = 0; i < 200; i++) {
      globalEvents.emit(EventID.GAMBING_CHANGED, GambingCmd.player_add);
      // Longer than the slowest answer (9 s): a new raise before the answer would cancel the
      // pending timer in _delayGambing, and fewer than 200 answers would arrive.
      await seconds(10);
    }
    const a = answers();
    expect(a).toHaveLength(200);
    const refused = a.filter((x) => x.cmd === GambingCmd.oppo_reject).length / 200;
    // The count may stray by fewer than 16 of the 200 raises; the fixed seed makes it repeatable.
    expect(Math.abs(refused - share)).toBeLessThan(0.08);
    h.destroyIt();
  });

  test.each([
    [1, 2, 5],
    [0, 4, 9],
  ])("at quickly %s an answer off its turn comes after %s to %s s", async (quickly, lo, hi) => {
    const owner = new Owner();
    owner.config = { ...(owner.config as AiConfig), quickly };
    const h = new GambingHelper(owner, () => null);
    const times: number[] = [];
    for (let i = 0; i < 40; i++) {
      const t0 = director.totalTime;
      globalEvents.emit(EventID.GAMBING_CHANGED, GambingCmd.player_add);
      await seconds(10);
      // No answer at all gives NaN, which fails both bounds; an answer left from an earlier round
      // gives a negative time, which fails the lower one.
      times.push((answers().at(-1)?.at ?? Number.NaN) - t0);
    }
    expect(Math.min(...times)).toBeGreaterThanOrEqual(lo - 0.06);
    expect(Math.max(...times)).toBeLessThan(hi + 0.06);
    h.destroyIt();
  });

  test("no raise while groups are open, without stakes to raise, or after a refusal until the status resets", async () => {
    const owner = new Owner();
    // The draw is forced to yes, so a missing timer can come only from the checks made before it.
    vi.spyOn(GambingLogic.instance, "triggerScene").mockReturnValue(true);
    stake();
    const open = new GambingHelper(owner, () => null);
    open._gambingTriggerScene(true);
    expect(open._gambingTimer).toBeNull();
    const h = new GambingHelper(owner, () => ({ ai: 2, player: 5 }));
    GambingLogic.instance.status = GambingStatus.reject;
    h._gambingTriggerScene(true);
    expect(h._gambingTimer).toBeNull();
    GambingLogic.instance.status = GambingStatus.init;
    h._gambingTriggerScene(true);
    expect(h._gambingTimer).not.toBeNull();
    // The delay is at most 20 s, and off its turn the AI adds no pause to it.
    await seconds(21);
    expect(sent.map((s) => s.cmd)).toEqual([GambingCmd.oppo_add]);
    // Money is checked before status and counts, so nothing the raise just sent may have changed
    // can be what stops this helper.
    stake(true, false);
    const poor = new GambingHelper(owner, () => ({ ai: 2, player: 5 }));
    poor._gambingTriggerScene(true);
    expect(poor._gambingTimer).toBeNull();
    for (const x of [open, h, poor]) x.destroyIt();
  });

  test("a raise that falls due while the AI is at rest on its turn waits for the checkpoint, with a pause before and after", async () => {
    const owner = new Owner();
    owner.state._isMyTurn = true;
    const h = new GambingHelper(owner, () => ({ ai: 2, player: 5 }));
    h._delayGambing(1, GambingCmd.oppo_add);
    await seconds(3);
    expect(sent).toEqual([]);
    expect(h._exeGambingCmd).toBe(GambingCmd.oppo_add);
    const t0 = director.totalTime;
    let done = -1;
    // Not awaited, because its pauses run out only while the frames below are stepped.
    void h.processExtActions(true).then(() => {
      done = director.totalTime;
    });
    await seconds(12);
    const at = (sent[0]?.at ?? 0) - t0;
    // At quickly 0.5 the pause lies midway between 2 to 4 s and 1 to 2 s, which makes 1.5 to 3 s.
    expect(at).toBeGreaterThanOrEqual(1.5 - 0.06);
    expect(at).toBeLessThan(3 + 0.06);
    expect(done - (sent[0]?.at ?? 0)).toBeGreaterThanOrEqual(1.5 - 0.06);
    expect(h.busy).toBe(false);
    h.destroyIt();
  });

  test("the raise timer outlives a stop of the player's waits; the game's end cancels it", async () => {
    const owner = new Owner();
    const h = new GambingHelper(owner, () => null);
    h._delayGambing(2, GambingCmd.oppo_agree);
    // The timer is scheduled on the helper, not on the owner, so this leaves it running.
    owner.unscheduleAllCallbacks();
    await seconds(3);
    expect(sent.map((s) => s.cmd)).toEqual([GambingCmd.oppo_agree]);
    h._delayGambing(2, GambingCmd.oppo_agree);
    h._stopGambing();
    await seconds(3);
    expect(sent).toHaveLength(1);
    h.destroyIt();
  });
});

describe("the AI's emojis", () => {
  test("an emoji of the person is answered only when the pick gives one, after its delay", async () => {
    const owner = new Owner();
    const h = new EmojiHelper(owner);
    vi.spyOn(EmojiLogic.instance, "sceneForPlayerEmoji").mockReturnValue(EmojiScene.player_emoji_1);
    // A pick of 0 means no emoji and _emoji returns before sending; the second pick sends 7.
    const pick = vi.spyOn(EmojiLogic.instance, "triggerScene1").mockReturnValueOnce(0).mockReturnValueOnce(7);
    globalEvents.emit(EventID.SELF_EMOJI, 3);
    await seconds(4);
    expect(emojis).toEqual([]);
    const t0 = director.totalTime;
    globalEvents.emit(EventID.SELF_EMOJI, 3);
    await seconds(4);
    expect(emojis.map((e) => e.id)).toEqual([7]);
    // 1.5 s is the fixed delay for the person's emojis; 0.5 s is the shortest extra moment at
    // quickly 0.5, midway between 0.7 and 0.3.
    expect(emojis[0].at - t0).toBeGreaterThanOrEqual(1.5 + 0.5 - 0.06);
    expect(pick).toHaveBeenCalledWith(2, EmojiScene.player_emoji_1);
    h.destroyIt();
  });

  test("a reaction still waiting when the balls stop (the player's waits cancelled) is lost", async () => {
    const owner = new Owner();
    const h = new EmojiHelper(owner);
    vi.spyOn(EmojiLogic.instance, "triggerScene1").mockReturnValue(5);
    void h.setEmojiScene(EmojiScene.player_scratch, 1.5);
    // The reaction is due 2 to 2.5 s after the call, so at 1.7 s it is still waiting.
    await seconds(1.7);
    owner.unscheduleAllCallbacks();
    await seconds(4);
    expect(emojis).toEqual([]);
    h.destroyIt();
  });
});
