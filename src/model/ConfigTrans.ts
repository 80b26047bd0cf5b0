// The derived pass: run once right after the tables are filled. Packed list
// fields become numbers or small structures in place, some records get
// derived members, and the shared tables (city buffs, random-title groups,
// default camp relations, name groups) are filled. Readers rely on these
// forms and never parse the texts again. It builds model records (attribute
// entries and lists), so it sits here above the store rather than in it:
// start-up and tests reach it through `deriveConfig`.
import { GameGlobals } from "../core/GameGlobals";
import { ToolUtils } from "../core/ToolUtils";
import { AttrItem } from "./AttrItem";
import { AttrItemList } from "./AttrItemList";
import { PropsSet } from "./PropsSet";
import { ItemVo } from "./items/itemCore";
import { ConfigDB } from "../config/ConfigDB";
import { RandomName } from "../config/RandomName";
import { TBuff } from "./TBuff";
import { vocAttIndex } from "./hero/vocAtt";
import type { StyleRate } from "../config/records/fields";
import { PLUS_ORDER_LIST_WORDS } from "../config/records/BuffConfig";

/** A random-title group: total weight, member buff ids and their weights (parallel). */
export interface RanTitGroup {
  rate: number;
  varr: number[];
  rarr: number[];
}

type Rec = Record<string, unknown>;
type Entry = number | string | number[];

function int(v: unknown): number {
  return parseInt(String(v), 10);
}

/** Every entry of a list field as a whole number, in place (nothing when absent or already numbers). */
function intsInPlace(rec: Rec, ...fields: string[]): void {
  for (const f of fields) {
    const v = rec[f];
    if (Array.isArray(v)) ToolUtils.stringsTransIntsSameObj(v);
  }
}

/** Entries from the second on as whole numbers (the first is a word). */
function tailInts(list: unknown): void {
  if (!Array.isArray(list)) return;
  for (let i = 1; i < list.length; i++) if (typeof list[i] === "string") list[i] = int(list[i]);
}

/** "a,b" pieces as whole numbers. */
function pairInts(text: unknown): number[] {
  return String(text).split(",").map(int);
}

/** "word,n,n" as [word, n, n]. */
function wordAndInts(text: unknown): [string, ...number[]] {
  const [word, ...rest] = String(text).split(",");
  return [word ?? "", ...rest.map(int)];
}

function isList(v: unknown): v is unknown[] {
  return Array.isArray(v);
}

export class ConfigTrans {
  /** `functionId` of the items whose `functionPar` is a sell bonus list. */
  static readonly Func_SellAd = "sellAd";
  /** `plusOrder` kinds whose second entry is a ',' list of state ids. */
  static readonly PlusOrder_ListKinds: readonly string[] = PLUS_ORDER_LIST_WORDS;

  /** Random-title groups by group number; built by the pass. */
  static RanTitGroups: Record<number, RanTitGroup> = {};

  /** Runs every step in order over the store. */
  static transAll(db: ConfigDB = ConfigDB.ins): void {
    ConfigTrans.transProps(db);
    ConfigTrans.transItems(db);
    ConfigTrans.transRanobj(db);
    ConfigTrans.transVocations(db);
    ConfigTrans.transSklearn(db);
    ConfigTrans.transRanstyle(db);
    ConfigTrans.transBuffs(db);
    ConfigTrans.transCovers(db);
    ConfigTrans.transCamps(db);
    ConfigTrans.transTasks(db);
    ConfigTrans.transStyletrans(db);
    ConfigTrans.transTeams(db);
    ConfigTrans.transTargets(db);
    ConfigTrans.transEquipcomp(db);
    ConfigTrans.transCitynames(db);
    ConfigTrans.transCitytypes(db);
    ConfigTrans.transShops(db);
    ConfigTrans.transHecheng(db);
    ConfigTrans.transQhstone(db);
    ConfigTrans.transStarts(db);
    RandomName.initNameCollect(db);
  }

  /** Empties the shared tables the pass appends to (tests, and a pass that failed). */
  static resetForTest(): void {
    ConfigTrans.RanTitGroups = {};
    GameGlobals.Camp_Vs_Camp_Relaction_Default.clear();
    RandomName.nameCollect = {};
    PropsSet.clearIndexTables();
  }

  // 1
  static transProps(db: ConfigDB): void {
    PropsSet.recordIndexProps(
      db.props.values().map((p) => ({ id: p.id, index: p.index, name: p.name, showdes: p.showdes })),
    );
  }

  // 2
  static transItems(db: ConfigDB): void {
    for (const item of db.itemDic.values()) {
      const r = item as unknown as Rec;
      if (isList(r.ranAtt)) {
        r.ranAtt = r.ranAtt.map((e) => {
          if (e instanceof AttrItem) return e;
          const [name, min, max] = String(e).split(",");
          const a = new AttrItem(PropsSet.getIndexByName(name ?? ""), int(min));
          a.extValue = int(max);
          return a;
        });
      }
      if (item.functionId === ConfigTrans.Func_SellAd && item.functionPar) {
        item.sellAdPara = String(item.functionPar).split("#").map(pairInts);
      }
      const kind = item.itemType1;
      if (kind === ItemVo.TYPE_Use || kind === ItemVo.TYPE_Food) continue;
      if (kind === ItemVo.TYPE_AttItem) {
        item.runeAtts = new AttrItemList(item.functionPar ?? null);
        continue;
      }
      if (kind !== ItemVo.TYPE_EQUIP) continue;
      intsInPlace(r, "apearLoc");
      if (isList(r.eqPosOff)) ToolUtils.stringsTransFloatsSameObj(r.eqPosOff);
      intsInPlace(r, "harmMin", "harmMax", "armor", "marmor", "magicArmor", "sk", "wgroup");
    }
  }

  // 3
  static transRanobj(db: ConfigDB): void {
    for (const obj of db.ranobj.values()) {
      const r = obj as unknown as Rec;
      if (isList(r.param)) {
        r.param = r.param.map((e): Entry => {
          if (typeof e !== "string") return e as Entry;
          return e.includes(",") ? pairInts(e) : int(e);
        });
      }
      intsInPlace(r, "refreshLayer", "mustpostion", "noLayer", "sizexy", "teamId");
    }
  }

  // 4
  static transVocations(db: ConfigDB): void {
    const attNumber = (token: string): number | undefined => vocAttIndex(`Att_${token.trim()}`);
    for (const voc of db.zhuangzhiDic.values()) {
      const r = voc as unknown as Rec;
      intsInPlace(
        r,
        "hireCamp", "harmMin", "harmMax", "hp", "stamina", "shoot", "miss", "mind", "damage", "defence", "magic",
        "tech", "salary", "sex", "baseSize", "nature", "level", "refrehRate", "heroType",
      );
      if (isList(r.hireEquips)) r.hireEquips = r.hireEquips.map((e) => (isList(e) ? e : pairInts(e)));
      if (isList(r.addPointWay)) {
        r.addPointWay = r.addPointWay.map((e) => {
          if (typeof e !== "string") return e;
          return e.includes(",") ? e.split(",").map(attNumber) : attNumber(e);
        });
      }
      for (const f of ["lHandPos", "rHandPos"]) {
        const v = r[f];
        if (isList(v)) r[f] = v.map((e) => (isList(e) ? e : pairInts(e).slice(0, 2)));
      }
      voc.rb = new AttrItemList((r.rbuff as string | undefined) ?? null);
      const styles = (src: unknown): StyleRate[][] | undefined =>
        isList(src)
          ? src.map((entry) =>
              String(entry)
                .split(",")
                .map((part) => {
                  const at = part.indexOf("_");
                  return at < 0 ? { id: part, rate: NaN } : { id: part.slice(0, at), rate: int(part.slice(at + 1)) };
                }),
            )
          : undefined;
      const boys = styles(r.boyStyle);
      const girls = styles(r.girlStyle);
      if (boys) voc.rstyle1 = boys;
      if (girls) voc.rstyle0 = girls;
    }
  }

  // 5
  static transSklearn(db: ConfigDB): void {
    for (const sk of db.sklearn.values()) {
      tailInts(sk.learnByEquip);
      intsInPlace(sk as unknown as Rec, "learnTypes");
    }
  }

  // 6
  static transRanstyle(db: ConfigDB): void {
    for (const rs of db.ranstyle.values()) {
      const r = rs as unknown as Rec;
      for (const f of ["style1", "style2", "style3", "style4"]) {
        const list = r[f];
        if (!isList(list)) continue;
        r[f] = list.map((e) => {
          if (typeof e !== "string") return e;
          const [id, rate] = e.split(",");
          return { id: id ?? "", rate: int(rate) };
        });
      }
    }
  }

  // 7
  static transBuffs(db: ConfigDB): void {
    for (const b of db.buffs.values()) {
      const r = b as unknown as Rec;
      // stateParam is read as numbers too (harm per turn and second parameter, a mood's start mind)
      intsInPlace(r, "stkArea", "buffValue", "activeByWeapon", "useParam", "cityRanParam", "stateParam");
      const po = r.plusOrder;
      if (isList(po) && po.length > 1) {
        if (ConfigTrans.PlusOrder_ListKinds.includes(String(po[0])) && typeof po[1] === "string") {
          po[1] = pairInts(po[1]);
          for (let i = 2; i < po.length; i++) if (typeof po[i] === "string") po[i] = int(po[i]);
        } else tailInts(po);
      }
      tailInts(r.spex);
      if (isList(r.critEff)) {
        r.critEff = r.critEff.map((e) => {
          if (isList(e)) return e;
          const [key, value] = String(e).split(",");
          return [key ?? "", int(value)];
        });
      }
      if (isList(r.cityParam)) {
        r.cityParam = r.cityParam.map((e) => (isList(e) ? e : wordAndInts(e)));
        db.citybuffs.push(b);
      }
      if (isList(r.useAnimation2)) {
        r.useAnimation2 = r.useAnimation2.map((piece) => {
          if (isList(piece)) return piece;
          return String(piece)
            .split("#")
            .map((part, i) => (i < 2 ? part : int(part)));
        });
      }
      if (b.type === TBuff.BuffType_RanTitle) {
        const key = b.ranTitGroup;
        const g = (ConfigTrans.RanTitGroups[key] ??= { rate: 0, varr: [], rarr: [] });
        g.rate += b.titleRate;
        g.varr.push(b.id);
        g.rarr.push(b.titleRate);
      }
    }
  }

  // 8
  static transCovers(db: ConfigDB): void {
    for (const c of db.cover.values()) {
      const r = c as unknown as Rec;
      c.zss = [];
      for (let i = 0; i <= 6; i++) {
        const v = r[`zs${i}`];
        if (typeof v === "number" && v && !Number.isNaN(v)) c.zss.push(v);
      }
      if (isList(r.zsn)) r.zsn = r.zsn.map((e) => (isList(e) ? e : pairInts(e).slice(0, 2)));
      intsInPlace(r, "obattle");
    }
  }

  // 9
  static transCamps(db: ConfigDB): void {
    const rel = GameGlobals.Camp_Vs_Camp_Relaction_Default;
    for (const camp of db.camp.values()) {
      const c = camp.id;
      for (let i = 1; i <= GameGlobals.Max_Camp_Num; i++) {
        const v = camp.relationTo(i);
        if (v >= 0) {
          rel.set(`${c}_${i}`, v);
          rel.set(`${i}_${c}`, v);
        }
      }
      intsInPlace(camp as unknown as Rec, "income", "pRelationChange", "defender");
      camp.nameTypeRates = new AttrItemList(camp.cityname ?? null).attrItems.filter((e): e is AttrItem => e !== null);
    }
  }

  // 10
  static transTasks(db: ConfigDB): void {
    for (const t of db.task.values()) {
      // apCamp is compared with camp ids too, so it is converted with the other filters
      intsInPlace(
        t as unknown as Rec,
        "apCityLv", "otherParam", "apStand", "apCover", "noCamp", "noStand", "addGradeBySw", "apCamp",
      );
    }
  }

  // 11
  static transStyletrans(db: ConfigDB): void {
    for (const s of db.styletrans.values()) intsInPlace(s as unknown as Rec, "sortvar");
  }

  // 12
  static transTeams(db: ConfigDB): void {
    for (const rows of db.team.values()) {
      for (const t of rows) {
        const r = t as unknown as Rec;
        // the placement lists are compared with cover and camp ids, so they are numbers as well
        intsInPlace(r, "hero", "num2", "grade2", "refreshNumChange", "refreshNum", "initBuff", "refrehCover", "refrehCamp");
        tailInts(t.moevType);
        t.dropItems = [];
        t.dropRates = [];
        if (!isList(r.drop)) continue;
        for (const e of r.drop) {
          const p = String(e).split(",");
          // an entry without a weight still gets one (NaN), so the two lists stay parallel and numeric
          t.dropRates.push(int(p[1]));
          if (p.length >= 4) t.dropItems.push([int(p[0]), int(p[2]), int(p[3])]);
          else if (p.length === 3) t.dropItems.push([int(p[0]), int(p[2]), int(p[2])]);
          else t.dropItems.push([int(p[0]), 1, 1]);
        }
      }
    }
  }

  // 13
  static transTargets(db: ConfigDB): void {
    for (const g of db.target.values()) {
      intsInPlace(g as unknown as Rec, "param");
      tailInts(g.accCheck);
    }
  }

  // 14
  static transEquipcomp(db: ConfigDB): void {
    for (const e of db.equipcomp.values()) {
      e.eqIds = [];
      e.eqRates = [];
      for (const piece of e.eq ?? []) {
        const [id, w] = pairInts(piece);
        e.eqIds.push(id as number);
        e.eqRates.push(w as number);
      }
    }
  }

  // 15
  static transCitynames(db: ConfigDB): void {
    for (const n of db.citynames) intsInPlace(n as unknown as Rec, "layer", "camp");
  }

  // 16
  static transCitytypes(db: ConfigDB): void {
    for (const n of db.cityNameTypes) intsInPlace(n as unknown as Rec, "type", "layer", "level");
  }

  // 17
  static transShops(db: ConfigDB): void {
    for (const s of db.shop.values()) {
      s.layerRateOb = {};
      s.layerPriceOb = {};
      for (const e of s.layerRate ?? []) {
        const [layer, rate] = pairInts(e);
        s.layerRateOb[layer as number] = rate as number;
      }
      for (const e of s.layerPrice ?? []) {
        const [layer, price] = pairInts(e);
        s.layerPriceOb[layer as number] = price as number;
      }
    }
  }

  // 18
  static transHecheng(db: ConfigDB): void {
    for (const h of db.hecheng.values()) {
      h.needid = [];
      h.neednum = [];
      for (const e of h.need ?? []) {
        const [id, n] = pairInts(e);
        h.needid.push(id as number);
        h.neednum.push(n as number);
      }
    }
  }

  // 19
  static transQhstone(db: ConfigDB): void {
    for (const q of db.qhstone.values()) {
      q.stoneNeedData = (q.stoneNeed ?? []).map((step) => step.split("|").map((p) => pairInts(p).slice(0, 2)));
      intsInPlace(q as unknown as Rec, "moneyNeed");
      q.attChangeData = (q.attChange ?? []).map((step) =>
        step.split("|").map((p) => {
          const [name, v] = p.split(",");
          return new AttrItem(PropsSet.getIndexByName(name ?? ""), int(v));
        }),
      );
    }
  }

  // 20
  static transStarts(db: ConfigDB): void {
    for (const s of db.start.values()) {
      const r = s as unknown as Rec;
      if (isList(r.loseRule)) r.loseRule = r.loseRule.map((e) => (isList(e) ? e : wordAndInts(e)));
    }
  }
}

/**
 * Runs the derived pass over a store whose tables were just read (by
 * `initConfig` or `parseConfig`); the store counts as filled only after this.
 * A failing pass leaves the store and the shared tables empty.
 */
export function deriveConfig(db: ConfigDB = ConfigDB.ins): void {
  db.finishFill((d) => {
    try {
      ConfigTrans.transAll(d);
    } catch (err) {
      ConfigTrans.resetForTest();
      throw err;
    }
  });
}

/** Reads a whole configuration file object into the store and runs the derived pass (tests and tools). */
export function loadConfig(file: unknown, db: ConfigDB = ConfigDB.ins, path?: string): ConfigDB {
  db.parseConfig(file, path);
  deriveConfig(db);
  return db;
}
