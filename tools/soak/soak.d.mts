export interface SoakMatch {
  seed: number;
  difficulty: [number, number];
  finished: boolean;
  hang: string | null;
  errors: string[];
  shots: [number, number];
  pots: [number, number];
  attempts: [number, number];
  breaker: 0 | 1;
  potted: [number, number];
  plan: string | null;
  dan?: { danId: number; danScore: number };
  replay?: string;
  scratches: [number, number];
  attemptScratches: [number, number];
  end?: string | null;
  endShooter?: 0 | 1;
  winner: 0 | 1 | null;
  gameSeconds: number;
  timeouts: number;
  raises: number;
  emojis: number;
  digest: string;
}
export interface SoakTotal {
  matches: number;
  finished: number;
  hangs: SoakMatch[];
  errors: SoakMatch[];
  shots: number;
  pots: number;
  seconds: number;
  timeouts: number;
  raises: number;
  emojis: number;
  byDifficulty: Record<string, { games: number; wins: number; shots: number; pots: number }>;
  /** By plan entry ("difficulty 3", "beginner"): side 0's games, wins, pot attempts and pots, opponents by difficulty. */
  byPlan: Record<
    string,
    {
      games: number;
      wins: number;
      shots: number;
      attempts: number;
      potted: number;
      scratches: number;
      attemptScratches: number;
      opponents: Record<string, number>;
      ends: Record<string, number>;
    }
  >;
}
export function bundleSoak(): Promise<{ dir: string; file: string }>;
export function soak(options: {
  matches: number;
  first?: number;
  workers?: number;
  chunk?: number;
  maxShots?: number;
  maxGameSeconds?: number;
  /** Happy matches instead of eight-ball. */
  happy?: boolean;
  /** Happy matches in the AI test's group B. */
  groupB?: boolean;
  /** "ladder": `matches` seeds for every difficulty against the reference; "beginner": `matches` new players. */
  plan?: "ladder" | "beginner";
  progress?: (total: SoakTotal) => void;
}): Promise<SoakTotal>;
/** The soak's lines for a plan's totals: one a difficulty against the reference, then the beginner's. */
export function planLines(total: SoakTotal, label?: string, detail?: boolean): string[];
