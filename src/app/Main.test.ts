/*
 * Tests how Main forwards state changes and hooks up the language reader, without starting the
 * engine. The state tests put a StateMachine by hand on an object that never ran the constructor;
 * the reader test needs only a static method and a loader with its own fetch.
 */
import { describe, expect, it, vi } from "vitest";

// The engine needs a browser; the state forwarding does not.
vi.mock("pixi.js", () => import("../ui/fakePixi"));
vi.mock("@pixi/sound", () => ({ sound: {} }));
import { Main } from "./Main";
import { GameMainState } from "./GameMainState";
import { StateMachine } from "../core/StateMachine";
import { BaseState } from "../core/BaseState";
import { GameGlobals } from "../core/GameGlobals";
import { LanguageManager } from "../core/LanguageManager";
import { ResLoader } from "./ResLoader";

/** A Main without the engine: only its state forwarding is under test. */
function bareMain(): Main {
  // Skips the constructor, which would start the engine, so fields such as _stateMachine are unset
  // until a test assigns them.
  return Object.create(Main.prototype) as Main;
}

describe("Main state operations", () => {
  it("before the state machine exists, getState answers null and changeState does nothing", () => {
    const m = bareMain();
    m._stateMachine = null;
    expect(m.getState(Main.MAIN_KEY)).toBeNull();
    expect(() => m.changeState(Main.MAIN_KEY)).not.toThrow();
    // With no machine, the key falls back to the default instead of null.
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
    // The spy still calls the real method, so the clearing itself runs too.
    const cleared = vi.spyOn(main, "clearMainState");
    sm.registerState(Main.LOGIN_KEY, new Login(m));
    sm.registerState(Main.MAIN_KEY, main);
    // Starts as if the main scene had been opened, so the true found later can only come from
    // backToLogin.
    main.isFirst = false;
    m.backToLogin();
    expect(cleared).toHaveBeenCalledOnce();
    expect(main.isFirst).toBe(true);
    expect(m.currentStateKey).toBe(Main.LOGIN_KEY);
    expect(entered).toEqual(["login"]);
  });
});

describe("Main.installLanguageReader", () => {
  it("lets a later language load read the pack file through the resource loader", async () => {
    const fetched: string[] = [];
    const loader = new ResLoader({
      fetch: async (url: string) => {
        fetched.push(url);
        return [{ ch: "返回", en: "Back" }];
      },
    });
    Main.installLanguageReader(loader);
    GameGlobals.settings.nowLan = "en";
    try {
      expect(await LanguageManager.loadLanguagePack()).toBe(true);
      expect(fetched).toEqual(["config/lans.json"]);
      expect(LanguageManager.argTrans("返回")).toBe("Back");
    } finally {
      // Settings, language tables and file reader are shared by the module, so they are put back
      // even when an expectation fails.
      GameGlobals.settings.nowLan = "";
      LanguageManager.reset();
      LanguageManager.setFileReader(null);
    }
  });
});
