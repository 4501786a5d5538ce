// Subscriptions to the host's one-time messages (version updates, sign-in reminders), registered at the game
// server when the player accepts the host's prompt.
import { log } from "../log/log";
import { GameConfig } from "../platform/GameConfig";
import { publishGlobal } from "../platform/publishGlobal";
import { Settings, serviceUrl } from "../platform/Settings";
import { codeIsZero, isHttpOk } from "../platform/sdk/SdkStorage";
import { sdk } from "../platform/sdk/sdk";
import { TimeMgr } from "../platform/TimeMgr";
import { wxsdk } from "../platform/WxSdk";

export enum SubscribeType {
  version = 0,
  signIn = 1,
}

type HostApi = Record<string, ((o: Record<string, unknown>) => void) | undefined>;

export class SubscribeLogic {
  private static _instance: SubscribeLogic | null = null;

  /**
   * The first access also publishes the instance under a global name; later ones only return it.
   */
  static get instance(): SubscribeLogic {
    if (!SubscribeLogic._instance) {
      SubscribeLogic._instance = new SubscribeLogic();
      publishGlobal("SubscribeLogic", SubscribeLogic._instance);
    }
    return SubscribeLogic._instance;
  }

  _wxIds: Record<SubscribeType, string> = {
    [SubscribeType.version]: Settings.subscribeVersionId,
    [SubscribeType.signIn]: Settings.subscribeSignInId,
  };
  _qqIds: Record<SubscribeType, string> = { [SubscribeType.version]: "", [SubscribeType.signIn]: "" };

  private host(): HostApi | null {
    return sdk._wx as HostApi | null;
  }

  /**
   * QQ is turned down here, before ask is reached. WeChat depends on whether the host has the
   * call, and a plain browser counts only in debug mode.
   */
  supportSubscribe(): boolean {
    if (wxsdk.isQQ()) return false;
    if (wxsdk.isWxExactly()) return typeof this.host()?.requestSubscribeMessage === "function";
    return GameConfig.DEBUG && wxsdk.isBrowser();
  }

  getSubscribeIds(type: SubscribeType): string[] {
    return [(wxsdk.isQQ() ? this._qqIds[type] : this._wxIds[type]) ?? ""];
  }

  /**
   * Resolves to false when there is no host call or the call fails, so subscribe needs no error
   * handling around it.
   */
  private ask(ids: string[]): Promise<boolean> {
    const h = this.host();
    // The host answers with an object keyed by template id. One "accept" among the ids asked for
    // is enough.
    const accepted = (res: Record<string, unknown> | undefined) => ids.some((id) => res?.[id] === "accept");
    return new Promise((resolve) => {
      const qq = wxsdk.isQQ() && h?.subscribeAppMsg;
      const wx = wxsdk.isWxExactly() && h?.requestSubscribeMessage;
      // Each `&&` above gives either the host's function or something falsy, so this is the
      // function to call or nothing.
      const fn = qq || wx;
      if (!fn) {
        resolve(false);
        return;
      }
      const tag = qq ? "QQ订阅" : "微信订阅";
      // Called with the host object as `this`, which the function would lose once taken out of it.
      fn.call(h, {
        tmplIds: ids,
        subscribe: true,
        success: (res: Record<string, unknown>) => {
          log.print(`${tag}：`, res);
          resolve(accepted(res));
        },
        fail: (e: { errCode?: unknown; errMsg?: unknown }) => {
          log.print(`${tag}错误:${e?.errCode} ${e?.errMsg}`);
          resolve(false);
        },
      });
    });
  }

  /**
   * The first text in `logs` goes with a server answer, the second with an error. Failures resolve
   * to false, like those of ask.
   */
  private register(type: SubscribeType, logs: [string, string]): Promise<boolean> {
    const url = serviceUrl(Settings.logicHost, "ravomel01_subscribe.php");
    return new Promise((resolve) => {
      if (!url) {
        resolve(false);
        return;
      }
      sdk.getUserIdOrCode(
        "data",
        (id) => {
          // The fields from getUserIdOrCode are merged with the type. The server's numbers differ
          // from the enum's: version is 0 here and goes out as "2", signIn is 1 and goes out as
          // "1".
          sdk.request({
            url,
            data: { ...id, type: type === SubscribeType.version ? "2" : "1" },
            success: (res) => {
              // Any good HTTP answer updates the clock, even one whose body then reports a
              // failure.
              if (isHttpOk(res)) TimeMgr.instance.setServerTime(res);
              log.print(logs[0], res?.statusCode);
              const body = res?.data as Record<string, unknown> | undefined;
              resolve(isHttpOk(res) && codeIsZero(body));
            },
            fail: (e) => {
              log.print(logs[1], e);
              resolve(false);
            },
          });
        },
        (e) => {
          log.print(logs[1], e);
          resolve(false);
        },
      );
    });
  }

  /**
   * Each step runs only if the one before succeeded, so the game server hears nothing of a prompt
   * the player turned down.
   */
  async subscribe(type: SubscribeType): Promise<boolean> {
    log.print("开始订阅");
    if (!this.supportSubscribe()) return false;
    if (!(await this.ask(this.getSubscribeIds(type)))) return false;
    return this.register(type, ["服务器订阅：", "服务器订阅错误："]);
  }

  /** No screen cancels in this build; the host keeps the player's choice. */
  async cancelSubscribe(_type: SubscribeType): Promise<boolean> {
    return false;
  }
}
