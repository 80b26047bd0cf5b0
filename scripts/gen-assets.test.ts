/*
 * Checks the music files already on disk, generating nothing itself: every track must exist, and
 * no two region tracks may hold the same bytes.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { GameGlobals } from "../src/core/GameGlobals";
import { LOGIN_MUSIC } from "../src/app/GameLoginState";
import { PathUtils } from "../src/core/PathUtils";

/**
 * Resolved from the working directory, so the tests must run from the folder that holds assets.
 */
const ASSETS = path.resolve("assets");

describe("generated music", () => {
  it("every music the game asks for is a file", () => {
    const urls = [LOGIN_MUSIC, ...GameGlobals.sceneMusics.map((m) => PathUtils.getSoundURL(m))];
    const missing = urls.filter((u) => !fs.existsSync(path.join(ASSETS, u)));
    expect(missing).toEqual([]);
  });

  it("each region's music is its own loop", () => {
    // A Set compares Buffers by identity, so the bytes become strings; otherwise identical files
    // would still count as different.
    const loops = new Set(GameGlobals.sceneMusics.map((m) => fs.readFileSync(path.join(ASSETS, PathUtils.getSoundURL(m))).toString("base64")));
    expect(loops.size).toBe(GameGlobals.sceneMusics.length);
  });
});
