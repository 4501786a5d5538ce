/*
 * Checks that error records hold just the keys they have values for, and that neither records nor
 * the frozen message table leak changes.
 */
import { expect, test } from "vitest";
import { createError, ErrorContent, ErrorTypes } from "./ErrorTypes";

test("records carry the code, its message and the detail only when given", () => {
  expect(createError(ErrorTypes.ShareChanceFail)).toEqual({ errCode: 5008, errMsg: "分享错误2" });
  expect("info" in createError(ErrorTypes.ShareChanceFail)).toBe(false);
  expect(createError(ErrorTypes.ServerError, { code: 3 })).toEqual({
    errCode: 5003,
    errMsg: "服务器错误",
    info: { code: 3 },
  });
  // 4999 lies outside the table; toEqual ignores undefined keys, so the next check proves errMsg
  // is absent.
  const odd = createError(4999);
  expect(odd).toEqual({ errCode: 4999 });
  expect("errMsg" in odd).toBe(false);
});

test("records are independent values; the tables cannot change", () => {
  const a = createError(ErrorTypes.NoVideoError);
  const b = createError(ErrorTypes.NoVideoError);
  a.errMsg = "x";
  expect(b.errMsg).toBe("没有视频");
  expect(() => {
    (ErrorContent as Record<number, string>)[5005] = "y";
  }).toThrow();
  expect(ErrorContent[5005]).toBe("没有视频");
});
