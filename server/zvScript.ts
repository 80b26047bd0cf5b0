import type { ChannelSettings, ServerSettings } from "./settings.js";
import { buildShellEmulator } from "./shellEmulator.js";

/**
 * The save-service address the page gets: the channel's own when set, else
 * under PUBLIC_URL; null lets the page put "/save" on its own address. Never
 * taken from request headers, which any client can forge.
 */
export function saveBaseFor(settings: Pick<ServerSettings, "publicUrl" | "channel">): string | null {
  if (settings.channel.url_save) return settings.channel.url_save;
  if (settings.publicUrl) return `${settings.publicUrl}/save`;
  return null;
}

/** The request-server address the page gets, found as the save address is. */
export function reqBaseFor(settings: Pick<ServerSettings, "publicUrl" | "channel">): string | null {
  if (settings.channel.requrl) return settings.channel.requrl;
  if (settings.publicUrl) return `${settings.publicUrl}/req`;
  return null;
}

/** The page's own "/save" and "/req", resolved where the script runs. */
const PAGE_BASE: Record<string, string> = {
  url_save: 'new URL("/save", location.href).href',
  requrl: 'new URL("/req", location.href).href',
};

// The page-level channel settings script. It runs before the game script and
// defines the globals the game copies into ZVInfo, plus the three download
// helpers the developer console uses to hand a file to the player.
export function buildZvScript(channel: ChannelSettings, saveBase: string | null, reqBase: string | null = channel.requrl || null): string {
  const globals: Record<string, unknown> = {
    plat: channel.plat,
    netData: channel.netData,
    tstime: channel.tstime,
    url_save: saveBase,
    requrl: reqBase,
    purl_ts: channel.purl_ts,
    purl_ys: channel.purl_ys,
    purl_3: channel.purl_3,
    wechaturl: channel.wechaturl,
    urlreadme: channel.urlreadme,
    signKey: channel.signKey,
    zvAccount: channel.zvAccount,
  };
  const lines = Object.entries(globals).map(
    // JSON text is a safe JS literal once "<" and the line separators are escaped.
    ([k, v]) => `var ${k} = ${v === null && PAGE_BASE[k] ? PAGE_BASE[k] : safeLiteral(v)};`,
  );
  const shell = channel.shell === "emulated" ? buildShellEmulator(channel, safeLiteral) : "";
  return `${lines.join("\n")}
${shell}
function dataURLtoBlob(dataurl) {
  var cut = dataurl.indexOf(",");
  var head = dataurl.substring(0, cut);
  var mime = head.substring(head.indexOf(":") + 1, head.indexOf(";"));
  var bin = atob(dataurl.substring(cut + 1));
  var bytes = new Uint8Array(bin.length);
  for (var i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: mime });
}
function downloadFile(url, name) {
  var a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.target = "_blank";
  a.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}
function downloadFileByBase64(dataurl, name) {
  downloadFile(URL.createObjectURL(dataURLtoBlob(dataurl)), name);
}
`;
}

function safeLiteral(v: unknown): string {
  return JSON.stringify(v)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}
