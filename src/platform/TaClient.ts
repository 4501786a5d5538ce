// Our analytics client: login id, events (timed ones carry their duration), user and super properties,
// the app's show and hide events, sent in batches to the receiver. With no receiver configured it keeps a
// bounded queue and sends nothing.
import { http } from "../engine/platform";
import { deviceClock } from "./deviceClock";
import { sdk } from "./sdk/sdk";

export interface TaConfig {
  appId: string;
  serverUrl: string;
  autoTrack: { appShow: boolean; appHide: boolean };
  /** ms */
  sendTimeout: number;
  enableNative: boolean;
}

export interface TaRecord {
  type: "track" | "user_set" | "user_setOnce" | "user_add" | "login";
  event?: string;
  properties: Record<string, unknown>;
  time: number;
  account_id: string;
}

/** Records kept while they cannot be sent; the oldest go first. */
const QUEUE_LIMIT = 500;
/** Records are sent this long after the first of a batch, ms. */
const BATCH_DELAY = 1000;

export class TaClient {
  readonly queue: TaRecord[] = [];
  accountId = "";
  superProperties: Record<string, unknown> = {};
  private timers = new Map<string, number>();
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private sending = false;
  started = false;

  constructor(readonly config: TaConfig) {}

  init(): void {
    if (this.started) return;
    this.started = true;
    if (this.config.autoTrack.appShow) sdk.onShow("_ta_auto_show_", () => this.track("ta_mp_show"));
    if (this.config.autoTrack.appHide) sdk.onHide("_ta_auto_hide_", () => this.track("ta_mp_hide"));
  }

  login(id: string): void {
    this.accountId = id;
  }

  timeEvent(event: string): void {
    this.timers.set(event, deviceClock.now());
  }

  track(event: string, properties: Record<string, unknown> = {}): void {
    const props: Record<string, unknown> = { ...this.superProperties, ...properties };
    const began = this.timers.get(event);
    if (began !== undefined) {
      this.timers.delete(event);
      props["#duration"] = (deviceClock.now() - began) / 1000;
    }
    this.push({ type: "track", event, properties: props, time: deviceClock.now(), account_id: this.accountId });
  }

  userSet(properties: Record<string, unknown>): void {
    this.pushUser("user_set", properties);
  }
  userSetOnce(properties: Record<string, unknown>): void {
    this.pushUser("user_setOnce", properties);
  }
  userAdd(properties: Record<string, unknown>): void {
    this.pushUser("user_add", properties);
  }

  setSuperProperties(properties: Record<string, unknown>): void {
    Object.assign(this.superProperties, properties);
  }

  private pushUser(type: TaRecord["type"], properties: Record<string, unknown>): void {
    this.push({ type, properties: { ...properties }, time: deviceClock.now(), account_id: this.accountId });
  }

  private push(rec: TaRecord): void {
    this.queue.push(rec);
    if (this.queue.length > QUEUE_LIMIT) this.queue.splice(0, this.queue.length - QUEUE_LIMIT);
    if (!this.config.serverUrl || this.flushTimer !== null) return;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      this.flush();
    }, BATCH_DELAY);
  }

  /** Sends what is queued; a batch that fails stays queued for the next time. */
  flush(): void {
    if (!this.config.serverUrl || this.sending || this.queue.length === 0) return;
    const batch = this.queue.slice();
    let req: ReturnType<typeof http.create>;
    try {
      req = http.create();
    } catch {
      return;
    }
    this.sending = true;
    req.timeout = this.config.sendTimeout;
    req.onreadystatechange = () => {
      if (req.readyState !== 4) return;
      this.sending = false;
      if (req.status >= 200 && req.status < 300) {
        const i = this.queue.indexOf(batch[batch.length - 1]);
        if (i >= 0) this.queue.splice(0, i + 1);
      }
    };
    try {
      req.open("POST", this.config.serverUrl, true);
      req.setRequestHeader("Content-Type", "application/json");
      req.send(JSON.stringify({ appid: this.config.appId, data: batch }));
    } catch {
      this.sending = false;
    }
  }
}
