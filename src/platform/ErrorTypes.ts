// Error records of the platform layer's asynchronous operations: a code, its message and a detail.

export enum ErrorTypes {
  Unknown = 5000,
  NetError = 5001,
  ParseError = 5002,
  ServerError = 5003,
  PlatformError = 5004,
  NoVideoError = 5005,
  UserCloseVideo = 5006,
  ShareDurationFail = 5007,
  ShareChanceFail = 5008,
  ShareTimeOutFail = 5009,
  VideoCheckFail = 5010,
}

export const ErrorContent: Readonly<Record<number, string>> = Object.freeze({
  [ErrorTypes.Unknown]: "未知错误",
  [ErrorTypes.NetError]: "网络错误",
  [ErrorTypes.ParseError]: "格式化错误",
  [ErrorTypes.ServerError]: "服务器错误",
  [ErrorTypes.PlatformError]: "环境错误",
  [ErrorTypes.NoVideoError]: "没有视频",
  [ErrorTypes.UserCloseVideo]: "用户中止视频",
  [ErrorTypes.ShareDurationFail]: "分享错误1",
  [ErrorTypes.ShareChanceFail]: "分享错误2",
  [ErrorTypes.ShareTimeOutFail]: "分享错误3",
  [ErrorTypes.VideoCheckFail]: "服务端视频校验失败",
});

export interface ErrorRecord {
  errCode: number;
  errMsg?: string;
  info?: unknown;
}

/** A new error record; `errMsg` is absent for a code outside the table, `info` when no detail is given. */
export function createError(code: number, info?: unknown): ErrorRecord {
  const rec: ErrorRecord = { errCode: code };
  const msg = ErrorContent[code];
  if (msg !== undefined) rec.errMsg = msg;
  if (info !== undefined) rec.info = info;
  return rec;
}

/** Whether a failure value is an error record of ours. */
export function isErrorRecord(v: unknown): v is ErrorRecord {
  return typeof v === "object" && v !== null && typeof (v as ErrorRecord).errCode === "number";
}
