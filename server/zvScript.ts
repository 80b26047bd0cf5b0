import type { ChannelSettings } from "./settings.js";

// The page-level channel settings script. It runs before the game script and
// defines the globals the game copies into ZVInfo, plus the three download
// helpers the developer console uses to hand a file to the player.
export function buildZvScript(channel: ChannelSettings, saveBase: string): string {
  const globals: Record<string, unknown> = {
    plat: channel.plat,
    netData: channel.netData,
    tstime: channel.tstime,
    url_save: channel.url_save || saveBase,
    requrl: channel.requrl,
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
    ([k, v]) => `var ${k} = ${safeLiteral(v)};`,
  );
  return `${lines.join("\n")}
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
