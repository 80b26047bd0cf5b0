// Pictures by skin path. Skins are written as the game names them
// ("load/b1.png") and live under the pictures folder of the assets.
import type { Texture } from "pixi.js";
import { ResLoader } from "../app/ResLoader";

export const PICTURE_ROOT = "pictures/";

export function skinUrl(skin: string): string {
  return PICTURE_ROOT + skin;
}

/** The texture of a skin when it has been loaded, else null. */
export function textureFor(skin: string): Texture | null {
  return (ResLoader.ins.get(skinUrl(skin)) as Texture | undefined) ?? null;
}

/** Loads a skin's picture; a missing picture is a console error and gives null. */
export function loadTexture(skin: string): Promise<Texture | null> {
  return new Promise((resolve) => {
    ResLoader.ins.load(skinUrl(skin), () => resolve(textureFor(skin)), null, {
      type: "image",
      quiet: true,
      onError: (reason) => {
        console.error(`picture missing: ${reason}`);
        resolve(null);
      },
    });
  });
}

export function loadTextures(skins: string[]): Promise<(Texture | null)[]> {
  return Promise.all(skins.map(loadTexture));
}

/**
 * Loads a skin that a screen can do without: a missing picture is a console
 * warning naming it (once per path) and gives null, so the caller draws its own.
 */
export function loadOptionalTexture(skin: string): Promise<Texture | null> {
  return new Promise((resolve) => {
    ResLoader.ins.load(skinUrl(skin), () => resolve(textureFor(skin)), null, {
      type: "image",
      quiet: true,
      onError: (reason) => {
        if (!warned.has(skin)) console.warn(`picture missing, drawn instead: ${reason}`);
        warned.add(skin);
        resolve(null);
      },
    });
  });
}

const warned = new Set<string>();
