import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { sidePages } from "./scripts/thirdparty.js";
import { bootPreloads } from "./scripts/bootPreloads.js";

// The built page is served by our own server (server/), which also serves
// the channel-settings script and the game's data files from assets/.
export default defineConfig({
  root: ".",
  publicDir: "assets",
  plugins: [sidePages(fileURLToPath(new URL(".", import.meta.url))), bootPreloads()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    // Fonts stay files: inlined, the small ones would swell the stylesheet the
    // page waits for before its first paint, for glyphs it may never use.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
});
