import { type HttpReply, HttpRequestBase, type SentRequest } from "./HttpRequestBase";
import type { HttpRequest } from "./services";

/** What a scripted server answers: a reply, "network-error", or "no-answer" (only a timeout ends it). */
export type ScriptedAnswer = HttpReply | "network-error" | "no-answer";
export type ScriptedHandler = (req: SentRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/**
 * A scripted HTTP transport for Node tests. Every request is recorded; the handler decides the answer.
 * Unhandled requests get a 404.
 */
export class ScriptedHttp {
  readonly requests: SentRequest[] = [];
  handler: ScriptedHandler = () => ({ status: 404, body: "" });

  /** The factory to put in a Platform's `http`. */
  readonly factory = (): HttpRequest => new ScriptedRequest(this);
}

class ScriptedRequest extends HttpRequestBase {
  constructor(private readonly owner: ScriptedHttp) {
    super();
  }
  protected async transport(req: SentRequest): Promise<HttpReply> {
    this.owner.requests.push(req);
    const a = await this.owner.handler(req);
    if (a === "network-error") throw new Error("network error");
    if (a === "no-answer") return new Promise<HttpReply>(() => {});
    return a;
  }
}
