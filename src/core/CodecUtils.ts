import { md5 } from "../platform/digest";
import { lzCompress, lzDecompress } from "../platform/lz";

// The one LZ text form and the one digest of the game: save caches and the
// request signature must agree on them everywhere.

export class CodecUtils {
  static compress(text: string): string {
    return lzCompress(text);
  }

  /** Null when the text is not a compressed form (a damaged save). */
  static decompress(text: string): string | null {
    return lzDecompress(text);
  }

  /** Lower-case hex MD5. */
  static digest(text: string): string {
    return md5(text);
  }
}
