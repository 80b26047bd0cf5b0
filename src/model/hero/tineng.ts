// The five stages of stamina loss a tired fighter passes through, with their
// thresholds (percent of stamina) and their names and descriptions. Built on
// first use, the texts through the language service.
import { modelEnv } from "../modelEnv";

export const TN_Dbuff_Fangyuliushi = 4;

const NAMES = ["闪避流失", "命中流失", "伤害流失", "暴击流失", "防御流失"] as const;
const DESCS = [
  "体力不足，闪避降低。",
  "体力不足，命中降低。",
  "体力不足，伤害降低。",
  "体力不足，暴击降低。",
  "体力耗尽，防御降低。",
] as const;

let thresholds: number[] | null = null;
let names: string[] | null = null;
let descs: string[] | null = null;

export function tinengThresholds(): number[] {
  return (thresholds ??= [40, 30, 20, 10, 1]);
}

export function tinengParamName(): string[] {
  return (names ??= NAMES.map((t) => modelEnv().text.argTrans(t)));
}

export function tinengParamDesc(): string[] {
  return (descs ??= DESCS.map((t) => modelEnv().text.argTrans(t)));
}

/** Forgets the built texts (a language change, tests). */
export function resetTinengTexts(): void {
  names = null;
  descs = null;
}
