// The words of a skill's main motion (`useAnimation`): the kind in field 0 and,
// for "fly", the step in field 1. The table and the code share these texts;
// the data check refuses any other, so a recipe can never play nothing.

export const MotionKind = Object.freeze({
  Lunge: "lunge",
  Hop: "hop",
  LungeDelayedHit: "lungeDelayedHit",
  Fly: "fly",
});

export const FlyStep = Object.freeze({
  Equip: "equip",
  ItemDrop: "itemDrop",
  EqCircle: "eqcicle",
  IconUp: "icup",
  AimedIcon: "aimedIcon",
  ArrowP: "arrowp",
  EveArrow: "evearrow",
  DirShot: "dirShot",
  Icons: "ic",
  FallIcon: "fallIcon",
  ClipShot: "clipShot",
  Apeff: "apeff",
  ApeffAlt: "apeffAlt",
  ApeffDir: "apeffDir",
  EveryApeff: "everyApeff",
  EveryPointApeff: "everyPointApeff",
  EveryPointApeffAlt: "everyPointApeffAlt",
  DirEff: "direff",
  IconUpApeff: "icupApeff",
  IconUpEvery: "icupEvery",
  IconUpLunge: "icupLunge",
  BindIcon: "bindIcon",
});

const KINDS = new Set<string>(Object.values(MotionKind));
const STEPS = new Set<string>(Object.values(FlyStep));

/** The problem of a recipe's words, or null when it is a known kind and step (an empty recipe is the default lunge). */
export function recipeProblem(cell: readonly unknown[] | string | null | undefined): string | null {
  const fields = typeof cell === "string" ? (cell === "" ? [] : cell.split("#")) : (cell ?? []);
  if (fields.length === 0) return null;
  const kind = String(fields[0]);
  if (!KINDS.has(kind)) return `unknown motion kind "${kind}" (known: ${[...KINDS].join(", ")})`;
  if (kind !== MotionKind.Fly) return null;
  const step = fields[1] === undefined ? "" : String(fields[1]);
  if (!STEPS.has(step)) return `unknown fly step "${step}" (known: ${[...STEPS].join(", ")})`;
  return null;
}
