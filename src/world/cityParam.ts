// The words a city buff's `cityParam` entries may start with: what the shop,
// price, hire, repair and school rules read. Any other word is refused when
// the buff table loads.
export const CITY_PARAM = {
  allPriceAD: "allPriceAD",
  heroNumAD: "heroNumAD",
  allShopNumAD: "allShopNumAD",
  shopNumAD: "shopNumAD",
  priceAD: "priceAD",
  shopPriceAD: "shopPriceAD",
  hirePriceAD: "hirePriceAD",
  hcAD: "hcAD",
  repairAD: "repairAD",
  schoolAD: "schoolAD",
  stone: "stone",
  heroCoinAD: "heroCoinAD",
  /** Goods of the listed ids: a negative value takes that many away, a positive one adds more of them. */
  NumAD: "NumAD",
} as const;

export type CityParamWord = (typeof CITY_PARAM)[keyof typeof CITY_PARAM];

const WORDS: ReadonlySet<string> = new Set(Object.values(CITY_PARAM));

export function isCityParamWord(w: unknown): w is CityParamWord {
  return typeof w === "string" && WORDS.has(w);
}

/** The faults of a buff row's `cityParam`: one line per entry whose word is not known. */
export function cityParamFaults(id: number, entries: readonly (readonly unknown[])[] | null): string[] {
  const out: string[] = [];
  for (const e of entries ?? []) {
    if (!isCityParamWord(e[0])) out.push(`buff ${id}: unknown city effect "${String(e[0])}"`);
  }
  return out;
}
