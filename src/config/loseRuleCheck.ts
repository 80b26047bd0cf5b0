// The scenario rules of the start table, checked when the tables are built
// and loaded: each rule is a known word followed by whole numbers, as many
// as its word reads; the places of a "findobj" goal are listed once each (a
// repeat could never be met), and a periodic charge has an interval of at
// least a day. Row references (places, vocations, camps, teams) are checked
// with the other cross-table references.
import { StartConfig } from "./records/StartConfig";

const INT = /^[+-]?\d+$/;

/** The items each rule word reads after the word. */
export const LOSE_RULE_ITEMS: Readonly<Record<string, number>> = Object.freeze({
  [StartConfig.Rule_Sw]: 2,
  [StartConfig.Rule_WinMg]: 2,
  [StartConfig.Rule_WinFight]: 2,
  [StartConfig.Rule_VisitCity]: 2,
  [StartConfig.Rule_Gold]: 2,
  [StartConfig.Rule_Contract]: 2,
  [StartConfig.Rule_Overload]: 2,
  [StartConfig.Rule_DeductGold]: 2,
  [StartConfig.Rule_FindObj]: 2,
  [StartConfig.Rule_AllCity]: 1,
  [StartConfig.Rule_MinStand]: 1,
  [StartConfig.Rule_BindCamp]: 1,
  [StartConfig.Rule_Hire]: 1,
  [StartConfig.Rule_InitHero]: 1,
  [StartConfig.Rule_NoDoor]: 0,
  [StartConfig.Rule_NoBefriend]: 0,
});

/** Every problem of one row's `loseRule` text, each naming the rule; `at` names table, row and column. */
export function loseRuleProblems(text: unknown, at: string): string[] {
  if (text === undefined || text === null || text === "") return [];
  const out: string[] = [];
  for (const rule of String(text).split("#")) {
    const [word = "", ...items] = rule.split(",");
    const need = Object.hasOwn(LOSE_RULE_ITEMS, word) ? LOSE_RULE_ITEMS[word] : undefined;
    if (need === undefined) {
      out.push(`${at}: unknown rule "${word}" in "${rule}" (known: ${Object.keys(LOSE_RULE_ITEMS).join(", ")})`);
      continue;
    }
    if (!items.every((p) => INT.test(p.trim()))) {
      out.push(`${at}: rule "${rule}" holds items that are not whole numbers`);
      continue;
    }
    if (items.length < need) {
      out.push(`${at}: rule "${rule}" needs ${need} numbers after "${word}", it has ${items.length}`);
      continue;
    }
    const n = items.map((p) => parseInt(p, 10));
    if (word === StartConfig.Rule_FindObj) {
      const repeated = [...new Set(n.slice(1).filter((id, i, all) => all.indexOf(id) !== i))];
      if (repeated.length) out.push(`${at}: rule "${rule}" lists place ${repeated.join(", ")} more than once, so it could never be met`);
    }
    if (word === StartConfig.Rule_DeductGold && n[1]! < 1) out.push(`${at}: rule "${rule}" charges every ${n[1]} days; the interval must be 1 or more`);
  }
  return out;
}
