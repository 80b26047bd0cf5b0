// The developer console: one typed line becomes a test action on the running
// game. It exists only behind the page's debug switch (its rows edit saves):
// until the page says the switch is on, `t` and `hideUiForShot` do nothing.
// Every line is written to the browser console with the rows it ran, and the
// last of them is kept for the page's probe.
import { consoleLinks } from "./consoleLinks";
import { runRows, splitWords } from "./consoleParse";
import { CONSOLE_ROWS, type ConsoleLine } from "./consoleRows";

export class TestCommandLogic {
  private static _ins: TestCommandLogic | null = null;
  static get ins(): TestCommandLogic {
    return (TestCommandLogic._ins ??= new TestCommandLogic());
  }
  static resetForTests(): void {
    TestCommandLogic._ins = null;
  }

  /** The debug switch; the page installs `MainUI.consoleAllowed`. Off until then. */
  static allowed: () => boolean = () => false;

  /** Set and cleared by the row "ui": while set, a map click hides the tile pane. */
  uiHidden = false;
  /** The last line run, its rows and the messages it logged (the probe reads them). */
  lastLine = "";
  lastRows: string[] = [];
  messages: string[] = [];

  t(line: unknown): void {
    if (!TestCommandLogic.allowed()) return;
    if (typeof line !== "string" || line.length === 0) return;
    this.messages = [];
    const state = { uiHidden: this.uiHidden };
    const c: ConsoleLine = { line, w: splitWords(line), state, log: (m) => this.log(m) };
    try {
      this.lastRows = runRows(line, CONSOLE_ROWS, c);
    } catch (e) {
      // a row on a half-built campaign must not take the page down
      this.log(`console: "${line}" failed: ${(e as Error).message}`);
      this.lastRows = [];
    }
    this.uiHidden = state.uiHidden;
    this.lastLine = line;
    console.log(`console: ${line} → ${this.lastRows.join(", ") || "no row"}`);
  }

  hideUiForShot(): void {
    if (!TestCommandLogic.allowed()) return;
    consoleLinks.hideUiForShot();
  }

  /** A loaded prefab's instance on the stage and its 200 by 200 screenshot ("pfshot" hands in the test prefab). */
  shotPrefab(prefab: unknown): void {
    if (!TestCommandLogic.allowed() || !prefab) return;
    consoleLinks.shotPrefab(prefab);
  }

  private log(m: string): void {
    this.messages.push(m);
    console.log(m);
  }
}
