// The web build has no native shell: store sign-in, the play-time check and
// leaving the app have nowhere to go. This stand-in keeps the calls the start-
// up and the front end make, answering as a shell-less page would. The full
// bridge replaces it under the same name.
import { page } from "./page";

export interface NativeAnswer {
  retcode: string;
  param: unknown;
}

type Listener = (answer: NativeAnswer) => void;

export class NativeBridge {
  private static listeners: Listener[] = [];
  static inited = false;

  /** True when a native shell put its bridge on the page. */
  static get hasShell(): boolean {
    return typeof page().global("zvNative") === "object" && page().global("zvNative") !== null;
  }

  static init(): void {
    NativeBridge.inited = true;
  }

  static onAnswer(fn: Listener): void {
    NativeBridge.listeners.push(fn);
  }

  /** Answers from the shell arrive as JSON texts {retcode, param}; anything else is dropped. */
  static receive(json: string): void {
    let answer: NativeAnswer;
    try {
      const v = JSON.parse(json) as Partial<NativeAnswer>;
      if (typeof v?.retcode !== "string") return;
      answer = { retcode: v.retcode, param: v.param };
    } catch {
      return;
    }
    for (const l of [...NativeBridge.listeners]) l(answer);
  }

  /** Opens an address in the system browser; without a shell, in a new window. */
  static sysBrowsOpen(url: string): void {
    page().openUrl(url);
  }

  /** Leaves the game; without a shell the page becomes blank. */
  static exitApp(): void {
    if (typeof window !== "undefined") window.location.replace("about:blank");
  }
}
