/*
 * Exercises the browser services against the real page: its storage, network stack, audio output
 * and DOM events. Requests go through one helper that counts callbacks, so a doubled notification
 * fails a test. The audio tests that need sound output click the page first and then poll, because
 * the context changes state asynchronously. Storage, document and window are shared between tests,
 * so what a test puts there has to be undone.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import type { HttpRequest } from "../services";
import { DomTextInput } from "./DomTextInput";
import { PageLifecycle } from "./PageLifecycle";
import { type SynthesizedClip, WebAudioBackend } from "./WebAudioBackend";
import { WebClipboard } from "./WebClipboard";
import { WebStorage } from "./WebStorage";
import { XhrHttpRequest } from "./XhrHttpRequest";

// The audio output and the network run on the browser's own clock, which a busy machine slows down: these waits
// give them generous wall time (the default of a second is not enough there).
const BROWSER_WAIT = { timeout: 60_000, interval: 20 };

/**
 * Resolves 30 ms after a callback instead of at once. The count is read when the timer fires, so a
 * second callback within that time shows up as calls = 2. The handler is set before open, so a
 * callback fired by open would be counted too.
 */
function send(req: HttpRequest, method: "GET" | "POST", url: string, body?: string) {
  return new Promise<{ calls: number; req: HttpRequest }>((resolve) => {
    let calls = 0;
    req.onreadystatechange = () => {
      calls++;
      setTimeout(() => resolve({ calls, req }), 30);
    };
    req.open(method, url);
    req.send(body);
  });
}

describe("localStorage store", () => {
  // The page's storage may be written by other browser test files while this one runs (a slow machine lets their
  // saves land at any moment): these tests use keys of their own, and leave the others' alone.
  const key = `web-store-test-${Math.random().toString(36).slice(2)}`;
  // Runs after a failed test as well, so a half-finished round trip leaves no key behind.
  afterEach(() => localStorage.removeItem(key));

  test("round-trips values and lists its keys", () => {
    const s = new WebStorage();
    expect(s.keys()).not.toContain(key);
    expect(s.setItem(key, '{"coin":"12"}')).toBe(true);
    expect(s.getItem(key)).toBe('{"coin":"12"}');
    expect(s.getItem(`${key}-missing`)).toBeNull();
    expect(s.keys()).toContain(key);
    s.removeItem(key);
    expect(s.getItem(key)).toBeNull();
    expect(s.keys()).not.toContain(key);
  });

  test("a full quota writes false and a blocked store reads null, without throwing", () => {
    // The spy sits on the prototype because assigning to localStorage.setItem would store an item
    // of that name instead. It affects the whole page while it lasts, hence the restore in finally
    // even when the expectation fails.
    const quota = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    try {
      expect(new WebStorage().setItem(key, "v")).toBe(false);
    } finally {
      quota.mockRestore();
    }
    // The constructor takes a function that supplies the storage. Throwing from it imitates a
    // browser that denies access to localStorage; building the object must survive that as well as
    // the calls below.
    const blocked = new WebStorage(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(blocked.getItem("k")).toBeNull();
    expect(blocked.setItem("k", "v")).toBe(false);
    expect(() => blocked.removeItem("k")).not.toThrow();
    expect(blocked.keys()).toEqual([]);
  });
});

describe("XHR request", () => {
  test("a reply from the dev server gives status, text and headers in any case, in one callback", async () => {
    const { calls, req } = await send(new XhrHttpRequest(), "GET", "/package.json");
    expect(calls).toBe(1);
    expect(req.readyState).toBe(4);
    expect(req.status).toBe(200);
    expect(JSON.parse(req.responseText).name).toBe("pool-game");
    // Two missing headers would compare equal here as null. The next line rules that out: null
    // becomes an empty string, which parses to NaN and fails the comparison with 0.
    expect(req.getResponseHeader("DATE")).toBe(req.getResponseHeader("date"));
    expect(Date.parse(req.getResponseHeader("Date") ?? "")).toBeGreaterThan(0);
    expect(req.getResponseHeader("x-not-sent")).toBeNull();
  });

  // Nothing is expected to listen on this local port, so the failure arrives as a finished
  // request: readyState 4 with status 0, which callers must tell apart from a server's reply.
  test("a refused connection gives status 0 and empty text, once", async () => {
    const { calls, req } = await send(new XhrHttpRequest(), "POST", "http://127.0.0.1:9/data.php", "a=1");
    expect([calls, req.status, req.responseText, req.readyState]).toEqual([1, 0, "", 4]);
  });

  test("a data URL answers like a server", async () => {
    // The six escaped bytes are the UTF-8 form of the two expected characters, three bytes each.
    // The URL names no charset, so the text must be decoded as UTF-8 by default.
    const { req } = await send(new XhrHttpRequest(), "GET", "data:text/plain,%E5%8F%B0%E7%90%83");
    expect(req.responseText).toBe("台球");
  });

  test("abort fires nothing, and the object can be sent again", async () => {
    const r = new XhrHttpRequest();
    const cb = vi.fn();
    r.onreadystatechange = cb;
    r.open("GET", "/package.json");
    r.send();
    r.abort();
    // Gives a late event of the aborted request time to arrive before the callback is checked.
    await new Promise((res) => setTimeout(res, 300));
    expect(cb).not.toHaveBeenCalled();
    const { calls } = await send(r, "GET", "/package.json");
    expect(calls).toBe(1);
  });
});

describe("WebAudio", () => {
  // A sine of 0.2 s at full amplitude, connected straight to the destination. That is why a
  // rendered buffer should last about 0.2 s and peak above 0.5.
  const tone: SynthesizedClip = {
    name: "tone",
    duration: 0.2,
    synth(ctx) {
      const o = ctx.createOscillator();
      o.frequency.value = 440;
      o.connect(ctx.destination);
      o.start(0);
      o.stop(0.2);
    },
  };

  test("stays locked until a gesture, then resumes its context and tells its listeners", async () => {
    const audio = new WebAudioBackend({ gestureTarget: document });
    const unlocked = vi.fn();
    audio.onUnlock(unlocked);
    expect(audio.unlocked).toBe(false);
    expect(audio.context).toBeNull();
    // Browsers let audio start after a user activation, which an event dispatched by script does
    // not give, so the click goes through userEvent. Before it the context must still be null, not
    // merely suspended.
    await userEvent.click(document.body);
    await vi.waitFor(() => expect(audio.unlocked).toBe(true), BROWSER_WAIT);
    expect(audio.context?.state).toBe("running");
    expect(unlocked).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    // A listener added after the unlock is called during registration itself: the check follows
    // without waiting.
    audio.onUnlock(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  test("a synthesized clip renders once and is shared; a failing clip ends at once", async () => {
    // No event is ever dispatched on this target, so the backend stays locked; rendering, and the
    // end of a failing clip, must work without a gesture.
    const audio = new WebAudioBackend({ gestureTarget: new EventTarget() });
    const spy = vi.spyOn(tone, "synth");
    const a = await audio.render(tone);
    const b = await audio.render(tone);
    expect(a).toBe(b);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(a?.duration).toBeCloseTo(0.2, 2);
    // If render returned null, the spread would be empty and Math.max would give -Infinity, so the
    // check still fails properly.
    expect(Math.max(...(a?.getChannelData(0) ?? []))).toBeGreaterThan(0.5);

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const ended = vi.fn();
    // The error thrown by synth must not reach the caller of play. It has to come out as the ended
    // callback, or code waiting for the clip to finish would wait forever.
    audio.play(
      {
        duration: 1,
        synth() {
          throw new Error("bad");
        },
      },
      false,
      1,
      ended,
    );
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1), BROWSER_WAIT);
    warn.mockRestore();
  });

  test("a played clip ends by itself; stop, pause and resume on unknown handles are ignored", async () => {
    const audio = new WebAudioBackend({ gestureTarget: document });
    await userEvent.click(document.body);
    await vi.waitFor(() => expect(audio.unlocked).toBe(true), BROWSER_WAIT);
    const ended = vi.fn();
    const h = audio.play(tone, false, 0.5, ended);
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1), BROWSER_WAIT);
    expect(() => {
      // By now h belongs to a clip that has already ended, and the other handles never came from
      // play. Callers may therefore stop a sound without checking whether it is still running.
      audio.stop(h);
      audio.pause({});
      audio.resume(42);
      audio.setVolume(null, 1);
    }).not.toThrow();
    const stopped = vi.fn();
    const loop = audio.play(tone, true, 1, stopped);
    audio.pause(loop);
    audio.resume(loop);
    audio.stop(loop);
    // Twice the clip's length, so an ended callback from the loop would have fired by now.
    // Stopping by hand must not report an end; that is kept for clips that run out.
    await new Promise((r) => setTimeout(r, 400));
    expect(stopped).not.toHaveBeenCalled();
  });

  test("hiding the page suspends the output and showing it resumes", async () => {
    const audio = new WebAudioBackend({ gestureTarget: document });
    await userEvent.click(document.body);
    await vi.waitFor(() => expect(audio.context?.state).toBe("running"), BROWSER_WAIT);
    // Called directly rather than through page events. The suspension must leave unlocked true, so
    // that coming back needs no second gesture.
    audio.appHidden();
    await vi.waitFor(() => expect(audio.context?.state).toBe("suspended"), BROWSER_WAIT);
    audio.appShown();
    await vi.waitFor(() => expect(audio.context?.state).toBe("running"), BROWSER_WAIT);
    expect(audio.unlocked).toBe(true);
  });
});

describe("page services", () => {
  test("hide and show are reported once each, synchronously in the page's events", () => {
    const life = new PageLifecycle();
    const log: string[] = [];
    life.add({ hidden: () => log.push("hide"), shown: () => log.push("show") });
    window.dispatchEvent(new PageTransitionEvent("pagehide"));
    expect(log).toEqual(["hide"]);
    // A second pagehide without a pageshow between them adds nothing to the log. The log is read
    // right after each dispatch because a page that is going away may not run another task.
    window.dispatchEvent(new PageTransitionEvent("pagehide"));
    window.dispatchEvent(new PageTransitionEvent("pageshow"));
    expect(log).toEqual(["hide", "show"]);
    life.dispose();
  });

  test("a page copy takes the game's text; a paste hands it over", () => {
    const clip = new WebClipboard();
    clip.onCopy(() => "level-17");
    const dt = new DataTransfer();
    // The event has to be cancelable for defaultPrevented to turn true. Without preventDefault the
    // browser ignores the data set here and copies the selection; with a null text, below, that
    // default is what should happen.
    const copy = new ClipboardEvent("copy", { clipboardData: dt, cancelable: true });
    document.dispatchEvent(copy);
    expect(dt.getData("text/plain")).toBe("level-17");
    expect(copy.defaultPrevented).toBe(true);

    clip.onCopy(() => null);
    const dt2 = new DataTransfer();
    const copy2 = new ClipboardEvent("copy", { clipboardData: dt2, cancelable: true });
    document.dispatchEvent(copy2);
    expect(copy2.defaultPrevented).toBe(false);

    const pasted = vi.fn();
    clip.onPaste(pasted);
    const dt3 = new DataTransfer();
    dt3.setData("text/plain", "[1,2,3]");
    document.dispatchEvent(new ClipboardEvent("paste", { clipboardData: dt3 }));
    expect(pasted).toHaveBeenCalledWith("[1,2,3]");
    clip.onCopy(null);
    clip.onPaste(null);
  });

  test("the text field sits over the box, reports typing, and ends on return", async () => {
    const ti = new DomTextInput();
    // Turns a box measured from the bottom into CSS pixels measured from the top, for a view 100
    // high: 100 - 20 - 40 = 40, the top expected below.
    ti.setPlacer((r) => ({ left: r.x, top: 100 - r.y - r.height, width: r.width, height: r.height, rotation: 0 }));
    const log: string[] = [];
    ti.open(
      {
        text: "abc",
        placeholder: "昵称",
        maxLength: 5,
        inputMode: "any",
        password: false,
        rect: { x: 10, y: 20, width: 200, height: 40 },
      },
      {
        changed: (t) => log.push(`changed ${t}`),
        ended: (t) => log.push(`ended ${t}`),
        returned: (t) => log.push(`return ${t}`),
      },
    );
    const el = ti.element as HTMLInputElement;
    expect(el.getBoundingClientRect()).toMatchObject({ left: 10, top: 40, width: 200, height: 40 });
    expect(document.activeElement).toBe(el);
    // The field starts with three characters and holds five, so "d" and "e" are taken and the rest
    // is dropped.
    await userEvent.type(el, "defgh");
    expect(el.value).toBe("abcde");
    await userEvent.keyboard("{Enter}");
    // Return is reported before the end. Removing a focused field can also blur it, so the count
    // below makes sure the end is reported once.
    expect(log.at(-2)).toBe("return abcde");
    expect(log.at(-1)).toBe("ended abcde");
    expect(log.filter((l) => l.startsWith("ended"))).toHaveLength(1);
    expect(ti.isOpen).toBe(false);
    expect(el.isConnected).toBe(false);
  });
});
