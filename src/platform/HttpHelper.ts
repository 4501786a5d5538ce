// Plain GET and POST over the engine's HTTP request object, for the server logic requests.
import { http } from "../engine/platform";
import type { HttpRequest } from "../engine/services";
import { REQUEST_TIMEOUT } from "./requestDeadline";

export type HttpDone = (ok: boolean, req: HttpRequest | null) => void;

export class HttpHelper {
  static get(url: string, callback: HttpDone): void {
    HttpHelper.send("GET", url, null, callback);
  }

  static post(url: string, body: string, callback: HttpDone): void {
    HttpHelper.send("POST", url, body, callback);
  }

  private static send(method: "GET" | "POST", url: string, body: string | null, callback: HttpDone): void {
    let req: HttpRequest;
    try {
      req = http.create();
    } catch {
      callback(false, null);
      return;
    }
    // a server that never answers ends as a failed request
    req.timeout = REQUEST_TIMEOUT;
    req.onreadystatechange = () => {
      if (req.readyState !== 4) return;
      callback(req.status >= 200 && req.status <= 207, req);
    };
    try {
      req.open(method, url, true);
      if (method === "POST") req.setRequestHeader("Content-Type", "application/x-www-form-urlencoded;charset=UTF-8");
      req.send(body);
    } catch {
      req.onreadystatechange = null;
      callback(false, req);
    }
  }
}
