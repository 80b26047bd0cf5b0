/*
 * Exercises the event hub: how entries are registered, how they are removed, and what a dispatch
 * does when listeners change the list under it. Registration goes by the identity of the entry
 * array, while the function-and-receiver calls compare its contents. Both dispatch forms end in
 * the same positional walk, so order, skipping and errors behave alike and differ only in how
 * arguments are passed. Most tests build their own hub; the facade test uses the shared one and
 * must clean up after itself.
 */
import { describe, expect, it, vi } from "vitest";
import { FacadeDispatcher, type ListenerEntry } from "./FacadeDispatcher";
import { GameFacade } from "./GameFacade";

/** The hub's own behaviour is tested with free names and payloads. */
type AnyEvents = Record<string, any[]>;

const EV = "Tfacde_PlayHour_Change";

describe("FacadeDispatcher registration", () => {
  // The second add of `e` is refused because the list already includes that array; the literal
  // with equal contents is another object, so fn runs twice per dispatch.
  it("keeps an entry object once, but two equal entries both", () => {
    const hub = new FacadeDispatcher<AnyEvents>();
    const fn = vi.fn();
    const who = {};
    const e: ListenerEntry = [fn, who];
    hub.addListener(EV, e);
    hub.addListener(EV, e);
    hub.addListener(EV, [fn, who]);
    hub.simpleDispatcher(EV, 1);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(fn.mock.contexts[0]).toBe(who);
  });

  it("removes only the very entry object", () => {
    const hub = new FacadeDispatcher<AnyEvents>();
    const fn = vi.fn();
    const who = {};
    const e: ListenerEntry = [fn, who];
    hub.addListener(EV, e);
    // A fresh array with the same contents is not found by indexOf, so this call leaves the
    // registration in place.
    hub.removeListener(EV, [fn, who]);
    hub.removeListener("Facde_Equip_Change", e); // no list: nothing happens
    expect(hub.hasListener(EV, fn, who)).toBe(true);
    hub.removeListener(EV, e);
    expect(hub.hasListener(EV, fn, who)).toBe(false);
    hub.simpleDispatcher(EV); // list stays, empty
    expect(fn).not.toHaveBeenCalled();
    // The emptied list stays in the map, so a later addListener fills this same array.
    expect(hub._listenerObj.get(EV)).toEqual([]);
  });

  it("removes every entry by function and receiver, two in a row too", () => {
    const hub = new FacadeDispatcher<AnyEvents>();
    const fn = vi.fn();
    const other = vi.fn();
    const who = {};
    hub.addListener(EV, [fn, who]);
    hub.addListener(EV, [fn, who]);
    hub.addListener(EV, [other, who]);
    hub.addListener(EV, [fn, {}]);
    hub.addListener(EV, [fn, who]);
    hub.addListener(EV, [fn] as unknown as ListenerEntry); // short entries never match
    // Six entries go in and the three with both fn and `who` go out. What stays is `other`, fn
    // with a different receiver, and the one-element entry.
    hub.removeListenerWithFunAndThisObj(EV, fn, who);
    expect(hub._listenerObj.get(EV)!.length).toBe(3);
    expect(hub.hasListener(EV, fn, who)).toBe(false);
  });
});

describe("FacadeDispatcher dispatch", () => {
  it("calls in registration order with one value, or spread arguments", () => {
    const hub = new FacadeDispatcher<AnyEvents>();
    const calls: unknown[][] = [];
    hub.addListener("Tfacade_EnterPress", [(...a: unknown[]) => calls.push(["a", ...a]), null]);
    hub.addListener("Tfacade_EnterPress", [(...a: unknown[]) => calls.push(["b", ...a]), null]);
    // dispatcher passes the array as the argument list, giving two arguments; simpleDispatcher
    // wraps it, so the listener gets one argument that is the array.
    hub.dispatcher("Tfacade_EnterPress", [65, 1234]);
    hub.simpleDispatcher("Tfacade_EnterPress", [65, 1234]);
    hub.simpleDispatcher("nobody");
    expect(calls).toEqual([
      ["a", 65, 1234],
      ["b", 65, 1234],
      ["a", [65, 1234]],
      ["b", [65, 1234]],
    ]);
  });

  it("walks positions: a self-removal makes the next entry miss one dispatch", () => {
    const hub = new FacadeDispatcher<AnyEvents>();
    const log: string[] = [];
    // The closure names `a` before its declaration finishes, which is fine because it first runs
    // at dispatch time. Returning the comma expression lets one arrow both log and remove.
    const a: ListenerEntry = [() => (log.push("a"), hub.removeListener(EV, a)), null];
    hub.addListener(EV, a);
    hub.addListener(EV, [() => log.push("b"), null]);
    hub.addListener(EV, [() => log.push("c"), null]);
    hub.simpleDispatcher(EV);
    // The walk fixes its count at 3. After `a` leaves position 0 the list is [b, c], so position 1
    // holds c, position 2 is past the end, and b is never called.
    expect(log).toEqual(["a", "c"]);
    hub.simpleDispatcher(EV);
    // The second dispatch starts from [b, c] with nothing removing itself, so both run.
    expect(log).toEqual(["a", "c", "b", "c"]);
  });

  it.each([
    ["an entry added during the walk is not reached", ["add"], ["a", "b", "c"]],
    ["a later entry removed before its turn is not called", ["drop c"], ["a", "b"]],
    // the positions are those of the start; the added entry moves into the freed one
    ["add plus removal: the added entry fills the last position", ["add", "drop c"], ["a", "b", "late"]],
  ])("%s", (_name, acts, expected) => {
    const hub = new FacadeDispatcher<AnyEvents>();
    const log: string[] = [];
    const late: ListenerEntry = [() => log.push("late"), null];
    const c: ListenerEntry = [() => log.push("c"), null];
    // Changes the list from position 0 while three positions are due. Dropping c leaves position 2
    // empty and skipped; adding `late` puts it at position 3, beyond the walk; doing both moves it
    // to position 2, where it is called.
    const first = () => {
      log.push("a");
      if (acts.includes("add")) hub.addListener(EV, late);
      if (acts.includes("drop c")) hub.removeListener(EV, c);
    };
    hub.addListener(EV, [first, null]);
    hub.addListener(EV, [() => log.push("b"), null]);
    hub.addListener(EV, c);
    hub.simpleDispatcher(EV);
    expect(log).toEqual(expected);
  });

  it("a failing listener stops the walk and the error reaches the sender", () => {
    const hub = new FacadeDispatcher<AnyEvents>();
    const after = vi.fn();
    hub.addListener(EV, [
      () => {
        throw new Error("boom");
      },
      null,
    ]);
    hub.addListener(EV, [after, null]);
    // The walk has no catch, so one throwing listener denies the event to those registered after
    // it.
    expect(() => hub.simpleDispatcher(EV)).toThrow("boom");
    expect(after).not.toHaveBeenCalled();
  });

  it("nested events run inside the outer dispatch", () => {
    const hub = new FacadeDispatcher<AnyEvents>();
    const log: string[] = [];
    // Dispatch is synchronous: the inner event finishes before o1 returns, which puts "i" ahead of
    // "o2".
    hub.addListener("outer", [() => (log.push("o1"), hub.simpleDispatcher("inner")), null]);
    hub.addListener("outer", [() => log.push("o2"), null]);
    hub.addListener("inner", [() => log.push("i"), null]);
    hub.simpleDispatcher("outer");
    expect(log).toEqual(["o1", "i", "o2"]);
  });
});

describe("GameFacade", () => {
  it("hands out one hub and forwards simpleDispatcher", () => {
    const fn = vi.fn();
    const entry: ListenerEntry = [fn, null];
    expect(GameFacade.facade).toBe(GameFacade.facade);
    GameFacade.facade.addListener("EVENT_WALK_STEP", entry);
    GameFacade.simpleDispatcher("EVENT_WALK_STEP", [3, 4]);
    // The facade's hub is static and outlives the test, so the entry has to be taken off again.
    GameFacade.facade.removeListener("EVENT_WALK_STEP", entry);
    expect(fn).toHaveBeenCalledWith([3, 4]);
  });
});
