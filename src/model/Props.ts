// The attribute record of a fighter or an item: flat named numbers (0 when
// unset) and short number lists (null when absent). It has no behaviour; the
// rules that read a field give it its meaning. A layer may also hold keys
// that are not declared here (a buff naming an attribute we do not list):
// those behave as numbers starting at 0.

/** A value of one attribute: a whole number, a short list, or null for an absent list. */
export type PropValue = number | number[] | null;

/**
 * Names the rules give some attributes by their role, and the one field each
 * of them is. The vocation, the items and the buffs write `damage`, `shoot`,
 * `miss` and the others; the hit, harm and tip rules read `meleeAtt`,
 * `rangedAtt`, `dodgeAtt`... Both names reach the same number, so a bonus on
 * an item is the ability the hit rolls with, and the preview and the real hit
 * can never read different fields.
 */
export const ROLE_FIELDS: Readonly<Record<string, string>> = Object.freeze({
  meleeAtt: "damage",
  rangedAtt: "shoot",
  magicAtt: "magic",
  guardAtt: "defence",
  techAtt: "tech",
  spiritAtt: "mind",
  dodgeAtt: "miss",
  moveAtt: "move",
  staminaMax: "stamina",
});

/** The record field a key is stored under: a role name gives its field, any other key itself. */
export function fieldOf(key: string): string {
  return Object.hasOwn(ROLE_FIELDS, key) ? ROLE_FIELDS[key]! : key;
}

export class Props {
  [key: string]: PropValue;

  // Base fighting values
  hp = 0;
  /** Maximum stamina: the cap of the stamina pool. */
  stamina = 0;
  baseHarmMin = 0;
  baseHarmMax = 0;
  mind = 0;
  move = 0;
  damage = 0;
  magic = 0;
  defence = 0;
  shoot = 0;
  tech = 0;
  miss = 0;
  armor = 0;
  magicArmor = 0;
  extArmor = 0;
  lightArmor = 0;
  harmMin = 0;
  harmMax = 0;
  weight = 0;

  // Percentage modifiers (whole percent)
  hpPer = 0;
  staminaPer = 0;
  mindPer = 0;
  missPer = 0;
  harmPer = 0;
  magicDefPer = 0;
  staExtCostPer = 0;
  damagePer = 0;
  defencePer = 0;
  magicPer = 0;
  shootPer = 0;
  techPer = 0;

  // Rates (whole percent)
  critRate = 0;
  critDefRate = 0;
  duRate = 0;
  fanjiRate = 0;
  blooddefRate = 0;
  hitRate = 0;
  missRate = 0;

  // Special effects held as short lists
  magicHand: number[] | null = null;
  oneHand: number[] | null = null;
  zcHand: number[] | null = null;
  gun: number[] | null = null;
  ET: number[] | null = null;
  tenacity: number[] | null = null;
  dietitian: number[] | null = null;
  moonHarm: number[] | null = null;
  nightFight: number[] | null = null;
  retire: number[] | null = null;
  xietong: number[] | null = null;
  skeleton: number[] | null = null;
  noFightNum: number[] | null = null;
  q1: number[] | null = null;
  strongAwe: number[] | null = null;
  renxing: number[] | null = null;
  fitlimit: number[] | null = null;
  lingwu: number[] | null = null;

  // Hero, team, battle and world rules
  teamEye = 0;
  friends = 0;
  contract = 0;
  landform = 0;
  meat = 0;
  medicine = 0;
  tmove = 0;
  net = 0;
  loyal = 0;
  inforange = 0;
  zoc = 0;
  training = 0;
  chenzhuo = 0;
  optimistic = 0;
  restHp = 0;
  tnresume = 0;
  sc = 0;
  zh = 0;
  weightDMiss = 0;
  weightDSta = 0;
  nocapture = 0;
  nofaceMaster = 0;
  noface = 0;
  noBody = 0;
  nodu = 0;
  noDeHit = 0;
  nohitAct = 0;
  nowear = 0;
  nohand = 0;
  nolevel = 0;
  mindNo = 0;
  alone = 0;
  z1 = 0;
  g1 = 0;
  b1 = 0;
  c1 = 0;
  sg = 0;
  du = 0;
  eharm = 0;
  emind = 0;
  reHarm = 0;
  harmMaxAd = 0;
  deadMind = 0;
  critSta = 0;
  fightKill = 0;
  missCost = 0;
  dunHitDeMiss = 0;
  aoebMind = 0;
  surprise = 0;
  renew = 0;
  becap = 0;
  meihuo = 0;
  gddk = 0;
  rpilao = 0;
  fpilao = 0;
  armorRe = 0;
  focusup = 0;
  dunpro = 0;
  fu1 = 0;
  huangzhang = 0;
  salaryPer = 0;
  swPer = 0;
  heavyArmor = 0;
  defTrans = 0;

  // Equipment and item rules
  weightDHit = 0;
  weightDStamina = 0;
  noHandEquip = 0;
  noArmor = 0;
  clothArmorPer = 0;
  comboBase = 0;
  immovable = 0;

  // Tip-text effect keys
  meleeAttPer = 0;
  rangedAttPer = 0;
  magicAttPer = 0;
  rangedAttPer2 = 0;
  magicAttPer2 = 0;
  weaponWeight = 0;
  load = 0;
  spiritShow = 0;

  // Harm-range modifiers of skills
  kharmMax = 0;
  gdHarm = 0;
  mfHarm = 0;
  gunHand = 0;
  nu1 = 0;
  g4HarmMax = 0;
  harmMinPlus = 0;
  harmMaxPlus = 0;
  meleeHarmOn = 0;
  rangedHarm = 0;
  chargeHarm = 0;
  standHarmOn = 0;
  shieldAtt = 0;
  techPlus = 0;

  // Harm-range modifiers of skills, lists
  bsHand: number[] | null = null;
  fuHand: number[] | null = null;
  dunHand: number[] | null = null;
  g2HandMax: number[] | null = null;
  ksCrit: number[] | null = null;
  g10Hand: number[] | null = null;
  g5Hand: number[] | null = null;
  g6Hand: number[] | null = null;
  g14Hand: number[] | null = null;
  g1Hand: number[] | null = null;
  shunshaHand: number[] | null = null;

  // Hit and critical terms
  noDodge = 0;
  flankExposure = 0;
  longShot = 0;
  distEvade = 0;
  nightHit = 0;
  dodgeCostAdd = 0;
  dodgeCostTax = 0;
  wind = 0;
  mindDis = 0;
  bleedCritAdd = 0;
  critDefAdd = 0;
  ambushCrit = 0;
  dodgeBonus = 0;

  // Hit and critical terms, lists
  orderCrit: number[] | null = null;
  staDis: number[] | null = null;
  gg1: number[] | null = null;
  moodCrit: number[] | null = null;
  oneGroupCrit: number[] | null = null;
  duatk: number[] | null = null;

  // Harm, state and action terms
  sureDuGap = 0;
  poisonRate = 0;
  duHarm = 0;
  duDefRate = 0;
  stackDef = 0;
  bleedRate = 0;
  bleedHarm = 0;
  bleedDef = 0;
  dao1 = 0;
  fireRate = 0;
  fire = 0;
  yundefRate = 0;
  chaosDef = 0;
  mabiRate = 0;
  missGapHit = 0;
  staHarm = 0;
  armorBreak = 0;
  hpHarm = 0;
  pushHarm = 0;
  distHarm = 0;
  hpharmTrans = 0;
  reliveRate = 0;
  thirsty = 0;
  retreatAdd = 0;
  mindSwing = 0;
  mindGuard = 0;
  skillCostAdd = 0;

  // Harm, state and action terms, lists
  duChain: number[] | null = null;
  teamRelive: number[] | null = null;

  // Hero, team, equipment and world rules
  water = 0;
  view = 0;
  accounting = 0;
  dunMpro = 0;
  tiebi = 0;
  clothArmorDef = 0;
  bag = 0;
  wasting = 0;
  shooter = 0;
  hide = 0;

  // Hero, team, equipment and world rules, lists
  /** [hit points, fatigue] recovered a day. */
  cure: number[] | null = null;
  dunArmorPer: number[] | null = null;

  // Battle trait terms
  reborn = 0;
  rebornsta = 0;
  fzHand = 0;
  ft1 = 0;
  noDeMiss = 0;
  bs1 = 0;
  sjfy = 0;
  absAtk = 0;
  fgHand = 0;
  magicProtect = 0;
  bePHarm = 0;
  beMHarm = 0;
  besiege = 0;
  fanying = 0;
  rangeHand = 0;
  flager = 0;
  blood = 0;
  hpResume = 0;
  selfcure = 0;
  courage = 0;
  missRaise = 0;
  htRaise = 0;
  mindHarm = 0;
  deadAddMind = 0;
  suck = 0;

  // Battle values read by role (see src/battle/traitNames.ts)
  stun = 0;
  flying = 0;
  ignoreBlock = 0;
  standReady = 0;
  expAdd = 0;
  capAdd = 0;
  hidePer = 0;
  coverMiss = 0;
  /** Element 1 is the stamina bonus per order of the unit's side. */
  sideStamina: number[] | null = null;
  /** [skill bonus, battle experience bonus in percent]. */
  battleExp: number[] | null = null;

  // Battle trait terms, lists
  /** [stamina a neighbour pays, hit it gives]. */
  teamPlus: number[] | null = null;
  sameDs: number[] | null = null;
  meleeWizard: number[] | null = null;
  atkMin: number[] | null = null;
  missDis: number[] | null = null;
  speedDefPlus: number[] | null = null;
  slow: number[] | null = null;
  mindAtk: number[] | null = null;
  arrowHand: number[] | null = null;
  /** [gain for the killer's allies, extra loss for the allies of the dead]. */
  core: number[] | null = null;

  // Trait hooks of the battle, named by role (see src/battle/traitNames.ts)
  allyAura = 0;
  displaceHarm = 0;
  enemyAura = 0;
  dodgeCharge = 0;
  thornsMin = 0;
  suppress = 0;
  critHp = 0;
  mindStun = 0;
  faceMabi = 0;
  rebornTurns = 0;
  standStill = 0;
  battleWeary = 0;
  g6Hit = 0;
  coverHit = 0;
  g10Counter = 0;
  physEvade = 0;
  closeGuard = 0;
  sameSideCut = 0;
  ctrlHunt = 0;
  afflictHunt = 0;
  backstab = 0;
  focusCost = 0;
  itemRange = 0;
  twoHandMiss = 0;
  lightMiss = 0;
  lightCritDef = 0;
  magicMissPer = 0;
  meleeMissPer = 0;
  shootGuardPer = 0;
  magicGuardPer = 0;
  /** [chance per kill, mood lost]. */
  killRemorse: number[] | null = null;
  /** [streak threshold, base mood loss, loss per battle of the streak]. */
  fightNum: number[] | null = null;
  outmatch: number[] | null = null;
  magicHit: number[] | null = null;
  closeHit: number[] | null = null;
  g12Hit: number[] | null = null;
  duHunt: number[] | null = null;
  /** [least, most] extra magic harm. */
  magicBonus: number[] | null = null;
  /** [harm off in mind state 112, harm off in a better one]. */
  mindShield: number[] | null = null;
  /** [stamina step, harm off per step]. */
  staGuard: number[] | null = null;
  /** [hp percent, harm off] once both armours are gone. */
  lastStand: number[] | null = null;
  /** [armour the worn pieces need]. */
  armorGuard: number[] | null = null;
  dualHand: number[] | null = null;
  accuracy: number[] | null = null;

  // Role names (see ROLE_FIELDS): not fields of their own, each reads and
  // writes its field
  declare meleeAtt: number;
  declare rangedAtt: number;
  declare magicAtt: number;
  declare guardAtt: number;
  declare techAtt: number;
  declare spiritAtt: number;
  declare dodgeAtt: number;
  declare moveAtt: number;
  declare staminaMax: number;
}

for (const [role, field] of Object.entries(ROLE_FIELDS)) {
  // on the prototype, so the record's own keys (which layer sums and resets walk) stay the fields
  Object.defineProperty(Props.prototype, role, {
    get(this: Props): PropValue {
      return this[field] ?? 0;
    },
    set(this: Props, v: PropValue) {
      this[field] = v;
    },
    enumerable: false,
    configurable: true,
  });
}

/** True when the record holds the key as a list attribute (a list, or null meaning absent). */
export function isListValue(v: PropValue | undefined): v is number[] | null {
  return v === null || Array.isArray(v);
}

/** The number a record holds for a key; 0 for a list, an absent key or a non-number. */
export function numOf(p: Props, key: string): number {
  const v = p[key];
  return typeof v === "number" && !Number.isNaN(v) ? v : 0;
}

/** The list a record holds for a key, or null. */
export function listOf(p: Props, key: string): number[] | null {
  const v = p[key];
  return Array.isArray(v) ? v : null;
}

/**
 * The ability field each attack way reads (1 melee, 2 magic, 3 ranged). Hit,
 * critical, preview and screen rules all go through this one table so a
 * preview never reads a different field than the real hit.
 */
export const ABILITY_BY_ATK_WAY: Readonly<Record<number, string>> = Object.freeze({
  1: "meleeAtt",
  2: "magicAtt",
  3: "rangedAtt",
});

/** The ability value of an attack way in a total layer; 0 for a way without one. */
export function abilityOfWay(total: Props, atkWay: number): number {
  const key = ABILITY_BY_ATK_WAY[atkWay];
  return key ? numOf(total, key) : 0;
}

/**
 * The base-layer field of each vocation attribute index (0 to 11). Index 10
 * is not read: movement comes from the vocation's own `move`.
 */
export const VOC_BASE_ATT_FIELDS: readonly (string | null)[] = Object.freeze([
  "baseHarmMin",
  "baseHarmMax",
  "hp",
  "stamina",
  "spiritAtt",
  "meleeAtt",
  "guardAtt",
  "magicAtt",
  "techAtt",
  "miss",
  null,
  "rangedAtt",
]);
