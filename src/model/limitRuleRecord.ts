// The progress record of a scenario's lose rules, as the team keeps it under
// ["pubdata", "lr"]: flags that are 1 once reached, the lists of cities and
// places seen, the day of the last charge and a use count. A save written by
// an older or damaged build may hold anything there; reading keeps what has
// its shape and drops the rest field by field (a line in the console each),
// so one bad field never costs the others.

/** The fields of the record, each absent until first set; unknown keys are kept as they were. */
export interface LimitRuleRecord {
  sw?: 1;
  mg?: 1;
  fight?: 1;
  /** Distinct city ids whose screen was opened. */
  city?: number[];
  /** Distinct listed place row ids visited. */
  findobjs?: number[];
  /** Day of the last periodic charge. */
  deduct?: number;
  gold?: 1;
  contract?: 1;
  all?: 1;
  /** Uses of the team panel's release action. */
  ku?: number;
  [key: string]: unknown;
}

/** Fields that are 1 once set and never cleared. */
export const LIMIT_RULE_FLAGS = ["sw", "mg", "fight", "gold", "contract", "all"] as const;
/** Fields that list whole numbers without repeats. */
export const LIMIT_RULE_LISTS = ["city", "findobjs"] as const;
/** Fields that hold one whole number. */
export const LIMIT_RULE_COUNTS = ["deduct", "ku"] as const;

const whole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** Why a field's value does not have its shape, or null when it does (or the key is not one of ours). */
function shapeProblem(key: string, v: unknown): string | null {
  if ((LIMIT_RULE_FLAGS as readonly string[]).includes(key)) return v === 1 ? null : "is not 1";
  if ((LIMIT_RULE_LISTS as readonly string[]).includes(key)) return Array.isArray(v) && v.every(whole) ? null : "is not a list of whole numbers";
  if ((LIMIT_RULE_COUNTS as readonly string[]).includes(key)) return whole(v) ? null : "is not a whole number";
  return null;
}

/**
 * The record of a save: a value that is not an object reads as an empty
 * record; a field of the wrong shape reads as absent. Always a new object.
 */
export function readLimitRuleRecord(saved: unknown): LimitRuleRecord {
  if (!saved || typeof saved !== "object" || Array.isArray(saved)) return {};
  const out: LimitRuleRecord = {};
  for (const [key, v] of Object.entries(saved as Record<string, unknown>)) {
    const why = shapeProblem(key, v);
    if (why) {
      console.log(`scenario rule record: "${key}" ${why}, read as absent`);
      continue;
    }
    // a repeat could only come from a damaged save; counting it twice would meet a goal early
    out[key] = Array.isArray(v) ? [...new Set(v as number[])] : v;
  }
  return out;
}
