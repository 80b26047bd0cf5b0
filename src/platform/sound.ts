// Music and sound effects. The rules only see this interface; the page
// installs the engine-backed player at start-up. Volumes are 0..1.
export interface SoundPlayer {
  playMusic(url: string, loop?: boolean): void;
  stopMusic(): void;
  playSound(url: string): void;
  setMusicVolume(volume: number): void;
  setSoundVolume(volume: number): void;
}

/** Records calls; the twin for tests and the silent player before start-up. */
export class MemorySound implements SoundPlayer {
  music: string | null = null;
  sounds: string[] = [];
  musicVolume = 1;
  soundVolume = 1;
  playMusic(url: string): void {
    this.music = url;
  }
  stopMusic(): void {
    this.music = null;
  }
  playSound(url: string): void {
    this.sounds.push(url);
  }
  setMusicVolume(volume: number): void {
    this.musicVolume = volume;
  }
  setSoundVolume(volume: number): void {
    this.soundVolume = volume;
  }
}

let current: SoundPlayer = new MemorySound();

export function sound(): SoundPlayer {
  return current;
}

export function setSoundPlayer(player: SoundPlayer): void {
  current = player;
}
