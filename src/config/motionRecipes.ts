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

/** The decorative step keywords (`useAnimation2`), as the table writes them. */
export const DrawStep = Object.freeze({
  GrowBar: "growBar",
  CrossBar: "crossBar",
  RotRect: "rrect",
  TurnBar: "turnBar",
  AgileBars: "agileBars",
  ArcSweep: "arcSweep",
  Beam: "beam",
  HoldItem: "holdItem",
  SelfClip: "selfClip",
  DiagSlash: "diagSlash",
  EqThrust: "atEqCuo",
  EqSwing: "eqSwing",
  EqDraw: "atEqLa",
  EqChop: "eqChop",
  EqSlash: "eqSlash",
  EqPlunge: "eqPlunge",
  EqScale: "atEqScale",
  EqRise: "eqRise",
  EqSpin: "atEqXuan",
});

/** The weapon steps whose field 1 names the pictures (code x: x in front, x1 from the side; "n" the skill item's). */
export const CODED_WEAPON_STEPS: readonly string[] = [DrawStep.EqThrust, DrawStep.EqSwing, DrawStep.EqSlash, DrawStep.EqPlunge, DrawStep.EqScale, DrawStep.EqRise];

/** How many fields (keyword included) each step reads. */
export const STEP_FIELDS: Readonly<Record<string, number>> = Object.freeze({
  [DrawStep.GrowBar]: 8,
  [DrawStep.CrossBar]: 8,
  [DrawStep.RotRect]: 9,
  [DrawStep.TurnBar]: 9,
  [DrawStep.AgileBars]: 8,
  [DrawStep.ArcSweep]: 10,
  [DrawStep.Beam]: 7,
  [DrawStep.HoldItem]: 1,
  [DrawStep.SelfClip]: 5,
  [DrawStep.DiagSlash]: 2,
  [DrawStep.EqThrust]: 7,
  [DrawStep.EqSwing]: 7,
  [DrawStep.EqDraw]: 7,
  [DrawStep.EqChop]: 7,
  [DrawStep.EqSlash]: 8,
  [DrawStep.EqPlunge]: 7,
  [DrawStep.EqScale]: 10,
  [DrawStep.EqRise]: 7,
  [DrawStep.EqSpin]: 7,
});

/** Steps whose field 1 is a colour rather than a picture. */
const COLOUR_STEPS = new Set<string>([DrawStep.ArcSweep, DrawStep.Beam]);

/** The problem of one step's fields, or null. Fields 2 onward must be whole numbers. */
export function stepProblem(step: readonly unknown[] | string): string | null {
  const f = typeof step === "string" ? step.split("#") : step;
  const word = String(f[0] ?? "");
  const need = STEP_FIELDS[word];
  if (need === undefined) return `unknown step "${word}" (known: ${Object.keys(STEP_FIELDS).join(", ")})`;
  if (f.length < need) return `step "${word}" reads ${need} fields, has ${f.length}`;
  for (let i = 2; i < f.length; i++) {
    if (!/^-?\d+$/.test(String(f[i]).trim())) return `step "${word}" field ${i} must be a whole number, not "${String(f[i])}"`;
  }
  if (COLOUR_STEPS.has(word) && !/^[0-9a-fA-F]{3,8}$/.test(String(f[1] ?? ""))) return `step "${word}" field 1 must be a colour in hexadecimal digits`;
  return null;
}

/** The problems of a skill's decorative steps ('|' between steps, '#' between fields), each naming its step. */
export function stepsProblems(cell: unknown): string[] {
  if (cell === undefined || cell === null || cell === "") return [];
  const steps = Array.isArray(cell) ? cell : String(cell).split("|");
  const out: string[] = [];
  steps.forEach((st, n) => {
    const p = stepProblem(Array.isArray(st) ? (st as unknown[]) : String(st));
    if (p) out.push(`step ${n + 1}: ${p}`);
  });
  return out;
}
