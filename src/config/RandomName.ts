// Random hero names: the names table grouped once by sex and name type, and
// drawn by a city's name type, the weights of a camp, or an even chance
// between the two standard types.
import { ToolUtils } from "../core/ToolUtils";
import { ConfigDB } from "./ConfigDB";
import type { NamesConfig } from "./records/NamesConfig";

/** A place that names its heroes (a city). */
export interface NameHint {
  nameType: number;
}

interface WeightedType {
  valueIndex: number;
  rate: number;
}

export class RandomName {
  /** "sex_type" -> names in file order. */
  static nameCollect: Record<string, NamesConfig[]> = {};

  static initNameCollect(db: ConfigDB = ConfigDB.ins): void {
    for (const n of db.names) {
      const key = `${n.sex}_${n.type}`;
      (RandomName.nameCollect[key] ??= []).push(n);
    }
  }

  /** A name for a hero of that sex: by the hint's name type, else the camp's weights, else type 1 or 2. */
  static randomHeroName(sex: number, campId: number, hint: NameHint | null = null, db: ConfigDB = ConfigDB.ins): string {
    let type: number | undefined;
    if (hint) type = hint.nameType;
    else if (campId > 0) type = RandomName.campNameType(db.camp.get(campId)?.nameTypeRates ?? []);
    if (type === undefined) type = ToolUtils.isHitPer(50) ? 1 : 2;
    const group = RandomName.nameCollect[`${sex}_${type}`];
    const pick = group?.length ? group : RandomName.fallbackGroup(sex);
    if (!pick.length) return "";
    return pick[ToolUtils.randomNum(0, pick.length - 1)]?.name ?? "";
  }

  static randomSex(): number {
    return ToolUtils.isHitPer(50) ? 1 : 0;
  }

  /** Weighted pick over entries with a positive weight; undefined when none has one. */
  private static campNameType(rates: readonly WeightedType[]): number | undefined {
    const live = rates.filter((e) => e.rate > 0);
    if (!live.length) return undefined;
    const total = live.reduce((s, e) => s + e.rate, 0);
    const r = ToolUtils.randomNum(1, total);
    let run = 0;
    for (const e of live) {
      run += e.rate;
      if (run >= r) return e.valueIndex;
    }
    return live[live.length - 1]?.valueIndex;
  }

  /** An empty or missing group: any name of that sex, then any name at all. */
  private static fallbackGroup(sex: number): NamesConfig[] {
    const same: NamesConfig[] = [];
    const all: NamesConfig[] = [];
    for (const [key, list] of Object.entries(RandomName.nameCollect)) {
      all.push(...list);
      if (key.startsWith(`${sex}_`)) same.push(...list);
    }
    return same.length ? same : all;
  }
}
