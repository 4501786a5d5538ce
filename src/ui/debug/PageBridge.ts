// What the page entry gives a debug screen: the map from world points to page pixels and the backend's frame
// costs, read by the end-to-end tests and the benchmarks.
export interface PageBridge {
  worldToPage(x: number, y: number): { x: number; y: number };
  /** Resolves with the game's own cost (ms) of each of the next n frames. */
  frameCosts(n: number): Promise<number[]>;
}
