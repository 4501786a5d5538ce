// The tables home reads (HOME_TABLE_FILES in LevelConfig), in one chunk: one request on the way to home instead
// of one a file. Kept apart from ConfigBundle so that the build makes a chunk of its own of them.
export const homeTables = import.meta.glob(
  "../../assets/config/{editor-data,level,chapter,hero,love,newclub,clubLevel,time,rank,shopGoods,ring,talk}.json",
  { import: "default", eager: true },
) as Record<string, unknown>;
