/*
 * Checks the message buffer from both sides: values are written, compared with the exact bytes
 * expected, then read back from the start. Malformed or truncated input is built by hand from byte
 * arrays instead, and the error text is matched on its "[top,offset]" prefix, which also shows
 * where the position stood at the failure. The later groups send 64-bit integers and two message
 * records through the same buffer, so they rely on the number reads and writes tested before them.
 */
import { describe, expect, it } from "vitest";
import { ByteBuffer } from "./ByteBuffer";
import { Int64 } from "./Int64";
import { AttackAction } from "../battle/AttackAction";
import { HeroVo } from "../model/hero/HeroVo";

/**
 * Reads and writes share one position, so the rewind is needed: without it the first read would
 * start at the end. The array grows just to fit, so `top` afterwards is the number of bytes
 * written.
 */
function written(fill: (b: ByteBuffer) => void): ByteBuffer {
  const b = new ByteBuffer();
  fill(b);
  b.setOffset(0);
  return b;
}

describe("ByteBuffer lengths", () => {
  // The rows sit on both sides of each change of prefix size. 127 is 0x80 + 127 = 0xff in one
  // byte, 128 becomes 0x4000 + 128 = 0x4080 in two, and 16384 becomes 0x20000000 + 0x4000 in four.
  it.each([
    [0, 1, [0x80]],
    [127, 1, [0xff]],
    [128, 2, [0x40, 0x80]],
    [16383, 2, [0x7f, 0xff]],
    [16384, 4, [0x20, 0x00, 0x40, 0x00]],
    [536870911, 4, [0x3f, 0xff, 0xff, 0xff]],
  ])("length %i takes %i bytes and reads back", (n, size, bytes) => {
    const b = written((w) => w.writeLength(n));
    expect([...b.getByte()]).toEqual(bytes);
    expect(b.top).toBe(size);
    expect(b.readLength()).toBe(n);
    expect(b.remaining).toBe(0);
  });

  // 536870912 is one above the largest length, 0x1fffffff. The range check runs before the array
  // grows, so a refused length leaves the buffer empty.
  it.each([536870912, -1, 1.5])("length %s is refused, naming the buffer", (n) => {
    const b = new ByteBuffer();
    expect(() => b.writeLength(n)).toThrow(/^\[0,0\] length/);
    expect(b.top).toBe(0);
  });

  it("a first byte below 0x20 is not a length", () => {
    const b = new ByteBuffer(new Uint8Array([0x1f]));
    // The offset in the message is still 0 because the first byte is only looked at until its size
    // class is known.
    expect(() => b.readLength()).toThrow("[1,0] bad length byte 31");
  });
});

describe("ByteBuffer blocks and texts", () => {
  it("no block is the single byte 0x80 and reads back as null; a block reads back as a copy", () => {
    const b = written((w) => {
      w.writeData(null);
      w.writeData(new Uint8Array([1, 2, 3]));
      w.writeDataAt(new Uint8Array([9, 8, 7, 6]), 1, 2);
    });
    // Block lengths are stored plus one, which leaves 0 free for "no block": null gives 0x80,
    // three bytes give 0x84 and the two taken from index 1 give 0x83.
    expect([...b.getByte()]).toEqual([0x80, 0x84, 1, 2, 3, 0x83, 8, 7]);
    expect(b.readData()).toBeNull();
    const block = b.readData()!;
    expect([...block]).toEqual([1, 2, 3]);
    block[0] = 99;
    expect(b.getByte()[2]).toBe(1);
    expect([...b.readData()!]).toEqual([8, 7]);
  });

  it("a block above MAX_DATA_LENGTH is refused with its size", () => {
    const n = ByteBuffer.MAX_DATA_LENGTH + 1;
    const b = written((w) => {
      // The prefix is written by hand as n + 1, the form both readers expect. Each reader consumes
      // it before checking the size, so the rewind below is needed for the second one.
      w.writeLength(n + 1);
      w.write(new Uint8Array(n));
    });
    expect(() => b.readData()).toThrow(`readData, data overflow: ${n}`);
    b.setOffset(0);
    expect(() => b.readUTF()).toThrow(`]  readUTF, data overflow:${n}`);
  });

  // The count is of UTF-8 bytes, not characters: the two Chinese characters take three bytes each,
  // hence 6. 0xffff marks null, which keeps it apart from the empty string's 0.
  it.each([
    ["empty", "", [0, 0]],
    ["none", null, [0xff, 0xff]],
    ["Chinese", "翠岚", [0, 6, 0xe7, 0xbf, 0xa0, 0xe5, 0xb2, 0x9a]],
  ])("string %s writes its 16-bit count and reads back", (_name, text, bytes) => {
    const b = written((w) => w.writeString(text));
    expect([...b.getByte()]).toEqual(bytes);
    expect(b.readMediumString()).toBe(text);
  });

  // 65535 is the null marker, so 65534 is the largest real count; with its two count bytes that
  // makes 65536. The longer text is refused before room is made for the count.
  it("a string takes at most 65534 bytes", () => {
    const ok = "a".repeat(65534);
    const b = written((w) => w.writeString(ok));
    expect(b.top).toBe(65536);
    expect(b.readMediumString()).toBe(ok);
    const c = new ByteBuffer();
    expect(() => c.writeString("a".repeat(65535))).toThrow(/^\[0,0\] writeString of 65535 bytes/);
    expect(c.top).toBe(0);
  });

  it("short strings and blocks: a count of 255 is none", () => {
    const b = new ByteBuffer(new Uint8Array([255, 2, 0x68, 0x69, 255, 0, 1, 7]));
    expect(b.readShortString()).toBeNull();
    expect(b.readShortString()).toBe("hi");
    expect(b.readShortData()).toBeNull();
    expect([...b.readShortData()!]).toEqual([]);
    expect([...b.readShortData()!]).toEqual([7]);
  });

  it("UTF texts: none, whole, and a count of characters from a start", () => {
    const b = written((w) => {
      w.writeUTF(null);
      w.writeUTF("翠岚行纪");
      // Start and count are in characters, so 1 and 2 pick the middle two of four. The text after
      // it has no prefix, so its reader must be told the 2 bytes.
      w.writeUTFAt("翠岚行纪", 1, 2);
      w.writeUTFBytes("ok");
    });
    expect(b.readUTF()).toBeNull();
    expect(b.readUTF()).toBe("翠岚行纪");
    expect(b.readUTF()).toBe("岚行");
    expect(b.readString(2)).toBe("ok");
  });
});

describe("ByteBuffer numbers and positions", () => {
  it("numbers are big-endian and keep their sign", () => {
    const b = written((w) => {
      w.writeBoolean(true);
      w.writeByte(-2);
      w.writeShort(-300);
      w.writeChar("翠");
      w.writeInt(-70000);
      w.writeFloat(1.5);
      w.writeDouble(-0.1);
    });
    // -2 is stored as 0xfe and -300 as 65536 - 300 = 0xfed4, high byte first. Rereading the same
    // bytes unsigned from position 1 gives those raw values.
    expect([...b.getByte().slice(0, 4)]).toEqual([1, 0xfe, 0xfe, 0xd4]);
    expect(b.readBoolean()).toBe(true);
    expect(b.readByte()).toBe(-2);
    expect(b.readShort()).toBe(-300);
    expect(b.readChar()).toBe("翠");
    expect(b.readInt()).toBe(-70000);
    expect(b.readFloat()).toBe(1.5);
    expect(b.readDouble()).toBe(-0.1);
    b.setOffset(1);
    expect(b.readUnsignedByte()).toBe(0xfe);
    expect(b.readUnsignedShort()).toBe(0xfed4);
  });

  it("a boolean byte other than 1 reads false", () => {
    expect(new ByteBuffer(new Uint8Array([2])).readBoolean()).toBe(false);
  });

  // Each size is one byte short of what the read first needs. The check comes before the position
  // moves, so a failed read leaves it at 0.
  it.each([
    ["readByte", 0],
    ["readShort", 1],
    ["readInt", 3],
    ["readDouble", 7],
    ["readUTF", 0],
    ["readMediumString", 1],
  ] as const)("%s past the end throws and leaves the position", (read, size) => {
    const b = new ByteBuffer(new Uint8Array(size));
    expect(() => (b[read] as () => unknown).call(b)).toThrow(`[${size},0] `);
    expect(b.offset).toBe(0);
  });

  it("a text shorter than its count is a read past the end", () => {
    const b = new ByteBuffer(new Uint8Array([0, 5, 0x61]));
    expect(() => b.readMediumString()).toThrow("past the end");
  });

  it("setOffset checks the new position; positioned writes leave the position", () => {
    const b = new ByteBuffer(new Uint8Array(4));
    expect(() => b.setOffset(5)).toThrow("[4,0] position 5 outside 0 to 4");
    expect(() => b.setOffset(-1)).toThrow();
    b.setOffset(4);
    expect(b.remaining).toBe(0);
    b.setOffset(1);
    // Four bytes at position 2 need six in all, so the array grows from 4 to 6 while the read
    // position stays at 1.
    b.writeIntAt(0x01020304, 2);
    b.writeByteAt(9, 0);
    expect(b.offset).toBe(1);
    expect([...b.getByte()]).toEqual([9, 0, 1, 2, 3, 4]);
    expect(b.readAt(5)).toBe(4);
    expect(() => b.readAt(6)).toThrow();
  });

  it("readBytesTo copies into another buffer; clear empties", () => {
    const b = new ByteBuffer(new Uint8Array([1, 2, 3, 4]));
    b.setOffset(1);
    const t = new ByteBuffer(new Uint8Array([7]));
    b.readBytesTo(t, 1, 2);
    expect([...t.getByte()]).toEqual([7, 2, 3]);
    expect(b.offset).toBe(3);
    b.clear();
    expect([b.top, b.offset, b.toString()]).toEqual([0, 0, "[0,0] "]);
  });

  it("hashCode folds the bytes from the last; equals wants the same bytes, length and position", () => {
    const a = new ByteBuffer(new Uint8Array([1, 2]));
    // The fold starts at 17 and takes the last byte first: 2, then 1. The result passes 32 bits,
    // so it holds only in plain floating-point arithmetic.
    expect(a.hashCode()).toBe((17 * 65537 + 2) * 65537 + 1);
    expect(new ByteBuffer().hashCode()).toBe(17);
    const same = new ByteBuffer(new Uint8Array([1, 2]));
    expect(a.equals(a)).toBe(true);
    expect(a.equals(same)).toBe(true);
    expect(a.equals(new ByteBuffer(new Uint8Array([1, 3])))).toBe(false);
    expect(a.equals(new ByteBuffer(new Uint8Array([1, 2, 0])))).toBe(false);
    expect(a.equals({ top: 2 })).toBe(false);
    // Reading one byte moves only the position, which is enough to make two buffers with the same
    // bytes unequal.
    same.readByte();
    expect(a.equals(same)).toBe(false);
    expect(ByteBuffer.checkClass(a)).toBe(true);
    expect(ByteBuffer.checkClass(new Uint8Array(2))).toBe(false);
  });
});

describe("Int64", () => {
  // The value is high × 2^32 + low, with high signed and low unsigned: -2^32 - 1 is -2 and
  // 4294967295. 2^53 + 1 has no exact number form, so it is built from halves or a BigInt.
  it.each([
    ["high 1 low 5", new Int64().setValue(1, 5), 1, 5, "4294967301"],
    ["-1", new Int64(-1), -1, 4294967295, "-1"],
    ["-2^40", new Int64(-(2 ** 40)), -256, 0, "-1099511627776"],
    ["2^53 + 1 from halves", new Int64().setValue(0x200000, 1), 0x200000, 1, "9007199254740993"],
    ["a BigInt past 2^53", new Int64(9007199254740993n), 0x200000, 1, "9007199254740993"],
    ["-2^32 - 1", new Int64(-4294967297), -2, 4294967295, "-4294967297"],
    ["zero", new Int64(), 0, 0, "0"],
  ])("%s", (_name, v, high, low, text) => {
    expect([v.high, v.low]).toEqual([high, low]);
    expect(v.toString()).toBe(text);
    expect(v.toBigInt()).toBe(BigInt(text));
    const b = written((w) => w.writeLong(v));
    expect(b.top).toBe(8);
    expect(b.readLong().euqals(v)).toBe(true);
  });

  it("exact below 2^53 as a number; the low half compares unsigned", () => {
    expect(new Int64(-12345678901).toNumber()).toBe(-12345678901);
    // The high halves are equal, so the low ones decide. Taken as signed 32-bit, 4294967295 would
    // be -1 and sort below 1.
    const big = new Int64().setValue(3, 4294967295);
    const small = new Int64().setValue(3, 1);
    expect(big.moreOrLessLong(small)).toBe(1);
    expect(small.moreOrLessLong(big)).toBe(-1);
    expect(new Int64(-1).moreOrLessLong(new Int64(1))).toBe(-1);
    expect(big.moreOrLessLong(new Int64().setValue(3, 4294967295))).toBe(0);
    expect(new Int64(7).compareWith(7)).toBe(0);
    expect(new Int64(4294967295).compareWith(1)).toBe(1);
  });
});

describe("message records read from the buffer", () => {
  it("an AttackAction written reads back, signed", () => {
    const a = new AttackAction();
    a.fromId = -5;
    a.toPoint = { x: 19, y: -1 };
    a.attackValue = -123456;
    const b = written((w) => a.write(w));
    expect(b.top).toBe(12);
    const r = AttackAction.readFrom(b);
    expect([r.fromId, r.toPoint, r.attackValue]).toEqual([-5, { x: 19, y: -1 }, -123456]);
  });

  it("a hero reads its position through the buffer", () => {
    // The order and widths must match what the hero reads: a 4-byte id, then x and y as signed
    // shorts.
    const b = written((w) => {
      w.writeInt(42);
      w.writeShort(7);
      w.writeShort(-3);
    });
    const h = new HeroVo();
    h.readPosition(b);
    expect([h.id, h.tileX, h.tileY]).toEqual([42, 7, -3]);
  });
});
