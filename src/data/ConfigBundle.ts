// The bundle "config": the shipped tables and level files, JSON in assets/config; the tables home reads in one
// chunk, every other file in a chunk of its own.
import { assets } from "../engine/Assets";
import { JsonAsset } from "../engine/JsonAsset";

// Every file but the home tables (homeTables.ts), each a chunk loaded when read.
const files = import.meta.glob(
  [
    "../../assets/config/*.json",
    "!../../assets/config/{editor-data,level,chapter,hero,love,newclub,clubLevel,time,rank,shopGoods,ring,talk}.json",
  ],
  { import: "default" },
) as Record<string, () => Promise<unknown>>;

let homeChunk: Promise<Record<string, unknown>> | null = null;

/** The home tables' chunk; a failed load is tried again at the next ask. */
function homeTables(): Promise<Record<string, unknown>> {
  homeChunk ??= import("./homeTables").then(
    (m) => m.homeTables,
    (e) => {
      homeChunk = null;
      throw e;
    },
  );
  return homeChunk;
}

const nameOf = (path: string) => path.slice(path.lastIndexOf("/") + 1).replace(/\.json$/, "");

/** The files in the home tables' chunk (the pattern of homeTables.ts and of the glob above). */
export const HOME_TABLE_FILES: readonly string[] = [
  "editor-data",
  "level",
  "chapter",
  "hero",
  "love",
  "newclub",
  "clubLevel",
  "time",
  "rank",
  "shopGoods",
  "ring",
  "talk",
];

/** The loaders of the bundle's files by their name without extension ("level", "editor-data"). */
export function configBundleFiles(): Record<string, () => Promise<unknown>> {
  const out: Record<string, () => Promise<unknown>> = {};
  for (const [path, load] of Object.entries(files)) out[nameOf(path)] = load;
  for (const name of HOME_TABLE_FILES) out[name] = async () => (await homeTables())[`../../assets/config/${name}.json`];
  return out;
}

assets.registerBundle("config", () => {
  const entries: Record<string, { type: typeof JsonAsset; load: () => Promise<JsonAsset> }> = {};
  for (const [name, load] of Object.entries(configBundleFiles()))
    entries[name] = { type: JsonAsset, load: async () => new JsonAsset(await load()) };
  return { assets: entries };
});
