// The host's user-info permission button laid over a game button. A tap counts as a grant only when the host
// granted: its answer reports success and carries the user's record. Any other answer (a denial, an error
// of the host, a record missing) goes to the owner's failure handler.

import { registerClass } from "../engine/registry";
import { log } from "../platform/log";
import { publishGlobal } from "../platform/publishGlobal";
import { sdk } from "../platform/sdk/sdk";
import { TRANSPARENT_STYLE, WxBtn } from "./WxBtn";

export interface UserInfoAnswer {
  errMsg?: string;
  userInfo?: { avatarUrl?: string; nickName?: string; [k: string]: unknown };
  [k: string]: unknown;
}

/** How long a remembered permission answer is trusted, ms. */
const AUTH_MEMORY_MS = 20000;

/** Whether the host's answer is a grant that carries the user's record. */
export function isGranted(res: UserInfoAnswer | null | undefined): boolean {
  if (!res || typeof res !== "object") return false;
  const msg = String(res.errMsg ?? "");
  if (/auth den(y|ied)/.test(msg) || /:fail/.test(msg)) return false;
  return !!res.userInfo && typeof res.userInfo === "object";
}

export class UserInfoBtn extends WxBtn {
  successFunc: ((res: UserInfoAnswer) => void) | null = null;
  failFunc: ((res: UserInfoAnswer | null) => void) | null = null;

  private static _auth: unknown = undefined;
  private static _authTs = 0;

  /** Tests only. */
  static resetAuth(): void {
    UserInfoBtn._auth = undefined;
    UserInfoBtn._authTs = 0;
  }

  protected createWxBtn(): Record<string, any> | null {
    const make = this.hostMaker("createUserInfoButton");
    if (!make) return null;
    const btn = make({ ...TRANSPARENT_STYLE, style: this.calcSize(), withCredentials: true, lang: "zh_CN" });
    btn?.onTap?.((res: UserInfoAnswer) => this.onTap(res));
    return btn;
  }

  onTap(res: UserInfoAnswer | null | undefined): void {
    if (!isGranted(res)) {
      log.info("使用UserInfoButton获取用户信息, 授权失败!");
      this.failFunc?.(res ?? null);
      return;
    }
    UserInfoBtn._auth = true;
    UserInfoBtn._authTs = Date.now();
    log.info("使用UserInfoButton获取用户信息, 授权成功!");
    this.successFunc?.(res as UserInfoAnswer);
  }

  /** Whether the player allowed the user-info scope; from memory for 20 s, else asked of the host. */
  static async hasAuth(): Promise<unknown> {
    if (UserInfoBtn._auth !== undefined && Date.now() - UserInfoBtn._authTs < AUTH_MEMORY_MS) return UserInfoBtn._auth;
    const h = sdk._wx as { getSetting?: (o: Record<string, unknown>) => void } | null;
    if (typeof h?.getSetting !== "function") return false;
    return new Promise((resolve) => {
      try {
        h.getSetting?.({
          success: (r: { authSetting?: Record<string, unknown> }) => {
            const v = r?.authSetting?.["scope.userInfo"];
            UserInfoBtn._auth = v;
            UserInfoBtn._authTs = v === undefined ? 0 : Date.now();
            resolve(v);
          },
          fail: () => resolve(false),
        });
      } catch {
        resolve(false);
      }
    });
  }
}

registerClass("UserInfoBtn", UserInfoBtn);
// home asks the class, by name, whether the player granted the user info
publishGlobal("UserInfoBtn", UserInfoBtn);
