// The client of the maker's services: the server copy of the save data, another player's data, the world
// leaderboards (one request at a time), share texts and the launch query's share attribution.

import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { createError, ErrorTypes } from "./ErrorTypes";
import { GameConfig } from "./GameConfig";
import { HttpHelper } from "./HttpHelper";
import { launchQuery, wxGameCid } from "./LaunchQuery";
import { MyCrypto } from "./MyCrypto";
import { playerRecords } from "./PlayerRecords";
import { publishGlobal } from "./publishGlobal";
import { readInteger } from "./RemoteRead";
import { REQUEST_TIMEOUT, withDeadline } from "./requestDeadline";
import { ServerConfig } from "./ServerConfig";
import { Settings, serviceUrl } from "./Settings";
import { codeIsZero, isHttpOk, type SdkReply, type UserIdentity } from "./sdk/SdkStorage";
import { sdk } from "./sdk/sdk";
import { TaskQueue } from "./TaskQueue";
import { TimeMgr } from "./TimeMgr";
import { wxsdk } from "./WxSdk";

export interface ShareText {
  text: string;
  pic: string;
  sid: unknown;
}

export interface ReportUserData {
  share_user_id: unknown;
  share_position: unknown;
  share_picture: unknown;
  share_level: unknown;
}

/** How long a leaderboard request holds the queue before the next one starts, ms. */
const LEADERBOARD_TASK_TIMEOUT = 3000;

/** How long a save-data request may take before it counts as failed, ms (as every other request). */
export const SAVE_DATA_TIMEOUT = REQUEST_TIMEOUT;

function body(res: Partial<SdkReply> | null | undefined): any {
  const d = res?.data;
  return d && typeof d === "object" ? d : null;
}

/** The server user id remembered for the service "data", or "" when none is remembered. */
const savedUserId = (): string => sdk.getSavedUserId("data") || "";

export class Server {
  private static _instance: Server | null = null;

  static get instance(): Server {
    if (!Server._instance) {
      Server._instance = new Server();
      publishGlobal("Server", Server._instance);
    }
    return Server._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    Server._instance = null;
  }

  static {
    registerReset(() => Server.resetInstance());
  }

  releaseAPIDomain = Settings.logicHost;
  debugDomain = Settings.logicDebugHost;
  /** When the server copy was last saved, ms (from the last successful read). */
  lastSaveTime = 0;
  _leaderboardUnitTaskQueue = new TaskQueue();
  shareInfo?: ShareText[];
  strategyChannelId?: string;
  strategy_user_id?: string;

  // --- transport -----------------------------------------------------------------------------------------

  /**
   * Posts a form; resolves with any reply, rejects with the transport's failure record. A failed request's
   * headers never set the clock. Past its deadline the promise rejects as a time-out (the request is aborted
   * where the host can), and a reply arriving later is dropped.
   */
  private post(
    url: string,
    data: Record<string, any>,
    extra: Record<string, any> = {},
    timeoutMs = REQUEST_TIMEOUT,
  ): Promise<SdkReply> {
    let task: { abort?: () => void } | undefined;
    const sent = new Promise<SdkReply>((resolve, reject) => {
      task = sdk.request({
        url,
        data,
        method: "POST",
        timeout: timeoutMs,
        ...extra,
        success: (res) => resolve(res),
        fail: (err) => reject(err),
      }) as { abort?: () => void } | undefined;
    });
    return withDeadline(sent, timeoutMs, () => task?.abort?.());
  }

  /** The player's identity for the save-data service. */
  private dataIdentity(): Promise<Record<string, any>> {
    if (wxsdk.isHuawei()) return Promise.resolve({ platform_uid: playerRecords().playerId() });
    // a host whose login or session check never answers must not hold the request for ever
    return withDeadline(
      new Promise((resolve, reject) => sdk.getUserIdOrCode("data", (id) => resolve({ ...id }), reject)),
    );
  }

  private freshLogin(): Promise<UserIdentity> {
    return withDeadline(new Promise((resolve, reject) => sdk.getUserCode(resolve, reject)));
  }

  private onDataReply(res: SdkReply): void {
    // Only a reply that the server answered as it should tells the time.
    if (isHttpOk(res)) TimeMgr.instance.setServerTime(res);
    if (body(res)?.user_id) sdk.saveUserId("data", res);
    globalEvents.emit("USER_ID_CHANGED");
  }

  // --- save data -----------------------------------------------------------------------------------------

  /** The server copy of the save text ("" for a new player); null on hosts without server data or offline. */
  async getData(): Promise<string | null> {
    const url = serviceUrl(Settings.dataReadHost, "data.php");
    if (!wxsdk.supportServerData() || !url) return null;
    const id = await this.dataIdentity();
    const res = await this.post(url, { ...id, type: "get" }, {}, SAVE_DATA_TIMEOUT);
    this.onDataReply(res);
    if (isHttpOk(res)) TimeMgr.instance.calcOfflineOffset(res);
    const b = body(res);
    const ok = isHttpOk(res) && codeIsZero(b);
    if (ok) {
      const t = readInteger(b.last_time);
      this.lastSaveTime = Number.isNaN(t) ? 0 : t * 1000;
      if (b.info === "") log.print("服务获取数据成功, 为新用户!");
    }
    if (ok && b.info !== undefined && b.info !== null) {
      // The copy holds the player's records: the log names its size only.
      log.print("从服务器获取数据成功", `${String(b.info).length}字`);
      return String(b.info);
    }
    log.print("从服务器获取数据失败", res?.statusCode, b?.code);
    throw res;
  }

  /** Uploads the save text; resolves with the reply's data, rejects with the reply or the failure. */
  async saveData(text: string): Promise<unknown> {
    const url = serviceUrl(Settings.dataWriteHost, "data.php");
    if (!wxsdk.supportServerData() || !url) return null;
    const id = await this.dataIdentity();
    const form: Record<string, any> = { ...id, type: "put", info: text };
    if (wxsdk.supportDataRecovery()) form.data_version = playerRecords().dataVersion();
    log.print("保存数据到服务器(data): ", `${text.length}字`);
    const res = await this.post(url, form, {}, SAVE_DATA_TIMEOUT);
    this.onDataReply(res);
    if (isHttpOk(res) && codeIsZero(body(res))) {
      log.print("保存数据到服务器成功");
      return res.data;
    }
    log.print("保存数据到服务器失败");
    throw res;
  }

  /** Another player's save text, or null (no server data, offline, or a non-zero code). */
  async getDataByUserId(userId: string): Promise<string | null> {
    const url = serviceUrl(Settings.dataReadHost, "data.php");
    if (!wxsdk.supportServerData() || !url) return null;
    const who = wxsdk.isHuawei() ? { platform_uid: userId } : { user_id: userId };
    const res = await this.post(url, { ...who, type: "get" });
    TimeMgr.instance.setServerTime(res);
    TimeMgr.instance.calcOfflineOffset(res);
    const b = body(res);
    return codeIsZero(b) && b.info !== undefined && b.info !== null ? String(b.info) : null;
  }

  // --- leaderboards --------------------------------------------------------------------------------------

  private async leaderboard(
    path: string,
    fields: Record<string, any>,
    opts: { submit: boolean; remember?: string; logs: [string, string, string] },
  ): Promise<SdkReply> {
    const url = serviceUrl(Settings.leaderboardHost, path);
    if (!wxsdk.supportWorldRank() || !url) throw createError(ErrorTypes.PlatformError);
    log.print(opts.logs[0], fields.score ?? "", fields.unit ?? "", fields.fmt ?? "");
    const login = await this.freshLogin();
    const form: Record<string, any> = { ...fields, ...login };
    if (opts.submit && (wxsdk.isWxExactly() || wxsdk.isQQ())) {
      const info = await withDeadline(sdk.promisify<any>("getUserInfo", { withCredentials: true, lang: "zh_CN" }));
      form.rawData = info?.rawData;
      form.signature = info?.signature;
      form.encryptedData = info?.encryptedData;
      form.iv = info?.iv;
    }
    const res = await this.post(url, form);
    TimeMgr.instance.setServerTime(res);
    if (opts.remember) sdk.saveUserId(opts.remember, res);
    if (codeIsZero(body(res))) {
      log.print(opts.logs[1], res);
      return res;
    }
    log.print(opts.logs[2], res);
    throw createError(ErrorTypes.ServerError);
  }

  /** Runs a leaderboard request through the queue; its caller is settled even when the queue moved on. */
  private queued(run: () => Promise<SdkReply>): Promise<SdkReply> {
    return new Promise((resolve, reject) => {
      this._leaderboardUnitTaskQueue.addTask({
        timeout: LEADERBOARD_TASK_TIMEOUT,
        func: (done) => {
          run().then(
            (r) => {
              resolve(r);
              done();
            },
            (e) => {
              reject(e);
              done();
            },
          );
        },
      });
    });
  }

  submitLeaderboardUnit(boardId: string, score: number, unit: number, fmt: string, ext?: unknown): Promise<SdkReply> {
    return this.queued(() =>
      this.leaderboard(
        "submit_score_n.php",
        { game_id: boardId, score, unit, fmt, ext },
        {
          submit: true,
          logs: ["保存成绩到世界排行榜n: ", "保存成绩到世界排行榜n成功: ", "保存成绩到世界排行榜n失败: "],
        },
      ),
    );
  }

  getLeaderboardUnit(boardId: string): Promise<SdkReply> {
    return this.queued(() =>
      this.leaderboard(
        "get_score_n.php",
        { game_id: boardId },
        {
          submit: false,
          remember: `leaderboard_${boardId}`,
          logs: ["开始获取世界排行榜n", "获取世界排行榜n成功: ", "获取世界排行榜n失败: "],
        },
      ),
    );
  }

  submitLeaderboard(boardId: string, score: number): Promise<SdkReply> {
    return this.leaderboard(
      "submit.php",
      { game_id: boardId, score },
      { submit: true, logs: ["保存成绩到世界排行榜: ", "保存成绩到世界排行榜成功: ", "保存成绩到世界排行榜失败: "] },
    );
  }

  getLeaderboard(boardId: string): Promise<SdkReply> {
    return this.leaderboard(
      "get.php",
      { game_id: boardId },
      { submit: false, logs: ["开始获取世界排行榜", "获取世界排行榜成功: ", "获取世界排行榜失败: "] },
    );
  }

  // --- share texts and attribution -----------------------------------------------------------------------

  /** Pulls the server's share texts where share texts come from the server; nothing waits for it. */
  getShareInfo(): void {
    const url = serviceUrl(Settings.shareHost, "get_share_info.php");
    if (!wxsdk.supportServerLogin() || !wxGameCid() || !url) return;
    this.post(url, { game_id: sdk.game_id }, { header: { "Content-Type": "application/x-www-form-urlencoded" } }).then(
      (res) => {
        const b = body(res);
        if (codeIsZero(b)) {
          this.shareInfo = Array.isArray(b.share) ? b.share : [];
          log.print("拉取分享语成功", res);
        } else {
          log.print("拉取分享语失败", res);
        }
      },
      (e) => log.print("拉取分享语失败", e),
    );
  }

  /** Who shared the game that launched it; also notes the launch channel for later share queries. */
  getReportUserData(): ReportUserData {
    const q = launchQuery() ?? {};
    const has = (k: string) => Object.hasOwn(q, k);
    if (q.strategy_cid) this.strategyChannelId = String(q.strategy_cid);
    else if (has("cid") && q.cid !== "fromshare") this.strategyChannelId = String(q.cid);
    return {
      share_user_id: has("strategy_user_id") ? q.strategy_user_id : "",
      share_position: has("position_id") ? q.position_id : -1,
      share_picture: has("share_id") ? q.share_id : -1,
      share_level: has("level") ? q.level : -1,
    };
  }

  /** The player's level plus 1, or -1 when it cannot be read. */
  getShareLevel(): number {
    try {
      const level = playerRecords().level();
      return typeof level === "number" && Number.isFinite(level) ? level + 1 : -1;
    } catch {
      return -1;
    }
  }

  // --- reports that this build does not send -------------------------------------------------------------

  reportUser(..._args: unknown[]): void {}
  reportShare(_pos?: unknown, _shareId?: unknown, _level?: unknown): void {}
  reportLevel(..._args: unknown[]): void {}
  reportVideo(_result?: unknown): void {}
  reportChannelData(..._args: unknown[]): void {}
  async reportAppid(..._args: unknown[]): Promise<void> {}
  async reportClick(..._args: unknown[]): Promise<void> {}
  async setMsgV(..._args: unknown[]): Promise<void> {}
  async videoOther(..._args: unknown[]): Promise<void> {}

  // --- server logic requests (switched off in this build) ------------------------------------------------

  getDomian(): string {
    return GameConfig.DEBUG ? this.debugDomain : this.releaseAPIDomain;
  }

  async commonRequest(label: string, path: string, fields: Record<string, any> = {}, forceRandomCode = false) {
    if (!wxsdk.supportServerLogic()) return null;
    const url = path.startsWith("http") ? path : this.getDomian() + path;
    if (!wxsdk.isWX()) return this.notWxCommonRequest(label, url, fields);
    log.print(`[${label}]开始请求: `, fields);
    try {
      const id =
        ServerConfig.instance.dontUseCode() || forceRandomCode
          ? { user_id: savedUserId(), code: MyCrypto.randomAesKey() }
          : await this.getUserIdAndCode();
      const res = await this.post(url, { ...id, ...fields });
      if (codeIsZero(body(res))) {
        log.print(`[${label}]请求成功: `, res);
        return res;
      }
      log.print(`[${label}]请求失败: `, res);
      throw createError(ErrorTypes.ServerError, res);
    } catch (e) {
      if (e && typeof e === "object" && (e as { errCode?: number }).errCode === ErrorTypes.ServerError) throw e;
      log.print(`[${label}]请求失败: `, e);
      throw createError(ErrorTypes.ServerError);
    }
  }

  getUserIdAndCode(): Promise<{ code: string; user_id: string }> {
    const user_id = savedUserId();
    return withDeadline(
      new Promise((resolve, reject) =>
        sdk.getUserCode(
          (id) => resolve({ code: id.code ?? "", user_id }),
          (err) => {
            if (String(err?.errMsg ?? "").includes("login:fail login no response"))
              resolve({ code: MyCrypto.rsa_public_encrypt(user_id), user_id });
            else reject(err);
          },
        ),
      ),
    );
  }

  notWxCommonRequest(label: string, url: string, fields: Record<string, any>) {
    const form = {
      game_id: sdk.game_id,
      version: sdk.game_version,
      user_id: savedUserId(),
      code: MyCrypto.randomAesKey(),
      ...fields,
    };
    const text = Object.entries(form)
      .map(([k, v]) => `${k}=${v}`)
      .join("&");
    return new Promise((resolve, reject) => {
      HttpHelper.post(url, text, (ok, req) => {
        const date = req?.getResponseHeader("Date") ?? null;
        TimeMgr.instance.setServerTime({ header: { Date: date, date } });
        let data: any = null;
        try {
          data = JSON.parse(req?.responseText ?? "");
        } catch {
          data = req?.responseText ?? "";
        }
        const reply = { statusCode: req?.status ?? 0, data };
        if (ok && codeIsZero(data)) {
          log.print(`[${label}]请求成功: `, reply);
          resolve(reply);
        } else {
          log.print(`[${label}]请求失败: `, reply);
          reject(createError(ErrorTypes.ServerError, reply));
        }
      });
    });
  }

  getUserIdOrCode(): Promise<UserIdentity> {
    return withDeadline(
      new Promise((resolve, reject) => {
        const user_id = savedUserId();
        const h = sdk._wx;
        if (!h || typeof h.checkSession !== "function") {
          reject();
          return;
        }
        h.checkSession({
          success: () => {
            log.print("登录未超时, 使用本地user_id");
            resolve({ user_id });
          },
          fail: () => {
            log.print("登录超时, 重新登录微信");
            this.freshLogin().then((id) => resolve({ code: id.code }), reject);
          },
        });
      }),
    );
  }

  getRankList() {
    return this.commonRequest("查询排行榜", "get_ranking.php", {});
  }
}
