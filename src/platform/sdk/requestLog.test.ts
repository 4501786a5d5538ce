/*
 * Runs one request on each host kind with the SDK's log replaced by a collector, then searches the
 * collected text for the private values that went in.
 */
import { afterEach, expect, test, vi } from "vitest";
import { useHost } from "../hosts/testEnv";
import { sdk } from "./sdk";

afterEach(() => vi.restoreAllMocks());

test.each(["wechat", "browser"] as const)(
  "on %s a request's log holds neither login codes nor the save text",
  (kind) => {
    useHost(kind);
    sdk._printLog = true;
    const lines: string[] = [];
    vi.spyOn(sdk, "log").mockImplementation((...a: unknown[]) => {
      lines.push(JSON.stringify(a));
    });
    const save = JSON.stringify({ user: { nickname: "小明", avatar: "https://img/me.png" } });
    sdk.request({
      url: "http://127.0.0.1:1/data.php",
      data: { code: "LOGIN-CODE", anonymous_code: "ANON", type: "put", info: save },
    });
    const text = lines.join("\n");
    // Proves that lines were collected: with an empty log the checks below would pass without
    // testing anything.
    expect(text).toContain("发送网络请求");
    for (const secret of ["LOGIN-CODE", "ANON", "小明", "me.png"]) expect(text).not.toContain(secret);
    sdk._printLog = false;
  },
);
