// A city's name is saved as composed Chinese (a name from the city-name table
// plus a suffix from the city-type table), so the language pack has no entry
// for it: other languages show it as the two parts' translations, the name
// first ("Bluestone Keep").
import { LanguageManager } from "../core/LanguageManager";
import { ConfigDB } from "../config/ConfigDB";

/** The names and suffixes a composed city name is made of; suffixes longest first. */
export interface CityNameParts {
  prefixes: ReadonlySet<string>;
  suffixes: readonly string[];
}

export function cityNameParts(prefixes: Iterable<string>, suffixes: Iterable<string>): CityNameParts {
  const sfx = [...new Set(suffixes)].filter((s) => s !== "");
  // the longest first, so 林居 is not read as 林 + 居
  sfx.sort((a, b) => b.length - a.length);
  return { prefixes: new Set([...prefixes].filter((p) => p !== "")), suffixes: sfx };
}

/** The translation of a composed city name, or null when the text is not one or a part has no translation. */
export function composedCityName(text: string, parts: CityNameParts, pack: ReadonlyMap<string, string>): string | null {
  for (const suffix of parts.suffixes) {
    if (text.length <= suffix.length || !text.endsWith(suffix)) continue;
    const prefix = text.slice(0, text.length - suffix.length);
    if (!parts.prefixes.has(prefix)) continue;
    const p = pack.get(prefix);
    const s = pack.get(suffix);
    if (p && s) return `${p} ${s}`;
  }
  return null;
}

/** Installs the rule into the translator; the parts come from the loaded tables, read again when they are reloaded. */
export function installCityNameTranslation(): void {
  let seen: [unknown, unknown] | null = null;
  let parts: CityNameParts = cityNameParts([], []);
  LanguageManager.composedText = (text, pack) => {
    const db = ConfigDB.ins;
    if (!seen || seen[0] !== db.citynames || seen[1] !== db.cityNameTypes) {
      seen = [db.citynames, db.cityNameTypes];
      parts = cityNameParts(
        db.citynames.map((r) => r.CN_1 ?? ""),
        db.cityNameTypes.map((r) => r.name ?? ""),
      );
    }
    return composedCityName(text, parts, pack);
  };
}
