import type { TestProject } from "vitest/node";
import { readSettings } from "../../server/settings.js";
import { launchBrowserServer, registerTestRoutes, startServer } from "./harness.js";

// One game server and one browser per worker, shared by the files that worker
// runs one after the other: starting them once is most of what a test file
// would otherwise spend before its first check. Files that run at the same
// time share neither: a browser draws the WebGL of all its pages in one GPU
// process, and side-by-side files would queue on it. Tests that need another
// answer from the server change it for their own page (page.route), so each
// server stays as `make run` serves it.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = readSettings().distDir;
  const workers = Math.max(1, project.globalConfig.maxWorkers);
  const shared = await Promise.all(
    Array.from({ length: workers }, async () => {
      const served = await startServer({}, { register: (app) => registerTestRoutes(app, dist) });
      const browser = await launchBrowserServer();
      return { served, browser };
    }),
  );
  project.provide(
    "e2eShared",
    shared.map(({ served, browser }) => ({ url: served.url, browser: browser.wsEndpoint(), dataDir: served.dataDir })),
  );
  return async () => {
    for (const { served, browser } of shared) {
      await browser.close();
      await served.close();
    }
  };
}
