/**
 * Worker threads run the seeds and their replies are summed into one result, its findings sorted
 * by seed.
 */
export interface Finding {
  seed: number;
  kind: string;
  text: string;
}
export interface FuzzResult {
  /**
   * Seeds that make no case are not counted.
   */
  shots: number;
  events: number;
  findings: Finding[];
  byKind: Record<string, { shots: number; events: number; ms: number; outOfBudget: number }>;
}
export function bundleFuzz(): Promise<{ dir: string; file: string }>;
export function fuzz(options: {
  shots: number;
  first?: number;
  workers?: number;
  chunk?: number;
  progress?: (total: FuzzResult) => void;
  onFinding?: (finding: Finding) => void;
}): Promise<FuzzResult>;
