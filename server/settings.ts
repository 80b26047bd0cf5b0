// Server settings, from the environment. Every value has a working default so
// that `make run` on a fresh machine serves the plain web build.
export interface ServerSettings {
  port: number;
  host: string;
  /** Folder holding the built page (vite's output). */
  distDir: string;
  /** Folder for the save database and other server data. */
  dataDir: string;
  /** Largest request body the save service takes, in bytes. */
  saveBodyLimit: number;
  /** Fixed seed for new maps (tests, reproducing a map); unset: each request seeds its own. */
  genMapSeed?: number;
  /** Public address of this server ("https://game.example"); empty: the page resolves "/save" against its own address. */
  publicUrl: string;
  /** Believe X-Forwarded-* headers (only behind a proxy that sets them). */
  trustProxy: boolean;
  /** Limits of the save service, per client address or per player. */
  limits: SaveLimits;
  /** Daily play time after which the request server's play-time report answers with a notice, minutes; 0: never. */
  fcmNoticeMinutes: number;
  /** Channel settings handed to the page as globals of the `zv` script. */
  channel: ChannelSettings;
}

export interface SaveLimits {
  /** Platform codes the service takes. */
  plats: string[];
  registrationsPerMinute: number;
  /** Registrations (save identities and accounts) from one address in a day. */
  registrationsPerDay: number;
  playerBytes: number;
  playerKeys: number;
  /** Stored bytes of all players registered from one address. */
  addressBytes: number;
  genMapPerMinute: number;
  /** Account logins a minute from one address, and for one account name. */
  loginsPerMinute: number;
  nameLoginsPerMinute: number;
  /** Longest wait for a database lock held elsewhere, ms (at most MAX_BUSY_MS). */
  busyMs: number;
}

/** Longest a write waits on a lock someone else holds: the writes queued behind it wait too. */
export const MAX_BUSY_MS = 200;

export const DEFAULT_PLATS = "zv,web,pc,steam,taptap,bh";

export interface ChannelSettings {
  plat: string;
  /** Empty means: `publicUrl` + "/save", or "/save" of the page's own address. */
  url_save: string;
  requrl: string;
  purl_ts: string;
  purl_ys: string;
  purl_3: string;
  wechaturl: string;
  urlreadme: string;
  netData: boolean;
  tstime: number;
  /** "emulated": the page gets our native-shell emulator; "": no shell (a plain web page). */
  shell: "" | "emulated";
  /** What the emulated shell answers. */
  shellAccount: EmulatedAccount;
  /** The emulated store's age-check answer (a whole number). */
  shellFcmCode: number;
  /** Request-signing constant of the save service (not a secret; the page gets it too). */
  signKey: string;
  /** Account id of the built-in-account desktop channel ("zv") when saves stay local. */
  zvAccount: string;
}

/** The store account the emulated shell signs in with. */
export interface EmulatedAccount {
  openId: string;
  unionId: string;
  name: string;
}

/** A bad value of a setting: the server says which and does not start. */
export class SettingsError extends Error {}

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n <= 0) throw new SettingsError(`${name} must be a whole number above 0, not ${JSON.stringify(raw)}`);
  return n;
}

function publicUrlOf(raw: string | undefined): string {
  if (!raw) return "";
  let u: URL;
  try {
    u = new URL(raw);
  } catch {
    throw new SettingsError(`PUBLIC_URL must be a web address such as https://game.example, not ${JSON.stringify(raw)}`);
  }
  if (u.protocol !== "http:" && u.protocol !== "https:") throw new SettingsError(`PUBLIC_URL must start with http:// or https://`);
  return `${u.origin}${u.pathname}`.replace(/\/+$/, "");
}

function shellOf(raw: string | undefined): "" | "emulated" {
  if (!raw || raw === "off") return "";
  if (raw === "emulated") return "emulated";
  throw new SettingsError(`ZV_SHELL must be "emulated" or empty, not ${JSON.stringify(raw)}`);
}

function fcmCode(raw: string | undefined): number {
  if (raw === undefined || raw === "") return 500;
  const n = Number(raw);
  if (!Number.isSafeInteger(n)) throw new SettingsError(`ZV_SHELL_FCM must be a whole number (500 lets the player in), not ${JSON.stringify(raw)}`);
  return n;
}

function minutes(env: NodeJS.ProcessEnv, name: string): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return 0;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < 0) throw new SettingsError(`${name} must be a whole number of minutes, 0 or more, not ${JSON.stringify(raw)}`);
  return n;
}

function accountId(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const v = env[name] || fallback;
  if (!/^[A-Za-z0-9]{1,64}$/.test(v)) throw new SettingsError(`${name} must be 1 to 64 letters and digits, not ${JSON.stringify(v)}`);
  return v;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number.parseInt(env.PORT ?? "", 10);
  const bodyLimit = Number.parseInt(env.SAVE_BODY_LIMIT ?? "", 10);
  const mapSeed = Number.parseInt(env.GENMAP_SEED ?? "", 10);
  return {
    port: Number.isInteger(port) && port >= 0 ? port : 8080,
    host: env.HOST || "127.0.0.1",
    distDir: env.DIST_DIR || "dist",
    dataDir: env.DATA_DIR || "./data",
    saveBodyLimit: Number.isInteger(bodyLimit) && bodyLimit > 0 ? bodyLimit : 4 * 1024 * 1024,
    genMapSeed: Number.isInteger(mapSeed) ? mapSeed : undefined,
    publicUrl: publicUrlOf(env.PUBLIC_URL),
    trustProxy: env.TRUST_PROXY === "true" || env.TRUST_PROXY === "1",
    limits: {
      plats: (env.SAVE_PLATS || DEFAULT_PLATS).split(",").map((p) => p.trim()).filter((p) => p !== ""),
      registrationsPerMinute: count(env, "SAVE_REG_PER_MIN", 30),
      registrationsPerDay: count(env, "SAVE_REG_PER_DAY", 200),
      playerBytes: count(env, "SAVE_PLAYER_BYTES", 64 * 1024 * 1024),
      playerKeys: count(env, "SAVE_PLAYER_KEYS", 5000),
      addressBytes: count(env, "SAVE_ADDRESS_BYTES", 1024 * 1024 * 1024),
      genMapPerMinute: count(env, "GENMAP_PER_MIN", 10),
      loginsPerMinute: count(env, "ACCOUNT_LOGIN_PER_MIN", 20),
      nameLoginsPerMinute: count(env, "ACCOUNT_NAME_LOGIN_PER_MIN", 10),
      busyMs: Math.min(MAX_BUSY_MS, count(env, "SAVE_BUSY_MS", MAX_BUSY_MS)),
    },
    fcmNoticeMinutes: minutes(env, "FCM_NOTICE_MINUTES"),
    channel: {
      plat: env.ZV_PLAT || "zv",
      url_save: env.ZV_URL_SAVE || "",
      requrl: env.ZV_REQURL || "",
      purl_ts: env.ZV_PURL_TS || "/readme/terms.html",
      purl_ys: env.ZV_PURL_YS || "/readme/privacy.html",
      purl_3: env.ZV_PURL_3 || "/readme/thirdparty.html",
      wechaturl: env.ZV_WECHATURL || "",
      urlreadme: env.ZV_URLREADME || "/readme/readme.txt",
      netData: env.ZV_NETDATA === "true",
      tstime: 2000,
      shell: shellOf(env.ZV_SHELL),
      shellAccount: {
        openId: accountId(env, "ZV_SHELL_ACCOUNT", "tapplayer1"),
        unionId: accountId(env, "ZV_SHELL_UNION", "tapunion1"),
        name: env.ZV_SHELL_NAME || "试玩玩家",
      },
      shellFcmCode: fcmCode(env.ZV_SHELL_FCM),
      signKey: env.SAVE_SIGN_KEY || "cuilan-sign-v1",
      zvAccount: env.ZV_ACCOUNT || "vizero",
    },
  };
}
