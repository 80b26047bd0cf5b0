// One pass over the raw configuration file that lists what the rules will
// trip over later: values that do not read as their column's kind, lists that
// do not split into their parts, ids that the rules require, and references
// to rows that do not exist. Start-up shows the whole list in one message.
import type { FieldKind, RawRow } from "./records/fields";
import { CONFIG_TABLES } from "./ConfigTables";

const INT = /^[+-]?\d+$/;
const DEC = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Item ids the rules name: money, reputation, order. */
export const REQUIRED_ITEM_IDS: readonly number[] = [1, 2, 3];
/** Vocation ids the rules name. */
export const REQUIRED_VOCATION_IDS: readonly number[] = [37];
/** Buff ids the rules name: bare hand, mood and mind states, battle states, traits, city effects. */
export const REQUIRED_BUFF_IDS: readonly number[] = [
  90, 92, 94, 95, 96, 98, 99, 104, 105, 106, 107, 108, 110, 111, 112, 113, 114, 115, 116, 117, 300, 360, 361, 364,
  395, 407, 417, 607, 617, 649, 660, 662, 670, 701, 702, 704, 705, 706, 707, 708, 709, 713, 715, 716, 717, 718, 719,
  720, 723, 724, 725, 727, 728, 729, 730, 733, 734, 735, 736, 905, 908, 909, 910, 913, 914, 915, 2003, 2004,
];
/** States whose harm per turn and turns come from `stateParam`, and mood states whose start mind does. */
export const STATE_PARAM_BUFF_IDS: readonly number[] = [104, 105, 106, 107, 108, 701, 702, 705, 706, 707, 724];

/** Why a value does not read as its kind, or null when it does. */
export function kindProblem(kind: FieldKind, value: unknown): string | null {
  if (value === undefined || value === null || value === "") return null;
  const text = String(value);
  const each = (sep: string, re: RegExp, what: string): string | null =>
    text.split(sep).every((p) => re.test(p.trim())) ? null : `"${text}" is not a list of ${what}`;
  switch (kind) {
    case "int":
      return INT.test(text.trim()) ? null : `"${text}" is not a whole number`;
    case "dec":
    case "numtext":
      return DEC.test(text.trim()) ? null : `"${text}" is not a number`;
    case "ints":
      return each("#", INT, "whole numbers joined by '#'");
    case "cints":
      return each(",", INT, "whole numbers joined by ','");
    case "decs":
      return each("#", DEC, "numbers joined by '#'");
    case "pairs":
      return text.split("#").every((e) => e.split(",").every((p) => INT.test(p.trim())))
        ? null
        : `"${text}" is not a list of ','-joined whole numbers joined by '#'`;
    default:
      return null;
  }
}

function rowsOf(file: Record<string, unknown>, table: string): RawRow[] {
  const rows = file[table];
  return Array.isArray(rows) ? (rows.filter((r) => r && typeof r === "object") as RawRow[]) : [];
}

function idSet(rows: RawRow[], key: string): Set<number> {
  const out = new Set<number>();
  for (const r of rows) {
    const v = r[key];
    if (v !== undefined && INT.test(String(v).trim())) out.add(parseInt(String(v), 10));
  }
  return out;
}

function entries(v: unknown, sep = "#"): string[] {
  return v === undefined || v === null || v === "" ? [] : String(v).split(sep);
}

/** Every problem of the file, one line each; empty when the rules can run on it. */
export function checkConfigFile(file: unknown): string[] {
  const problems: string[] = [];
  if (!file || typeof file !== "object" || Array.isArray(file)) return ["the configuration file is not a JSON object"];
  const f = file as Record<string, unknown>;
  const at = (table: string, i: number, col?: string): string =>
    `table "${table}" row ${i + 1}${col ? ` column "${col}"` : ""}`;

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
      if (t.container !== "list" && (r[t.key] === undefined || r[t.key] === "")) {
        problems.push(`${at(t.file, i)}: no key "${t.key}"`);
      }
      for (const [col, kind] of Object.entries(t.cls.fields)) {
        const why = kindProblem(kind, r[col]);
        if (why) problems.push(`${at(t.file, i, col)}: ${why}`);
      }
    });
  }

  const items = rowsOf(f, "item");
  const buffs = rowsOf(f, "buff");
  const vocs = rowsOf(f, "zhuangzhi");
  const itemIds = idSet(items, "id");
  const buffIds = idSet(buffs, "id");
  const vocIds = idSet(vocs, "voc");
  const compIds = idSet(rowsOf(f, "equipcomp"), "id");
  const hcIds = idSet(rowsOf(f, "hc"), "id");
  const propNames = new Set(rowsOf(f, "prop").map((r) => String(r.id)));

  const need = (what: string, ids: readonly number[], have: Set<number>): void => {
    const lacking = ids.filter((id) => !have.has(id));
    if (lacking.length) problems.push(`${what} ${lacking.join(", ")} required by the rules are missing`);
  };
  need("items", REQUIRED_ITEM_IDS, itemIds);
  need("buffs", REQUIRED_BUFF_IDS, buffIds);
  need("vocations", REQUIRED_VOCATION_IDS, vocIds);

  // attribute indexes are what saves store: one name per index
  const seenIndex = new Map<string, string>();
  rowsOf(f, "prop").forEach((r, i) => {
    const idx = String(r.index);
    const prev = seenIndex.get(idx);
    if (prev !== undefined) problems.push(`${at("prop", i, "index")}: index ${idx} is already used by "${prev}"`);
    else seenIndex.set(idx, String(r.id));
  });

  const attrList = (table: string, i: number, col: string, text: string, minParts: number, maxParts: number): void => {
    for (const e of text.split("#")) {
      const parts = e.split(",");
      const numbersOk = parts.slice(1).every((p) => INT.test(p.trim()));
      if (parts.length < minParts || parts.length > maxParts || !numbersOk) {
        problems.push(`${at(table, i, col)}: entry "${e}" is not an attribute name with ${minParts - 1} to ${maxParts - 1} numbers`);
      } else if (!propNames.has(parts[0])) {
        problems.push(`${at(table, i, col)}: attribute "${parts[0]}" has no prop row`);
      }
    }
  };
  const refs = (table: string, i: number, col: string, ids: number[], have: Set<number>, what: string): void => {
    const lacking = ids.filter((id) => id !== 0 && !have.has(id));
    if (lacking.length) problems.push(`${at(table, i, col)}: ${what} ${lacking.join(", ")} do not exist`);
  };
  const firstInts = (v: unknown, sep = "#"): number[] =>
    entries(v, sep)
      .map((e) => parseInt(e.split(",")[0], 10))
      .filter((n) => !Number.isNaN(n));

  // codes whose parameters name rows of other tables
  const BUFF_LIST_CODES = new Set(["adBuffD", "remBuff"]);
  const ITEM_LIST_CODES = new Set(["ranItem", "ranStone"]);
  const NOT_A_SKILL = 202501; // the chaos mark of "adBuffD" changes the stand instead of teaching
  items.forEach((r, i) => {
    const fn = String(r.functionId ?? "");
    if (BUFF_LIST_CODES.has(fn)) {
      refs("item", i, "functionPar", firstInts(r.functionPar).filter((id) => id !== NOT_A_SKILL), buffIds, "buffs");
    }
    if (ITEM_LIST_CODES.has(fn)) {
      if (!entries(r.functionPar).every((e) => /^\d+,\d+$/.test(e.trim()))) {
        problems.push(`${at("item", i, "functionPar")}: entries must be item id,weight`);
      } else refs("item", i, "functionPar", firstInts(r.functionPar), itemIds, "items");
    }
    if (fn === "ranWeapon") {
      const parts = String(r.functionPar ?? "").split("|");
      if (parts.length !== 3 || !INT.test(parts[0]) || !INT.test(parts[1])) {
        problems.push(`${at("item", i, "functionPar")}: a random weapon needs kind|hand|attributes`);
      } else if (parts[2]) attrList("item", i, "functionPar", parts[2], 2, 2);
    }
    if ((fn === "attPlus" || fn === "prex") && r.functionPar) attrList("item", i, "functionPar", String(r.functionPar), 2, 2);
    if (fn === "hcType") refs("item", i, "functionPar", firstInts(r.functionPar), hcIds, "recipes");
    if (r.ranAtt) attrList("item", i, "ranAtt", String(r.ranAtt), 2, 3);
    if (String(r.itemType1) === "10" && r.functionPar) attrList("item", i, "functionPar", String(r.functionPar), 2, 2);
    if (r.sk) refs("item", i, "sk", firstInts(r.sk), buffIds, "buffs");
    if (String(r.itemType1) === "1") {
      for (const col of ["harmMin", "harmMax", "armor", "marmor"]) {
        if (r[col] !== undefined && entries(r[col]).length !== 2) {
          problems.push(`${at("item", i, col)}: "${String(r[col])}" is not a range low#high`);
        }
      }
    }
  });
  rowsOf(f, "qhstone").forEach((r, i) => {
    refs("qhstone", i, "id", firstInts(r.id), itemIds, "items");
    const steps = entries(r.stoneNeed);
    if (!steps.length) problems.push(`${at("qhstone", i, "stoneNeed")}: no strengthening step`);
    for (const step of steps) {
      const pieces = step.split("|");
      if (!pieces.every((p) => /^\d+,\d+$/.test(p.trim()))) {
        problems.push(`${at("qhstone", i, "stoneNeed")}: step "${step}" is not id,count pieces joined by '|'`);
      } else refs("qhstone", i, "stoneNeed", pieces.map((p) => parseInt(p, 10)), itemIds, "items");
    }
    const gains = entries(r.attChange);
    if (gains.length !== steps.length) {
      problems.push(`${at("qhstone", i, "attChange")}: ${gains.length} steps of gains for ${steps.length} steps of stones`);
    }
    for (const g of gains) for (const p of g.split("|")) attrList("qhstone", i, "attChange", p, 2, 2);
    if (entries(r.moneyNeed).length !== steps.length) {
      problems.push(`${at("qhstone", i, "moneyNeed")}: one amount per step is needed`);
    }
  });
  rowsOf(f, "hc").forEach((r, i) => {
    const need = entries(r.need);
    if (!need.length) problems.push(`${at("hc", i, "need")}: no ingredient`);
    if (!need.every((e) => e.split(",").length === 2)) problems.push(`${at("hc", i, "need")}: entries must be id,count`);
    refs("hc", i, "need", firstInts(r.need), itemIds, "items");
    refs("hc", i, "resid", firstInts(r.resid), itemIds, "items");
  });
  rowsOf(f, "equipcomp").forEach((r, i) => {
    const eq = entries(r.eq);
    if (!eq.length) problems.push(`${at("equipcomp", i, "eq")}: no piece to draw`);
    if (!eq.every((e) => e.split(",").length === 2)) problems.push(`${at("equipcomp", i, "eq")}: entries must be id,weight`);
    refs("equipcomp", i, "eq", firstInts(r.eq), itemIds, "items");
  });
  rowsOf(f, "shop").forEach((r, i) => {
    refs("shop", i, "gid", firstInts(r.gid), itemIds, "items");
    for (const col of ["layerRate", "layerPrice"]) {
      if (!entries(r[col]).every((e) => e.split(",").length === 2)) {
        problems.push(`${at("shop", i, col)}: entries must be layer,value`);
      }
    }
  });
  vocs.forEach((r, i) => {
    for (const e of entries(r.hireEquips)) {
      refs("zhuangzhi", i, "hireEquips", e.split(",").map((p) => parseInt(p, 10)), compIds, "equipment draws");
    }
    if (r.rbuff) {
      const pairs = entries(r.rbuff);
      if (!pairs.every((p) => /^\d+,\d+$/.test(p.trim()))) {
        problems.push(`${at("zhuangzhi", i, "rbuff")}: entries must be buff id,chance`);
      } else refs("zhuangzhi", i, "rbuff", firstInts(r.rbuff), buffIds, "buffs");
    }
    for (const col of ["hp", "stamina", "miss", "mind", "damage", "defence", "magic", "shoot", "tech", "harmMin", "harmMax"]) {
      if (entries(r[col]).length !== 2) problems.push(`${at("zhuangzhi", i, col)}: a range min#max is needed`);
    }
  });
  // use functions whose parameters start with, or are, buff ids
  const STATE_FUNCS = new Set(["buff", "bugle"]);
  const DISPEL_FUNCS = new Set(["clean", "dispel"]);
  buffs.forEach((r, i) => {
    const id = parseInt(String(r.id), 10);
    const fn = String(r.useFunc ?? "");
    if (STATE_FUNCS.has(fn)) refs("buff", i, "useParam", firstInts(r.useParam).slice(0, 1), buffIds, "buffs");
    if (DISPEL_FUNCS.has(fn)) refs("buff", i, "useParam", firstInts(r.useParam), buffIds, "buffs");
    // effects add to attributes by name; "n" only skips a value position
    for (const key of entries(r.buffEff)) {
      if (key !== "n" && !propNames.has(key)) problems.push(`${at("buff", i, "buffEff")}: attribute "${key}" has no prop row`);
    }
    if (STATE_PARAM_BUFF_IDS.includes(id) && entries(r.stateParam).length === 0) {
      problems.push(`${at("buff", i, "stateParam")}: state ${id} needs its values`);
    }
  });
  return problems;
}
