import { describe, expect, it, vi } from "vitest";

// The engine needs a browser; the state forwarding does not.
vi.mock("pixi.js", () => {
  class Base {
    children: unknown[] = [];
    addChild(): void {}
    on(): void {}
  }
  return { Application: Base, Container: Base, Graphics: Base, Text: Base, Sprite: Base, NineSliceSprite: Base, Texture: Base, Assets: {}, Ticker: { shared: {} } };
});
vi.mock("@pixi/sound", () => ({ sound: {} }));
import { Main } from "./Main";
import { GameMainState } from "./GameMainState";
import { StateMachine } from "../core/StateMachine";
import { BaseState } from "../core/BaseState";

/** A Main without the engine: only its state forwarding is under test. */
function bareMain(): Main {
  return Object.create(Main.prototype) as Main;
}

describe("Main state operations", () => {
  it("before the state machine exists, getState answers null and changeState does nothing", () => {
    const m = bareMain();
    m._stateMachine = null;
    expect(m.getState(Main.MAIN_KEY)).toBeNull();
    expect(() => m.changeState(Main.MAIN_KEY)).not.toThrow();
    expect(m.currentStateKey).toBe(StateMachine.DEFAULT_KEY);
  });

  it("backToLogin resets the main state, marks it for a fresh scene and enters the login state", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const m = bareMain();
    const sm = new StateMachine<Main>(m);
    m._stateMachine = sm;
    const entered: string[] = [];
    class Login extends BaseState<Main> {
      override onEnter(): void {
        entered.push("login");
      }
    }
    const main = new GameMainState<Main>(m);
    const cleared = vi.spyOn(main, "clearMainState");
    sm.registerState(Main.LOGIN_KEY, new Login(m));
    sm.registerState(Main.MAIN_KEY, main);
    main.isFirst = false;
    m.backToLogin();
    expect(cleared).toHaveBeenCalledOnce();
    expect(main.isFirst).toBe(true);
    expect(m.currentStateKey).toBe(Main.LOGIN_KEY);
    expect(entered).toEqual(["login"]);
  });
});
