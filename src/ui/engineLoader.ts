// The engine side of ResLoader: data files through the platform's fetch,
// pictures as PixiJS textures.
import { Assets, Texture } from "pixi.js";
import type { ResBackend, ResType } from "../app/ResLoader";
import { fetchText } from "../platform/fetchFile";

export const engineBackend: ResBackend = {
  async fetch(url: string, type: ResType, onProgress: (p: number) => void): Promise<unknown> {
    if (type === "image") {
      let tex: Texture;
      try {
        tex = await Assets.load<Texture>(url);
      } catch (e) {
        // A thrown value without a message is printed as it is.
        throw new Error(`picture could not be loaded (${(e as Error).message ?? e})`);
      }
      // Pictures report progress once, when done; text and JSON hand the callback on to fetchText.
      onProgress(1);
      return tex;
    }
    const text = await fetchText(url, onProgress);
    if (type === "text") return text;
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      throw new Error(`not valid JSON (${(e as Error).message})`);
    }
  },
  release(url: string, data: unknown): void {
    // Textures are unloaded by the same url they were loaded under. The call is not awaited, and a
    // failed unload is swallowed so that it cannot surface as an unhandled rejection.
    if (data instanceof Texture) void Assets.unload(url).catch(() => undefined);
  },
};
