import { type HttpReply, HttpRequestBase, type SentRequest } from "./HttpRequestBase";

/** A real request over `fetch`: used in Node runs and by tests against a local fixture server. */
export class FetchHttpRequest extends HttpRequestBase {
  private controller: AbortController | null = null;

  protected async transport(req: SentRequest): Promise<HttpReply> {
    this.controller = new AbortController();
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === "POST" ? (req.body ?? undefined) : undefined,
      signal: this.controller.signal,
    });
    const body = await res.text();
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      headers[k] = v;
    });
    return { status: res.status, body, headers };
  }

  protected override cancelTransport(): void {
    this.controller?.abort();
    this.controller = null;
  }
}
