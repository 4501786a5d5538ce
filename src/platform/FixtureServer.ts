// Test code: a small local server that speaks the maker's form-encoded endpoints and reply shapes
// (data.php get and put, the unit leaderboards, share texts, time.html, conf.php). A test can make an
// endpoint fail, answer slowly, send a malformed body or hold its answer until released.
import { createServer, type Server as HttpServer, type IncomingMessage, type ServerResponse } from "node:http";

export type FixtureMode = "ok" | "code1" | "malformed" | "http500" | "hold";

export interface FixtureRequest {
  path: string;
  method: string;
  form: Record<string, string>;
  contentType: string;
}

export class FixtureServer {
  readonly requests: FixtureRequest[] = [];
  /** Per path (e.g. "data.php"): how it answers. */
  readonly modes = new Map<string, FixtureMode>();
  /** The server's clock for the Date header, ms. */
  now = Date.UTC(2024, 4, 6, 7, 8, 9);
  conf: Record<string, unknown> = { energy_max_value: "60" };
  /** Per board id: the board record a fetch answers with (a default board otherwise). */
  readonly boards = new Map<string, unknown>();
  private saves = new Map<string, { info: string; time: number; version?: string }>();
  private held: Array<() => void> = [];
  private nextUser = 1;
  private server: HttpServer | null = null;
  base = "";

  async start(): Promise<string> {
    this.server = createServer((req, res) => this.handle(req, res));
    await new Promise<void>((resolve) => this.server?.listen(0, "127.0.0.1", () => resolve()));
    const addr = this.server.address();
    const port = typeof addr === "object" && addr ? addr.port : 0;
    this.base = `http://127.0.0.1:${port}/`;
    return this.base;
  }

  async stop(): Promise<void> {
    this.release();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
    this.server = null;
  }

  /** Forgets requests, modes and saves. */
  reset(): void {
    this.release();
    this.requests.length = 0;
    this.modes.clear();
    this.saves.clear();
    this.boards.clear();
    this.nextUser = 1;
  }

  /** Answers every held request. */
  release(): void {
    const h = this.held;
    this.held = [];
    for (const fn of h) fn();
  }

  get heldCount(): number {
    return this.held.length;
  }

  /** Stores a player's server copy as if that player had uploaded it. */
  putSave(userId: string, info: string): void {
    this.saves.set(userId, { info, time: this.now });
  }

  savedInfo(userId: string): string | undefined {
    return this.saves.get(userId)?.info;
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    let raw = "";
    req.on("data", (c) => {
      raw += c;
    });
    req.on("end", () => {
      const url = new URL(req.url ?? "/", "http://fixture");
      const path = url.pathname.replace(/^\//, "");
      const form: Record<string, string> = {};
      for (const [k, v] of url.searchParams) form[k] = v;
      for (const [k, v] of new URLSearchParams(raw)) form[k] = v;
      this.requests.push({
        path,
        method: req.method ?? "",
        form,
        contentType: String(req.headers["content-type"] ?? ""),
      });
      const answer = () => this.answer(path, form, res);
      if (this.modes.get(path) === "hold") this.held.push(answer);
      else answer();
    });
  }

  private send(res: ServerResponse, status: number, text: string): true {
    res.writeHead(status, { "Content-Type": "application/json", Date: new Date(this.now).toUTCString() });
    res.end(text);
    return true;
  }

  private answer(path: string, form: Record<string, string>, res: ServerResponse): true {
    const mode = this.modes.get(path) ?? "ok";
    if (mode === "http500") return this.send(res, 500, '{"code":500}');
    if (mode === "malformed") return this.send(res, 200, "<html>502 Bad Gateway</html>");
    if (mode === "code1") return this.send(res, 200, JSON.stringify({ code: 1, msg: "refused" }));
    const json = (v: unknown) => this.send(res, 200, JSON.stringify(v));
    switch (path) {
      case "data.php": {
        const user = form.user_id || form.platform_uid || (form.code ? `u${this.nextUser++}` : "");
        if (!user) return json({ code: 2, msg: "no identity" });
        if (form.type === "put") {
          this.saves.set(user, { info: form.info ?? "", time: this.now, version: form.data_version });
          return json({ code: 0, user_id: user });
        }
        const s = this.saves.get(user);
        return json({ code: 0, info: s?.info ?? "", last_time: s ? Math.floor(s.time / 1000) : 0, user_id: user });
      }
      case "time.html":
        return this.send(res, 200, "");
      case "conf.php":
        return json({ code: 0, conf: this.conf });
      case "submit_score_n.php":
        return json({ code: 0, data: { rank: 3, score: Number(form.score) } });
      case "get_score_n.php":
        return json({
          code: 0,
          user_id: "board-user",
          data: this.boards.get(form.game_id) ?? { data: [{ nick: "a", score: 10 }] },
        });
      case "get_share_info.php":
        return json({ code: 0, share: [{ text: "来打台球", pic: "p.jpg", sid: 5 }] });
      default:
        return this.send(res, 404, "");
    }
  }
}
