// The page's SoundPlayer on @pixi/sound. Music loops one track at a time;
// effects are loaded on first use and layered. A file that cannot be loaded
// is reported once on the console and then skipped.
import { sound as library } from "@pixi/sound";
import type { SoundPlayer } from "./sound";

export class PixiSoundPlayer implements SoundPlayer {
  private music: string | null = null;
  private musicVolume = 1;
  private soundVolume = 1;
  private readonly broken = new Set<string>();

  playMusic(url: string, loop = true): void {
    if (this.music === url) return;
    this.stopMusic();
    this.music = url;
    this.ensure(url, () => {
      if (this.music !== url) return; // another track was asked for meanwhile
      void library.play(url, { loop, volume: this.musicVolume });
    });
  }

  stopMusic(): void {
    if (this.music && library.exists(this.music)) library.stop(this.music);
    this.music = null;
  }

  playSound(url: string): void {
    this.ensure(url, () => void library.play(url, { volume: this.soundVolume }));
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = Math.max(0, Math.min(1, volume));
    if (this.music && library.exists(this.music)) library.find(this.music).volume = this.musicVolume;
  }

  setSoundVolume(volume: number): void {
    this.soundVolume = Math.max(0, Math.min(1, volume));
  }

  private ensure(url: string, ready: () => void): void {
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
