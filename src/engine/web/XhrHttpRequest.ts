import { type HttpReply, HttpRequestBase, type SentRequest } from "../HttpRequestBase";

/**
 * The browser's request object over XMLHttpRequest. The base class keeps the contract: one callback with
 * readyState 4 per send, none after abort, status 0 and empty text on a network failure or a timeout.
 * Reply headers come from getAllResponseHeaders, so a header the browser hides (no
 * Access-Control-Expose-Headers) reads as null.
 */
export class XhrHttpRequest extends HttpRequestBase {
  private xhr: XMLHttpRequest | null = null;

  protected transport(req: SentRequest): Promise<HttpReply> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      this.xhr = xhr;
      xhr.open(req.method, req.url, true);
      for (const [k, v] of Object.entries(req.headers)) {
        try {
          xhr.setRequestHeader(k, v);
        } catch {
          // a forbidden header name: the browser sets it itself
        }
      }
      xhr.onload = () => {
        if (this.xhr === xhr) this.xhr = null;
        // status 0 after load happens for opaque failures; the base turns a rejection into status 0
        if (xhr.status === 0) reject(new Error("network"));
        else
          resolve({ status: xhr.status, body: xhr.responseText, headers: parseHeaders(xhr.getAllResponseHeaders()) });
      };
      xhr.onerror =
        xhr.ontimeout =
        xhr.onabort =
          () => {
            if (this.xhr === xhr) this.xhr = null;
            reject(new Error("network"));
          };
      xhr.send(req.method === "POST" ? req.body : null);
    });
  }

  protected override cancelTransport(): void {
    const x = this.xhr;
    this.xhr = null;
    if (x !== null) {
      x.onload = x.onerror = x.ontimeout = x.onabort = null;
      x.abort();
    }
  }
}

/** "Name: value\r\n" lines into a record; a repeated header keeps its values joined by ", ". */
export function parseHeaders(all: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of all.split(/\r?\n/)) {
    const i = line.indexOf(":");
    if (i <= 0) continue;
    const k = line.slice(0, i).trim().toLowerCase();
    const v = line.slice(i + 1).trim();
    out[k] = k in out ? `${out[k]}, ${v}` : v;
  }
  return out;
}
