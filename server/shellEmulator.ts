// Our stand-in for a phone's native shell, for trying the store channel in a
// browser (ZV_SHELL=emulated). It puts the shell marker on the page with a
// fresh per-run token and a bridge that answers as a shell would: store ready,
// sign-in with the account from the settings (a new random kid and mac key
// each time), the age check with the code from the settings, sign-out. Every
// answer goes through the published callback with the token. Its state is
// readable at `zvNative.emulated` (the browser tests look at it).
import type { ChannelSettings } from "./settings.js";

export function buildShellEmulator(channel: Pick<ChannelSettings, "shellAccount" | "shellFcmCode">, literal: (v: unknown) => string): string {
  const cfg = { account: channel.shellAccount, fcm: channel.shellFcmCode };
  return `(function () {
  var cfg = ${literal(cfg)};
  function hex(n) {
    var b = new Uint8Array(n);
    crypto.getRandomValues(b);
    return Array.prototype.map.call(b, function (x) { return (x < 16 ? "0" : "") + x.toString(16); }).join("");
  }
  var token = hex(16);
  var state = { signedIn: false, requests: [] };
  function answer(retcode, param) {
    setTimeout(function () {
      var cb = window.NativeCallback;
      if (cb) cb.nativeCallBack(JSON.stringify({ retcode: retcode, param: param, token: token }));
    }, 20);
  }
  function account() {
    return { openId: cfg.account.openId, unionId: cfg.account.unionId, name: cfg.account.name, kid: hex(8), macKey: hex(16) };
  }
  function asked(name) { state.requests.push(name); }
  var bridge = {
    taptapInit: function () { asked("taptapInit"); answer("tapInitSuc", null); },
    taptapCheckLoginState: function () { asked("taptapCheckLoginState"); if (state.signedIn) answer("tapLoginSuc", account()); },
    taptapLogin: function () { asked("taptapLogin"); state.signedIn = true; answer("tapLoginSuc", account()); },
    taptapStartFcmCheck: function () { asked("taptapStartFcmCheck"); answer("tapFcmResult", String(cfg.fcm)); },
    taptapLoginOut: function () { asked("taptapLoginOut"); state.signedIn = false; answer("tapLogoutSuc", null); },
    sysBrowsOpen: function (url) { asked("sysBrowsOpen"); window.open(url, "_blank", "noopener"); },
    exitGame: function () { asked("exitGame"); location.replace("about:blank"); }
  };
  window.zvNative = {
    os: "android",
    token: token,
    emulated: state,
    showWebView: function (url) { asked("showWebView"); window.open(url, "_blank", "noopener"); },
    createClass: function (name) { return name === "ZvBridgeAndroid" ? bridge : null; }
  };
})();
`;
}
