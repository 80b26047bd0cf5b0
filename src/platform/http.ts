// HTTP transport. The game's HttpManager sits on this; tests install a FakeTransport.
export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  body?: string;
  headers?: Record<string, string>;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpTransport {
  /** Rejects on a network failure or when the signal aborts. */
  send(req: HttpRequest, signal: AbortSignal): Promise<HttpResponse>;
}

export const fetchTransport: HttpTransport = {
  async send(req, signal) {
    const res = await fetch(req.url, { method: req.method, body: req.body, headers: req.headers, signal });
    return { status: res.status, text: await res.text() };
  },
};

type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers requests from a handler; `hold` keeps them open until released or aborted. */
export class FakeTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  private pending: { req: HttpRequest; resolve: (r: HttpResponse) => void; reject: (e: unknown) => void }[] = [];
  hold = false;
  constructor(public handler: Handler = () => ({ status: 200, text: "" })) {}

  send(req: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    this.sent.push(req);
    return new Promise((resolve, reject) => {
      const onAbort = () => reject(new Error("aborted"));
      if (signal.aborted) return onAbort();
      signal.addEventListener("abort", onAbort, { once: true });
      if (this.hold) {
        this.pending.push({ req, resolve, reject });
        return;
      }
      Promise.resolve()
        .then(() => this.handler(req))
        .then(resolve, reject);
    });
  }

  /** Answers the held requests in order of sending. */
  async releaseAll(): Promise<void> {
    const held = this.pending.splice(0);
    for (const p of held) {
      try {
        p.resolve(await this.handler(p.req));
      } catch (e) {
        p.reject(e);
      }
    }
  }
}

let current: HttpTransport = fetchTransport;

export function httpTransport(): HttpTransport {
  return current;
}

export function setHttpTransport(t: HttpTransport): void {
  current = t;
}
