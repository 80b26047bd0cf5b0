// What the dialog tests on the fake engine share: the loader reading scene
// files from assets/ (pictures as blank textures), frames of 16 ms that also
// let pending loads finish and move the tweens, and the UI kit with one dialog
// manager. The test file mocks the engine (vi.mock of "pixi.js") before it
// imports this.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Texture } from "../../ui/fakePixi";
import { ResLoader } from "../ResLoader";
import { scheduler } from "../../platform/scheduler";
import { updateTweens } from "../../ui/tweens";
import { DialogZV } from "../../ui/dialog/DialogZV";
import { ZVDialogManager } from "../../ui/dialog/ZVDialogManager";
import { registerKit } from "../../ui/kit";

export const ASSETS = fileURLToPath(new URL("../../../assets/", import.meta.url));

/** Lets the scene files and pictures load between n frames of 16 ms. */
export async function frames(n = 30): Promise<void> {
  for (let i = 0; i < n; i++) {
    await new Promise((r) => setTimeout(r, 0));
    scheduler().advance(16);
    updateTweens();
  }
}

/**
 * A fresh loader over assets/: pictures are blank textures; a file that is
 * not there fails the load, or with `missingAsEmpty` reads as an empty record.
 */
export function useAssetLoader(missingAsEmpty = false): ResLoader {
  const loader = new ResLoader();
  loader.backend = {
    fetch: async (url, type) => {
      if (type === "image") return new Texture();
      if (!missingAsEmpty) return JSON.parse(readFileSync(ASSETS + url, "utf8"));
      try {
        return JSON.parse(readFileSync(ASSETS + url, "utf8"));
      } catch {
        return {};
      }
    },
  };
  ResLoader.setInstance(loader);
  return loader;
}

/** The kit's controls registered and one dialog manager, once per file. */
export function useDialogKit(): void {
  registerKit();
  DialogZV.manager = new ZVDialogManager();
}
