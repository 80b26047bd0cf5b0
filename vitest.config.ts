import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    // whole-map generation and whole-program checks take seconds; on a loaded machine more than the default 5
    testTimeout: 30_000,
  },
});
