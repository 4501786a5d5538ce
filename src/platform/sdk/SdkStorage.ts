// SDK storage (every persisted value is stored as {"v": value}), HTTP requests and the player's identity.
import { getPlatform, hasPlatform, http, storage } from "../../engine/platform";
import type { HttpRequest } from "../../engine/services";
import { type Callback, SdkCore } from "./SdkCore";

/** A reply of the maker's services: status, body (parsed JSON or text) and headers. */
export interface SdkReply {
  statusCode: number;
  data: any;
  header: Record<string, any>;
}

export interface RequestOptions {
  url: string;
  data?: Record<string, any>;
  method?: string;
  header?: Record<string, string>;
  timeout?: number;
  success?: (res: SdkReply) => void;
  fail?: (err?: any) => void;
  complete?: () => void;
  [more: string]: any;
}

/** A reply body's `code` is 0 (compared as a number; an absent or empty code is not 0). */
/** The server answered with a 2xx status. */
export function isHttpOk(res: { statusCode?: unknown } | null | undefined): boolean {
  const c = Number(res?.statusCode);
  return Number.isFinite(c) && c >= 200 && c < 300;
}

/**
 * The services' success code: 0, as a number or as the text "0". Anything else that a loose number conversion
 * would read as 0 (false, [], " ", "0x0") is a failure, not a success.
 */
export function codeIsZero(body: any): boolean {
  if (!body || typeof body !== "object") return false;
  const c = body.code;
  return c === 0 || c === "0";
}

/** The identity the services know the player by: a remembered id or a fresh login. */
export interface UserIdentity {
  user_id?: string;
  code?: string;
  anonymous_code?: string;
  is_login?: boolean;
}

const FORM_HEADER = { "Content-Type": "application/x-www-form-urlencoded", Accept: "application/json" };
const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded;charset=UTF-8";

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === "";
}

/** The stored text's value: null for a missing key or text that is not JSON. */
function unwrap(text: unknown): any {
  if (typeof text !== "string" || text === "") return null;
  try {
    const rec = JSON.parse(text);
    if (rec === null) return null;
    return typeof rec === "object" ? rec.v : undefined;
  } catch {
    return null;
  }
}

function parseBody(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A copy of a form without the login credentials, for logging. */
export function withoutCredentials(data: Record<string, any> | undefined): Record<string, any> {
  const { code: _c, anonymous_code: _a, ...rest } = data ?? {};
  return rest;
}

/** A request's fields as the log may show them: no login codes, and a save text by its length only. */
export function loggableFields(data: Record<string, any> | undefined): Record<string, any> {
  const rest = withoutCredentials(data);
  if (typeof rest.info === "string") rest.info = `${rest.info.length}字`;
  return rest;
}

export class SdkStorage extends SdkCore {
  // --- storage -------------------------------------------------------------------------------------------

  /**
   * Stores the wrapped value; never throws. Returns false when the store refused the write at once (full,
   * blocked); a host that writes later calls `onFail` when its write fails.
   */
  setStorage(key: string, value: unknown, onFail?: () => void): boolean {
    let text: string;
    try {
      text = JSON.stringify({ v: value });
    } catch (e) {
      this.log("setStorage: value has no JSON form", key, e);
      return false;
    }
    return this.setStorageText(key, text, onFail);
  }

  /** Stores a text as it is, unwrapped (a copy of a stored text); as `setStorage` for failures. */
  setStorageText(key: string, text: string, onFail?: () => void): boolean {
    const qg = this._host.qgObj;
    const h = this._host.host;
    try {
      if (qg && typeof qg.setStorageSync === "function") {
        qg.setStorageSync({ key, value: text });
        return true;
      }
      if (h && typeof h.setStorage === "function") {
        h.setStorage({
          key,
          data: text,
          fail: (e: unknown) => {
            this.log("setStorage error", key, e);
            onFail?.();
          },
        });
        return true;
      }
      if (hasPlatform()) return storage.setItem(key, text);
    } catch (e) {
      this.log("setStorage error", key, e);
    }
    return false;
  }

  /** The stored value; null when missing or unreadable; no value when the record has no `v`. */
  getStorageSync(key: string): any {
    return unwrap(this.getStorageText(key));
  }

  /** The text stored under the key as the back end holds it; null when there is none or it cannot be read. */
  getStorageText(key: string): unknown {
    const qg = this._host.qgObj;
    const h = this._host.host;
    try {
      if (qg && typeof qg.getStorageSync === "function") return qg.getStorageSync({ key });
      if (h && typeof h.getStorageSync === "function") return h.getStorageSync(key);
      if (hasPlatform()) return storage.getItem(key);
    } catch (e) {
      this.log("getStorageSync error", key, e);
    }
    return null;
  }

  /**
   * Reads a stored value and tells a back end that could not be read (`ok` false) from a key that holds nothing
   * (`ok` true, value null): a save must never be written over a record that only failed to load. `text` is the
   * stored text as it is, so that a record that does not parse can still be looked into.
   */
  readStorage(key: string): Promise<{ ok: boolean; value: unknown; text: string | null }> {
    const qg = this._host.qgObj;
    const h = this._host.host;
    type Read = { ok: boolean; value: unknown; text: string | null };
    const got = (raw: unknown): Read => ({
      ok: true,
      value: unwrap(raw),
      text: typeof raw === "string" ? raw : null,
    });
    const sync = (): Read => {
      try {
        if (qg && typeof qg.getStorageSync === "function") return got(qg.getStorageSync({ key }));
        if (h && typeof h.getStorageSync === "function") return got(h.getStorageSync(key));
        if (hasPlatform()) {
          const store = getPlatform().storage;
          // a store that reports its failures tells a blocked read from a missing key
          if (typeof store.readItem === "function") {
            const r = store.readItem(key);
            return r.ok ? got(r.value) : { ok: false, value: null, text: null };
          }
          return got(store.getItem(key));
        }
        return { ok: true, value: null, text: null };
      } catch (e) {
        this.log("readStorage error", key, e);
        return { ok: false, value: null, text: null };
      }
    };
    return new Promise((resolve) => {
      try {
        // A host's asynchronous read also fails for a missing key; its synchronous read then tells the two apart.
        if (qg && typeof qg.getStorage === "function") {
          qg.getStorage({
            key,
            success: (text: unknown) => resolve(got(text)),
            fail: () => resolve(sync()),
          });
          return;
        }
        if (h && typeof h.getStorage === "function") {
          h.getStorage({
            key,
            success: (res: { data?: unknown } | undefined) => resolve(got(res?.data)),
            fail: () => resolve(sync()),
          });
          return;
        }
      } catch (e) {
        this.log("readStorage error", key, e);
      }
      const r = sync();
      queueMicrotask(() => resolve(r));
    });
  }

  /** Asynchronous read; the callback gets what getStorageSync would (null on a failed read). */
  getStorage(key: string, callback?: (value: any) => void): void {
    if (!callback) return;
    const qg = this._host.qgObj;
    const h = this._host.host;
    try {
      if (qg && typeof qg.getStorage === "function") {
        qg.getStorage({ key, success: (text: unknown) => callback(unwrap(text)), fail: () => callback(null) });
        return;
      }
      if (h && typeof h.getStorage === "function") {
        h.getStorage({
          key,
          success: (res: { data?: unknown } | undefined) => callback(unwrap(res?.data)),
          fail: () => callback(null),
        });
        return;
      }
    } catch (e) {
      this.log("getStorage error", key, e);
      callback(null);
      return;
    }
    const value = this.getStorageSync(key);
    queueMicrotask(() => callback(value));
  }

  // --- requests ------------------------------------------------------------------------------------------

  _loginType(): string {
    const f = this._host;
    if (f.qq) return "qq";
    if (f.oppo) return "oppo";
    if (f.vivo) return "vivo";
    if (f.huawei) return "huawei";
    if (f.tt) return "byte";
    return "";
  }

  /** Sends a request to one of the maker's services; returns the host's task on the host transport. */
  request(options: RequestOptions): any {
    const data = (options.data ??= {});
    options.method ??= "POST";
    if (!options.header) options.header = { ...FORM_HEADER };
    if (isEmpty(data.game_id)) data.game_id = this.game_id;
    if (isEmpty(data.version)) data.version = this.game_version;
    const lt = this._loginType();
    if (lt && isEmpty(data.login_type)) data.login_type = lt;

    const f = this._host;
    const qgNoRequest = f.qg && typeof f.qgObj?.request !== "function";
    if (f.meizu || qgNoRequest || (!f.present && hasPlatform())) {
      this.xhrRequest(options);
      return undefined;
    }
    if (!this._checkWx(options.fail, options.complete, "request")) return undefined;
    this.log("发送网络请求: ", { ...options, data: loggableFields(data) });
    return f.host?.request(options);
  }

  /** The fallback transport over the engine's HTTP request object. */
  xhrRequest(options: RequestOptions): void {
    const { fail, success, complete } = options;
    let req: HttpRequest;
    try {
      req = http.create();
    } catch (e) {
      this.log("xhrRequest: no HTTP request object", e);
      fail?.();
      complete?.();
      return;
    }
    if (options.timeout) req.timeout = options.timeout;
    const data = options.data ?? {};
    const body = this.objectToQuery(data);
    const method = (options.method ?? "POST").toUpperCase() === "GET" ? "GET" : "POST";
    let url = options.url;
    if (method === "GET" && body) url += (url.includes("?") ? "&" : "?") + body;
    req.onreadystatechange = () => {
      if (req.readyState !== 4) return;
      const date = req.getResponseHeader("Date");
      const header = { Date: date, date };
      const status = req.status;
      const text = req.responseText ?? "";
      try {
        if (status >= 200 && status <= 207) success?.({ statusCode: status, data: parseBody(text), header });
        else fail?.({ statusCode: status, data: text, header });
      } finally {
        complete?.();
      }
    };
    try {
      req.open(method, url, true);
      req.setRequestHeader("Content-Type", FORM_CONTENT_TYPE);
      this.log("发送网络请求: ", this.objectToQuery(loggableFields(data)));
      req.send(body);
    } catch (e) {
      this.log("xhrRequest error", e);
      req.onreadystatechange = null;
      fail?.({ statusCode: 0, data: "", header: { Date: null, date: null } });
      complete?.();
    }
  }

  /** Form-encodes a record; members without a value are left out. */
  objectToQuery(rec: Record<string, any> | null | undefined): string {
    const params = new URLSearchParams();
    for (const [k, v] of Object.entries(rec ?? {})) {
      if (v === undefined || v === null) continue;
      params.append(k, typeof v === "object" ? JSON.stringify(v) : String(v));
    }
    return params.toString();
  }

  /** Decodes the query part of a text; a malformed escape keeps the raw text. */
  queryToObject(text: string): Record<string, string> {
    const out: Record<string, string> = {};
    if (typeof text !== "string") return out;
    const q = text.includes("?") ? text.slice(text.indexOf("?") + 1) : text;
    for (const piece of q.split("&")) {
      const eq = piece.indexOf("=");
      if (eq < 0) continue;
      const raw = piece.slice(eq + 1);
      let value = raw;
      try {
        value = decodeURIComponent(raw.replace(/\+/g, " "));
      } catch {
        value = raw;
      }
      out[piece.slice(0, eq)] = value;
    }
    return out;
  }

  /** The body of a reply with status 200 and a body, parsed from JSON text when it is text; else null. */
  getDataFromRes(res: Partial<SdkReply> | null | undefined): any {
    const body = res?.statusCode === 200 ? res.data : undefined;
    if (isEmpty(body)) return null;
    return typeof body === "string" ? parseBody(body) : body;
  }

  // --- identity ------------------------------------------------------------------------------------------

  _getUserIdKey(name: string): string {
    return `wx_uid_${name}`;
  }

  getSavedUserId(name: string): string {
    const id = this.getStorageSync(this._getUserIdKey(name));
    return isEmpty(id) ? "" : String(id);
  }

  saveUserId(name: string, res: Partial<SdkReply> | null | undefined): void {
    const d = res?.data;
    if (d && typeof d === "object" && !isEmpty(d.user_id)) this.setStorage(this._getUserIdKey(name), d.user_id);
  }

  /** Asks the host to log in; success gets {code, anonymous_code, is_login}. */
  getUserCode(success?: (id: UserIdentity) => void, fail?: Callback): void {
    if (!this._checkWx(fail, null, "login")) return;
    this._host.host?.login({
      success: (res: any) => {
        this.log("请求登录微信成功: ", { errMsg: res?.errMsg });
        const id: UserIdentity = { code: res?.code || res?.data?.token };
        if (res?.anonymousCode !== undefined) id.anonymous_code = res.anonymousCode;
        if (res?.isLogin !== undefined) id.is_login = res.isLogin;
        success?.(id);
      },
      fail: (err: any) => {
        this.log("请求登录微信失败: ", err);
        fail?.(err);
      },
    });
  }

  /** The identity for a service: its remembered user id while the login holds, else a fresh login. */
  getUserIdOrCode(name: string, success?: (id: UserIdentity) => void, fail?: Callback): void {
    const qg = this._host.qg;
    if (!qg && !this._checkWx(fail, null, "checkSession")) return;
    this.getStorage(this._getUserIdKey(name), (id) => {
      if (isEmpty(id)) {
        this.log("本地无user_id, 使用微信登录获取code");
        this.getUserCode(success, fail);
        return;
      }
      if (qg) {
        this.log("登录未超时, 使用本地user_id");
        success?.({ user_id: String(id) });
        return;
      }
      this._host.host?.checkSession({
        success: () => {
          this.log("登录未超时, 使用本地user_id");
          success?.({ user_id: String(id) });
        },
        fail: (err: unknown) => {
          this.log("登录超时, 重新微信登录: ", err);
          this.getUserCode(success, fail);
        },
      });
    });
  }
}
