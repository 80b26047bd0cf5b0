// The city-effect words live with the buff record, where the configuration
// check reads them too; the place rules reach them here.
import { isCityParamWord } from "../config/records/BuffConfig";

export { CITY_PARAM, isCityParamWord, type CityParamWord } from "../config/records/BuffConfig";

/** The faults of a buff row's `cityParam`: one line per entry whose word is not known. */
export function cityParamFaults(id: number, entries: readonly (readonly unknown[])[] | null): string[] {
  const out: string[] = [];
  for (const e of entries ?? []) {
    if (!isCityParamWord(e[0])) out.push(`buff ${id}: unknown city effect "${String(e[0])}"`);
  }
  return out;
}
