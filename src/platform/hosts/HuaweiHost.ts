// The Huawei quick game's own services that the start-up and the legal links use: the forced account login with
// real-name verification, the ad service's consent for a player under the age of consent, and opening a page by
// deep link. The game talks to this layer only. Its services are the runtime's Huawei object taken as offering the
// members below; a runtime that names them otherwise gets an adapter through `bind`. A member the runtime lacks is
// played as the start-up expects of a host without it: the login passes, consent is skipped, the link opens in
// the engine's URL opener.
import { log } from "../../log/log";
import { type HostApi, HostGlobal, hostGlobal } from "./HostEnv";

/** The player a successful login names. */
export interface HuaweiPlayer {
  playerId: string;
  displayName?: string;
  imageUri?: string;
  hiResImageUri?: string;
}

/** A failed login: the host's code and what else it said. */
export interface HuaweiLoginError {
  code: number;
  message?: string;
}

export interface HuaweiServices {
  /** Forced login with real-name verification for the app id; settles once. */
  loginWithRealName?(appId: string): Promise<HuaweiPlayer>;
  /** Tells the ad service whether the player is under the age of consent. */
  setUnderAgeOfConsent?(under: boolean): void;
  /** Asks the ad service for the player's consent status. */
  requestConsentUpdate?(): Promise<unknown>;
  setConsentStatus?(status: number): void;
  setNonPersonalizedAd?(on: number): void;
  openDeepLink?(uri: string): void;
}

export type HuaweiLoginAttempt = { ok: true; player: HuaweiPlayer | null } | ({ ok: false } & HuaweiLoginError);

/** Login codes with a meaning of their own. */
export const HuaweiLoginCode = {
  /** The player closed the login. */
  cancelled: 7004,
  /** The player left the account screen. */
  accountCancelled: 2012,
  /** The player refused the identity check: the game may not be played. */
  identityRefused: 7021,
} as const;

let bound: HuaweiServices | null = null;

function services(): HuaweiServices | null {
  return bound ?? (hostGlobal(HostGlobal.huawei) as (HostApi & HuaweiServices) | null);
}

function asError(e: unknown): HuaweiLoginError {
  const r = (e ?? {}) as { code?: unknown; message?: unknown; errMsg?: unknown };
  const code = Number(r.code);
  const message = typeof r.message === "string" ? r.message : typeof r.errMsg === "string" ? r.errMsg : undefined;
  return { code: Number.isFinite(code) ? code : -1, message };
}

export const HuaweiHost = {
  /** Replaces the runtime's object with an adapter (null: back to the runtime's object). */
  bind(s: HuaweiServices | null): void {
    bound = s;
  },

  /** One login attempt; a host without the login counts as logged in, with no player. */
  async login(appId: string): Promise<HuaweiLoginAttempt> {
    const s = services();
    if (typeof s?.loginWithRealName !== "function") return { ok: true, player: null };
    try {
      const player = await s.loginWithRealName(appId);
      if (!player || typeof player.playerId !== "string" || player.playerId === "")
        return { ok: false, code: -1, message: "no player in the login reply" };
      return { ok: true, player };
    } catch (e) {
      return { ok: false, ...asError(e) };
    }
  },

  /**
   * The player counts as under the age of consent for ads; then their consent is asked for. A failed request
   * leaves consent unknown and ads non-personalised. Never fails.
   */
  async initConsent(): Promise<void> {
    const s = services();
    if (!s) return;
    try {
      s.setUnderAgeOfConsent?.(true);
      if (typeof s.requestConsentUpdate !== "function") return;
      const reply = await s.requestConsentUpdate();
      log.print("华为广告授权更新成功", reply);
    } catch (e) {
      log.print("华为广告授权更新失败", e);
      try {
        s.setConsentStatus?.(1);
        s.setNonPersonalizedAd?.(1);
      } catch (err) {
        log.print("华为广告授权设置失败", err);
      }
    }
  },

  /** Opens the page by the host's deep link; false when the host has none (the caller opens it otherwise). */
  openDeepLink(uri: string): boolean {
    const s = services();
    if (typeof s?.openDeepLink !== "function") return false;
    s.openDeepLink(uri);
    return true;
  },
};
