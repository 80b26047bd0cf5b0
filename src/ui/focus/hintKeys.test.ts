/*
 * Drives the real key forwarder and focus manager with an in-memory key host and a manually
 * advanced scheduler, and checks the hint texts that reach uiLinks.showHints. A simulated press
 * goes through the forwarder, which notes its device; when the device changes, the owner is asked
 * for its hints again and the new texts land in `shown`. The setup order matters: scheduler, host
 * and settings must be in place before the forwarder is first read, because its constructor
 * listens to the host, reads the key settings and starts the poll.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameGlobals } from "../../core/GameGlobals";
import { LanguageManager } from "../../core/LanguageManager";
import { MemoryKeys, setKeyHost } from "../../platform/keys";
import { FrameScheduler, scheduler, setScheduler } from "../../platform/scheduler";
import { uiLinks } from "../links";
import { GpDirTag } from "./GpDirTag";
import { GpManager, type GpTip } from "./GpManager";
import { KeyInputManager } from "./KeyInputManager";

const EN = [
  { ch: "{0}:返回", en: "{0}: Back" },
  { ch: "双击{0}：回到队伍", en: "{0} twice: back to the party" },
  { ch: "按住{0}：光标快速移动", en: "Hold {0}: move the cursor fast" },
  { ch: "{0}：切换区域", en: "{0}: switch area" },
];

/** A focus owner whose hints name the back key, B twice, X held and Y, the way the world map's do. */
const owner = {
  getGamePadOpTips(): GpTip[] {
    const gp = GpManager.ins;
    const key = (text: string, code: number) => LanguageManager.getWordByKey(text, gp.hintKeyName(code));
    return [gp.backHint(), key("双击{0}：回到队伍", gp.B), key("按住{0}：光标快速移动", gp.X), key("{0}：切换区域", gp.Y)];
  },
};

let host: MemoryKeys;
let shown: GpTip[] | null;
const showHints = uiLinks.showHints;

function useLanguage(lan: "ch" | "en"): void {
  GameGlobals.settings.nowLan = lan;
  LanguageManager.reset();
  LanguageManager.holdLanguageFile(EN);
  LanguageManager.setLangugeCaches();
}

/**
 * One full press takes two polls of 50 ms: the first finds the button down, the second finds it
 * up. Button 1 is at index 5 of PAD_BUTTONS, so it is sent as keyset[5], which is 83 here.
 */
function padPress(button: number): void {
  host.pads = [{ buttons: Array.from({ length: 17 }, (_, i) => i === button) }];
  scheduler().advance(50);
  host.pads = [{ buttons: Array.from({ length: 17 }, () => false) }];
  scheduler().advance(50);
}

function keyPress(code: number): void {
  host.down!(code);
  host.up!(code);
}

beforeEach(() => {
  setScheduler(new FrameScheduler());
  host = new MemoryKeys();
  setKeyHost(host);
  GameGlobals.settings.vbtns = 0;
  // The order is up, down, left, right, A, B, X, Y, so B is 83 (S), X is 68 (D) and Y is 70 (F),
  // the letters the keyboard hints below expect.
  GameGlobals.settings.keyset = [38, 40, 37, 39, 65, 83, 68, 70];
  GpManager.reset();
  KeyInputManager.reset();
  // Reading the getter is what builds the forwarder and attaches it to the new host and scheduler.
  void KeyInputManager.ins;
  shown = null;
  uiLinks.showHints = (tips) => void (shown = tips);
});
afterEach(() => {
  uiLinks.showHints = showHints;
  GameGlobals.settings.nowLan = "ch";
  LanguageManager.reset();
});

describe("key hints name the keys of the device last used", () => {
  it.each([
    ["ch", ["S:返回", "双击S：回到队伍", "按住D：光标快速移动", "F：切换区域"], ["B:返回", "双击B：回到队伍", "按住X：光标快速移动", "Y：切换区域"]],
    ["en", ["S: Back", "S twice: back to the party", "Hold D: move the cursor fast", "F: switch area"], ["B: Back", "B twice: back to the party", "Hold X: move the cursor fast", "Y: switch area"]],
  ] as const)("in %s: keyboard keys first, the pad's buttons after a pad press, the keys again after a key press", (lan, keys, buttons) => {
    useLanguage(lan);
    const gp = GpManager.ins;
    gp.regist(owner, [[GpDirTag.create({})]], owner.getGamePadOpTips());
    expect(shown).toEqual(keys);
    padPress(1); // the pad's B
    expect(shown).toEqual(buttons);
    padPress(0); // still the pad: nothing to redo
    expect(shown).toEqual(buttons);
    keyPress(gp.Left);
    expect(shown).toEqual(keys);
  });

  it("a tap on the on-screen buttons names the pad's buttons, as they are drawn", () => {
    useLanguage("en");
    const gp = GpManager.ins;
    gp.regist(owner, [[GpDirTag.create({})]], owner.getGamePadOpTips());
    // No on-screen pad exists here, so the device is passed by hand. "pad" and "gamepad" both give
    // button names, since hintKeyName treats just "keyboard" differently.
    KeyInputManager.ins.onKeyDown({ keyCode: gp.A }, "pad");
    KeyInputManager.ins.onKeyUp({ keyCode: gp.A }, "pad");
    expect(shown).toEqual(["B: Back", "B twice: back to the party", "Hold X: move the cursor fast", "Y: switch area"]);
    expect(KeyInputManager.ins.lastDevice).toBe("pad");
  });

  it("keyboard hints follow the key settings: B bound to Space, X to Q", () => {
    useLanguage("en");
    GameGlobals.settings.keyset = [38, 40, 37, 39, 65, 32, 81, 70];
    // The forwarder's constructor already applied the default keys, so the changed keyset has to
    // be applied again before the hints are built.
    GpManager.ins.adaptButtons();
    GpManager.ins.regist(owner, [[GpDirTag.create({})]], owner.getGamePadOpTips());
    expect(shown).toEqual(["Space: Back", "Space twice: back to the party", "Hold Q: move the cursor fast", "F: switch area"]);
  });

  it("an owner that gives its hints only at registration keeps them when the device changes", () => {
    const gp = GpManager.ins;
    // This owner has no getGamePadOpTips, so the change from keyboard to gamepad has nothing to
    // ask for new texts.
    gp.regist({}, [[GpDirTag.create({})]], ["固定"]);
    padPress(0);
    expect(shown).toEqual(["固定"]);
  });
});
