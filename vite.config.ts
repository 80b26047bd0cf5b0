import { defineConfig } from "vite";

// The built page is served by our own server (server/), which also serves
// the channel-settings script and the game's data files from assets/.
export default defineConfig({
  root: ".",
  publicDir: "assets",
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
