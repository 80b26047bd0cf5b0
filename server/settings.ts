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
  /** Channel settings handed to the page as globals of the `zv` script. */
  channel: ChannelSettings;
}

export interface ChannelSettings {
  plat: string;
  /** Empty means: built from the request's own host, under "/save". */
  url_save: string;
  requrl: string;
  purl_ts: string;
  purl_ys: string;
  purl_3: string;
  wechaturl: string;
  urlreadme: string;
  netData: boolean;
  tstime: number;
  /** Request-signing constant of the save service (not a secret; the page gets it too). */
  signKey: string;
  /** Account id of the built-in-account desktop channel ("zv") when saves stay local. */
  zvAccount: string;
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
      signKey: env.SAVE_SIGN_KEY || "cuilan-sign-v1",
      zvAccount: env.ZV_ACCOUNT || "vizero",
    },
  };
}
