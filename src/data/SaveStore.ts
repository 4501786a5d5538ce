// The host key-value storage as the save records use it (values wrapped as {"v": value} by the SDK).
// TEMPORARY seam until the SDK storage lands; then these forward to it.
import { storage } from "../engine/platform";

function unwrap(text: string | null): unknown {
  if (text === null || text === "") return null;
  try {
    const o = JSON.parse(text);
    return o && typeof o === "object" && "v" in o ? o.v : null;
  } catch {
    return null;
  }
}

export const SaveStore = {
  getStorage(key: string): Promise<unknown> {
    return Promise.resolve(unwrap(storage.getItem(key)));
  },
  getStorageSync(key: string): unknown {
    return unwrap(storage.getItem(key));
  },
  setStorage(key: string, value: unknown): void {
    storage.setItem(key, JSON.stringify({ v: value }));
  },
};
