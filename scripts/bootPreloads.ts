// Vite step: the page asks for what the start needs one step after another
// (the game script, then the renderer's pieces it imports, then the faces the
// first texts draw with, then the data the first scenes read), and on a slow
// line the wire idles while each step runs. Named by the page itself, they
// all come down together with the game script, after the first paint.
import type { Plugin } from "vite";

/** The renderer's pieces the start imports (the engine's own chunk names). */
export const BOOT_CHUNKS = ["browserAll", "init", "WebGLRenderer", "RenderTargetSystem", "getTexelRangeRects"];
/** The faces of the loading screen and the title (see build-fonts.ts), and the Latin ones beside them. */
export const BOOT_FONTS = [/^assets\/front-(400|700)-.*\.woff2?$/, /^assets\/noto-sans-sc-latin-(400|700)-normal-.*\.woff2?$/];
/**
 * Data the loading screen, the health notice and the title read. The title's scene comes
 * early too: asked for only once the notice is through, it would queue behind the campaign's
 * chunk, which comes down while the notice shows.
 */
export const BOOT_DATA = ["config/preconfig.json", "config/config.json", "scenes/login/My404Scene.scene", "scenes/main/information/ConfirmPanel.scene", "scenes/login/LoginScene.scene"];

export function bootPreloads(): Plugin {
  return {
    name: "boot-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const chunks = files.filter((f) => f.type === "chunk" && !f.isEntry && BOOT_CHUNKS.includes(f.name)).map((f) => f.fileName);
        const faces = files.filter((f) => f.type === "asset" && BOOT_FONTS.some((r) => r.test(f.fileName))).map((f) => f.fileName);
        // the browser takes a face's woff2 where there is one: its woff is never asked for
        const stem = (name: string) => name.replace(/-[\w-]{8}\.woff2?$/, "");
        const fonts = faces.filter((f) => f.endsWith(".woff2") || !faces.some((g) => g.endsWith(".woff2") && stem(g) === stem(f)));
        const links = [
          ...chunks.map((href) => ({ rel: "modulepreload", href: `/${href}` })),
          ...fonts.map((href) => ({ rel: "preload", as: "font", type: href.endsWith(".woff2") ? "font/woff2" : "font/woff", href: `/${href}` })),
          ...BOOT_DATA.map((href) => ({ rel: "preload", as: "fetch", href: `/${href}` })),
        ];
        // A script at the end of the body runs once the stylesheet has come and
        // the backdrop is parsed, so the first paint does not share the line with these.
        const code = `for (const a of ${JSON.stringify(links)}) { const l = document.createElement("link"); l.crossOrigin = "anonymous"; Object.assign(l, a); document.head.appendChild(l); }`;
        return [{ tag: "script", children: code, injectTo: "body" as const }];
      },
    },
  };
}
