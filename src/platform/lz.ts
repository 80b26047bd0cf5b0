import LZString from "lz-string";

// One text form everywhere (local storage, JSON requests, the save database):
// the UTF-16 form stays well-formed (no lone surrogates) and is dense in
// local storage, whose quota counts UTF-16 units.
export function lzCompress(text: string): string {
  return LZString.compressToUTF16(text);
}

// Garbage often decodes to "", so "" is only trusted from its own form.
const EMPTY_FORM = LZString.compressToUTF16("");

/** Null when the text is not a compressed form (damaged save). */
export function lzDecompress(text: string): string | null {
  try {
    const out = LZString.decompressFromUTF16(text);
    if (out === "") return text === "" || text === EMPTY_FORM ? "" : null;
    return out ?? null;
  } catch {
    return null;
  }
}
