// Texts are written in Chinese everywhere (code, tables, scenes) and the
// Chinese wording is the key: for English we look each one up in a pack built
// once at start-up from "config/lans.json". A change of language reloads the
// game, so the pack is never rebuilt while running.
import { ToolUtils } from "./ToolUtils";

/** One record of the language file. */
export interface LanguageRecord {
  ch: string;
  en: string;
}

/** Reads a file of the game's assets by its path: its JSON text or its parsed content; rejects when it cannot. */
export type PackFileReader = (path: string) => Promise<unknown>;

export const LANGUAGE_FILE = "config/lans.json";

const PLACEHOLDER_SUFFIXES = ["", "%", "w", "q", "b", "+"] as const;
const VALUE_TAG_SUFFIXES = ["", "%", "w", "q", "b"] as const;

/** The text's leading decimal integer, sign kept, fraction dropped; NaN when it has none. */
function integerPart(v: unknown): number {
  return parseInt(String(v), 10);
}

/** Shortest decimal form, no fixed decimals: 1.5, 2, 0.025. */
function num(n: number): string {
  return String(n);
}

function replaceAll(text: string, token: string, replacement: string): string {
  // split/join: the replacement is inserted literally ("$&" stays "$&") and is not searched again
  return text.includes(token) ? text.split(token).join(replacement) : text;
}

type PlaceholderSuffix = (typeof PLACEHOLDER_SUFFIXES)[number];

/** {n}, {n%}, {nw}, {nq}, {nb} and {n+} of one argument number. */
function placeholderPattern(n: number): RegExp {
  return new RegExp(`\\{${n}([%wqb+])?\\}`, "g");
}

function placeholderText(suffix: PlaceholderSuffix, v: unknown): string {
  switch (suffix) {
    case "":
      return typeof v === "number" && Number.isInteger(v) ? num(Math.abs(v)) : String(v);
    case "%":
      return ToolUtils.wTransToPerNO00(v);
    case "w":
      return num(integerPart(v) / 10000);
    case "q":
      return num(integerPart(v) / 1000);
    case "b":
      return num(integerPart(v) / 100);
    case "+":
      return integerPart(v) < 0 ? String(v) : `+${String(v)}`;
  }
}

export class LanguageManager {
  /**
   * Chinese text -> text of the current language. Text components of the
   * screens look their texts up here too, so scene layouts need no code.
   */
  static langPacks: Map<string, string> | null = null;

  /** The language file as loaded and not yet turned into the pack (the loader's cache). */
  private static heldFile: unknown = null;
  private static reader: PackFileReader | null = null;

  /** Start-up installs the resource loader's reader here; tests install a stub. */
  static setFileReader(reader: PackFileReader | null): void {
    LanguageManager.reader = reader;
  }

  /** Puts a loaded language file (its JSON text or the parsed list) where `setLangugeCaches` reads it. */
  static holdLanguageFile(content: unknown): void {
    LanguageManager.heldFile = content;
  }

  static hasLanguageFile(): boolean {
    return LanguageManager.heldFile !== null;
  }

  /** Where the current language is kept: the settings record, installed by GameGlobals. */
  static languageSource: () => string = () => "";

  static get nowLan(): string {
    return LanguageManager.languageSource() || "";
  }

  static isChinese(): boolean {
    const l = LanguageManager.nowLan;
    return !l || l === "ch";
  }

  /**
   * Asked for a text the pack has no entry for (composed texts, such as a
   * city's name drawn from two tables); null keeps the text as given.
   */
  static composedText: ((text: string, pack: ReadonlyMap<string, string>) => string | null) | null = null;

  /** The text in the current language; anything without an entry (numbers, unknown texts) comes back as given. */
  static argTrans(text: string): string;
  static argTrans<T>(text: T): T | string;
  static argTrans(text: unknown): unknown {
    if (typeof text !== "string" || LanguageManager.isChinese()) return text;
    const pack = LanguageManager.langPacks;
    const t = pack?.get(text);
    if (t) return t;
    return (pack && text && LanguageManager.composedText?.(text, pack)) || text;
  }

  /**
   * Two shown texts as one ("初战" and "(1/3)"): in a language written with
   * blanks, a word and the opening bracket after it get one between them.
   */
  static joinText(a: string, b: string): string {
    if (LanguageManager.isChinese() || !b) return a + b;
    return /[\p{L}\p{N}]$/u.test(a) && /^[([]/.test(b) ? `${a} ${b}` : a + b;
  }

  /**
   * `argTrans` of the text with {n}, {n%}, {nw}, {nq}, {nb} and {n+} filled.
   * A list argument stands for its elements, numbered from 0 within the list.
   */
  static getWordByKey(text: string, ...args: unknown[]): string {
    let out = String(LanguageManager.argTrans(text));
    const fill = (n: number, value: unknown): void => {
      const v = LanguageManager.argTrans(value);
      // one pass over every form of n, so a value's own text is never searched again for n's forms
      out = out.replace(placeholderPattern(n), (_token, suffix: string | undefined) =>
        placeholderText((suffix ?? "") as PlaceholderSuffix, v),
      );
    };
    args.forEach((arg, i) => {
      if (Array.isArray(arg)) arg.forEach((el, j) => fill(j, el));
      else fill(i, arg);
    });
    return out;
  }

  /**
   * Fills the value tags (!n), (!n%), (!nw), (!nq), (!nb) with the signed value
   * in parentheses, dropping the tags of zero values; with a clear count above
   * 0 it only removes the tags of positions 0..count-1.
   */
  static fillValueTags(text: string, values: readonly number[], clearCount = -1): string {
    let out = text;
    const remove = (n: number): void => {
      for (const suffix of VALUE_TAG_SUFFIXES) out = replaceAll(out, `(!${n}${suffix})`, "");
    };
    if (clearCount > 0) {
      for (let n = 0; n < clearCount; n++) remove(n);
      return out;
    }
    values.forEach((v, n) => {
      if (v === 0) {
        remove(n);
        return;
      }
      const sign = v > 0 ? "+" : "";
      const shown: Record<(typeof VALUE_TAG_SUFFIXES)[number], string> = {
        "": num(v),
        "%": ToolUtils.wTransToPerNO00(v),
        w: num(v / 10000),
        q: num(v / 1000),
        b: num(v / 100),
      };
      for (const suffix of VALUE_TAG_SUFFIXES) {
        out = replaceAll(out, `(!${n}${suffix})`, `(${sign}${shown[suffix]})`);
      }
    });
    return out;
  }

  /**
   * Builds the pack from the held language file and lets the file go; without
   * a usable file the pack stays empty. True when the file was read into the pack.
   */
  static setLangugeCaches(): boolean {
    const lan = LanguageManager.nowLan;
    const pack = new Map<string, string>();
    LanguageManager.langPacks = pack;
    const held = LanguageManager.heldFile;
    LanguageManager.heldFile = null;
    if (held === null || held === undefined) return false;

    let records: unknown = held;
    if (typeof held === "string") {
      try {
        records = JSON.parse(held);
      } catch (e) {
        console.error(`${LANGUAGE_FILE} is not valid JSON (${(e as Error).message}); texts stay in Chinese`);
        return false;
      }
    }
    if (!Array.isArray(records)) {
      console.error(`${LANGUAGE_FILE} is not a list of {ch, en} records; texts stay in Chinese`);
      return false;
    }
    let skipped = 0;
    for (const rec of records) {
      const ch = (rec as Record<string, unknown> | null)?.ch;
      if (typeof ch !== "string") {
        skipped++;
        continue;
      }
      const t = (rec as Record<string, unknown>)[lan];
      if (typeof t === "string") pack.set(ch, t); // later records win
      else pack.delete(ch);
    }
    if (skipped > 0) console.error(`${LANGUAGE_FILE}: ${skipped} records without a "ch" text were skipped`);
    return true;
  }

  /**
   * Builds the pack for a language other than Chinese, reading the file first
   * when it is not held yet. False when the texts stay in Chinese for want of
   * a readable file (the reason is logged), so a caller can say so.
   */
  static async loadLanguagePack(): Promise<boolean> {
    if (LanguageManager.isChinese()) return true;
    // a failed read keeps whatever pack is in place
    if (!LanguageManager.hasLanguageFile() && !(await LanguageManager.loadLanguageFile())) return false;
    return LanguageManager.setLangugeCaches();
  }

  /** Reads the language file through the installed reader and holds it; false (nothing held) when it cannot. */
  static async loadLanguageFile(): Promise<boolean> {
    const reader = LanguageManager.reader;
    if (!reader) {
      console.error(`no file reader installed to load ${LANGUAGE_FILE}; texts stay in Chinese`);
      return false;
    }
    try {
      LanguageManager.holdLanguageFile(await reader(LANGUAGE_FILE));
      return true;
    } catch (e) {
      console.error(`${LANGUAGE_FILE} could not be loaded (${(e as Error).message}); texts stay in Chinese`);
      return false;
    }
  }

  /** Back to no pack and no held file (tests). */
  static reset(): void {
    LanguageManager.langPacks = null;
    LanguageManager.heldFile = null;
  }
}

// Shared utilities join texts with the translated comma.
ToolUtils.translate = (text: string): string => String(LanguageManager.argTrans(text));
