/*
 * Pins the codec's behaviour: text survives packing and a JSON trip, broken input gives null
 * instead of text, and the digest has a fixed form.
 */
import { describe, expect, it } from "vitest";
import { CodecUtils } from "./CodecUtils";

describe("CodecUtils", () => {
  it("round-trips text through the compressor, through JSON too", () => {
    // Six characters repeated 500 times guarantee the packed text is shorter.
    const text = JSON.stringify({ map: "0,1,2,".repeat(500), name: "翠岚 ✩" });
    const packed = CodecUtils.compress(text);
    expect(packed.length).toBeLessThan(text.length);
    expect(CodecUtils.decompress(JSON.parse(JSON.stringify(packed)))).toBe(text);
    expect(CodecUtils.decompress(CodecUtils.compress(""))).toBe("");
    expect(CodecUtils.decompress("abc")).toBeNull(); // a damaged cache is told apart
  });

  it("digests as lower-case hex", () => {
    expect(CodecUtils.digest("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    expect(CodecUtils.digest("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });
});
