// The message buffer of a socket connection: big-endian numbers, texts and
// nested byte blocks with compact length prefixes, read and written at one
// position that moves on. The array grows as it is written. Every failure is
// an Error whose text begins with the buffer's `toString`, so a log line says
// which buffer and where; a read past the end fails the same way instead of
// handing back garbage.
import { Int64 } from "./Int64";
import type { ByteReader } from "../model/hero/ByteReader";

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

const LEN_1 = 0x80;
const LEN_2 = 0x4000;
const LEN_4 = 0x20000000;
const MAX_LENGTH = 0x1fffffff;
const NO_STRING = 0xffff;
const MAX_STRING_BYTES = 0xfffe;
const NO_SHORT = 0xff;

export class ByteBuffer implements ByteReader {
  /** Largest block or text a read takes. */
  static readonly MAX_DATA_LENGTH = 400 * 1024;
  /** A length's first byte below this is not a length. */
  static readonly LENGTH_FLOOR = 32;

  private bytes: Uint8Array;
  private view: DataView;
  private _offset = 0;

  constructor(bytes: Uint8Array | null = null) {
    this.bytes = bytes ?? new Uint8Array(0);
    this.view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
  }

  static checkClass(o: unknown): o is ByteBuffer {
    return o instanceof ByteBuffer;
  }

  setByte(bytes: Uint8Array): void {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (this._offset > bytes.length) this._offset = bytes.length;
  }

  /** The wrapped bytes (a view of the array, not a copy). */
  getByte(): Uint8Array {
    return this.bytes;
  }

  get offset(): number {
    return this._offset;
  }

  set offset(p: number) {
    this.setOffset(p);
  }

  setOffset(p: number): void {
    if (!Number.isInteger(p) || p < 0 || p > this.top) throw this.fail(`position ${p} outside 0 to ${this.top}`);
    this._offset = p;
  }

  get top(): number {
    return this.bytes.length;
  }

  get capacity(): number {
    return this.bytes.length;
  }

  get remaining(): number {
    return this.top - this._offset;
  }

  /** Makes the array at least n bytes long (new bytes are 0). */
  ensureLength(n: number): void {
    if (n <= this.bytes.length) return;
    const grown = new Uint8Array(n);
    grown.set(this.bytes);
    this.setByte(grown);
  }

  setTop(n: number): void {
    this.ensureLength(n);
  }

  clear(): void {
    this.setByte(new Uint8Array(0));
    this._offset = 0;
  }

  readAt(index: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= this.top) throw this.fail(`no byte at ${index}`);
    return this.bytes[index]!;
  }

  writeAt(value: number, index: number): void {
    if (!Number.isInteger(index) || index < 0) throw this.fail(`no byte at ${index}`);
    this.ensureLength(index + 1);
    this.bytes[index] = value & 0xff;
  }

  // ---- reads ----------------------------------------------------------------

  /** The position of a read of n bytes, which moves on; fails when fewer remain. */
  private take(n: number): number {
    if (n > this.remaining) throw this.fail(`read of ${n} bytes past the end`);
    const at = this._offset;
    this._offset += n;
    return at;
  }

  readBoolean(): boolean {
    return this.bytes[this.take(1)] === 1;
  }

  readByte(): number {
    return this.view.getInt8(this.take(1));
  }

  readUnsignedByte(): number {
    return this.bytes[this.take(1)]!;
  }

  readShort(): number {
    return this.view.getInt16(this.take(2), false);
  }

  readUnsignedShort(): number {
    return this.view.getUint16(this.take(2), false);
  }

  readChar(): string {
    return String.fromCharCode(this.readUnsignedShort());
  }

  readInt(): number {
    return this.view.getInt32(this.take(4), false);
  }

  readUnsignedInt(): number {
    return this.view.getUint32(this.take(4), false);
  }

  readFloat(): number {
    return this.view.getFloat32(this.take(4), false);
  }

  readDouble(): number {
    return this.view.getFloat64(this.take(8), false);
  }

  readLong(): Int64 {
    return Int64.readFrom(this);
  }

  readLength(): number {
    if (this.remaining < 1) throw this.fail("read of a length past the end");
    const first = this.bytes[this._offset]!;
    if (first >= LEN_1) {
      this._offset++;
      return first - LEN_1;
    }
    if (first >= 0x40) return this.readUnsignedShort() - LEN_2;
    if (first >= ByteBuffer.LENGTH_FLOOR) return this.readInt() - LEN_4;
    throw this.fail(`bad length byte ${first}`);
  }

  private copyOut(n: number): Uint8Array {
    const at = this.take(n);
    return this.bytes.slice(at, at + n);
  }

  readData(): Uint8Array | null {
    const n = this.readLength() - 1;
    if (n < 0) return null;
    if (n > ByteBuffer.MAX_DATA_LENGTH) throw this.fail(`readData, data overflow: ${n}`);
    return this.copyOut(n);
  }

  readShortData(): Uint8Array | null {
    const n = this.readUnsignedByte();
    return n === NO_SHORT ? null : this.copyOut(n);
  }

  /** n bytes as UTF-8 text. */
  readString(n: number): string {
    if (!Number.isInteger(n) || n < 0) throw this.fail(`bad text length ${n}`);
    return decoder.decode(this.copyOut(n));
  }

  readShortString(): string | null {
    const n = this.readUnsignedByte();
    return n === NO_SHORT ? null : this.readString(n);
  }

  readMediumString(): string | null {
    const n = this.readUnsignedShort();
    return n === NO_STRING ? null : this.readString(n);
  }

  readUTF(): string | null {
    const n = this.readLength() - 1;
    if (n < 0) return null;
    if (n > ByteBuffer.MAX_DATA_LENGTH) throw this.fail(` readUTF, data overflow:${n}`);
    return this.readString(n);
  }

  /** Copies `length` bytes (0: all that remain) into the target from its `offset`. */
  readBytesTo(target: ByteBuffer, offset = 0, length = 0): void {
    const n = length === 0 ? this.remaining : length;
    const part = this.copyOut(n);
    target.ensureLength(offset + n);
    target.bytes.set(part, offset);
  }

  // ---- writes ---------------------------------------------------------------

  /** The position of a write of n bytes, which moves on; the array grows to fit. */
  private room(n: number): number {
    const at = this._offset;
    this.ensureLength(at + n);
    this._offset += n;
    return at;
  }

  /** Writes `length` bytes of the array from `offset` (length 0: to its end). */
  write(bytes: Uint8Array, offset = 0, length = 0): void {
    const n = length === 0 ? bytes.length - offset : length;
    if (offset < 0 || n < 0 || offset + n > bytes.length) throw this.fail(`write of ${n} bytes from ${offset} of ${bytes.length}`);
    const at = this.room(n);
    this.bytes.set(bytes.subarray(offset, offset + n), at);
  }

  writeBoolean(v: boolean): void {
    const at = this.room(1);
    this.bytes[at] = v ? 1 : 0;
  }

  writeByte(v: number): void {
    const at = this.room(1);
    this.bytes[at] = v & 0xff;
  }

  writeShort(v: number): void {
    const at = this.room(2);
    this.view.setInt16(at, v << 16 >> 16, false);
  }

  writeChar(c: string | number): void {
    const at = this.room(2);
    this.view.setUint16(at, typeof c === "number" ? c & 0xffff : c.charCodeAt(0) || 0, false);
  }

  writeUnsignedShort(v: number): void {
    const at = this.room(2);
    this.view.setUint16(at, v & 0xffff, false);
  }

  writeInt(v: number): void {
    const at = this.room(4);
    this.view.setInt32(at, v | 0, false);
  }

  writeUnsignedInt(v: number): void {
    const at = this.room(4);
    this.view.setUint32(at, v >>> 0, false);
  }

  writeFloat(v: number): void {
    const at = this.room(4);
    this.view.setFloat32(at, v, false);
  }

  writeDouble(v: number): void {
    const at = this.room(8);
    this.view.setFloat64(at, v, false);
  }

  writeLong(v: Int64): void {
    v.writeTo(this);
  }

  writeLength(n: number): void {
    if (!Number.isInteger(n) || n < 0 || n > MAX_LENGTH) throw this.fail(`length ${n} outside 0 to ${MAX_LENGTH}`);
    if (n >= LEN_2) this.writeInt(n + LEN_4);
    else if (n >= LEN_1) this.writeUnsignedShort(n + LEN_2);
    else this.writeByte(n + LEN_1);
  }

  writeData(bytes: Uint8Array | null): void {
    this.writeDataAt(bytes, 0, bytes ? bytes.length : 0);
  }

  writeDataAt(bytes: Uint8Array | null, offset: number, length: number): void {
    if (!bytes) return this.writeLength(0);
    this.writeLength(length + 1);
    if (length > 0) this.write(bytes, offset, length);
  }

  writeString(text: string | null): void {
    if (text === null || text === undefined) return this.writeShort(NO_STRING);
    const b = encoder.encode(text);
    if (b.length > MAX_STRING_BYTES) throw this.fail(`writeString of ${b.length} bytes: ${text.slice(0, 32)}`);
    const at = this.room(2);
    this.view.setUint16(at, b.length, false);
    this.write(b);
  }

  writeUTF(text: string | null): void {
    this.writeUTFAt(text, 0, text ? text.length : 0);
  }

  /** `count` characters of the text from `start`, with a length prefix. */
  writeUTFAt(text: string | null, start: number, count: number): void {
    if (text === null || text === undefined) return this.writeLength(0);
    const b = encoder.encode(text.substr(start, count));
    this.writeLength(b.length + 1);
    this.write(b);
  }

  /** The text in UTF-8 with no prefix. */
  writeUTFBytes(text: string): void {
    this.write(encoder.encode(text));
  }

  /** Writes at a position and leaves the position where it was. */
  writeIntAt(v: number, position: number): void {
    if (!Number.isInteger(position) || position < 0) throw this.fail(`no room at ${position}`);
    this.ensureLength(position + 4);
    this.view.setInt32(position, v | 0, false);
  }

  writeByteAt(v: number, position: number): void {
    this.writeAt(v, position);
  }

  // ---- identity -------------------------------------------------------------

  /** 17, then for every byte from the last: × 65537 + byte, in floating point. */
  hashCode(): number {
    let h = 17;
    for (let i = this.bytes.length - 1; i >= 0; i--) h = h * 65537 + this.bytes[i]!;
    return h;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ByteBuffer)) return false;
    if (other.top !== this.bytes.length || other._offset !== this._offset) return false;
    for (let i = 0; i < this.bytes.length; i++) if (this.bytes[i] !== other.bytes[i]) return false;
    return true;
  }

  toString(): string {
    return `[${this.bytes.length},${this._offset}] `;
  }

  private fail(what: string): Error {
    return new Error(`${this.toString()}${what}`);
  }
}
