/*
 * Drives HttpManager through its public calls with a FakeTransport in place of the network and a
 * hand-driven FrameScheduler as the clock. HttpManager looks up both at the moment of each
 * request, so a test installs its transport before it calls get, post or request. Answers arrive
 * through promise callbacks, so the tests flush before they look at what the callback collected.
 * The cases cover the request that goes out, the mapping of failures to state 500, the time-out,
 * and requests that overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeTransport, fetchTransport, setHttpTransport, type HttpRequest } from "../platform/http";
import { FrameScheduler, setScheduler } from "../platform/scheduler";
import { HttpManager, type HttpAnswer } from "./HttpManager";

/**
 * A real zero-delay timer fires only after the queued promise callbacks have run, so the chain
 * from transport answer to callback has finished. It does not depend on the scheduler under test,
 * which moves only through `clock.advance`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let clock: FrameScheduler;
beforeEach(() => {
  clock = new FrameScheduler();
  setScheduler(clock);
});
// Transport and scheduler are module-wide settings, and HttpManager is a singleton, so both are
// put back to keep one test's fakes out of the next.
afterEach(() => {
  setHttpTransport(fetchTransport);
  setScheduler(new FrameScheduler());
});

function install(handler: (req: HttpRequest) => { status: number; text: string } | Promise<{ status: number; text: string }>) {
  const t = new FakeTransport(handler);
  setHttpTransport(t);
  return t;
}

function answers() {
  const got: { self: unknown; a: HttpAnswer }[] = [];
  // An arrow function would ignore the receiver passed by `callback.call`; a plain function lets
  // the test record which `this` it was given.
  const cb = function (this: unknown, a: HttpAnswer) {
    got.push({ self: this, a });
  };
  return { got, cb };
}

describe("HttpManager requests", () => {
  it("posts JSON with its content type and answers {state 200, data} on the receiver", async () => {
    const t = install(() => ({ status: 200, text: '{"ret":0}' }));
    const { got, cb } = answers();
    const who = {};
    expect(HttpManager.ins().post("http://s/SetData", { k: "v" }, who, cb)).toBe(HttpManager.ins());
    await flush();
    // The record goes out as JSON text, and the content type comes from the default parameter of
    // `post`.
    expect(t.sent[0]).toEqual({
      method: "POST",
      url: "http://s/SetData",
      body: '{"k":"v"}',
      headers: { "content-type": "application/json" },
    });
    expect(got).toEqual([{ self: who, a: { state: 200, data: '{"ret":0}' } }]);
  });

  it("a null content type sends no headers", async () => {
    const t = install(() => ({ status: 200, text: "" }));
    HttpManager.ins().post("http://s/x", [1], null, () => {}, null);
    await flush();
    expect(t.sent[0]!.headers).toBeUndefined();
    expect(t.sent[0]!.body).toBe("[1]");
  });

  // The rows cover the branches of the query building: null fields are dropped and values encoded
  // ("x y" becomes x%20y), a URL that already has "?" is extended with "&", a ready text is
  // appended as it stands, and null data leaves the URL alone.
  it.each([
    ["http://s/readme", { a: 1, b: "x y", c: null }, "http://s/readme?a=1&b=x%20y"],
    ["http://s/r?v=2", { a: 1 }, "http://s/r?v=2&a=1"],
    ["http://s/r", "q=1", "http://s/r?q=1"],
    ["http://s/r", null, "http://s/r"],
  ])("get %s with %j asks %s", async (url, data, asked) => {
    const t = install(() => ({ status: 200, text: "hello" }));
    const { got, cb } = answers();
    HttpManager.ins().get(url, data, null, cb);
    await flush();
    // The default content type applies only in the POST branch, so a GET carries neither body nor
    // headers.
    expect(t.sent[0]).toEqual({ method: "GET", url: asked });
    expect(got[0]!.a).toEqual({ state: 200, data: "hello" });
  });
});

describe("HttpManager failures", () => {
  // An answer outside 200 to 299 keeps its body in `data`, while a failure without an answer gives
  // null. A throw from the transport ends in the same answer whether it surfaces at the `send`
  // call or as a rejected promise.
  it.each<[string, () => { status: number; text: string } | Promise<never>, HttpAnswer]>([
    ["a status outside 2xx", () => ({ status: 503, text: "busy" }), { state: 500, error: "http 503", data: "busy" }],
    ["a transport failure", () => Promise.reject(new Error("network down")), { state: 500, error: "network down", data: null }],
    [
      "a throwing transport",
      () => {
        throw new Error("bad url");
      },
      { state: 500, error: "bad url", data: null },
    ],
  ])("%s becomes one state-500 answer", async (_name, handler, expected) => {
    install(handler);
    const { got, cb } = answers();
    HttpManager.ins().post("http://s/x", {}, null, cb);
    await flush();
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(got.map((g) => g.a)).toEqual([expected]);
  });

  it("an unserialisable body answers 500 without sending", async () => {
    const t = install(() => ({ status: 200, text: "" }));
    const cyclic: Record<string, unknown> = {};
    // The object contains itself, so JSON.stringify throws. The request is answered at that point,
    // before the timer is armed or the transport is called.
    cyclic.self = cyclic;
    const { got, cb } = answers();
    HttpManager.ins().post("http://s/x", cyclic, null, cb);
    await flush();
    expect(t.sent).toHaveLength(0);
    // Only the state is checked, because the error text comes from the JavaScript engine.
    expect(got[0]!.a.state).toBe(500);
  });

  it("times out after 30000 ms once, and a late answer is dropped", async () => {
    const t = install(() => ({ status: 200, text: "late" }));
    // Held answers stay back until `releaseAll`, so the clock can reach the limit first.
    t.hold = true;
    const { got, cb } = answers();
    HttpManager.ins().post("http://s/ping", {}, null, cb);
    // One millisecond short of the limit nothing may arrive; the single further step makes 29999 +
    // 1 = 30000 and triggers the time-out.
    clock.advance(29999);
    await flush();
    expect(got).toHaveLength(0);
    clock.advance(1);
    await flush();
    expect(got.map((g) => g.a)).toEqual([{ state: 500, error: "timeout", data: null }]);
    // The answer now comes after the time-out has set the request's `done` flag, so `finish`
    // returns without a second answer. The further 60000 ms show that the timer does not fire
    // again either.
    await t.releaseAll();
    clock.advance(60000);
    await flush();
    expect(got).toHaveLength(1);
  });

  it("a faulty handler is logged, not thrown", async () => {
    install(() => ({ status: 200, text: "" }));
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The throw happens inside the promise callback of `deliver`; without the catch there it would
    // become an unhandled rejection.
    HttpManager.ins().post("http://s/x", {}, null, () => {
      throw new Error("handler bug");
    });
    await flush();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe("HttpManager concurrency", () => {
  it("two requests in flight are both answered, each to its own caller", async () => {
    // Echoing the URL as the body makes each answer show which request it belongs to.
    const t = install((req) => ({ status: 200, text: req.url }));
    t.hold = true;
    const ping = answers();
    const save = answers();
    HttpManager.ins().post("http://s/ping", {}, null, ping.cb);
    HttpManager.ins().post("http://s/SetData", {}, null, save.cb);
    await t.releaseAll();
    await flush();
    expect(ping.got.map((g) => g.a.data)).toEqual(["http://s/ping"]);
    expect(save.got.map((g) => g.a.data)).toEqual(["http://s/SetData"]);
    clock.advance(30000); // no stray time-outs after the answers
    await flush();
    expect(ping.got.length + save.got.length).toBe(2);
  });

  it("request() resolves with the same answer shapes", async () => {
    install(() => ({ status: 404, text: "" }));
    // The promise resolves even for a 404, so callers need no rejection handler. The empty body
    // stays "" because only null or undefined is replaced by null.
    await expect(HttpManager.ins().request("GET", "http://s/nope")).resolves.toEqual({ state: 500, error: "http 404", data: "" });
  });
});
