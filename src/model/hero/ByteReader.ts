// The reads a planned-path or position message needs of a message buffer:
// signed big-endian 8, 16 and 32-bit values, each moving the read position on.
export interface ByteReader {
  readByte(): number;
  readShort(): number;
  readInt(): number;
}

/** A reader over a DataView (tests and tools; the shell's message buffer offers the same reads). */
export class DataViewReader implements ByteReader {
  pos = 0;
  constructor(private readonly view: DataView) {}
  readByte(): number {
    const v = this.view.getInt8(this.pos);
    this.pos += 1;
    return v;
  }
  readShort(): number {
    const v = this.view.getInt16(this.pos, false);
    this.pos += 2;
    return v;
  }
  readInt(): number {
    const v = this.view.getInt32(this.pos, false);
    this.pos += 4;
    return v;
  }
}
