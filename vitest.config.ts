import { configDefaults, defineConfig } from "vitest/config";

const CRASH_TESTS = ["server/save/crash.test.ts", "server/save/slotsCrash.test.ts"];

export default defineConfig({
  test: {
    environment: "node",
    // whole-map generation and whole-program checks take seconds; on a loaded machine more than the default 5
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: [...configDefaults.exclude, ...CRASH_TESTS],
        },
      },
      // kills and restarts a real server: runs after the others so its load does not slow their timed tests
      { extends: true, test: { name: "crash", include: CRASH_TESTS, sequence: { groupOrder: 1 } } },
    ],
  },
});
