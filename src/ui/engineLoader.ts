// The engine side of ResLoader: data files by fetch (with progress when the
// server sends a length), pictures as PixiJS textures.
import { Assets, Texture } from "pixi.js";
import type { ResBackend, ResType } from "../core/ResLoader";

async function fetchText(url: string, onProgress: (p: number) => void): Promise<string> {
  let res: Response;
  try {
    // revalidate every time: data files change between builds under one name
    res = await fetch(url, { cache: "no-cache" });
  } catch (e) {
    throw new Error(`network error (${(e as Error).message})`);
  }
  if (!res.ok) throw new Error(res.status === 404 ? "file not found (HTTP 404)" : `HTTP ${res.status}`);
  const total = Number(res.headers.get("content-length")) || 0;
  if (!res.body || total <= 0) {
    const text = await res.text();
    onProgress(1);
    return text;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let got = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    got += value.byteLength;
    onProgress(Math.min(1, got / total));
  }
  const all = new Uint8Array(got);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return new TextDecoder("utf-8").decode(all);
}

export const engineBackend: ResBackend = {
  async fetch(url: string, type: ResType, onProgress: (p: number) => void): Promise<unknown> {
    if (type === "image") {
      let tex: Texture;
      try {
        tex = await Assets.load<Texture>(url);
      } catch (e) {
        throw new Error(`picture could not be loaded (${(e as Error).message ?? e})`);
      }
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
    if (data instanceof Texture) void Assets.unload(url).catch(() => undefined);
  },
};
