// The bundle "config": the shipped tables and level files, JSON in assets/config, each in a chunk of its own.
import { assets } from "../engine/Assets";
import { JsonAsset } from "../engine/JsonAsset";

const files = import.meta.glob("../../assets/config/*.json", { import: "default" }) as Record<
  string,
  () => Promise<unknown>
>;

/** The loaders of the bundle's files by their name without extension ("level", "editor-data"). */
export function configBundleFiles(): Record<string, () => Promise<unknown>> {
  const out: Record<string, () => Promise<unknown>> = {};
  for (const [path, load] of Object.entries(files)) {
    const name = path.slice(path.lastIndexOf("/") + 1).replace(/\.json$/, "");
    out[name] = load;
  }
  return out;
}

assets.registerBundle("config", () => {
  const entries: Record<string, { type: typeof JsonAsset; load: () => Promise<JsonAsset> }> = {};
  for (const [name, load] of Object.entries(configBundleFiles()))
    entries[name] = { type: JsonAsset, load: async () => new JsonAsset(await load()) };
  return { assets: entries };
});
