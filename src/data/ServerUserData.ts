// The player's identity towards the game server. Never stored, never merged: it starts empty at every launch.
import { sdk } from "../platform/sdk/sdk";

export class ServerUserData {
  /** The server user id remembered for the service "data", or "" when none is remembered. */
  get user_id(): string {
    return sdk.getSavedUserId("data") || "";
  }

  /** Set by the Huawei login from the host's account reply. */
  nickname?: string;
  avatar?: string;
  playerId?: string;
  /** Written on WeChat before a rewarded video; nothing reads it. */
  video_sig?: string;
}
