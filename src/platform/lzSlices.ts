// The save's LZ text form (lz-string's UTF-16 form, character for character)
// computed a slice at a time, so a long text can be compressed between frames
// where no worker is at hand. `lzCompress` (lz.ts) stays the reference:
// the tests hold this one to it.

const BITS = 15;
// The reference keeps its words as members of a plain object, where "__proto__"
// can never be stored: it is left out here too, so the codes come out the same.
const UNSTORABLE = "__proto__";
const NONE = -1;

/**
 * The dictionary's words past one character, each as (code of the word
 * without its last character, last character) -> code, in an open-addressed
 * table of typed arrays: looking a word up makes no string and no garbage.
 */
class Words {
  private mask: number;
  private prefix: Int32Array;
  private last: Uint16Array;
  private code: Int32Array;
  private size = 0;

  constructor(capacity = 1 << 12) {
    this.mask = capacity - 1;
    this.prefix = new Int32Array(capacity).fill(NONE);
    this.last = new Uint16Array(capacity);
    this.code = new Int32Array(capacity);
  }

  private slot(prefix: number, c: number): number {
    const k = Math.imul(prefix, 0x85ebca6b) ^ c;
    return Math.imul(k ^ (k >>> 15), 0x2c1b3c6d) & this.mask;
  }

  get(prefix: number, c: number): number {
    for (let i = this.slot(prefix, c); ; i = (i + 1) & this.mask) {
      const p = this.prefix[i]!;
      if (p === NONE) return NONE;
      if (p === prefix && this.last[i] === c) return this.code[i]!;
    }
  }

  set(prefix: number, c: number, code: number): void {
    if (++this.size * 2 > this.mask) this.grow();
    let i = this.slot(prefix, c);
    while (this.prefix[i] !== NONE) i = (i + 1) & this.mask;
    this.prefix[i] = prefix;
    this.last[i] = c;
    this.code[i] = code;
  }

  private grow(): void {
    const { prefix, last, code } = this;
    const capacity = (this.mask + 1) * 2;
    this.mask = capacity - 1;
    this.prefix = new Int32Array(capacity).fill(NONE);
    this.last = new Uint16Array(capacity);
    this.code = new Int32Array(capacity);
    for (let j = 0; j < prefix.length; j++) {
      if (prefix[j] === NONE) continue;
      let i = this.slot(prefix[j]!, last[j]!);
      while (this.prefix[i] !== NONE) i = (i + 1) & this.mask;
      this.prefix[i] = prefix[j]!;
      this.last[i] = last[j]!;
      this.code[i] = code[j]!;
    }
  }
}

export class LzSlices {
  /** Codes of the single characters by code unit (NONE: not met yet). */
  private readonly charCodes = new Int32Array(65536).fill(NONE);
  /** Single characters not yet spelt out in the output. */
  private readonly toCreate = new Uint8Array(65536);
  private readonly words = new Words();
  /** Code of the current word; NONE while it is empty. */
  private w = NONE;
  /** The current word's character when it is one, else NONE. */
  private wChar = NONE;
  /** How much of UNSTORABLE the current word is, when it is the start of it; else NONE. */
  private wUnstorable = NONE;
  private enlargeIn = 2;
  private dictSize = 3;
  private numBits = 2;
  private readonly out: number[] = [];
  private val = 0;
  private pos = 0;
  private at = 0;
  private text: string | null = null;

  constructor(private readonly input: string) {}

  get done(): boolean {
    return this.text !== null;
  }

  /** The compressed text, once `run` has answered true. */
  get result(): string {
    if (this.text === null) throw new Error("the compression has not finished");
    return this.text;
  }

  /** Compresses up to `chars` more characters of the input; true once the whole text is done. */
  run(chars: number): boolean {
    if (this.text !== null) return true;
    const s = this.input;
    const end = Math.min(s.length, this.at + chars);
    for (; this.at < end; this.at++) {
      const c = s.charCodeAt(this.at);
      if (this.charCodes[c] === NONE) {
        this.charCodes[c] = this.dictSize++;
        this.toCreate[c] = 1;
      }
      const u = this.wUnstorable;
      const wcUnstorable = u !== NONE && UNSTORABLE.charCodeAt(u) === c ? u + 1 : NONE;
      if (this.w === NONE) {
        this.startWord(c);
        continue;
      }
      const wc = this.words.get(this.w, c);
      if (wc !== NONE) {
        this.w = wc;
        this.wChar = NONE;
        this.wUnstorable = wcUnstorable;
        continue;
      }
      this.emitW();
      if (wcUnstorable !== UNSTORABLE.length) this.words.set(this.w, c, this.dictSize);
      this.dictSize++;
      this.startWord(c);
    }
    if (this.at < s.length) return false;
    if (this.w !== NONE) this.emitW();
    this.emit(2, this.numBits);
    // flush the last character
    for (;;) {
      this.val <<= 1;
      if (this.pos === BITS - 1) {
        this.out.push(this.val);
        break;
      }
      this.pos++;
    }
    this.text = this.chars() + " ";
    return true;
  }

  private startWord(c: number): void {
    this.w = this.charCodes[c]!;
    this.wChar = c;
    this.wUnstorable = c === UNSTORABLE.charCodeAt(0) ? 1 : NONE;
  }

  /** The code of the current word, a new single character first spelt out. */
  private emitW(): void {
    const ch = this.wChar;
    if (ch !== NONE && this.toCreate[ch] === 1) {
      if (ch < 256) {
        this.emit(0, this.numBits);
        this.emit(ch, 8);
      } else {
        this.emit(1, this.numBits);
        this.emit(ch, 16);
      }
      this.grow();
      this.toCreate[ch] = 0;
    } else {
      this.emit(this.w, this.numBits);
    }
    this.grow();
  }

  private grow(): void {
    if (--this.enlargeIn === 0) {
      this.enlargeIn = Math.pow(2, this.numBits);
      this.numBits++;
    }
  }

  /** `bits` bits of `value`, lowest first. */
  private emit(value: number, bits: number): void {
    for (let i = 0; i < bits; i++) {
      this.val = (this.val << 1) | (value & 1);
      if (this.pos === BITS - 1) {
        this.pos = 0;
        this.out.push(this.val);
        this.val = 0;
      } else this.pos++;
      value >>= 1;
    }
  }

  private chars(): string {
    const parts: string[] = [];
    const o = this.out;
    for (let i = 0; i < o.length; i += 4096) {
      const slice = o.slice(i, i + 4096);
      for (let j = 0; j < slice.length; j++) slice[j]! += 32;
      parts.push(String.fromCharCode(...slice));
    }
    return parts.join("");
  }
}
