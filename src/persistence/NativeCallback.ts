// The native shell's answers: store ready, signed in (then the save service's
// token check and the store's play-time and age check), check results. The
// shell calls `nativeCallBack` with a JSON text {retcode, param, token}; an
// answer without this run's token is some other script's and is dropped. The
// account record holds secrets (kid, mac key): only the retcode is ever logged.
import { GameGlobals } from "../core/GameGlobals";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { ZVInfo } from "../core/ZVInfo";
import { recordOf } from "../core/jsonRecord";
import { NativeBridge, type NativeReceiver } from "../platform/nativeBridge";
import { NetSaveLogic, STORE_PLAT } from "./NetSaveLogic";
import type { TapAccountData } from "./saveSession";
import { handler } from "./storeHandler";
import { loginUiLinks } from "./titleLinks";

export { STORE_PLAT };

export const NativeCodes = {
  initSuc: "tapInitSuc",
  loginSuc: "tapLoginSuc",
  loginCancel: "tapLoginCancel",
  loginFail: "tapLoginFail",
  logoutSuc: "tapLogoutSuc",
  fcmResult: "tapFcmResult",
} as const;

export const NATIVE_TEXTS = {
  tokenFailed: "商店账号验证失败，请重新登录",
  underAge: "该游戏为单机买断制游戏,您的的年龄未满18周岁,不能购买此游戏，所以无法进入游戏。",
  playTimeOut: "当前时段无法进入游戏，请在允许的游戏时间内再来。",
} as const;

function textOf(v: unknown): string | null {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return null;
}

/** The account record of a sign-in (an object or its JSON text), or null when it lacks its ids. */
export function readAccount(param: unknown): TapAccountData | null {
  const o = recordOf(param);
  if (!o) return null;
  const openId = textOf(o.openId);
  const unionId = textOf(o.unionId);
  if (!openId || unionId === null) return null;
  const a: TapAccountData = { openId, unionId };
  const kid = textOf(o.kid);
  const macKey = textOf(o.macKey ?? o.mac_key);
  const name = textOf(o.name);
  if (kid !== null) a.kid = kid;
  if (macKey !== null) a.macKey = macKey;
  if (name !== null) a.name = name;
  return a;
}

function alert(text: string): void {
  InformationShow.showAlert(String(LanguageManager.argTrans(text)));
}

export class NativeCallback implements NativeReceiver {
  private static _ins: NativeCallback | null = null;
  static get ins(): NativeCallback {
    return (NativeCallback._ins ??= new NativeCallback());
  }

  nativeCallBack(message: unknown): void {
    let text: string;
    try {
      text = typeof message === "string" ? message : JSON.stringify(message);
    } catch {
      text = "";
    }
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      console.log("nativeCallBack: the message is not JSON; dropped");
      return;
    }
    if (v === null || typeof v !== "object" || Array.isArray(v)) {
      console.log("nativeCallBack: the message is not an object; dropped");
      return;
    }
    const m = v as Record<string, unknown>;
    if (!NativeBridge.isRunToken(m.token)) {
      console.log("nativeCallBack: a message without this run's token; dropped");
      return;
    }
    const code = textOf(m.retcode);
    if (!code) {
      console.log("nativeCallBack: a message without retcode; dropped");
      return;
    }
    console.log("nativeCallBack  retcode : " + code);
    switch (code) {
      case NativeCodes.initSuc:
        loginUiLinks.tatapSDkInitSucBack();
        return;
      case NativeCodes.loginSuc:
        return this.onLoginSuc(m.param);
      case NativeCodes.fcmResult:
        return this.onFcmResult(Number.parseInt(String(m.param), 10));
      case NativeCodes.loginFail:
        console.log("nativeCallBack: the store sign-in failed");
        return;
      default:
        // the cancel and sign-out answers, and codes this game does not know
        return;
    }
  }

  private onLoginSuc(param: unknown): void {
    const account = readAccount(param);
    if (!account) {
      console.log("nativeCallBack: a sign-in without an account record; dropped");
      return;
    }
    if (ZVInfo.platform !== STORE_PLAT) ZVInfo.platform = STORE_PLAT;
    GameGlobals.tapAccountData = account;
    // a transport failure alerts in the client and never answers here
    NetSaveLogic.ins.checkLoginToken(
      { uid: account.openId, kid: account.kid, macKey: account.macKey },
      handler((result) => this.onLoginTokenAnswer(result)),
    );
  }

  onLoginTokenAnswer(result: unknown): void {
    const account = GameGlobals.tapAccountData;
    if (result !== 1 || !account) {
      alert(NATIVE_TEXTS.tokenFailed);
      return;
    }
    if (GameGlobals.isCheckedFCM !== true) {
      GameGlobals.isCheckedFCM = false;
      NativeBridge.taptapStartFcmCheck(account.unionId);
      return;
    }
    this.finish(account);
  }

  /** A code that is not a number is any other code. */
  onFcmResult(code: number): void {
    switch (code) {
      case 500: {
        GameGlobals.isCheckedFCM = true;
        const account = GameGlobals.tapAccountData;
        if (account) this.finish(account);
        else console.log("nativeCallBack: a check result without a signed-in account");
        return;
      }
      case 1000:
      case 1001:
      case 9002:
        NativeBridge.taptapLoginOut();
        return;
      case 1100:
        NativeBridge.taptapLoginOut();
        alert(NATIVE_TEXTS.underAge);
        return;
      case 1200:
        NativeBridge.taptapLoginOut();
        alert(NATIVE_TEXTS.playTimeOut);
        return;
      default:
        return;
    }
  }

  private finish(account: TapAccountData): void {
    loginUiLinks.finishSignIn(account.openId, account.name ?? account.openId);
  }

  /** Tests start from a fresh instance. */
  static resetForTests(): void {
    NativeCallback._ins = null;
  }
}
