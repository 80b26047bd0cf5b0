/*
 * Runs the preload plugin's build hook by hand on a made-up bundle and checks which links the
 * script it injects would add. linksFor passes the bundle to the handler and reads the link list
 * back out of the script's text, so the checks compare plain objects.
 */
import { describe, expect, it } from "vitest";
import type { IndexHtmlTransformContext } from "vite";
import { bootPreloads } from "./bootPreloads";

type Handler = (html: string, ctx: IndexHtmlTransformContext) => { tag: string; children: string }[];

function linksFor(files: { type: "chunk" | "asset"; fileName: string; name?: string; isEntry?: boolean }[]): Record<string, string>[] {
  const hook = bootPreloads().transformIndexHtml as { handler: Handler };
  const bundle = Object.fromEntries(files.map((f) => [f.fileName, f]));
  const [tag] = hook.handler("", { bundle } as unknown as IndexHtmlTransformContext);
  expect(tag!.tag).toBe("script");
  // The list sits in the loop as JSON, so what the pattern catches parses as it is; a change to
  // the loop's wording in the plugin breaks this.
  return JSON.parse(/for \(const a of (\[.*\])\)/.exec(tag!.children)![1]!) as Record<string, string>[];
}

describe("the start's preloads", () => {
  it("name the renderer's chunks, the title's faces (woff2 where there is one) and the first data", () => {
    const links = linksFor([
      { type: "chunk", fileName: "assets/index-AAAAAAAA.js", name: "index", isEntry: true },
      { type: "chunk", fileName: "assets/WebGLRenderer-BBBBBBBB.js", name: "WebGLRenderer" },
      { type: "chunk", fileName: "assets/WebGPURenderer-CCCCCCCC.js", name: "WebGPURenderer" },
      { type: "asset", fileName: "assets/front-400-DeimNUqp.woff" },
      { type: "asset", fileName: "assets/noto-sans-sc-latin-700-normal-BzR54Sjf.woff2" },
      { type: "asset", fileName: "assets/noto-sans-sc-latin-700-normal-oETiWo-v.woff" },
      { type: "asset", fileName: "assets/noto-sans-sc-103-700-normal-HnI9qbKf.woff" },
    ]);
    expect(links.filter((l) => l.rel === "modulepreload").map((l) => l.href)).toEqual(["/assets/WebGLRenderer-BBBBBBBB.js"]);
    // The Latin woff is dropped because a woff2 has the same name once the eight-character hash is
    // cut off; front-400 has no such twin, and the 103 range matches no pattern.
    expect(links.filter((l) => l.as === "font").map((l) => [l.href, l.type])).toEqual([
      ["/assets/front-400-DeimNUqp.woff", "font/woff"],
      ["/assets/noto-sans-sc-latin-700-normal-BzR54Sjf.woff2", "font/woff2"],
    ]);
    expect(links.filter((l) => l.as === "fetch").map((l) => l.href)).toContain("/config/config.json");
  });
});
