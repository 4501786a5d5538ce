// The launch query of a WeChat-style host: where a share brought the player from.
import { HostGlobal, hostGlobal } from "./hosts/HostEnv";
import { wxsdk } from "./WxSdk";

/** The launch options' query on a WeChat-style host that offers launch options; null elsewhere. */
export function launchQuery(): Record<string, any> | null {
  const wx = hostGlobal(HostGlobal.wx);
  if (!wx || typeof wx.getLaunchOptionsSync !== "function") return null;
  try {
    const q = wx.getLaunchOptionsSync()?.query;
    return q && typeof q === "object" ? q : {};
  } catch {
    return null;
  }
}

/** The WeChat game-circle channel of this launch: on WeChat itself, not for a launch from a share. */
export function wxGameCid(): string {
  if (!wxsdk.isWxExactly()) return "";
  const q = launchQuery();
  if (!q || q.cid === "fromshare") return "";
  return typeof q.wxgamecid === "string" ? q.wxgamecid : q.wxgamecid ? String(q.wxgamecid) : "";
}
