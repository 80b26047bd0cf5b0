// The page's SoundPlayer on @pixi/sound. Music loops one track at a time;
// effects are loaded on first use and layered. A file that cannot be loaded
// is reported once on the console and then skipped.
//
// Browsers refuse an audio context before the player has touched the page
// (and say so on the console), so the library is only loaded at the first
// click, tap or key press. Music asked for before that (the login music)
// starts then; effects asked for before it would never be heard and are
// dropped.
import type { SoundPlayer } from "./sound";

type Library = (typeof import("@pixi/sound"))["sound"];

/** Events that let a page start audio. */
export const AUDIO_GESTURES: readonly string[] = ["pointerdown", "keydown", "touchend"];

export class PixiSoundPlayer implements SoundPlayer {
  private library: Library | null = null;
  private starting = false;
  private music: string | null = null;
  private musicLoop = true;
  private musicVolume = 1;
  private soundVolume = 1;
  private readonly broken = new Set<string>();
  /** Resolves when the library is in (tests wait on it). */
  ready: Promise<void> = Promise.resolve();

  constructor(gestures: EventTarget | null = typeof window !== "undefined" ? window : null) {
    if (!gestures) return;
    const start = (): void => {
      for (const g of AUDIO_GESTURES) gestures.removeEventListener(g, start, true);
      this.ready = this.start();
    };
    for (const g of AUDIO_GESTURES) gestures.addEventListener(g, start, true);
  }

  private async start(): Promise<void> {
    if (this.library || this.starting) return;
    this.starting = true;
    try {
      this.library = (await import("@pixi/sound")).sound;
    } catch (e) {
      console.warn(`sound could not be started: ${(e as Error).message ?? e}`);
      return;
    }
    const wanted = this.music;
    if (wanted) {
      this.music = null;
      this.playMusic(wanted, this.musicLoop);
    }
  }

  playMusic(url: string, loop = true): void {
    if (this.music === url) return;
    this.stopMusic();
    this.music = url;
    this.musicLoop = loop;
    const library = this.library;
    if (!library) return; // starts with the first gesture
    this.ensure(library, url, () => {
      if (this.music !== url) return; // another track was asked for meanwhile
      void library.play(url, { loop, volume: this.musicVolume });
    });
  }

  stopMusic(): void {
    const library = this.library;
    if (library && this.music && library.exists(this.music)) library.stop(this.music);
    this.music = null;
  }

  playSound(url: string): void {
    const library = this.library;
    if (!library) return;
    this.ensure(library, url, () => void library.play(url, { volume: this.soundVolume }));
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = Math.max(0, Math.min(1, volume));
    const library = this.library;
    if (library && this.music && library.exists(this.music)) library.find(this.music).volume = this.musicVolume;
  }

  setSoundVolume(volume: number): void {
    this.soundVolume = Math.max(0, Math.min(1, volume));
  }

  private ensure(library: Library, url: string, ready: () => void): void {
    if (this.broken.has(url)) return;
    if (library.exists(url)) {
      if (library.find(url).isLoaded) ready();
      return;
    }
    library.add(url, {
      url,
      preload: true,
      loaded: (err) => {
        if (err) {
          this.broken.add(url);
          console.warn(`sound ${url} could not be loaded: ${err.message ?? err}`);
          return;
        }
        ready();
      },
    });
  }
}
