import { httpTransport, type HttpRequest } from "../platform/http";
import { scheduler } from "../platform/scheduler";

// Every request carries its own answer slot: a later request never swallows
// an earlier one (a ping must not eat a save). Each caller gets exactly one
// answer, and nothing throws into the caller: failures become state 500.

export interface HttpAnswer {
  state: number;
  /** The body as text; callers parse it. Null when nothing came back. */
  data: string | null;
  /** Only on failure: what went wrong ("timeout", "http 503", the transport's message). */
  error?: string;
}

export type HttpCallback = (answer: HttpAnswer) => void;

export class HttpManager {
  static readonly Response_OK = 200;
  static readonly Response_Error = 500;
  static readonly TIMEOUT_MS = 30000;

  private static _ins: HttpManager | null = null;

  static ins(): HttpManager {
    return (HttpManager._ins ??= new HttpManager());
  }

  /** GET; `data` (a record or a ready query text) goes into the query string. */
  get(url: string, data: unknown, receiver: unknown, callback: HttpCallback): this {
    this.deliver(this.request("GET", withQuery(url, data)), receiver, callback);
    return this;
  }

  /** POST of the JSON text of `data`; a null content type sends no content-type header. */
  post(
    url: string,
    data: unknown,
    receiver: unknown,
    callback: HttpCallback,
    contentType: string | null = "application/json",
    headers?: Record<string, string>,
  ): this {
    this.deliver(this.request("POST", url, data, contentType, headers), receiver, callback);
    return this;
  }

  /** The same request as a promise; it always resolves. */
  request(
    method: "GET" | "POST",
    url: string,
    data?: unknown,
    contentType: string | null = "application/json",
    headers?: Record<string, string>,
  ): Promise<HttpAnswer> {
    return new Promise<HttpAnswer>((resolve) => {
      let done = false;
      const clock = scheduler();
      const timer = {};
      const controller = new AbortController();
      const finish = (answer: HttpAnswer) => {
        if (done) return;
        done = true;
        clock.clear(timer, onTimeout);
        resolve(answer);
      };
      const onTimeout = () => {
        finish({ state: HttpManager.Response_Error, error: "timeout", data: null });
        controller.abort();
      };

      const req: HttpRequest = { method, url };
      if (method === "POST") {
        try {
          req.body = JSON.stringify(data ?? null);
        } catch (e) {
          finish({ state: HttpManager.Response_Error, error: errorText(e), data: null });
          return;
        }
        if (contentType !== null) req.headers = { "content-type": contentType };
      }
      if (headers) req.headers = { ...req.headers, ...headers };

      clock.once(HttpManager.TIMEOUT_MS, timer, onTimeout);
      let sent: Promise<{ status: number; text: string }>;
      try {
        sent = httpTransport().send(req, controller.signal);
      } catch (e) {
        finish({ state: HttpManager.Response_Error, error: errorText(e), data: null });
        return;
      }
      sent.then(
        (res) => {
          if (res.status >= 200 && res.status <= 299) finish({ state: HttpManager.Response_OK, data: res.text });
          else finish({ state: HttpManager.Response_Error, error: `http ${res.status}`, data: res.text ?? null });
        },
        (e) => finish({ state: HttpManager.Response_Error, error: errorText(e), data: null }),
      );
    });
  }

  private deliver(answer: Promise<HttpAnswer>, receiver: unknown, callback: HttpCallback): void {
    void answer.then((a) => {
      try {
        callback.call(receiver, a);
      } catch (e) {
        // a faulty handler must not turn into an unhandled rejection
        console.error("http handler failed", e);
      }
    });
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function withQuery(url: string, data: unknown): string {
  if (data === null || data === undefined || data === "") return url;
  let q: string;
  if (typeof data === "string") q = data;
  else if (typeof data === "object") {
    q = Object.entries(data as Record<string, unknown>)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join("&");
  } else q = String(data);
  if (!q) return url;
  return url + (url.includes("?") ? "&" : "?") + q;
}
