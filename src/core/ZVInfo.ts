import { page } from "../platform/page";

// The game's copy of the page-level channel settings (the `zv` script).

/** A save-service base must be a web address; anything else keeps saves local. */
const SAVE_URL_PREFIX = "http";

// Desktop channel codes: "zv" is the desktop build with its built-in account,
// "steam" the desktop store build that keeps its saves as files, and "pc" a
// second desktop build that behaves like the plain desktop one.
export const DESK_CODES: readonly string[] = ["zv", "steam", "pc"];

export class ZVInfo {
  static platform: string | null = null;
  static netData: boolean = false;
  static reqBaseUrl: string | null = null;
  static privacyUrl: string | null = null;
  static wechaturl: string | null = null;
  static urlreadme: string | null = null;
  static url_save: string | null = null;
  static age_bh = 20;
  static groupLink = "/readme/group.html";
  /** Splash time of the health advice, ms: the page's `tstime`, 1000 when it is absent or zero. */
  static tstime = 1000;
  /** Signing constant of the remote save service's requests. */
  static signKey = "cuilan-sign-v1";
  /** Built-in account id of the "zv" channel, for saves kept on the device. */
  static zvAccount = "vizero";

  static get isDeskApp(): boolean {
    return ZVInfo.platform !== null && DESK_CODES.includes(ZVInfo.platform);
  }

  /** Copies the page's settings; a missing, empty or false global keeps the default. */
  static init(): void {
    const host = page();
    const read = (name: string): unknown => {
      const v = host.global(name);
      return v ? v : undefined;
    };
    const text = (name: string): string | undefined => {
      const v = read(name);
      return v === undefined ? undefined : String(v);
    };

    ZVInfo.platform = text("plat") ?? ZVInfo.platform;
    if (read("netData") !== undefined) ZVInfo.netData = true;
    ZVInfo.reqBaseUrl = text("requrl") ?? ZVInfo.reqBaseUrl;
    ZVInfo.privacyUrl = text("purl_ys") ?? ZVInfo.privacyUrl;
    ZVInfo.wechaturl = text("wechaturl") ?? ZVInfo.wechaturl;
    ZVInfo.urlreadme = text("urlreadme") ?? ZVInfo.urlreadme;
    const ts = Number(read("tstime"));
    if (Number.isFinite(ts) && ts > 0) ZVInfo.tstime = ts;
    ZVInfo.signKey = text("signKey") ?? ZVInfo.signKey;
    ZVInfo.zvAccount = text("zvAccount") ?? ZVInfo.zvAccount;

    const save = text("url_save");
    if (save !== undefined) ZVInfo.url_save = save.indexOf(SAVE_URL_PREFIX) === 0 ? save : null;
  }

  /** Back to the built-in defaults (tests, a fresh start). */
  static reset(): void {
    ZVInfo.platform = null;
    ZVInfo.netData = false;
    ZVInfo.reqBaseUrl = null;
    ZVInfo.privacyUrl = null;
    ZVInfo.wechaturl = null;
    ZVInfo.urlreadme = null;
    ZVInfo.url_save = null;
    ZVInfo.age_bh = 20;
    ZVInfo.groupLink = "/readme/group.html";
    ZVInfo.tstime = 1000;
    ZVInfo.signKey = "cuilan-sign-v1";
    ZVInfo.zvAccount = "vizero";
  }
}
