// The pull of the remote configuration `conf`, from the configuration service or from the CDN file.
import { deviceClock } from "../deviceClock";
import { Settings, serviceUrl } from "../Settings";
import type { Callback } from "./SdkCore";
import { SdkShare } from "./SdkShare";
import { codeIsZero, type SdkReply } from "./SdkStorage";

/** Key/value overrides from a query text: the part after "?", pairs joined by "&", values URI-decoded. */
export function parseOverrideQuery(text: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof text !== "string") return out;
  // A text without "?" is read whole, so "a=9" and "x?a=9" give the same result.
  const q = text.includes("?") ? text.slice(text.indexOf("?") + 1) : text;
  for (const part of q.split("&")) {
    // Splits at the first "=", so "k=a=b" gives k the value "a=b". Keys are not decoded, and the
    // last of two equal keys wins.
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    const raw = part.slice(eq + 1);
    let v = raw;
    try {
      v = decodeURIComponent(raw);
    } catch {
      // Malformed escapes such as "50%" make decodeURIComponent throw; the raw text is kept, so
      // one bad value does not lose the rest.
      v = raw;
    }
    out[part.slice(0, eq)] = v;
  }
  return out;
}

export class SdkRemoteConfig extends SdkShare {
  /** Pulls the main configuration (CDN file or service) and marks the first pull. */
  pullMainConfig(success?: Callback | null, fail?: Callback | null): void {
    if (this.configUseCdn) this._pullConfigCdn(success, fail);
    else this._pullConfigNormal(success, fail);
    // Set as soon as the pull has been started, whether or not an answer has come.
    this._firstPull = true;
  }

  _pullConfigNormal(success?: Callback | null, fail?: Callback | null): void {
    const started = deviceClock.now();
    const form = this._checkWx(null, null, "getLaunchOptionsSync") ? this.getAddons(true, false, true, {}) : {};
    // The hook is cleared before it is called, so it runs once even if it starts another pull
    // itself.
    const done = () => {
      const hook = this.onFirstConfigComplete;
      this.onFirstConfigComplete = null;
      hook?.();
    };
    const url = serviceUrl(Settings.listHost, "conf.php");
    // With no address nothing is sent, but `fail` and the completion hook still run, so the game
    // is not left waiting.
    if (!url) {
      this.log("远程配置: 未设置服务地址, 使用内置配置");
      fail?.();
      done();
      return;
    }
    this.request({
      url,
      data: form,
      method: "POST",
      success: (res: SdkReply) => {
        // Another status becomes a null body, which ends in the "record kept" branch and still
        // reaches the success callback.
        const body = res?.statusCode === 200 ? this.getDataFromRes(res) : null;
        const ok = codeIsZero(body);
        // Code zero without a conf marks a review build; other replies set the flag back to false,
        // while a transport failure leaves it untouched.
        this._isHeXie = ok && (body.conf === undefined || body.conf === null);
        if (ok && body.conf && typeof body.conf === "object") {
          this.conf = body.conf;
          // Ads are processed before onRemoteLoaded, so the hook finds the new ids already merged.
          this._processAdsFromConf();
          this.log("远程拉取配置成功: ", body);
          this.onRemoteLoaded?.(this.conf);
        } else {
          this.log("远程拉取配置成功(但code!=0或conf不存在): ", body);
        }
        if (this.needReportTime) this.reportTime("conf", 0, deviceClock.now() - started);
        success?.(res);
        done();
      },
      fail: (err: unknown) => {
        this.log("远程拉取配置失败: ", err);
        if (this.needReportTime) this.reportTime("conf", 1, deviceClock.now() - started);
        fail?.(err);
        done();
      },
    });
  }

  /**
   * Differs from the service pull in that a status other than 200 is a failure and
   * onFirstConfigComplete is not run.
   */
  _pullConfigCdn(success?: Callback | null, fail?: Callback | null): void {
    const h = this._host.host;
    const url = serviceUrl(Settings.cdnHost, `conf/${this.game_id}.json`);
    if (!h || typeof h.request !== "function" || !url) {
      fail?.();
      return;
    }
    const started = deviceClock.now();
    h.request({
      url,
      method: "GET",
      data: { name: "get_conf", t: deviceClock.now() },
      success: (res: SdkReply) => {
        if (res?.statusCode !== 200) {
          this.log("[拉取配置CDN]失败: ", res);
          fail?.(res);
          return;
        }
        const data = this.getDataFromRes(res);
        if (!data || typeof data !== "object") {
          this.log("[拉取配置CDN]配置为空");
        } else if (
          data.verify_version !== undefined &&
          data.verify_version !== null &&
          String(data.verify_version) === String(this.game_version)
        ) {
          this.log("[拉取配置CDN]为审核版本");
          this._isHeXie = true;
        } else {
          this.log("[拉取配置CDN]成功: ", data);
          // The whole record is replaced: without a usable game_config even the built-in keys are
          // gone.
          this.conf = this.isPlainObject(data.game_config) ? data.game_config : {};
          // Must come before the ad step, so that ad ids overridden for this channel are the ones
          // used.
          this._applyChannelConfig(data.channel_config);
          this._processAdsFromConf();
          this.onRemoteLoaded?.(this.conf);
        }
        if (this.needReportTime) this.reportTime("conf", 0, deviceClock.now() - started);
        success?.(res);
      },
      fail: (err: unknown) => {
        this.log("[拉取配置CDN]失败: ", err);
        if (this.needReportTime) this.reportTime("conf", 1, deviceClock.now() - started);
        fail?.(err);
      },
    });
  }

  /** Writes the overrides of this launch's channel over `conf`. */
  _applyChannelConfig(list: unknown): void {
    if (!Array.isArray(list)) {
      this.log("[拉取配置CDN]渠道配置不存在");
      return;
    }
    const cid = this._launchOptions()?.query?.cid ?? "";
    // Strict comparison, first match wins; a numeric cid in the file does not match the text from
    // the launch query.
    const entry = list.find((e) => e && e.cid === cid);
    if (!entry) {
      this.log("[拉取配置CDN]渠道配置不包含当前渠道: ", cid);
      return;
    }
    const over = parseOverrideQuery(entry.conf);
    this.log("[拉取配置CDN]当前渠道配置: ", over);
    // Overrides arrive as text, so "c=3" stores "3" and not the number; readers of `conf` have to
    // convert.
    for (const [k, v] of Object.entries(over)) if (v !== undefined) this.conf[k] = v;
  }
}
