/*
 * Drives ResLoader against a fake backend whose promises the test settles by hand, so a case can
 * look at the state between asking and answering. Each case gets its own loader, backend and
 * spinner from setup(), so no cache carries over and the shared ResLoader.ins stays untouched. The
 * usual path is load, then settle an entry of backend.calls, then await tick(), because the loader
 * answers its waiters in promise reactions, not inside ok or no.
 */
import { describe, expect, it, vi } from "vitest";
import { ResLoader, type ResBackend, type ResType } from "./ResLoader";

/** A backend whose fetches stay open until the test settles them. */
class HeldBackend implements ResBackend {
  readonly calls: { url: string; type: ResType; progress: (p: number) => void; ok: (v: unknown) => void; no: (e: unknown) => void }[] = [];
  released: string[] = [];
  fetch(url: string, type: ResType, progress: (p: number) => void): Promise<unknown> {
    // A promise executor runs synchronously, so the entry is in calls as soon as load returns and
    // tests can read it without waiting.
    return new Promise((ok, no) => this.calls.push({ url, type, progress, ok, no }));
  }
  release(url: string): void {
    this.released.push(url);
  }
}

/**
 * A zero timeout fires after the queued promise reactions have drained, so the loader's handlers
 * have run by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const backend = new HeldBackend();
  const loader = new ResLoader(backend);
  const spinner = { show: vi.fn(), hide: vi.fn() };
  loader.spinner = spinner;
  return { backend, loader, spinner };
}

describe("ResLoader", () => {
  it("answers every caller waiting on one path once, in order, with one fetch", async () => {
    const { backend, loader } = setup();
    const order: string[] = [];
    const first = { name: "first" };
    const second = { name: "second" };
    // A plain function, since an arrow would ignore the receiver that load hands over through
    // call.
    loader.load("dlg/a.scene", function (this: { name: string }) { order.push(this.name); }, first);
    loader.load("dlg/a.scene", function (this: { name: string }) { order.push(this.name); }, second);
    expect(backend.calls).toHaveLength(1);
    backend.calls[0]!.ok({ tree: 1 });
    await tick();
    expect(order).toEqual(["first", "second"]);
    expect(loader.get("dlg/a.scene")).toEqual({ tree: 1 });
  });

  it("calls back at once for a held path and never shows the spinner for it", async () => {
    const { backend, loader, spinner } = setup();
    loader.load("a.json", null);
    backend.calls[0]!.ok(1);
    await tick();
    // The first load was not quiet and has already called show, so its count must go before the
    // cached load is judged.
    spinner.show.mockClear();
    const cb = vi.fn();
    loader.load("a.json", cb);
    expect(cb).toHaveBeenCalledOnce(); // synchronously
    expect(spinner.show).not.toHaveBeenCalled();
    expect(backend.calls).toHaveLength(1);
  });

  it("shows the spinner while anything is in flight and hides it when all are in", async () => {
    const { backend, loader, spinner } = setup();
    loader.load("a.json", null);
    loader.load("b.json", null);
    // The second path raises the loud set from one to two, but the loader touches the spinner only
    // when busy flips, so show stays at one call.
    expect(spinner.show).toHaveBeenCalledOnce();
    backend.calls[0]!.ok(1);
    await tick();
    expect(spinner.hide).not.toHaveBeenCalled();
    backend.calls[1]!.ok(2);
    await tick();
    expect(spinner.hide).toHaveBeenCalledOnce();
  });

  // The dot is looked for in the whole address: "a.b/readme" has one in its folder, so no ".scene"
  // is added, and typeOf then takes "b/readme" as the extension and falls back to text.
  it.each([
    ["login/LoginScene3", "login/LoginScene3.scene", "json"],
    ["config/config.json", "config/config.json", "json"],
    ["load/b.png", "load/b.png", "image"],
    ["a.b/readme", "a.b/readme", "text"],
  ])("loads %s as %s (%s)", (address, url, type) => {
    const { backend, loader } = setup();
    loader.load(address, null);
    expect(backend.calls[0]).toMatchObject({ url, type });
  });

  it("passes progress to every waiter and ends it at 1", async () => {
    const { backend, loader } = setup();
    const seen: number[] = [];
    loader.load("c.json", null, null, { onProgress: (p) => seen.push(p) });
    backend.calls[0]!.progress(0.25);
    backend.calls[0]!.progress(0.5);
    backend.calls[0]!.ok({});
    await tick();
    // The backend reported only 0.25 and 0.5; the closing 1 comes from the loader as it answers
    // the waiter.
    expect(seen).toEqual([0.25, 0.5, 1]);
  });

  it("reports a failed load to each waiter's error handler, holds nothing and lets a retry fetch again", async () => {
    const { backend, loader, spinner } = setup();
    const ok = vi.fn();
    const errors: string[] = [];
    loader.load("config/config.json", ok, null, { onError: (r) => errors.push(r) });
    loader.load("config/config.json", ok, null, { onError: (r) => errors.push(r) });
    backend.calls[0]!.no(new Error("HTTP 404"));
    await tick();
    expect(ok).not.toHaveBeenCalled();
    expect(errors).toEqual(["config/config.json: HTTP 404", "config/config.json: HTTP 404"]);
    expect(loader.has("config/config.json")).toBe(false);
    expect(spinner.hide).toHaveBeenCalledOnce();
    loader.load("config/config.json", ok);
    expect(backend.calls).toHaveLength(2);
  });

  it("release drops the held copy and tells the backend", async () => {
    const { backend, loader } = setup();
    // loadAsync is evaluated first and fetches at once, so calls[0] exists when the second
    // function settles it.
    await Promise.all([loader.loadAsync("x.json"), (async () => { await tick(); backend.calls[0]!.ok(7); })()]);
    loader.release("x.json");
    expect(loader.get("x.json")).toBeUndefined();
    expect(backend.released).toEqual(["x.json"]);
  });
});

describe("ResLoader quiet loads", () => {
  it("shows no spinner for quiet callers, and shows it once a caller that is not quiet joins", async () => {
    const { backend, loader, spinner } = setup();
    loader.load("config/config.json", null, null, { quiet: true });
    expect(spinner.show).not.toHaveBeenCalled();
    // Joins the open fetch, yet marks the path as loud before returning early, which is what
    // raises the spinner midway.
    loader.load("config/config.json", null);
    expect(spinner.show).toHaveBeenCalledOnce();
    backend.calls[0]!.ok({});
    await tick();
    expect(spinner.hide).toHaveBeenCalledOnce();
  });
});
