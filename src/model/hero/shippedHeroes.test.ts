// The shipped vocation, look, skill and item tables work with the hero
// records: every vocation rolls, wears a piece of every kind, saves and
// reloads without a NaN, keeps only looks the tables know, and a hero turns
// into a wraith and leaves a soul item.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshRules, useTables } from "../testing/testSetup";
import { ConfigDB } from "../../config/ConfigDB";
import { ConfigTrans } from "../ConfigTrans";
import { InformationShow } from "../../core/InformationShow";
import { ToolUtils } from "../../core/ToolUtils";
import { EquipVo } from "../items/EquipVo";
import { ItemVo } from "../items/ItemVo";
import { itemLinks, resetItemLinks } from "../items/standins";
import { HeroActor, type HeroVo } from "./HeroVo";
import { VocVo } from "./VocVo";


/**
 * Walks a value recursively and returns one "path=value" text for each part a save could not
 * carry. For { a: [1, NaN] } the path grows from "" to ".a" to ".a[1]", and the result is
 * [".a[1]=NaN"]. It has to see the raw record, because JSON would already have turned the NaN into
 * null, which passes here.
 */
function badValues(v: unknown, path = ""): string[] {
  if (typeof v === "number") return Number.isFinite(v) ? [] : [`${path}=${v}`];
  // A NaN or undefined that was joined into a longer string, such as "3,NaN", is no longer a
  // number, so it is searched for in the text.
  if (typeof v === "string") return /NaN|undefined/.test(v) ? [`${path}="${v}"`] : [];
  if (v === null) return [];
  if (Array.isArray(v)) return v.flatMap((e, i) => badValues(e, `${path}[${i}]`));
  if (typeof v === "object") return Object.entries(v).flatMap(([k, e]) => badValues(e, `${path}.${k}`));
  // What is left is undefined, booleans, functions and the like; they count as faults too, so a
  // record with a plain true in it fails.
  return [`${path}=${String(v)}`];
}

/**
 * The copy shares no objects with its source and has the form a stored save would have: undefined
 * keys are gone and NaN has become null.
 */
function json<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

/** A hero as the campaign makes one from a row; `rolled` gets the look as rolled, before the load checks it. */
function makeHero(voc: number, rolled: string[] = []): HeroVo {
  // The vocation is rolled on a throwaway actor. Only its saved record reaches the hero that is
  // returned, so every test hero has already been through the load path once.
  const v = new VocVo(new HeroActor().playerData);
  v.initByConfig(ConfigDB.ins.zhuangzhiDic.get(voc)!);
  rolled.push(...v.styles);
  const hero = new HeroActor().playerData;
  hero.initByCache(-1, { t: ToolUtils.genRID("t", voc), n: "x", F: { g: 1 }, e: 0, fi: -1, V: json(v.saveToCache()) });
  // Has to follow initByCache, since it reads the base attributes of the vocation that the load
  // created.
  hero.fighterData.props.a.stamina = hero.vocVo!.baseAtt[VocVo.Att_Stamina]!;
  return hero;
}

/**
 * Filled in beforeAll, as the tables are not in use yet while the tests are being declared; that
 * is why the tests loop over the vocations themselves.
 */
let vocs: number[] = [];
/** Equipment ids by kind, in table order. */
let byKind: number[][] = [];

// The tables must be in use before the dictionaries are read at the end of this block.
beforeAll(() => {
  freshRules();
  useTables("shipped");
  itemLinks.teamBagFreeSize = () => 10;
  InformationShow.install({ comomNotice: () => {} });
  vocs = ConfigDB.ins.zhuangzhiDic.values().map((r) => r.voc);
  const pieces = ConfigDB.ins.itemDic.values().filter((r) => r.itemType1 === ItemVo.TYPE_EQUIP);
  byKind = [...new Set(pieces.map((r) => r.type2))].sort().map((k) => pieces.filter((r) => r.type2 === k).map((r) => r.id));
});

// Tables, links, notices and the random seed are shared by the whole process, so each is put back
// here; otherwise later tests would run on this setup.
afterAll(() => {
  ConfigDB.resetForTest();
  ConfigTrans.resetForTest();
  resetItemLinks();
  InformationShow.reset();
  ToolUtils.setRandomSeed(Date.now());
});

describe("the shipped hero tables", () => {
  it("40 seeds of every vocation roll, equip, save and reload cleanly with known looks", () => {
    expect(vocs.length).toBeGreaterThan(0);
    expect(byKind.length).toBe(4);
    let worn = 0;
    const looks = ConfigDB.ins.styletrans;
    const faults: string[] = [];
    for (let seed = 1; seed <= 40; seed++) {
      for (const voc of vocs) {
        // Gives each pair its own fixed seed, for example 2008 for seed 2 and vocation 8, so a
        // fault can be repeated from the numbers in its message.
        ToolUtils.setRandomSeed(seed * 1000 + voc);
        const rolled: string[] = [];
        const hero = makeHero(voc, rolled);
        for (const id of rolled) if (!looks.has(id)) faults.push(`voc ${voc} seed ${seed}: rolled look ${id} unknown`);
        // the first piece of each kind that fits
        for (const ids of byKind) {
          for (const id of ids) {
            const item = ItemVo.createItemByIdNum(id) as EquipVo;
            const slot = hero.equipBag!.getCanRealEquipLoc(item);
            // A negative slot means the hero cannot wear this piece, so the next one of the same
            // kind is tried; the break below limits a hero to one piece per kind.
            if (slot < 0) continue;
            hero.equipBag!.equip(item, hero, slot);
            worn++;
            break;
          }
        }
        hero.vocVo!.calEquipStateSkills();
        const skin = hero.skin;
        const rec = hero.saveToCache();
        const back = new HeroActor().playerData;
        back.initByCache(0, json(rec));
        const where = `voc ${voc} seed ${seed}`;
        // Compares texts, so the reloaded hero must write the same keys in the same order as well
        // as the same values.
        if (JSON.stringify(back.saveToCache()) !== JSON.stringify(json(rec))) faults.push(`${where}: reload differs`);
        for (const b of badValues(rec)) faults.push(`${where}: ${b}`);
        for (const id of hero.vocVo!.styles) if (!looks.has(id)) faults.push(`${where}: look ${id} unknown`);
        // Vocations whose row has an aniid are left out of the skin comparison.
        if (!hero.vocVo!.zcConfig?.aniid && skin !== back.skin) faults.push(`${where}: look changed on reload`);
      }
    }
    // One fault is enough to fail; the cut to 20 only keeps the message readable.
    expect(faults.slice(0, 20)).toEqual([]);
    // With four kinds a hero wears at most 4 pieces, so the average must be above 3. Ten vocations
    // would allow 1600 pieces and need more than 1200.
    expect(worn).toBeGreaterThan(40 * vocs.length * 3);
  });

  it("a hero of every vocation turns into a wraith and leaves a soul item", () => {
    const faults: string[] = [];
    for (const voc of vocs) {
      ToolUtils.setRandomSeed(voc);
      const hero = makeHero(voc);
      hero.vocVo!.zhuanhua(hero);
      // The soul is generated after the change, from the vocation as zhuanhua left it.
      const soul = hero.vocVo!.genEmSoulItem();
      const rec = hero.saveToCache();
      for (const b of badValues(rec)) faults.push(`voc ${voc}: ${b}`);
      // A missing soul, a missing plusAtt, a number that is not finite or a second entry of 0 or
      // less are all faults.
      if (!soul?.plusAtt || soul.plusAtt.some((n) => !Number.isFinite(n)) || soul.plusAtt[1] <= 0) faults.push(`voc ${voc}: soul ${soul?.plusAtt}`);
      if (hero.vocVo!.voc !== VocVo.Voc_Mingling) faults.push(`voc ${voc}: not a wraith`);
      for (const id of hero.vocVo!.styles) if (!ConfigDB.ins.styletrans.has(id)) faults.push(`voc ${voc}: look ${id} unknown`);
    }
    expect(faults).toEqual([]);
  });
});
