import { md5 } from "../platform/digest";
import { lzCompress, lzDecompress } from "../platform/lz";

// The one LZ text form and the one digest of the game: save caches and the
// request signature must agree on them everywhere.

let emptyForm: string | null = null;

export class CodecUtils {
  static compress(text: string): string {
    return lzCompress(text);
  }

  /** Null when the text is not a compressed form (a damaged save). */
  static decompress(text: string): string | null {
    // the compressed empty text unpacks to "", which the adapter's damage
    // check cannot tell from garbage
    emptyForm ??= lzCompress("");
    if (text === emptyForm) return "";
    return lzDecompress(text);
  }

  /** Lower-case hex MD5. */
  static digest(text: string): string {
    return md5(text);
  }
}
