// The front end's decisions as plain functions: how long the health advice
// shows, when the privacy text counts as read, what each channel's title
// shows, the registration checks, what an account-server answer leads to and
// what the game-start screen's back step closes. The scene scripts act on
// these; the tests read them without an engine.
import { recordOf } from "../../core/jsonRecord";

/** Splash time of the health advice when the channel gives none, ms. */
export const DEFAULT_SPLASH_MS = 1000;

export function splashTime(tstime: unknown): number {
  const n = Number(tstime);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_SPLASH_MS;
}

/** Read to the end: the scroll position plus the visible height reaches the content (a short text at once). */
export function isScrolledToEnd(scroll: number, visible: number, content: number): boolean {
  // half a pixel of slack: scroll positions are not always whole
  return scroll + visible >= content - 0.5;
}

// ---- title channels -------------------------------------------------------

/** The desktop channels and the store channels, as the title treats them. */
export const DESK_CHANNELS: readonly string[] = ["pc", "steam"];
export const STORE_CHANNELS: readonly string[] = ["ios", "taptap"];
export const ZV_CHANNEL = "zv";
/** The local-storage entry that holds the account of any other channel. */
export const OTHER_ACCOUNT_KEY = "zivava";

export type SignInKind = "none" | "store" | "zv";

export interface TitleSetup {
  /** The account field's text. */
  account: string;
  /** Privacy box / menu / sign-in button shown. */
  privacyBox: boolean;
  menu: boolean;
  signInButton: boolean;
  /** The box ticked (store channels only; null keeps the scene's state). */
  ticked: boolean | null;
  /** Further step: the store kit, the "zv" login check, or none. */
  signIn: SignInKind;
  /** Takes the pads off the stage until the sign-in completes. */
  hidePads: boolean;
}

export interface TitleInputs {
  zvAccount: string;
  /** The stored "zivava" entry, null when absent. */
  storedAccount: string | null;
  isSelectPriOnLogin: number;
}

export function titleSetup(platform: string | null, o: TitleInputs): TitleSetup {
  const plain = { privacyBox: true, menu: true, signInButton: false, ticked: null, signIn: "none" as SignInKind, hidePads: false };
  if (platform !== null && DESK_CHANNELS.includes(platform)) return { ...plain, account: o.zvAccount };
  if (platform !== null && STORE_CHANNELS.includes(platform)) {
    return { account: "", privacyBox: true, menu: false, signInButton: true, ticked: o.isSelectPriOnLogin === 1, signIn: "store", hidePads: true };
  }
  // "zv": the menu waits for the login check (menu presses say so until it answers)
  if (platform === ZV_CHANNEL) return { ...plain, account: "", signIn: "zv" };
  return { ...plain, account: o.storedAccount ?? "" };
}

// ---- account channel ------------------------------------------------------

export const ACCOUNT_TEXTS = {
  noAccount: "请输入账号",
  shortAccount: "账号不得少于4个字符",
  noPass: "请输入密码",
  shortPass: "密码不得少于6个字符",
  noId: "请输入身份证号码",
  badIdLength: "身份证号码应为18个字符",
  netError: "网络连接失败，请检查网络后重试",
  noAnswer: "服务器未响应,请稍后重试",
  loginOk: "登录成功",
  regOk: "注册成功，请登录",
  regFailed: "注册失败：身份证信息或账号有误，请检查后重试",
  minors: "您的身份信息显示您为未成年人，根据防沉迷规定，无法进入游戏。",
} as const;

/** Array.from counts characters, not UTF-16 units. */
const len = (s: string): number => Array.from(s).length;

export function loginProblem(account: string, pass: string): string | null {
  if (account === "") return ACCOUNT_TEXTS.noAccount;
  if (pass === "") return ACCOUNT_TEXTS.noPass;
  return null;
}

export function registerProblem(account: string, pass: string, sfz: string): string | null {
  if (account === "") return ACCOUNT_TEXTS.noAccount;
  if (len(account) < 4) return ACCOUNT_TEXTS.shortAccount;
  if (pass === "") return ACCOUNT_TEXTS.noPass;
  if (len(pass) < 6) return ACCOUNT_TEXTS.shortPass;
  if (sfz === "") return ACCOUNT_TEXTS.noId;
  if (len(sfz) !== 18) return ACCOUNT_TEXTS.badIdLength;
  return null;
}

export const ADULT_AGE = 18;

/** A readable "ok" answer of the account server. */
export interface AccountAnswer {
  age: number;
  info: string;
  fcminfo: string | null;
  uid: string | null;
  token: string | null;
}

/** The answer when it is "ok" with a numeric age; null for anything else (not JSON, fields missing). */
export function readAccountAnswer(data: unknown): AccountAnswer | "refused" | null {
  const o = recordOf(data);
  if (!o) return null;
  if (typeof o.ret !== "string") return null;
  if (o.ret !== "ok") return "refused";
  const age = typeof o.age === "number" ? o.age : typeof o.age === "string" && o.age.trim() !== "" ? Number(o.age) : NaN;
  if (!Number.isFinite(age)) return null;
  const idText = (x: unknown): string | null => (typeof x === "string" && /^[0-9A-Za-z]+$/.test(x) ? x : null);
  return {
    age,
    info: typeof o.info === "string" ? o.info : "",
    fcminfo: typeof o.fcminfo === "string" ? o.fcminfo : null,
    uid: idText(o.uid),
    token: typeof o.token === "string" && o.token !== "" ? o.token : null,
  };
}

/** What a login answer leads to. */
export type LoginOutcome =
  | { kind: "notice"; text: string }
  | { kind: "info"; text: string; age: number }
  | { kind: "limits"; text: string; age: number; answer: AccountAnswer }
  | { kind: "minor"; age: number; answer: AccountAnswer }
  | { kind: "menu"; age: number; answer: AccountAnswer };

export function loginOutcome(state: number, data: unknown): LoginOutcome {
  if (state !== 200) return { kind: "notice", text: ACCOUNT_TEXTS.netError };
  const a = readAccountAnswer(data);
  if (a === null || a === "refused" || !a.uid) return { kind: "notice", text: ACCOUNT_TEXTS.noAnswer };
  if (a.info !== "") return { kind: "info", text: a.info, age: a.age };
  if (a.fcminfo !== null) return { kind: "limits", text: a.fcminfo, age: a.age, answer: a };
  if (a.age < ADULT_AGE) return { kind: "minor", age: a.age, answer: a };
  return { kind: "menu", age: a.age, answer: a };
}

export type RegisterOutcome = { kind: "notice"; text: string } | { kind: "info"; text: string; age: number } | { kind: "done"; age: number; minor: boolean };

export function registerOutcome(state: number, data: unknown): RegisterOutcome {
  if (state !== 200) return { kind: "notice", text: ACCOUNT_TEXTS.regFailed };
  const a = readAccountAnswer(data);
  if (a === "refused") return { kind: "notice", text: ACCOUNT_TEXTS.regFailed };
  if (a === null) return { kind: "notice", text: ACCOUNT_TEXTS.noAnswer };
  if (a.info !== "") return { kind: "info", text: a.info, age: a.age };
  return { kind: "done", age: a.age, minor: a.age < ADULT_AGE };
}

// ---- game-start screen ----------------------------------------------------

export const NEW_GAME = "newgame";
export const LOAD_GAME = "load";

export type BackStep = "closeScenario" | "closeSlots" | "closeOptions" | "popupScenario" | "popupOptions" | "title";

/**
 * What the return button closes and opens, in order. Back from the new-game
 * slot list brings the options up again as they were, not the title.
 */
export function backSteps(openType: unknown, shown: { slots: boolean; options: boolean }): BackStep[] {
  if (openType !== NEW_GAME) return ["closeSlots", "title"];
  const out: BackStep[] = ["closeScenario"];
  if (shown.slots) return [...out, "closeSlots", ...(shown.options ? ["closeOptions" as const] : []), "popupOptions"];
  if (shown.options) return [...out, "closeOptions", "popupScenario"];
  return [...out, "title"];
}

// ---- the title's agreement line ---------------------------------------------

/** Room between the parts of the agreement line: the brackets of the Chinese links bring their own. */
export const READ_LINE_GAP: Record<string, number> = { ch: 2, en: 9 };

/**
 * Where each part of a line of parts goes: side by side from their drawn
 * widths, `gap` apart, the whole centred in `room`; a line wider than the
 * room is scaled down as one (`scale` below 1, gaps included).
 */
export function lineOfParts(widths: readonly number[], gap: number, room: number): { xs: number[]; scale: number } {
  const total = widths.reduce((s, w) => s + w, 0) + gap * Math.max(0, widths.length - 1);
  const scale = total > room && total > 0 ? room / total : 1;
  let x = (room - total * scale) / 2;
  const xs = widths.map((w) => {
    const at = x;
    x += (w + gap) * scale;
    return at;
  });
  return { xs, scale };
}
