// The manner of an AI opponent: how well it aims, how much it fidgets, how quickly it acts, how hard it hits,
// how it answers emojis, and its level. A ranked opponent carries one in its player record.
import type { AiConfig } from "../PvpDataType";
import type { AiRandom } from "./AiRandom";

export type { AiConfig };

/** Accuracy ranges of difficulties 1 to 7. */
export const ACCURATELY_MAP: readonly (readonly [number, number])[] = [
  [0, 0.2],
  [0.2, 0.4],
  [0.4, 0.5],
  [0.5, 0.7],
  [0.7, 0.85],
  [0.85, 0.95],
  [0.95, 1],
];

const PERSONALITY_LABELS: Record<number, string> = { 1: "1高冷", 2: "2正常", 3: "3逗比" };

/** A config for a difficulty: fixed for 8, drawn for any other (accuracy by the difficulty's range). */
export function createAiConfig(difficulty: number, rand: AiRandom): AiConfig {
  const personality = rand.int(1, 4);
  if (difficulty === 8) {
    return { accurately: 1, decisively: 1, quickly: 1, steady: 0, personality, difficulty: 8 };
  }
  const row = Number.isInteger(difficulty) ? ACCURATELY_MAP[difficulty - 1] : undefined;
  const accurately = row ? rand.float(row[0], row[1]) : rand.float(0, 1);
  return {
    accurately,
    decisively: rand.float(0.5, 1),
    quickly: rand.float(0.5, 1),
    steady: rand.float(0, 0.5),
    personality,
    difficulty,
  };
}

/** A config of a difficulty from 1 to 7, each equally likely (never 8). */
export function randomAiConfig(rand: AiRandom): AiConfig {
  return createAiConfig(rand.int(1, 8), rand);
}

/** The config as the AI's log line shows it. */
export function aiConfigText(c: AiConfig): string {
  const f = (v: number) => Number(v).toFixed(2);
  const label = PERSONALITY_LABELS[c.personality] ?? String(c.personality);
  return `%c ai难度${c.difficulty} (精确:${f(c.accurately)} 果断:${f(c.decisively)} 迅速:${f(c.quickly)} 稳重:${f(c.steady)} 个性:${label})`;
}

/** Whether a value read from a player record is a usable config (a corrupt record falls back to a random one). */
export function isAiConfig(v: unknown): v is AiConfig {
  if (!v || typeof v !== "object") return false;
  const c = v as Record<string, unknown>;
  return ["accurately", "decisively", "quickly", "steady", "personality", "difficulty"].every(
    (k) => typeof c[k] === "number" && Number.isFinite(c[k] as number),
  );
}
