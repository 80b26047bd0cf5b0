import os from "node:os";
import { defineConfig } from "vitest/config";

// Browser files run side by side: each opens its own pages (each page its own
// storage) against its worker's shared server and browser (tests/e2e/setup.ts),
// or starts a server and browser of its own, so no file sees another's state.
// Half the cores, at most four, keep the machine usable for the browsers' own
// threads and for others.
const workers = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ["tests/e2e/**/*.test.ts"],
    globalSetup: ["tests/e2e/setup.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: workers,
    // On CI a browser check that fails gets one more run: a press lost to a
    // starved frame on a busy machine is not a game fault, and the report
    // still names every retried test.
    retry: process.env.CI ? 1 : 0,
  },
});
