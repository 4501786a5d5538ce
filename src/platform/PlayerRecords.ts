// What the platform code reads of the player's save records. The records live above the platform: they register
// their reader when their module loads, so the platform never imports them.

export interface PlayerRecords {
  /** The Huawei player id from that host's login reply. */
  playerId(): string | undefined;
  /** The levels passed. */
  level(): number;
  /** The rank and its score, for the host's friend cloud storage. */
  danId(): number;
  danScore(): number;
  /** The version of the local save, sent along with the server copy for data recovery. */
  dataVersion(): number;
}

let records: PlayerRecords | null = null;

/** Registers the reader of the save records; the records do this once, when their module loads. */
export function registerPlayerRecords(r: PlayerRecords | null): void {
  records = r;
}

/** The save records' reader; throws while no records have been loaded. */
export function playerRecords(): PlayerRecords {
  if (!records) throw new Error("the save records are not loaded");
  return records;
}
