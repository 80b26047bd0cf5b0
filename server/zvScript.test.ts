/*
 * Feeds awkward strings through readSettings and buildZvScript, then runs the generated text in a
 * separate VM context and compares the globals it leaves behind with the strings that went in. The
 * text itself is also checked for sequences an HTML parser would act on, which running it as plain
 * JavaScript would not show.
 */
import vm from "node:vm";
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings.js";
import { buildZvScript } from "./zvScript.js";

const HOSTILE = [
  ["quotes", `a"; alert(1); var b="`],
  ["a single quote and a backslash", `it's \\"x\\`],
  ["the end of the script element", `</script><script>alert(1)</script>`],
  ["a comment opener", `<!-- x`],
  ["line breaks", `one\ntwo\r\nthree`],
  ["the JS line separators", `a\u2028b\u2029c`],
  ["a template and a backtick", "${alert(1)}`"],
] as const;

/** Runs the script as the page would and returns its globals. */
function run(script: string): Record<string, unknown> {
  // ZV_REQURL is unset in this test, so requrl is emitted as new URL("/req", location.href).href;
  // a new VM context defines neither URL nor location.
  const sandbox: Record<string, unknown> = { location: { href: "http://page.test/game/" }, URL };
  vm.runInNewContext(script, sandbox);
  return sandbox;
}

describe("the channel settings script", () => {
  it.each(HOSTILE)("keeps a value with %s a plain string, byte for byte", (_what, value) => {
    const settings = readSettings({ ZV_PLAT: value, ZV_WECHATURL: value, SAVE_SIGN_KEY: value, ZV_PURL_TS: value });
    const script = buildZvScript(settings.channel, `http://h/save?${value}`);
    // inside a <script> element nothing may end the element or open a comment
    expect(script).not.toMatch(/<\/script|<!--/i);
    const g = run(script);
    for (const k of ["plat", "wechaturl", "signKey", "purl_ts"]) expect(g[k], k).toBe(value);
    expect(g.url_save).toBe(`http://h/save?${value}`);
    expect(typeof g.downloadFile).toBe("function");
  });

});
