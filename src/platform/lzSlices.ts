// The save's LZ text form (lz-string's UTF-16 form, character for character)
// computed a slice at a time, so a long text can be compressed between frames
// where no worker is at hand. `lzCompress` (lz.ts) stays the reference:
// the tests hold this one to it.

const BITS = 15;
// The reference keeps its words as members of a plain object, where "__proto__"
// can never be stored: it is left out here too, so the codes come out the same.
const UNSTORABLE = "__proto__";

export class LzSlices {
  private readonly dictionary = new Map<string, number>();
  /** Single characters not yet spelt out in the output. */
  private readonly toCreate = new Set<string>();
  private w = "";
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
      const c = s.charAt(this.at);
      if (!this.dictionary.has(c)) {
        this.dictionary.set(c, this.dictSize++);
        this.toCreate.add(c);
      }
      const wc = this.w + c;
      if (this.dictionary.has(wc)) {
        this.w = wc;
        continue;
      }
      this.emitW();
      if (wc !== UNSTORABLE) this.dictionary.set(wc, this.dictSize);
      this.dictSize++;
      this.w = c;
    }
    if (this.at < s.length) return false;
    if (this.w !== "") this.emitW();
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

  /** The code of the current word, a new single character first spelt out. */
  private emitW(): void {
    const w = this.w;
    if (this.toCreate.has(w)) {
      const code = w.charCodeAt(0);
      if (code < 256) {
        this.emit(0, this.numBits);
        this.emit(code, 8);
      } else {
        this.emit(1, this.numBits);
        this.emit(code, 16);
      }
      this.grow();
      this.toCreate.delete(w);
    } else {
      this.emit(this.dictionary.get(w)!, this.numBits);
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
