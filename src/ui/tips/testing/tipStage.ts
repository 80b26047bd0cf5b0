// A stage for the tip tests on the fake engine: the layers, a fresh registry,
// the manual clock and a loader that reads the shipped scene files from disk
// (pictures are empty textures). Import it after mocking "pixi.js".
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Container, Texture } from "pixi.js";
import { ResLoader } from "../../../app/ResLoader";
import { FrameScheduler, scheduler, setScheduler } from "../../../platform/scheduler";
import { LayerManager } from "../../LayerManager";
import { TipsManager } from "../TipsManager";

export const ASSETS = fileURLToPath(new URL("../../../../assets/", import.meta.url));

/** Pictures load as empty textures; scene files come from disk; `missing` paths fail. */
export function diskLoader(missing: string[] = []): ResLoader {
  const loader = new ResLoader();
  loader.backend = {
    fetch: async (url, type) => {
      if (missing.some((m) => url.endsWith(m))) throw new Error(`${url}: not found`);
      return type === "image" ? new Texture() : JSON.parse(readFileSync(ASSETS + url, "utf8"));
    },
  };
  ResLoader.setInstance(loader);
  return loader;
}

export function tipStage(missing: string[] = []) {
  setScheduler(new FrameScheduler());
  diskLoader(missing);
  const stage = new Container({ label: "stage" });
  LayerManager.resetForTest(stage).initInfoLayer();
  const tips = TipsManager.resetForTest();
  return { stage, tips, layer: LayerManager.ins.tipLayer!, tm: tips.tipManager };
}

/** Lets loads settle without moving the clock. */
export async function flush(n = 8): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
}

/** n frames of 16 ms with the loads settling between them. */
export async function frames(n = 3): Promise<void> {
  for (let i = 0; i < n; i++) {
    await flush(2);
    scheduler().advance(16);
  }
}
