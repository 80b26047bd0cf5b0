// What the game asks of a native shell: the store's sign-in and sign-out, its
// play-time and age check, opening a link in the system browser and leaving
// the app. A shell announces itself with the page global `zvNative`:
//   { os: "ios" | "android", token: per-run text, createClass(name) -> bridge }
// and answers through the published `NativeCallback.nativeCallBack(text)`,
// every answer carrying that token. Without the marker every request does
// nothing (leaving turns the page blank, a link opens in a new window) and
// nothing is published, so no answer can come.
import { page } from "./page";
import { view } from "./view";

/** The shell's bridge object: one method per request. */
export type NativeBridgeObject = Record<string, unknown>;

/** The page global a native shell sets. */
export interface ShellMarker {
  os?: unknown;
  token?: unknown;
  createClass?: (name: string) => NativeBridgeObject | null;
}

/** What receives the shell's answers (the game's NativeCallback). */
export interface NativeReceiver {
  nativeCallBack(message: unknown): void;
}

export const SHELL_MARKER = "zvNative";
export const CALLBACK_NAME = "NativeCallback";

export class NativeBridge {
  static readonly OS_IOS = "ios";
  static readonly OS_ANDROID = "android";
  static readonly IOS_CLASS = "JSBridge";
  static readonly ANDROID_CLASS = "ZvBridgeAndroid";

  /** The system the shell reports ("" until `init`, or without a shell). */
  static os = "";
  static bridge: NativeBridgeObject | null = null;
  /** Answers must carry this; kept only here, never logged. */
  private static runToken: string | null = null;
  private static published = false;

  private static marker(): ShellMarker | null {
    const m = page().global(SHELL_MARKER);
    return typeof m === "object" && m !== null ? (m as ShellMarker) : null;
  }

  /** True when a native shell put its marker on the page. */
  static get hasShell(): boolean {
    return NativeBridge.marker() !== null;
  }

  /**
   * Publishes the receiver for the shell, reads the system and makes the
   * bridge. A marker without a per-run token gets no receiver: its answers
   * could not be told from any other script's.
   */
  static init(receiver: NativeReceiver): void {
    const m = NativeBridge.marker();
    if (!m) return;
    const token = typeof m.token === "string" && m.token.length >= 16 ? m.token : null;
    if (!token) {
      console.log("native shell without a run token: its answers are not taken");
      return;
    }
    NativeBridge.runToken = token;
    try {
      delete m.token; // scripts started later cannot read it off the marker
    } catch {
      // a frozen marker keeps it
    }
    if (!NativeBridge.published) {
      view().publish(CALLBACK_NAME, receiver);
      NativeBridge.published = true;
    }
    NativeBridge.os = typeof m.os === "string" ? m.os : "";
    const cls = NativeBridge.os === NativeBridge.OS_IOS ? NativeBridge.IOS_CLASS : NativeBridge.os === NativeBridge.OS_ANDROID ? NativeBridge.ANDROID_CLASS : null;
    let bridge: NativeBridgeObject | null = null;
    if (cls && typeof m.createClass === "function") {
      try {
        bridge = m.createClass(cls) ?? null;
      } catch (e) {
        console.log(`native shell cannot make ${cls}: ${(e as Error).message}`);
      }
    }
    NativeBridge.bridge = bridge;
    console.log(`NativeBridge os: ${NativeBridge.os || "(none)"} bridge: ${bridge ? cls : "none"}`);
  }

  /** True only for the token the shell gave at `init`. */
  static isRunToken(token: unknown): boolean {
    const mine = NativeBridge.runToken;
    if (mine === null || typeof token !== "string" || token.length !== mine.length) return false;
    let diff = 0;
    for (let i = 0; i < mine.length; i++) diff |= mine.charCodeAt(i) ^ token.charCodeAt(i);
    return diff === 0;
  }

  /** The method a request goes by on this system (both systems name them as the requests). */
  static methodName(request: string): string {
    return request;
  }

  /** One call of the bridge; dropped without one. */
  private static call(request: string, ...args: unknown[]): boolean {
    const b = NativeBridge.bridge;
    if (!b) return false;
    const name = NativeBridge.methodName(request);
    const fn = b[name];
    if (typeof fn !== "function") {
      console.log(`native bridge has no ${name}`);
      return false;
    }
    try {
      (fn as (...a: unknown[]) => unknown).apply(b, args);
    } catch (e) {
      console.log(`native bridge ${name} failed: ${(e as Error).message}`);
      return false;
    }
    console.log(`JSBrige onJS ${request}`);
    return true;
  }

  static exitGame(): void {
    if (!NativeBridge.call("exitGame")) page().navigate("about:blank");
  }

  static taptapInit(): void {
    NativeBridge.call("taptapInit");
  }

  static taptapCheckLoginState(): void {
    NativeBridge.call("taptapCheckLoginState");
  }

  static taptapLogin(): void {
    NativeBridge.call("taptapLogin");
  }

  /** The caller clears the game's passed-check flag first (the bridge knows nothing of the game). */
  static taptapStartFcmCheck(unionId: string): void {
    NativeBridge.call("taptapStartFcmCheck", unionId);
  }

  static taptapLoginOut(): void {
    NativeBridge.call("taptapLoginOut");
  }

  /** In the system browser; without a shell in a new browser window, so links still work on the web. */
  static sysBrowsOpen(url: string): void {
    if (!NativeBridge.call("sysBrowsOpen", url)) page().openUrl(url);
  }

  /** Back to no shell (tests). */
  static resetForTests(): void {
    NativeBridge.os = "";
    NativeBridge.bridge = null;
    NativeBridge.runToken = null;
    NativeBridge.published = false;
  }
}
