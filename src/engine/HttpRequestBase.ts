/*
 * Runs one request at a time through open, send and a single completion, leaving the network work
 * to a subclass's `transport`. The reply, a failure and the timeout all end in `finish`, and a
 * generation counter lets just the first of them through. `open`, `send` and `abort` also advance
 * the counter, so results of an earlier send are dropped.
 */
import type { HttpRequest } from "./services";

export interface HttpReply {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

export interface SentRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body: string | null;
  timeout: number;
}

/**
 * The state machine shared by the request objects: one callback with readyState 4 per send,
 * none after abort, status 0 and empty text for failures and timeouts.
 */
export abstract class HttpRequestBase implements HttpRequest {
  /**
   * Milliseconds, read when `send` runs; 0 sets no timer.
   */
  timeout = 0;
  readyState: 0 | 1 | 4 = 0;
  status = 0;
  responseText = "";
  onreadystatechange: (() => void) | null = null;

  protected method: "GET" | "POST" = "GET";
  protected url = "";
  protected headers: Record<string, string> = {};
  private replyHeaders = new Map<string, string>();
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  open(method: "GET" | "POST", url: string): void {
    this.generation++;
    this.method = method;
    this.url = url;
    this.headers = {};
    this.readyState = 1;
    this.status = 0;
    this.responseText = "";
    this.replyHeaders.clear();
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body?: string | null): void {
    const gen = ++this.generation;
    const req: SentRequest = {
      method: this.method,
      url: this.url,
      headers: { ...this.headers },
      body: body ?? null,
      timeout: this.timeout,
    };
    if (this.timeout > 0) {
      this.timer = setTimeout(() => this.finish(gen, null), this.timeout);
    }
    this.transport(req, gen).then(
      (reply) => this.finish(gen, reply),
      () => this.finish(gen, null),
    );
  }

  abort(): void {
    this.generation++;
    this.clearTimer();
    this.readyState = 0;
    this.cancelTransport();
  }

  getResponseHeader(name: string): string | null {
    return this.replyHeaders.get(name.toLowerCase()) ?? null;
  }

  getAllResponseHeaders(): string {
    let s = "";
    for (const [k, v] of this.replyHeaders) s += `${k}: ${v}\r\n`;
    return s;
  }

  /** Performs the request; resolves with the reply, rejects on a network failure. */
  protected abstract transport(req: SentRequest, generation: number): Promise<HttpReply>;
  protected cancelTransport(): void {}

  private finish(gen: number, reply: HttpReply | null): void {
    if (gen !== this.generation) return;
    // Advanced before cancelling and before the callback, so a late reply or the rejection caused
    // by cancelling finds a stale generation.
    this.generation++;
    this.clearTimer();
    if (reply === null) this.cancelTransport();
    this.readyState = 4;
    this.status = reply ? reply.status : 0;
    this.responseText = reply ? (reply.body ?? "") : "";
    this.replyHeaders.clear();
    // Names are stored in lower case to match the lookup in `getResponseHeader`.
    if (reply?.headers) for (const [k, v] of Object.entries(reply.headers)) this.replyHeaders.set(k.toLowerCase(), v);
    // Called last: the handler sees the complete reply and may open and send again.
    this.onreadystatechange?.();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
