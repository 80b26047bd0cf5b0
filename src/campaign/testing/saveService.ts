// The real save service for headless campaigns: in process on a free port,
// a temporary data folder, its "/GenMap" answered by the generator with a
// fixed seed so the campaign's map is known.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildApp } from "../../../server/app";
import { genMapAnswer } from "../../../server/genmap/index";
import { saveServiceHooks } from "../../../server/save/index";
import { readSettings } from "../../../server/settings";

export interface SaveService {
  /** The save address the client posts to (".../save"). */
  base: string;
  close(): Promise<void>;
}

export async function startSaveService(mapSeed: number): Promise<SaveService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-camp-"));
  const app = await buildApp(
    readSettings({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, "none") }),
    saveServiceHooks((body) => genMapAnswer(body, { seed: mapSeed })),
  );
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return {
    base: `http://127.0.0.1:${port}/save`,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
