/*
 * Tests the host services at the level the game sees them: storage, HTTP requests and the native
 * bridge. Storage and bridge tests install a platform with setPlatform and then call the
 * forwarding singletons, while HTTP tests create request objects directly. The scripted and the
 * fetch-backed requests go through the same send helper, so both are held to one contract: a
 * single callback, and status 0 on failure.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { FetchHttpRequest } from "./FetchHttpRequest";
import { createHeadlessPlatform } from "./headless";
import { FakeNativeBridge, NoNativeBridge, neutralValue } from "./NativeBridge";
import { native, setPlatform, storage } from "./platform";
import type { HttpRequest } from "./services";

/**
 * Sends a request and resolves with the number of callbacks. If the callback never fires, the
 * promise stays pending and the test times out.
 */
function send(req: HttpRequest, method: "GET" | "POST", url: string, body?: string) {
  return new Promise<{ calls: number; req: HttpRequest }>((resolve) => {
    let calls = 0;
    req.onreadystatechange = () => {
      calls++;
      // The 20 ms wait leaves room for a wrong second callback; calls is read when the timer
      // fires, so that one would be counted.
      setTimeout(() => resolve({ calls, req }), 20);
    };
    req.open(method, url);
    req.send(body);
  });
}

describe("storage", () => {
  test("a throwing store answers null and false, never throws", () => {
    const bad = {
      getItem: () => {
        throw new Error("quota");
      },
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {
        throw new Error("quota");
      },
      keys: () => {
        throw new Error("quota");
      },
    };
    // setPlatform swaps the services without running the engine's reset hooks; the storage
    // singleton follows at once because it looks the platform up on every call.
    setPlatform(createHeadlessPlatform({ storage: bad }));
    expect(storage.getItem("a")).toBeNull();
    expect(storage.setItem("a", "1")).toBe(false);
    expect(() => storage.removeItem("a")).not.toThrow();
    expect(storage.keys()).toEqual([]);
  });

  test("the memory store round-trips and lists keys", () => {
    // A new platform brings an empty store, which the exact key list below depends on.
    setPlatform(createHeadlessPlatform());
    expect(storage.setItem("k", "v")).toBe(true);
    expect(storage.getItem("k")).toBe("v");
    expect(storage.keys()).toEqual(["k"]);
    storage.removeItem("k");
    expect(storage.getItem("k")).toBeNull();
  });
});

describe("scripted HTTP", () => {
  test("a reply gives status, text and headers in one callback; headers ignore case", async () => {
    const p = createHeadlessPlatform();
    p.scriptedHttp.handler = (r) => ({
      status: 200,
      body: `got ${r.body}`,
      headers: { Date: "Mon, 28 Dec 2026 00:00:00 GMT" },
    });
    const { calls, req } = await send(p.http(), "POST", "http://x/data.php", "a=1");
    expect(calls).toBe(1);
    expect(req.status).toBe(200);
    expect(req.responseText).toBe("got a=1");
    expect(req.getResponseHeader("date")).toBe("Mon, 28 Dec 2026 00:00:00 GMT");
    // The scripted side records each request, so the test can check what was sent as well as what
    // came back.
    expect(p.scriptedHttp.requests[0]).toMatchObject({ method: "POST", url: "http://x/data.php", body: "a=1" });
  });

  test("a network failure gives status 0 and empty text", async () => {
    const p = createHeadlessPlatform();
    p.scriptedHttp.handler = () => "network-error";
    const { calls, req } = await send(p.http(), "GET", "http://x/");
    // A failed request still ends in readyState 4; only status 0 tells it from a reply.
    expect([calls, req.status, req.responseText, req.readyState]).toEqual([1, 0, "", 4]);
  });

  test("a timeout gives status 0; abort fires nothing", async () => {
    // Fake timers let the 1000 ms timeout pass without real waiting.
    vi.useFakeTimers();
    try {
      const p = createHeadlessPlatform();
      p.scriptedHttp.handler = () => "no-answer";
      const r = p.http();
      const cb = vi.fn();
      r.onreadystatechange = cb;
      r.timeout = 1000;
      r.open("GET", "http://x/");
      r.send();
      // The async variant also lets promise callbacks run between timers; 1001 ms is just past the
      // limit.
      await vi.advanceTimersByTimeAsync(1001);
      expect(cb).toHaveBeenCalledTimes(1);
      expect(r.status).toBe(0);

      const a = p.http();
      const cb2 = vi.fn();
      a.onreadystatechange = cb2;
      a.timeout = 1000;
      a.open("GET", "http://x/");
      a.send();
      a.abort();
      // Twice the timeout goes by, so a timer that abort left running would have called cb2.
      await vi.advanceTimersByTimeAsync(2000);
      expect(cb2).not.toHaveBeenCalled();
    } finally {
      // Must run even when an assertion fails: the server tests below depend on real timers.
      vi.useRealTimers();
    }
  });
});

describe("fetch-backed HTTP against a local server", () => {
  let server: Server;
  let base = "";
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = "";
      req.on("data", (c) => {
        body += c;
      });
      req.on("end", () => {
        // Returning without ending the response keeps the connection open, so only the client's
        // timeout can finish the request.
        if (req.url === "/slow") return; // never answers
        // Setting Date here replaces the one Node would add, which gives the test a fixed value.
        res.setHeader("Date", "Tue, 29 Dec 2026 08:00:00 GMT");
        res.end(JSON.stringify({ code: 0, echo: body }));
      });
    });
    // Port 0 asks the system for a free port, so parallel runs do not collide; the real port is
    // read once listening has begun.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // close waits for open connections, and an unanswered or kept-alive one could hold it up, so
    // they are cut first.
    server.closeAllConnections();
    server.close();
  });

  test("posts a form body and reads the Date header", async () => {
    const { calls, req } = await send(new FetchHttpRequest(), "POST", `${base}/data.php`, "game_id=1");
    expect(calls).toBe(1);
    expect(req.status).toBe(200);
    expect(JSON.parse(req.responseText)).toEqual({ code: 0, echo: "game_id=1" });
    expect(req.getResponseHeader("DATE")).toBe("Tue, 29 Dec 2026 08:00:00 GMT");
  });

  test("a slow server times out with status 0", async () => {
    const r = new FetchHttpRequest();
    r.timeout = 100;
    const { calls } = await send(r, "GET", `${base}/slow`);
    expect([calls, r.status, r.responseText]).toEqual([1, 0, ""]);
  });
});

describe("native bridge", () => {
  // The neutral value follows the return type after the closing bracket: "(I)I" takes an int and
  // returns one, so it gives 0. A long also gives the plain number 0, since toBe would reject a
  // bigint.
  test.each([
    ["()V", undefined],
    ["()Z", false],
    ["(I)I", 0],
    ["()J", 0],
    ["(Ljava/lang/String;)Ljava/lang/String;", ""],
  ])("kind none answers %s neutrally", (sig, value) => {
    expect(neutralValue(sig)).toBe(value);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    setPlatform(createHeadlessPlatform({ native: new NoNativeBridge() }));
    // The same answer must come through the forwarding singleton, not just from the helper.
    expect(native.callStaticMethod("org/Main", "m", sig)).toBe(value);
    warn.mockRestore();
  });

  test("the none bridge warns once per method", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const b = new NoNativeBridge();
    b.callStaticMethod("a/B", "x", "()V");
    b.callStaticMethod("a/B", "x", "()V");
    b.callStaticMethod("a/B", "y", "()V");
    // Three calls reach two distinct methods, so the repeated "x" adds no warning.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  test("a fake records calls and returns scripted answers", () => {
    const fake = new FakeNativeBridge("android").answer("org/App", "getChannel", "oppo");
    setPlatform(createHeadlessPlatform({ native: fake }));
    expect(native.kind).toBe("android");
    expect(native.callStaticMethod("org/App", "getChannel", "()Ljava/lang/String;")).toBe("oppo");
    // No answer was scripted for this method, so the fake falls back to the neutral value of its
    // signature.
    expect(native.callStaticMethod("org/App", "other", "()Z")).toBe(false);
    expect(fake.calls.map((c) => c.name)).toEqual(["getChannel", "other"]);
  });
});
