import type { TestProject } from "vitest/node";
import { readSettings } from "../../server/settings.js";
import { launchBrowserServer, registerTestRoutes, startServer } from "./harness.js";

// One game server and one browser for every browser test: starting them once
// is most of what a test file would otherwise spend before its first check.
// Tests that need another answer from the server change it for their own page
// (page.route), so the shared server stays as `make run` serves it.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = readSettings().distDir;
  const served = await startServer({}, { register: (app) => registerTestRoutes(app, dist) });
  const browser = await launchBrowserServer();
  project.provide("e2eUrl", served.url);
  project.provide("e2eBrowser", browser.wsEndpoint());
  project.provide("e2eDataDir", served.dataDir);
  return async () => {
    await browser.close();
    await served.close();
  };
}
