export interface SoakMatch {
  seed: number;
  difficulty: [number, number];
  finished: boolean;
  hang: string | null;
  errors: string[];
  shots: [number, number];
  pots: [number, number];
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
  progress?: (total: SoakTotal) => void;
}): Promise<SoakTotal>;
