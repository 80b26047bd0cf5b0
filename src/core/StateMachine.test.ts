/*
 * Checks which hooks the state machine calls and in what order, using states that write their
 * calls into one shared log. The machine helper builds a new machine for each test with two states
 * of one owner, registered as A and B. Only the second has a key of its own, "bee", so the log can
 * tell a registered key from a state's own key.
 */
import { describe, expect, it, vi } from "vitest";
import { BaseState } from "./BaseState";
import { StateMachine } from "./StateMachine";

/**
 * The tag names the state in the log; the optional key replaces what getStateKey reports.
 */
class Recording extends BaseState<object> {
  constructor(
    owner: object,
    readonly log: string[],
    readonly tag: string,
    readonly key?: string,
  ) {
    super(owner);
  }
  /**
   * The null default makes a change without arguments read as enter(null) in the log.
   */
  override onEnter(args: unknown = null): void {
    this.log.push(`${this.tag}.enter(${String(args)})`);
  }
  override onReEnter(args: unknown = null): void {
    this.log.push(`${this.tag}.reEnter(${String(args)})`);
  }
  override onUpdate(): void {
    this.log.push(`${this.tag}.update`);
  }
  override onLeave(next: string): void {
    this.log.push(`${this.tag}.leave(${next})`);
  }
  /**
   * Without a key the base class answers, which the logs show as "none".
   */
  override getStateKey(): string {
    return this.key ?? super.getStateKey();
  }
}

/**
 * Both states get the same owner object because the machine refuses a state of another owner, and
 * the same log so that calls across states keep their order.
 */
function machine() {
  const owner = {};
  const log: string[] = [];
  const sm = new StateMachine(owner);
  const a = new Recording(owner, log, "a");
  const b = new Recording(owner, log, "b", "bee");
  sm.registerState("A", a);
  sm.registerState("B", b);
  return { owner, log, sm, a, b };
}

describe("StateMachine", () => {
  it("starts with no state and reports the default key", () => {
    const { sm } = machine();
    expect(sm.getCurrentState()).toBe(StateMachine.DEFAULT_KEY);
    sm.reEnterState(1); // nothing to re-enter: no throw
    sm.update();
  });

  it("leaves the old state with the new state's own key, then enters the new one", () => {
    const { sm, log, a } = machine();
    sm.changeState("A", 1);
    sm.changeState("B", 2);
    sm.changeState("A");
    // Leaving A logs "bee", not "B", because the new state's own key is passed and not the one it
    // was registered under. On the way back A has no key of its own, so b gets "none".
    expect(log).toEqual(["a.enter(1)", "a.leave(bee)", "b.enter(2)", "b.leave(none)", "a.enter(null)"]);
    expect(sm.getCurrentState()).toBe("A");
    expect(sm.currentState).toBe(a);
    expect(sm.lastState).toBe(sm.getStateByKey("B"));
  });

  it("re-enters when changing to the state that is already current", () => {
    const { sm, log } = machine();
    sm.changeState("A");
    sm.changeState("A", "again");
    // Changing to the current state runs a full leave and enter; onReEnter is not called, as that
    // hook belongs to reEnterState.
    expect(log).toEqual(["a.enter(null)", "a.leave(none)", "a.enter(again)"]);
  });

  it("ignores an unregistered key and keeps the current state", () => {
    const { sm, log } = machine();
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    sm.changeState("A");
    sm.changeState("nowhere");
    expect(sm.getCurrentState()).toBe("A");
    expect(log).toEqual(["a.enter(null)"]);
    // An unknown key costs one console line and no hook call: A is neither left nor entered again.
    expect(spy).toHaveBeenCalledOnce();
    spy.mockRestore();
  });

  it("refuses a state of another owner and lets a second state replace the first under one key", () => {
    const { sm, owner, log } = machine();
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    // Owners are compared by identity, so another empty object is a stranger even though it looks
    // equal.
    expect(sm.registerState("C", new Recording({}, log, "stranger"))).toBe(false);
    expect(sm.hasState("C")).toBe(false);
    const a2 = new Recording(owner, log, "a2");
    sm.registerState("A", a2);
    sm.changeState("A");
    // The replaced state was never entered, so nothing of it appears in the log.
    expect(log).toEqual(["a2.enter(null)"]);
    spy.mockRestore();
  });

  it("updates the global state before the current one and re-enters the current one", () => {
    const { sm, owner, log } = machine();
    // A global state is entered as soon as it is set, with the second argument, and needs no
    // current state.
    sm.setGlobalState(new Recording(owner, log, "g"), "x");
    sm.changeState("A");
    sm.update();
    sm.reEnterState(5);
    expect(log).toEqual(["g.enter(x)", "a.enter(null)", "g.update", "a.update", "a.reEnter(5)"]);
  });

  it("destory leaves the current state, releases every state and keeps the global one", () => {
    const { sm, owner, log, a, b } = machine();
    const g = new Recording(owner, log, "g");
    sm.setGlobalState(g);
    sm.changeState("A");
    sm.destory();
    // Being the last entry, this also shows that the global state was not left afterwards.
    expect(log.slice(-1)).toEqual(["a.leave(none)"]);
    expect(a.owner).toBeNull();
    // b was never entered, so release covers the registered states and not just the current one.
    expect(b.owner).toBeNull();
    expect(sm.hasState("A")).toBe(false);
    expect(sm.getCurrentState()).toBe(StateMachine.DEFAULT_KEY);
    expect(sm.globalState).toBe(g);
  });
});
