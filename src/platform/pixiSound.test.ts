/*
 * Drives the player with a bare `EventTarget` as the page and a fake library that logs each play.
 * Requests made before a gesture must leave the library untouched; dispatching one starts the
 * load, and `ready` tells when remembered music has been started. The tests share the fake, so it
 * is emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// A stand-in library: records what the player asks of it; every file loads.
const lib = vi.hoisted(() => {
  const added = new Map<string, { isLoaded: boolean; volume: number }>();
  return {
    added,
    played: [] as { url: string; loop?: boolean; volume?: number }[],
    exists: (url: string) => added.has(url),
    find: (url: string) => added.get(url)!,
    add(url: string, opts: { loaded: (err: Error | null) => void }) {
      added.set(url, { isLoaded: true, volume: 1 });
      opts.loaded(null);
    },
    play(url: string, o: { loop?: boolean; volume?: number }) {
      lib.played.push({ url, ...o });
    },
    stop: vi.fn(),
  };
});
// `vi.mock` is lifted above the imports, so `lib` has to come from `vi.hoisted` to exist in time.
vi.mock("@pixi/sound", () => ({ sound: lib }));

import { AUDIO_GESTURES, PixiSoundPlayer } from "./pixiSound";

beforeEach(() => {
  lib.added.clear();
  lib.played.length = 0;
});

describe("PixiSoundPlayer before and after the first gesture", () => {
  it.each(AUDIO_GESTURES)("touches no audio before a gesture, then starts the music asked for on %s", async (gesture) => {
    const page = new EventTarget();
    const player = new PixiSoundPlayer(page);
    player.setMusicVolume(0.3);
    player.playMusic("sound/login.wav");
    player.playSound("sound/click.wav"); // nobody could hear it yet
    await Promise.resolve();
    expect(lib.added.size).toBe(0);

    page.dispatchEvent(new Event(gesture));
    // Read only after the dispatch: the gesture listener replaces `ready`, and the earlier promise
    // is already resolved.
    await player.ready;
    expect(lib.played).toEqual([{ url: "sound/login.wav", loop: true, volume: 0.3 }]);

    player.playSound("sound/click.wav");
    expect(lib.played.at(-1)).toEqual({ url: "sound/click.wav", volume: 1 });
  });

  it("music stopped before the gesture stays silent after it", async () => {
    const page = new EventTarget();
    const player = new PixiSoundPlayer(page);
    player.playMusic("sound/login.wav");
    // With no library yet, stopping only forgets the track, so the later start finds nothing to
    // play.
    player.stopMusic();
    page.dispatchEvent(new Event("keydown"));
    await player.ready;
    expect(lib.played).toEqual([]);
  });
});
