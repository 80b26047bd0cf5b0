// One pass over the raw configuration file that lists what the rules will
// trip over later: values that do not read as their column's kind, lists that
// do not split into their parts, ids that the rules require, and references
// to rows that do not exist, scenario rules that do not read (loseRuleCheck).
// Start-up shows the whole list in one message.
import { recipeProblem, stepsProblems } from "./motionRecipes";
import { USE_FUNC_WORDS } from "./useFuncWords";
import type { FieldKind, RawRow } from "./records/fields";
import { CONFIG_TABLES } from "./ConfigTables";
import { AREA_CODE, CITY_PARAM, PLUS_ORDER, isAreaCodeWord, isCityParamWord, isPlusOrderWord } from "./records/BuffConfig";
import { AI_ACTION, isAiActionWord } from "./records/ZhuangzhiConfig";
import { loseRuleProblems } from "./loseRuleCheck";
import { StartConfig } from "./records/StartConfig";
import { TaskConfig } from "./records/TaskConfig";

/**
 * Anchored at both ends, so "+3" and "-25" match while "1.5", "3x" and an empty text do not. It
 * takes no spaces; callers that allow them trim first.
 */
const INT = /^[+-]?\d+$/;
/**
 * Takes "5", "5.", ".5" and "-0.25", but not a lone "." or an exponent such as "1e3".
 */
const DEC = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Item ids the rules name: money, reputation, order. */
export const REQUIRED_ITEM_IDS: readonly number[] = [1, 2, 3];
/** Vocation ids the rules name. */
export const REQUIRED_VOCATION_IDS: readonly number[] = [37];
/** Buff ids the rules name: bare hand, mood and mind states, battle states, traits, city effects. */
export const REQUIRED_BUFF_IDS: readonly number[] = [
  90, 92, 94, 95, 96, 98, 99, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, 115, 116, 117, 300, 360, 361, 362, 363, 364, 365,
  395, 407, 417, 419, 607, 617, 635, 649, 660, 662, 670, 701, 702, 704, 705, 706, 707, 708, 709, 713, 715, 716, 717, 718, 719,
  720, 723, 724, 725, 727, 728, 729, 730, 731, 733, 734, 735, 736, 737, 905, 908, 909, 910, 913, 914, 915, 2003, 2004,
];
/** The hero card's status entries (vocation, the five stances, food, wages) and its conversion actions. */
export const CARD_BUFF_IDS: readonly number[] = [21, 22, 23, 24, 25, 26, 101, 103, 608, 609, 641];
/** Mood states: the battle start reads the mind bonus from `stateParam`, the hero screens from `buffValue`. */
export const MOOD_STATE_BUFF_IDS: readonly number[] = [104, 105, 106, 107, 108, 109];
/** Buffs whose tip fills its extra line (`exdes`) from the owner: without the text the line never shows. */
export const EXTRA_LINE_BUFF_IDS: readonly number[] = [94, 364, 607, 704, 723, 728, 730, 731, 733, 734];
/** List attributes of a fixed length that an effect fills with the buff's whole value list. */
export const LIST_EFFECT_SIZES: Readonly<Record<string, number>> = { teamPlus: 2, fitlimit: 2 };
/** States whose harm per turn and second parameter come from `stateParam`, and mood states whose start mind does. */
export const STATE_PARAM_BUFF_IDS: readonly number[] = [104, 105, 106, 107, 108, 109, 701, 702, 705, 706, 707, 724];

/** Attributes the states of hits and the per-order ticks must give: stun, numbness, net, bleeding, poison, burning, blinding, fatigue. */
export const STATE_EFFECT_KEYS: Readonly<Record<number, readonly string[]>> = {
  701: ["noDodge"],
  702: ["stun"],
  704: ["net", "rooted"],
  705: ["hitRate"],
  706: ["blood", "bleedSta"],
  707: ["du", "duMind"],
  724: ["eharm"],
  728: ["fitlimit"],
};

/** Item columns that only equipment carries: the derived pass leaves them as texts on other items. */
export const EQUIPMENT_ONLY_COLUMNS: readonly string[] = [
  "harmMin",
  "harmMax",
  "armor",
  "marmor",
  "eqPosOff",
  "apearLoc",
  "wgroup",
];

/** Why a value does not read as its kind, or null when it does. */
export function kindProblem(kind: FieldKind, value: unknown): string | null {
  // Absent and empty values pass for any kind. A column that must be filled therefore needs its
  // own check in checkConfigFile.
  if (value === undefined || value === null || value === "") return null;
  const text = String(value);
  // One bad part condemns the whole text. Parts are trimmed, so "1 # 2" reads, but an empty part
  // fails: "1##2" is reported.
  const each = (sep: string, re: RegExp, what: string): string | null =>
    text.split(sep).every((p) => re.test(p.trim())) ? null : `"${text}" is not a list of ${what}`;
  switch (kind) {
    case "int":
      return INT.test(text.trim()) ? null : `"${text}" is not a whole number`;
    case "dec":
    case "numtext":
      return DEC.test(text.trim()) ? null : `"${text}" is not a number`;
    case "ints":
    case "inttexts":
      return each("#", INT, "whole numbers joined by '#'");
    case "cints":
      return each(",", INT, "whole numbers joined by ','");
    case "decs":
      return each("#", DEC, "numbers joined by '#'");
    case "pairs":
      // Entries may differ in length: "1,2#3" passes, while "1,2#" fails on its empty last entry.
      return text.split("#").every((e) => e.split(",").every((p) => INT.test(p.trim())))
        ? null
        : `"${text}" is not a list of ','-joined whole numbers joined by '#'`;
    // Kinds without a case above are not judged here.
    default:
      return null;
  }
}

/**
 * A table that is absent or not a list reads as having no rows. The first pass of checkConfigFile
 * has reported such tables of CONFIG_TABLES by then, so the cross checks can go on without
 * throwing.
 */
function rowsOf(file: Record<string, unknown>, table: string): RawRow[] {
  const rows = file[table];
  return Array.isArray(rows) ? (rows.filter((r) => r && typeof r === "object") as RawRow[]) : [];
}

/**
 * Values that are not whole numbers are left out, so a reference to them counts as lacking.
 * Repeated ids fold into one without a message.
 */
function idSet(rows: RawRow[], key: string): Set<number> {
  const out = new Set<number>();
  for (const r of rows) {
    const v = r[key];
    if (v !== undefined && INT.test(String(v).trim())) out.add(parseInt(String(v), 10));
  }
  return out;
}

/**
 * An empty value gives an empty list, not one blank entry, so callers can test the length to see
 * whether a column is filled. Blank parts inside a text are kept: "a##b" gives three entries.
 */
function entries(v: unknown, sep = "#"): string[] {
  return v === undefined || v === null || v === "" ? [] : String(v).split(sep);
}

/**
 * Random items whose draws can lead back to themselves (through weighted
 * entries of "ranItem" lists): each row on such a loop is reported once,
 * with the id it comes back to.
 */
function randomItemLoops(items: RawRow[], report: (row: number, id: number) => void): void {
  // The ids each random item can draw, and the row where it stands for the message. Both maps are
  // filled completely before the search, since an item may draw one from a later row.
  const draws = new Map<number, number[]>();
  const rowOf = new Map<number, number>();
  items.forEach((r, i) => {
    // Other items draw nothing through this list, so they end a path in the search.
    if (String(r.functionId ?? "") !== "ranItem") return;
    const id = parseInt(String(r.id), 10);
    if (Number.isNaN(id)) return;
    const next: number[] = [];
    for (const e of entries(r.functionPar)) {
      const [a, b] = e.split(",").map((x) => parseInt(x, 10));
      // An entry without a weight, or with weight 0, is no step of a loop. "12,0" therefore does
      // not lead to 12.
      if (a !== undefined && !Number.isNaN(a) && b) next.push(a);
    }
    draws.set(id, next);
    rowOf.set(id, i);
  });
  for (const [start] of draws) {
    const seen = new Set<number>();
    // The list is copied because the search empties its stack, and the original is read again for
    // other starts.
    const stack = [...(draws.get(start) ?? [])];
    while (stack.length) {
      const id = stack.pop()!;
      // Tested before `seen`, so coming back is noticed. If 10 draws 11 and 11 draws 10, the
      // search from 10 pops 11, pushes 10, pops it and reports; the search from 11 does the same
      // for its own row. A third item that merely draws 10 is not on the loop and is not reported.
      if (id === start) {
        report(rowOf.get(start)!, start);
        break;
      }
      // Without this, a loop that does not pass through `start` would be walked forever.
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...(draws.get(id) ?? []));
    }
  }
}

/** Every problem of the file, one line each; empty when the rules can run on it. */
export function checkConfigFile(file: unknown): string[] {
  // Messages are gathered in the order the checks run, and the tests rely on that order within a
  // column.
  const problems: string[] = [];
  // Nothing further can be read from such a value, so this is the sole message.
  if (!file || typeof file !== "object" || Array.isArray(file)) return ["the configuration file is not a JSON object"];
  const f = file as Record<string, unknown>;
  // Takes an index from 0 and prints a row number from 1: index 1 reads as "row 2".
  const at = (table: string, i: number, col?: string): string =>
    `table "${table}" row ${i + 1}${col ? ` column "${col}"` : ""}`;

  // The first pass looks at each table by itself: whether it is there, whether its rows are
  // objects, whether they have their key, and whether the values read as their column's kind.
  // References between tables come afterwards.
  for (const t of CONFIG_TABLES) {
    const rows = f[t.file];
    if (rows === undefined) {
      problems.push(`table "${t.file}" is missing`);
      continue;
    }
    if (!Array.isArray(rows)) {
      problems.push(`table "${t.file}" is not a list`);
      continue;
    }
    rows.forEach((row: unknown, i: number) => {
      if (!row || typeof row !== "object" || Array.isArray(row)) {
        problems.push(`${at(t.file, i)}: not an object`);
        return;
      }
      const r = row as RawRow;
      // Tables kept as plain lists are not looked up by a key, so their rows may lack one.
      if (t.container !== "list" && (r[t.key] === undefined || r[t.key] === "")) {
        problems.push(`${at(t.file, i)}: no key "${t.key}"`);
      }
      // The record class declares the kind of each column; a column it does not declare raises
      // nothing in this pass.
      for (const [col, kind] of Object.entries(t.cls.fields)) {
        const why = kindProblem(kind, r[col]);
        if (why) problems.push(`${at(t.file, i, col)}: ${why}`);
      }
    });
  }

  // The cross checks start here. The id sets are collected before any row is judged, so the order
  // of rows and tables in the file does not matter.
  const items = rowsOf(f, "item");
  const buffs = rowsOf(f, "buff");
  const vocs = rowsOf(f, "zhuangzhi");
  const itemIds = idSet(items, "id");
  const buffIds = idSet(buffs, "id");
  const vocIds = idSet(vocs, "voc");
  const compIds = idSet(rowsOf(f, "equipcomp"), "id");
  const hcIds = idSet(rowsOf(f, "hc"), "id");
  // Attributes are referred to by name, so their ids are kept as texts.
  const propNames = new Set(rowsOf(f, "prop").map((r) => String(r.id)));

  // The lacking ids of one group go into a single message, in the order of the required list.
  const need = (what: string, ids: readonly number[], have: Set<number>): void => {
    const lacking = ids.filter((id) => !have.has(id));
    if (lacking.length) problems.push(`${what} ${lacking.join(", ")} required by the rules are missing`);
  };
  need("items", REQUIRED_ITEM_IDS, itemIds);
  need("buffs", REQUIRED_BUFF_IDS, buffIds);
  need("hero-card buffs", CARD_BUFF_IDS, buffIds);
  need("vocations", REQUIRED_VOCATION_IDS, vocIds);

  // attribute indexes are what saves store: one name per index
  const seenIndex = new Map<string, string>();
  // The first name to use an index stays in the map, so a third row with the same index is also
  // reported against the first.
  rowsOf(f, "prop").forEach((r, i) => {
    const idx = String(r.index);
    const prev = seenIndex.get(idx);
    if (prev !== undefined) problems.push(`${at("prop", i, "index")}: index ${idx} is already used by "${prev}"`);
    else seenIndex.set(idx, String(r.id));
  });

  // minParts and maxParts count the name as well: 2 and 3 mean a name with one or two numbers. An
  // empty text still gives one entry with one part and would be reported, so callers with an
  // optional column test it first.
  const attrList = (table: string, i: number, col: string, text: string, minParts: number, maxParts: number): void => {
    for (const e of text.split("#")) {
      const parts = e.split(",");
      // The name is looked up once the shape is right, so a malformed entry gives one message, not
      // two.
      const numbersOk = parts.slice(1).every((p) => INT.test(p.trim()));
      if (parts.length < minParts || parts.length > maxParts || !numbersOk) {
        problems.push(`${at(table, i, col)}: entry "${e}" is not an attribute name with ${minParts - 1} to ${maxParts - 1} numbers`);
      } else if (!propNames.has(parts[0])) {
        problems.push(`${at(table, i, col)}: attribute "${parts[0]}" has no prop row`);
      }
    }
  };
  // Id 0 stands for no reference and is passed over.
  const refs = (table: string, i: number, col: string, ids: number[], have: Set<number>, what: string): void => {
    const lacking = ids.filter((id) => id !== 0 && !have.has(id));
    if (lacking.length) problems.push(`${at(table, i, col)}: ${what} ${lacking.join(", ")} do not exist`);
  };
  // Reads the number before the first ',' of each entry: "307,2#308,1" gives 307 and 308. Entries
  // that start with no number drop out silently, so their shape has to be checked separately.
  const firstInts = (v: unknown, sep = "#"): number[] =>
    entries(v, sep)
      .map((e) => parseInt(e.split(",")[0], 10))
      .filter((n) => !Number.isNaN(n));

  // codes whose parameters name rows of other tables
  const BUFF_LIST_CODES = new Set(["adBuffD", "remBuff"]);
  const ITEM_LIST_CODES = new Set(["ranItem", "ranStone"]);
  const NOT_A_SKILL = 202501; // the chaos mark of "adBuffD" changes the stand instead of teaching
  randomItemLoops(items, (i, id) =>
    problems.push(`${at("item", i, "functionPar")}: the random-item list leads back to item ${id}`),
  );
  // What functionPar holds depends on functionId, so one kind for the whole column cannot judge
  // it. The codes below each get their own reading.
  items.forEach((r, i) => {
    const fn = String(r.functionId ?? "");
    if (BUFF_LIST_CODES.has(fn)) {
      refs("item", i, "functionPar", firstInts(r.functionPar).filter((id) => id !== NOT_A_SKILL), buffIds, "buffs");
    }
    if (ITEM_LIST_CODES.has(fn)) {
      // The ids are looked up when the shape holds. An empty list passes, as there is no entry to
      // fail.
      if (!entries(r.functionPar).every((e) => /^\d+,\d+$/.test(e.trim()))) {
        problems.push(`${at("item", i, "functionPar")}: entries must be item id,weight`);
      } else refs("item", i, "functionPar", firstInts(r.functionPar), itemIds, "items");
    }
    if (fn === "ranWeapon") {
      const parts = String(r.functionPar ?? "").split("|");
      // The last bar is required even without attributes: "1|2|" splits into three parts and
      // passes, "1|2" does not.
      if (parts.length !== 3 || !INT.test(parts[0]) || !INT.test(parts[1])) {
        problems.push(`${at("item", i, "functionPar")}: a random weapon needs kind|hand|attributes`);
      } else if (parts[2]) attrList("item", i, "functionPar", parts[2], 2, 2);
    }
    if ((fn === "attPlus" || fn === "prex") && r.functionPar) attrList("item", i, "functionPar", String(r.functionPar), 2, 2);
    if (fn === "hcType") refs("item", i, "functionPar", firstInts(r.functionPar), hcIds, "recipes");
    // Here an attribute may carry one or two numbers, where the other item lists take exactly one.
    if (r.ranAtt) attrList("item", i, "ranAtt", String(r.ranAtt), 2, 3);
    if (String(r.itemType1) === "10" && r.functionPar) attrList("item", i, "functionPar", String(r.functionPar), 2, 2);
    // `sk` is optional; when filled, the first number of each entry must be a buff.
    if (r.sk) refs("item", i, "sk", firstInts(r.sk), buffIds, "buffs");
    // A row without itemType1 compares as "undefined" and so counts as something other than
    // equipment.
    if (String(r.itemType1) !== "1") {
      // the derived pass makes these numbers on equipment only
      for (const col of EQUIPMENT_ONLY_COLUMNS) {
        if (r[col] !== undefined && r[col] !== "") {
          problems.push(`${at("item", i, col)}: only equipment (itemType1 1) has this column`);
        }
      }
    } else {
      // Equipment may leave these columns out, but a column that is present needs both ends. An
      // empty text counts as present and is reported.
      for (const col of ["harmMin", "harmMax", "armor", "marmor"]) {
        if (r[col] !== undefined && entries(r[col]).length !== 2) {
          problems.push(`${at("item", i, col)}: "${String(r[col])}" is not a range low#high`);
        }
      }
    }
  });
  rowsOf(f, "qhstone").forEach((r, i) => {
    // The row's own id is an item id, so the stone must also stand in the item table.
    refs("qhstone", i, "id", firstInts(r.id), itemIds, "items");
    const steps = entries(r.stoneNeed);
    if (!steps.length) problems.push(`${at("qhstone", i, "stoneNeed")}: no strengthening step`);
    // '#' separates steps and '|' the pieces of one step: "301,2|302,1#303,1" is two steps, the
    // first with two pieces. parseInt stops at the ',' and so takes the id from each piece.
    for (const step of steps) {
      const pieces = step.split("|");
      if (!pieces.every((p) => /^\d+,\d+$/.test(p.trim()))) {
        problems.push(`${at("qhstone", i, "stoneNeed")}: step "${step}" is not id,count pieces joined by '|'`);
      } else refs("qhstone", i, "stoneNeed", pieces.map((p) => parseInt(p, 10)), itemIds, "items");
    }
    const gains = entries(r.attChange);
    // The gains, the stones and the money are read side by side, position by position. The three
    // lists must therefore be equally long; add or remove a step in all of them together.
    if (gains.length !== steps.length) {
      problems.push(`${at("qhstone", i, "attChange")}: ${gains.length} steps of gains for ${steps.length} steps of stones`);
    }
    // One step can raise several attributes, joined by '|', each a name with one number.
    for (const g of gains) for (const p of g.split("|")) attrList("qhstone", i, "attChange", p, 2, 2);
    if (entries(r.moneyNeed).length !== steps.length) {
      problems.push(`${at("qhstone", i, "moneyNeed")}: one amount per step is needed`);
    }
  });
  rowsOf(f, "hc").forEach((r, i) => {
    // This local `need` hides the helper of the same name inside the callback, so the helper
    // cannot be called here.
    const need = entries(r.need);
    if (!need.length) problems.push(`${at("hc", i, "need")}: no ingredient`);
    if (!need.every((e) => e.split(",").length === 2)) problems.push(`${at("hc", i, "need")}: entries must be id,count`);
    refs("hc", i, "need", firstInts(r.need), itemIds, "items");
    refs("hc", i, "resid", firstInts(r.resid), itemIds, "items");
  });
  rowsOf(f, "equipcomp").forEach((r, i) => {
    // An empty draw list is reported separately, because the shape test below passes on a list
    // without entries.
    const eq = entries(r.eq);
    if (!eq.length) problems.push(`${at("equipcomp", i, "eq")}: no piece to draw`);
    if (!eq.every((e) => e.split(",").length === 2)) problems.push(`${at("equipcomp", i, "eq")}: entries must be id,weight`);
    refs("equipcomp", i, "eq", firstInts(r.eq), itemIds, "items");
  });
  rowsOf(f, "shop").forEach((r, i) => {
    refs("shop", i, "gid", firstInts(r.gid), itemIds, "items");
    // Both columns may be empty; filled ones need exactly two parts in each entry.
    for (const col of ["layerRate", "layerPrice"]) {
      if (!entries(r[col]).every((e) => e.split(",").length === 2)) {
        problems.push(`${at("shop", i, col)}: entries must be layer,value`);
      }
    }
  });
  vocs.forEach((r, i) => {
    // Unlike most columns, the ',' here separates further ids, not a count or weight, so each
    // number is looked up. A part that is no number shows up as NaN in the message.
    for (const e of entries(r.hireEquips)) {
      refs("zhuangzhi", i, "hireEquips", e.split(",").map((p) => parseInt(p, 10)), compIds, "equipment draws");
    }
    if (r.rbuff) {
      const pairs = entries(r.rbuff);
      if (!pairs.every((p) => /^\d+,\d+$/.test(p.trim()))) {
        problems.push(`${at("zhuangzhi", i, "rbuff")}: entries must be buff id,chance`);
      } else refs("zhuangzhi", i, "rbuff", firstInts(r.rbuff), buffIds, "buffs");
    }
    // The first '#' item is the mode; what follows it is not judged here, so "jz#1" is looked up
    // as "jz".
    const mode = entries(r.aiAction)[0];
    if (mode !== undefined && !isAiActionWord(mode)) {
      problems.push(`${at("zhuangzhi", i, "aiAction")}: unknown AI mode "${mode}" (known: ${Object.values(AI_ACTION).join(", ")})`);
    }
    // Absent columns give no entries and are reported as well, which kindProblem alone would let
    // pass.
    for (const col of ["hp", "stamina", "miss", "mind", "damage", "defence", "magic", "shoot", "tech", "harmMin", "harmMax"]) {
      if (entries(r[col]).length !== 2) problems.push(`${at("zhuangzhi", i, col)}: a range min#max is needed`);
    }
  });
  // use functions whose parameters start with, or are, buff ids
  const STATE_FUNCS = new Set(["buff", "bugle"]);
  const DISPEL_FUNCS = new Set(["clean", "dispel"]);
  buffs.forEach((r, i) => {
    // An id that does not read becomes NaN, which matches none of the id lists, so the rules tied
    // to an id skip that row.
    const id = parseInt(String(r.id), 10);
    const fn = String(r.useFunc ?? "");
    // Just the first parameter is a buff id here: of "704#3#20" only 704 is looked up. The
    // dispelling functions on the next line take the whole list as ids.
    if (STATE_FUNCS.has(fn)) refs("buff", i, "useParam", firstInts(r.useParam).slice(0, 1), buffIds, "buffs");
    if (DISPEL_FUNCS.has(fn)) refs("buff", i, "useParam", firstInts(r.useParam), buffIds, "buffs");
    // effects add to attributes by name; "n" only skips a value position
    for (const key of entries(r.buffEff)) {
      // "n" holds a place so that later names stay lined up with their values; it needs no prop
      // row.
      if (key !== "n" && !propNames.has(key)) problems.push(`${at("buff", i, "buffEff")}: attribute "${key}" has no prop row`);
      // hasOwn keeps inherited names such as "constructor" from being taken for entries of the
      // size table.
      const size = Object.hasOwn(LIST_EFFECT_SIZES, key) ? LIST_EFFECT_SIZES[key] : undefined;
      // The attribute takes the buff's entire value list, so the length of buffValue is compared
      // as a whole and not by the position of the key.
      if (size !== undefined && entries(r.buffValue).length !== size) {
        problems.push(`${at("buff", i, "buffValue")}: "${key}" takes ${size} values, not "${String(r.buffValue ?? "")}"`);
      }
    }
    // city effects: "word,n,n" entries whose word the place rules read
    for (const e of entries(r.cityParam)) {
      // The word is compared as written, without trimming, while the numbers after it may have
      // spaces around them. A word without numbers passes the number test.
      const [word, ...values] = e.split(",");
      if (!isCityParamWord(word)) {
        problems.push(
          `${at("buff", i, "cityParam")}: unknown city effect "${word}" (known: ${Object.values(CITY_PARAM).join(", ")})`,
        );
      } else if (!values.every((v) => INT.test(v.trim()))) {
        problems.push(`${at("buff", i, "cityParam")}: city effect "${e}" needs whole numbers after its word`);
      }
    }
    // the battle's area, AI rule and range words
    const area = r.targetRule;
    // The whole value must be one area word; plusOrder below is judged by its first '#' item
    // alone.
    if (area !== undefined && area !== null && area !== "" && !isAreaCodeWord(String(area))) {
      problems.push(`${at("buff", i, "targetRule")}: unknown area "${String(area)}" (known: ${Object.values(AREA_CODE).join(", ")})`);
    }
    const rule = entries(r.plusOrder)[0];
    if (rule !== undefined && !isPlusOrderWord(rule)) {
      problems.push(`${at("buff", i, "plusOrder")}: unknown AI rule "${rule}" (known: ${Object.values(PLUS_ORDER).join(", ")})`);
    }
    // The parts are trimmed before they are compared. An empty column gives no parts and passes,
    // "0" passes by itself, and "2,2" fails because it has neither one part nor three.
    const range = entries(r.stkArea, ",").map((e) => e.trim());
    if (range.length > 0 && !(range.length === 1 && range[0] === "0") && !(range.length === 3 && range.every((e) => INT.test(e)))) {
      problems.push(`${at("buff", i, "stkArea")}: a range is empty, 0 or three whole numbers, not "${String(r.stkArea)}"`);
    }
    // Compared as text, so the number 1 and the text "1" are both accepted.
    const self = r.selfUse;
    if (self !== undefined && self !== null && self !== "" && String(self) !== "0" && String(self) !== "1") {
      problems.push(`${at("buff", i, "selfUse")}: 0 or 1, not "${String(self)}"`);
    }
    if (EXTRA_LINE_BUFF_IDS.includes(id) && !r.exdes) {
      problems.push(`${at("buff", i, "exdes")}: buff ${id} shows an extra tip line and needs its text`);
    }
    // An absent, null or empty useFunc means no use and is not looked up in the word list.
    const word = r.useFunc === undefined || r.useFunc === null ? "" : String(r.useFunc);
    if (word !== "" && !USE_FUNC_WORDS.has(word)) problems.push(`${at("buff", i, "useFunc")}: no use "${word}"`);
    const motion = recipeProblem(r.useAnimation as string | undefined);
    if (motion) problems.push(`${at("buff", i, "useAnimation")}: ${motion}`);
    // Unlike the single answer for useAnimation, this returns a list, and each entry becomes its
    // own message.
    for (const p of stepsProblems(r.useAnimation2)) problems.push(`${at("buff", i, "useAnimation2")}: ${p}`);
    // Ids without an entry need nothing. Each lacking attribute is reported separately: 707 with
    // an empty buffEff gives one message for "du" and one for "duMind".
    const needs = Object.hasOwn(STATE_EFFECT_KEYS, id) ? STATE_EFFECT_KEYS[id]! : [];
    const gives = entries(r.buffEff);
    for (const key of needs) {
      if (!gives.includes(key)) problems.push(`${at("buff", i, "buffEff")}: state ${id} must give "${key}"`);
    }
    if (STATE_PARAM_BUFF_IDS.includes(id) && entries(r.stateParam).length === 0) {
      problems.push(`${at("buff", i, "stateParam")}: state ${id} needs its values`);
    }
    // Numbers are compared, so "-25" and "-25.0" agree, and entries after the first do not count.
    // Two blank columns are reported too, since NaN differs from itself; a mood state with a blank
    // stateParam thus gets this message besides the one above.
    if (MOOD_STATE_BUFF_IDS.includes(id) && Number(entries(r.buffValue)[0]) !== Number(entries(r.stateParam)[0])) {
      problems.push(`${at("buff", i, "buffValue")}: mood state ${id} must give the same mind bonus as its stateParam`);
    }
  });
  // Appends to the same list, so these messages follow those of the checks above.
  checkWorldRefs(f, problems, { itemIds, buffIds, vocIds, compIds, hcIds });
  return problems;
}

/** Per script column, the words the task rules know and how many items after the word each reads. */
const TASK_SCRIPT_WORDS: Record<string, Record<string, number>> = {
  apbeforeScript: { [TaskConfig.Offer_Guide]: 0, [TaskConfig.Offer_Find]: 3 },
  apScript: { [TaskConfig.Target_ToCity]: 2, [TaskConfig.Target_SelfCity]: 0, [TaskConfig.Target_AtkCity]: 3, [TaskConfig.Target_NearCity]: 1 },
  accScript: { [TaskConfig.Accept_NewTeam]: 3, [TaskConfig.Accept_EscortTeam]: 2, [TaskConfig.Accept_CapTeam]: 2, [TaskConfig.Accept_Find]: 3 },
  rewardScript: { [TaskConfig.Reward_TakeItem]: 2, [TaskConfig.Script_RemTeam]: 0 },
  failScript: { [TaskConfig.Script_RemTeam]: 0 },
};
/**
 * A new finish way has to be added here as well, or its rows are reported as unknown.
 */
const FINISH_WAYS: readonly string[] = [
  TaskConfig.Finish_Win, TaskConfig.Finish_AtkObj, TaskConfig.Finish_Visit, TaskConfig.Finish_Patrol,
  TaskConfig.Finish_Give, TaskConfig.Finish_Th, TaskConfig.Finish_Contract, TaskConfig.Finish_Spirit,
  TaskConfig.Finish_CapYs, TaskConfig.Finish_Capture, TaskConfig.Finish_Escort, TaskConfig.Finish_Defend,
];
/** "capteam" "new" reads the team, both radii and the member's index. */
const CAPTEAM_NEW_ITEMS = 5;

/** A task row's unknown script words and finish way, scripts short of their items, waves without their four parameters. */
export function taskScriptProblems(r: RawRow, report: (col: string, text: string) => void): void {
  // An empty finish way is accepted; any other text must match one of the list exactly.
  const way = String(r.finishWay ?? "");
  if (way !== "" && !FINISH_WAYS.includes(way)) report("finishWay", `unknown finish way "${way}" (known: ${FINISH_WAYS.join(", ")})`);
  // Words are judged per column, so a word that is valid in one script column is unknown in
  // another that does not list it.
  for (const [col, words] of Object.entries(TASK_SCRIPT_WORDS)) {
    // The first '#' item is the word and the rest are its items; the counts in the table above
    // leave the word out.
    const [word, ...items] = entries(r[col]);
    if (word === undefined || word === "") continue;
    if (!(word in words)) {
      report(col, `unknown script word "${word}" (known: ${Object.keys(words).join(", ")})`);
      continue;
    }
    // The count for "capteam" depends on its first item: "new" needs five, counting "new" itself,
    // and the other forms need the two given in the table.
    const need = col === "accScript" && word === TaskConfig.Accept_CapTeam && items[0] === "new" ? CAPTEAM_NEW_ITEMS : words[word]!;
    // Blank items do not count, so "takeitem#307#" still gives one item of two. More items than
    // needed are accepted.
    const given = items.filter((e) => e.trim() !== "").length;
    if (given < need) report(col, `"${word}" reads ${need} items, ${given} given`);
  }
  // An absent otherParam has no entries and is reported too. Whether the teams from the fourth
  // value on exist is checked in checkWorldRefs.
  if ([TaskConfig.Finish_Patrol, TaskConfig.Finish_Defend, TaskConfig.Finish_Escort].includes(way) && entries(r.otherParam).length < 4) {
    report("otherParam", `a "${way}" task needs four wave values: chance, most waves, range, a team id`);
  }
}

/**
 * The id sets that checkConfigFile has already built, handed on so that both sets of checks judge
 * references by the same ids.
 */
interface KnownIds {
  itemIds: Set<number>;
  buffIds: Set<number>;
  vocIds: Set<number>;
  compIds: Set<number>;
  hcIds: Set<number>;
}

/**
 * Ids stay texts here because the look columns are cut out of strings and compared without being
 * turned into numbers.
 */
function textSet(rows: RawRow[]): Set<string> {
  return new Set(rows.map((r) => String(r.id)));
}

/**
 * These kinds share the four-part form ids#share#fatigue#mood. A kind that is neither here nor in
 * a branch of placeParamProblem can have any whole numbers.
 */
const PILE_KINDS = new Set(["fruit", "forage", "house", "harvest"]);

/**
 * What is wrong with a place's `param` for its option kind, or null: piles
 * are item ids, a share, fatigue and mood; a castle four weights, a money
 * range, item ids, a spare number and fatigue with mood; a camp's supplies a
 * camp, a renown and an item; a treasure money [1, min, max] or item ranges
 * [first, last] whose every id is an item.
 */
export function placeParamProblem(kind: string, elements: string[], itemIds: Set<number>): string | null {
  // A blank element is refused before the conversion, because Number("") would turn it into 0.
  const nums = (e: string | undefined): number[] | null => {
    if (e === undefined || e.trim() === "") return null;
    const v = e.split(",").map((p) => Number(p.trim()));
    return v.every((n) => Number.isInteger(n)) ? v : null;
  };
  const el = elements.map(nums);
  // This comes before the kind is looked at, so it holds for kinds without a shape rule too, and
  // the shape tests below can count on numbers throughout.
  if (el.some((v) => v === null)) return `parameters "${elements.join("#")}" are not whole numbers`;
  const list = el as number[][];
  const missing = (ids: number[]): string | null => {
    // Ids of 0 or less are not looked up, so a list may hold -1. The Set names a repeated id once.
    const lacking = [...new Set(ids.filter((id) => id > 0 && !itemIds.has(id)))];
    return lacking.length ? `items ${lacking.join(", ")} do not exist` : null;
  };
  const shape = (want: string): string => `parameters "${elements.join("#")}" do not fit ${kind} (${want})`;
  if (PILE_KINDS.has(kind)) {
    // Fatigue and mood are single numbers, while the ids and the share may be lists. The shape is
    // settled first, and then the ids are looked up.
    if (list.length !== 4 || list[2]!.length !== 1 || list[3]!.length !== 1 || list[0]!.length === 0 || list[1]!.length === 0) return shape("ids#share#fatigue#mood");
    return missing(list[0]!);
  }
  if (kind === "castle") {
    if (list.length !== 5 || list[0]!.length !== 4 || list[1]!.length !== 2 || list[2]!.length === 0 || list[4]!.length !== 2) return shape("four weights#min,max#ids#n#fatigue,mood");
    // At least one weight must be above 0: "30,30,20,20" passes, "0,0,0,0" does not.
    if (list[0]!.some((w) => w < 0) || list[0]!.every((w) => w === 0)) return shape("weights of 0 or more, not all 0");
    return missing(list[2]!);
  }
  if (kind === "campgift") {
    if (list.length !== 3 || list.some((v) => v.length !== 1)) return shape("camp#renown#item");
    // missing() passes over ids of 0 or less, so the second test refuses them here, where exactly
    // one real item is needed.
    return missing([list[2]![0]!]) ?? (list[2]![0]! > 0 ? null : shape("an item id"));
  }
  if (kind === "treasure") {
    if (list.length === 0) return shape("at least one element");
    // An element with three numbers is money when it starts with 1 and its ends are in order, as
    // in "1,50,150". Anything else must be a range of two positive ids in rising order.
    for (const v of list) {
      if (v.length === 3 && v[0] === 1 && v[1]! <= v[2]!) continue;
      if (v.length !== 2 || v[0]! <= 0 || v[0]! > v[1]!) return shape("1,min,max or first,last");
      // Both ends belong to the range: "101,103" has length 103 - 101 + 1 = 3 and gives 101, 102
      // and 103.
      const range = Array.from({ length: v[1]! - v[0]! + 1 }, (_, k) => v[0]! + k);
      const m = missing(range);
      // The first element with a problem ends the check, so later ones are reported once it is
      // corrected.
      if (m) return m;
    }
  }
  return null;
}

/** The world and campaign tables name rows of each other and of the item, buff and vocation tables. */
function checkWorldRefs(f: Record<string, unknown>, problems: string[], known: KnownIds): void {
  const { itemIds, buffIds, vocIds, compIds, hcIds } = known;
  const at = (table: string, i: number, col: string): string => `table "${table}" row ${i + 1} column "${col}"`;
  // parseInt stops at the first character that is no digit, so "12,3" split by '#' gives 12.
  // Entries that are no number drop out.
  const ints = (v: unknown, sep = "#"): number[] =>
    entries(v, sep)
      .map((e) => parseInt(e, 10))
      .filter((n) => !Number.isNaN(n));
  // Cuts each entry down to its part before the ',' and reads the rest as a plain list:
  // "5,40#6,60" becomes "5#6" and gives 5 and 6.
  const firsts = (v: unknown): number[] => ints(entries(v).map((e) => e.split(",")[0]).join("#"));
  // Id 0 means no reference, and an id that appears several times in one column is named once.
  const refs = (table: string, i: number, col: string, ids: number[], have: Set<number>, what: string): void => {
    const lacking = [...new Set(ids.filter((id) => id !== 0 && !have.has(id)))];
    if (lacking.length) problems.push(`${at(table, i, col)}: ${what} ${lacking.join(", ")} do not exist`);
  };

  // Collected before any row is checked, because several tables refer to themselves or to each
  // other.
  const teamIds = idSet(rowsOf(f, "team"), "id");
  const campIds = idSet(rowsOf(f, "camp"), "id");
  const coverIds = idSet(rowsOf(f, "cover"), "id");
  const decoIds = idSet(rowsOf(f, "coverdes"), "id");
  const taskIds = idSet(rowsOf(f, "task"), "id");
  const objIds = idSet(rowsOf(f, "ranobj"), "id");
  const learnIds = idSet(rowsOf(f, "sklearn"), "id");
  const lookGroups = textSet(rowsOf(f, "ranstyle"));
  const lookParts = textSet(rowsOf(f, "styletrans"));
  // map layers are cover ids; -1 stands for any layer
  const layers = (table: string, i: number, col: string, v: unknown): void =>
    refs(table, i, col, ints(v).filter((n) => n !== -1), coverIds, "map layers");

  // name types each camp draws with a positive weight
  const campTypes = new Map<number, Set<number>>();
  // This fills campTypes, which the city name and hero name checks further down read, so it has to
  // run before them.
  rowsOf(f, "camp").forEach((r, i) => {
    refs("camp", i, "defender", ints(r.defender), teamIds, "teams");
    refs("camp", i, "inCover", firsts(r.inCover), coverIds, "covers");
    const types = new Set<number>();
    for (const e of entries(r.cityname)) {
      // A type without a weight, or with weight 0, is not counted as drawn by the camp.
      const [type, weight] = e.split(",").map((p) => parseInt(p, 10));
      if ((weight ?? 0) > 0 && !Number.isNaN(type)) types.add(type as number);
    }
    campTypes.set(parseInt(String(r.id), 10), types);
  });

  rowsOf(f, "cover").forEach((r, i) => {
    // Covers the seven columns zs0 to zs6.
    for (let z = 0; z <= 6; z++) refs("cover", i, `zs${z}`, ints(r[`zs${z}`]), decoIds, "decorations");
    refs("cover", i, "obattle", ints(r.obattle), decoIds, "decorations");
    refs("cover", i, "bid", ints(r.bid), decoIds, "grounds");
    // The list itself is required, yet "0,0" satisfies both checks: it is one entry, and its id 0
    // is not looked up.
    if (!entries(r.zsn).length) problems.push(`${at("cover", i, "zsn")}: no landform list ("0,0" for none)`);
    refs("cover", i, "zsn", firsts(r.zsn), decoIds, "landforms");
  });

  rowsOf(f, "ranobj").forEach((r, i) => {
    refs("ranobj", i, "teamId", ints(r.teamId), teamIds, "teams");
    refs("ranobj", i, "hcid", ints(r.hcid), hcIds, "recipes");
    layers("ranobj", i, "refreshLayer", r.refreshLayer);
    layers("ranobj", i, "noLayer", r.noLayer);
    // a gate's parameters are the gates it leads to
    if (r.optionKind === "door") refs("ranobj", i, "param", ints(r.param), objIds, "map objects");
    // Called for each row, including those with no option kind: their param then has no shape to
    // fit but must still be whole numbers.
    const shape = placeParamProblem(String(r.optionKind ?? ""), entries(r.param), itemIds);
    if (shape) problems.push(`${at("ranobj", i, "param")}: ${shape}`);
  });

  rowsOf(f, "team").forEach((r, i) => {
    // The first number is the vocation and the rest are equipment draws: "37#5#6" looks up 37
    // among the vocations, 5 and 6 among the draws.
    const hero = ints(r.hero);
    if (!hero.length) problems.push(`${at("team", i, "hero")}: no vocation`);
    refs("team", i, "hero", hero.slice(0, 1), vocIds, "vocations");
    refs("team", i, "hero", hero.slice(1), compIds, "equipment draws");
    refs("team", i, "initBuff", ints(r.initBuff), buffIds, "buffs");
    refs("team", i, "drop", firsts(r.drop), itemIds, "items");
    refs("team", i, "camp", ints(r.camp), campIds, "camps");
    // Negative values in this column are no camp ids, so they are taken out before the lookup.
    refs("team", i, "refrehCamp", ints(r.refrehCamp).filter((n) => n > 0), campIds, "camps");
    layers("team", i, "refrehCover", r.refrehCover);
  });

  rowsOf(f, "start").forEach((r, i) => {
    refs("start", i, "team", ints(r.team).filter((n) => n > 0), teamIds, "teams");
    refs("start", i, "resource", firsts(r.resource), itemIds, "items");
    // The guide can be split by '#' and by ','. Joining both into one list makes "1,2#3" read as
    // 1, 2 and 3.
    refs("start", i, "guide", ints(entries(r.guide).join(","), ","), taskIds, "tasks");
    const born = entries(r.bornlogic);
    // The second item is a camp for this one birth rule; under other words it is not looked up.
    if (born[0] === StartConfig.Born_TakeCamp) refs("start", i, "bornlogic", ints(born[1]), campIds, "camps");
    // The rule reader gets the location text so that its messages name the table, row and column
    // like the others. It judges how rules read; the loop below judges the rows they name.
    problems.push(...loseRuleProblems(r.loseRule, at("start", i, "loseRule")));
    // rules whose numbers name rows: places to find (after the day), vocations to hire, the bound camp, the team to beat
    for (const rule of entries(r.loseRule)) {
      const [word, ...nums] = rule.split(",");
      // The numbers are rejoined with '#' to suit ints(). "findobj,45,211,220" gives 45, 211 and
      // 220, and dropping the first leaves the two places.
      const n = ints(nums.join("#"));
      if (word === StartConfig.Rule_FindObj) refs("start", i, "loseRule", n.slice(1), objIds, "map objects");
      if (word === StartConfig.Rule_Hire) refs("start", i, "loseRule", n, vocIds, "vocations");
      if (word === StartConfig.Rule_BindCamp) refs("start", i, "loseRule", n, campIds, "camps");
      // The first number after "winfight" is the team; the second is not an id.
      if (word === StartConfig.Rule_WinFight) refs("start", i, "loseRule", n.slice(0, 1), teamIds, "teams");
    }
  });

  // the task scripts that name a team: word, then the team ids (',') or, for a captured team, "new" and the id
  const TEAM_SCRIPTS = new Set<string>([
    TaskConfig.Offer_Find,
    TaskConfig.Accept_NewTeam,
    TaskConfig.Accept_EscortTeam,
    TaskConfig.Accept_CapTeam,
  ]);
  // the waves of a patrol, escort or defence draw their teams from item 3 on
  const WAVE_WAYS: readonly string[] = [TaskConfig.Finish_Patrol, TaskConfig.Finish_Escort, TaskConfig.Finish_Defend];
  rowsOf(f, "task").forEach((r, i) => {
    refs("task", i, "apCamp", ints(r.apCamp), campIds, "camps");
    refs("task", i, "noCamp", ints(r.noCamp), campIds, "camps");
    layers("task", i, "apCover", r.apCover);
    for (const col of ["apbeforeScript", "accScript"]) {
      const script = entries(r[col]);
      if (!TEAM_SCRIPTS.has(script[0] ?? "")) continue;
      // For "capteam" the team stands one place later, after "new"; its other forms name no team,
      // and ints() of undefined gives an empty list. For the other words it follows the word:
      // "newteam#101#4#6" gives 101.
      const teams = script[0] === TaskConfig.Accept_CapTeam ? (script[1] === "new" ? script[2] : undefined) : script[1];
      refs("task", i, col, ints(teams, ","), teamIds, "teams");
    }
    const acc = entries(r.accScript);
    // The "find" form names vocations in the place where "new" has its team.
    if (acc[0] === TaskConfig.Accept_CapTeam && acc[1] === "find") {
      refs("task", i, "accScript", ints(acc[2]), vocIds, "vocations");
    }
    if (WAVE_WAYS.includes(String(r.finishWay ?? ""))) {
      // The three values before are chance, most waves and range: "25#2#40#101#102" leaves 101 and
      // 102 to look up.
      refs("task", i, "otherParam", ints(r.otherParam).slice(3), teamIds, "teams");
    }
    const reward = entries(r.rewardScript);
    if (reward[0] === TaskConfig.Reward_TakeItem) refs("task", i, "rewardScript", ints(reward[1]), itemIds, "items");
    // The check reports just column and text; this callback adds the table and row, which lets the
    // tests call it on a bare row.
    taskScriptProblems(r, (col, text) => problems.push(`${at("task", i, col)}: ${text}`));
  });

  rowsOf(f, "sklearn").forEach((r, i) => {
    // A learnable skill shares its id with the buff that is the skill, while preid points to other
    // rows of this same table.
    refs("sklearn", i, "id", ints(r.id), buffIds, "skills");
    refs("sklearn", i, "preid", ints(r.preid).filter((n) => n > 0), learnIds, "learnable skills");
  });

  rowsOf(f, "zhuangzhi").forEach((r, i) => {
    for (const col of ["boyStyle", "girlStyle"]) {
      // Entries split by '#' and then ',', and the group is the part before '_': "12_3,14#15"
      // names the groups 12, 14 and 15.
      const lacking = entries(r[col])
        .flatMap((e) => e.split(","))
        .map((part) => part.split("_")[0] ?? "")
        .filter((id) => !lookGroups.has(id));
      if (lacking.length) problems.push(`${at("zhuangzhi", i, col)}: look groups ${lacking.join(", ")} do not exist`);
    }
  });

  rowsOf(f, "ranstyle").forEach((r, i) => {
    // The four columns style1 to style4. An entry's first part is the look part, and "0" stands
    // for none.
    for (let n = 1; n <= 4; n++) {
      const lacking = entries(r[`style${n}`])
        .map((e) => e.split(",")[0] ?? "")
        .filter((id) => id !== "0" && !lookParts.has(id));
      if (lacking.length) problems.push(`${at("ranstyle", i, `style${n}`)}: look parts ${lacking.join(", ")} do not exist`);
    }
  });

  rowsOf(f, "citynames").forEach((r, i) => {
    const camps = ints(r.camp);
    refs("citynames", i, "camp", camps, campIds, "camps");
    layers("citynames", i, "layer", r.layer);
    // a stem kept for camps that never draw its name type is never used
    const type = parseInt(String(r.type), 10);
    // Reported when each listed camp exists and none of them draws the type. A camp that does not
    // exist makes the test false, since refs() has already named it. The length test matters
    // because every() is true for an empty list, which means no camp is set.
    if (camps.length && camps.every((c) => campIds.has(c) && !campTypes.get(c)?.has(type))) {
      problems.push(`${at("citynames", i, "camp")}: camps ${camps.join(", ")} never draw name type ${type}`);
    }
  });
  rowsOf(f, "citytypes").forEach((r, i) => layers("citytypes", i, "layer", r.layer));

  // every name type a hero can be given needs names of both sexes: the two standard ones and the camps' own
  const names = new Set(rowsOf(f, "names").map((r) => `${parseInt(String(r.sex), 10)}_${parseInt(String(r.type), 10)}`));
  // Starts from the two standard types and adds what the camps draw; the Set keeps a type shared
  // by several camps from being reported twice.
  const wanted = new Set<number>([1, 2]);
  for (const types of campTypes.values()) for (const t of types) wanted.add(t);
  // Keys read sex, then type: if type 3 is wanted and has names for sex 1 alone, the message lists
  // "0_3".
  const lackingNames = [...wanted].flatMap((t) =>
    [1, 0].filter((sex) => !names.has(`${sex}_${t}`)).map((sex) => `${sex}_${t}`),
  );
  if (lackingNames.length) problems.push(`table "names": no hero names for sex_type ${lackingNames.join(", ")}`);
}
