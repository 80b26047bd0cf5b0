// A 64-bit whole number as the wire carries it: a signed high half and an
// unsigned low half. The split is exact (high = floor(value / 2^32)), so
// high × 2^32 + low gives the value back for negatives too, and a value made
// from its halves or from a BigInt stays exact past 2^53.

const TWO_32 = 4294967296;
const TWO_32N = 1n << 32n;

/** What `writeTo` and `readFrom` need of a buffer: big-endian 32-bit reads and writes. */
export interface Int64Wire {
  writeInt(v: number): void;
  writeUnsignedInt(v: number): void;
  readInt(): number;
  readUnsignedInt(): number;
}

export class Int64 {
  high = 0;
  low = 0;

  /** A number is cut to a whole one first; a BigInt outside 64 bits keeps its lowest 64. */
  constructor(value: number | bigint = 0) {
    if (value === 0 || value === 0n) return;
    let v = typeof value === "bigint" ? value : Number.isFinite(value) ? BigInt(Math.trunc(value)) : 0n;
    v = BigInt.asIntN(64, v);
    const high = v >= 0n ? v / TWO_32N : -((-v + TWO_32N - 1n) / TWO_32N);
    this.high = Number(high);
    this.low = Number(v - high * TWO_32N);
  }

  setValue(high: number, low: number): this {
    this.high = high | 0;
    this.low = low >>> 0;
    return this;
  }

  getLow(): number {
    return this.low;
  }

  /** The value as a number: exact up to 2^53, rounded beyond. */
  toNumber(): number {
    return this.high * TWO_32 + this.low;
  }

  /** The exact value. */
  toBigInt(): bigint {
    return BigInt(this.high) * TWO_32N + BigInt(this.low);
  }

  writeTo(buffer: Pick<Int64Wire, "writeInt" | "writeUnsignedInt">): void {
    buffer.writeInt(this.high);
    buffer.writeUnsignedInt(this.low);
  }

  static readFrom(buffer: Pick<Int64Wire, "readInt" | "readUnsignedInt">): Int64 {
    const high = buffer.readInt();
    const low = buffer.readUnsignedInt();
    return new Int64().setValue(high, low);
  }

  euqals(other: Int64): boolean {
    return this.high === other.high && this.low === other.low;
  }

  /** 0 when equal, else 1 or -1: the signed high half first, then the unsigned low half. */
  moreOrLessLong(other: Int64): number {
    if (this.high !== other.high) return this.high > other.high ? 1 : -1;
    if (this.low !== other.low) return this.low > other.low ? 1 : -1;
    return 0;
  }

  /** Against the value with high 0 and low n. */
  compareWith(n: number): number {
    return this.moreOrLessLong(new Int64().setValue(0, n));
  }

  toString(): string {
    return this.high === 0 ? String(this.low) : this.toBigInt().toString();
  }
}
