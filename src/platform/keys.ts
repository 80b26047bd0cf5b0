// The page's key events and the browser's gamepads, as the key forwarder
// reads them. Node tests install a MemoryKeys.
export interface PadSnapshot {
  /** Pressed state of each button, in the browser's standard layout. */
  buttons: boolean[];
}

export interface KeyHost {
  /** Calls `down` and `up` with the key code of every key event of the page (not while typing in a page field). */
  listen(down: (code: number) => void, up: (code: number) => void): void;
  /** The connected gamepads now. */
  gamepads(): PadSnapshot[];
}

export class MemoryKeys implements KeyHost {
  down: ((code: number) => void) | null = null;
  up: ((code: number) => void) | null = null;
  pads: PadSnapshot[] = [];
  listen(down: (code: number) => void, up: (code: number) => void): void {
    this.down = down;
    this.up = up;
  }
  gamepads(): PadSnapshot[] {
    return this.pads;
  }
}

const ARROWS = new Set([37, 38, 39, 40, 32]);

export function browserKeys(): KeyHost {
  return {
    listen(down, up) {
      const typing = (e: KeyboardEvent): boolean => e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement;
      window.addEventListener("keydown", (e) => {
        if (typing(e)) return;
        if (ARROWS.has(e.keyCode)) e.preventDefault(); // the page does not scroll under the game
        down(e.keyCode);
      });
      window.addEventListener("keyup", (e) => {
        if (!typing(e)) up(e.keyCode);
      });
    },
    gamepads() {
      const list = typeof navigator.getGamepads === "function" ? navigator.getGamepads() : [];
      const out: PadSnapshot[] = [];
      for (const p of list) if (p) out.push({ buttons: Array.from(p.buttons, (b) => !!b?.pressed) });
      return out;
    },
  };
}

let current: KeyHost | null = null;

export function keys(): KeyHost {
  if (!current) current = typeof window === "undefined" ? new MemoryKeys() : browserKeys();
  return current;
}

export function setKeyHost(host: KeyHost): void {
  current = host;
}
