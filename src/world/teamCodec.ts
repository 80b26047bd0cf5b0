// The team's "role1" map record and its members in the hero cache: written at a save and read
// back at a load. A damaged record never throws: a broken hero entry is left out (with a
// console line), a slot already taken or out of range sends the hero to the first free slot
// and writes its new "fi" back, a bad value takes its start value.
import { ConfigDB } from "../config/ConfigDB";
import { TBuff } from "../model/TBuff";
import { HeroActor } from "../model/items/standins";
import { heroLinks } from "../model/hero/heroLinks";
import { SaveLogic, type CacheData } from "../persistence/SaveLogic";
import { teamRecord } from "./teamRecord";
import type { HeroUnits } from "./HeroUnits";

/** The banner picture of the team: this prefix and the slot record's `flagIndex`. */
export const FLAG_PREFIX = "pflag_";

function whole(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

export function isObj(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** Writes the team's members into the hero cache and its own members into `rec`. */
export function writeTeamRecord(team: HeroUnits, rec: Record<string, unknown>): void {
  const save = SaveLogic.ins;
  const cache = (save.GameData_Caches[SaveLogic.Index_Heros] ??= {}) as CacheData;
  for (const m of team.memberRecords()) cache["h" + m.index] = m.saveToCache();
  rec.r = team._nowSelectFightPos;
  rec.w = team.walkStep;
  rec.mv = team.nowMove;
  rec.sr = team.selfRelaction.slice();
  rec.sv = team._standValue;
  rec.an = team.advName;
  rec.bc = team._belongCamp;
  rec.sks = team.teamSkills.map((s) => s.id);
}

/** Reads the members of the hero cache and the rest of the "role1" record `r` into the team. */
export function readTeamRecord(team: HeroUnits, r: Record<string, unknown>, heroCache: unknown, slots: number): void {
  const MAX = slots;
  team._heros = new Array(MAX).fill(null);
  const hc = isObj(heroCache) ? heroCache : {};
  const misplaced: HeroActor[] = [];
  for (let i = 0; i < MAX; i++) {
    const entry = hc["h" + i];
    if (entry === undefined) continue;
    let actor: HeroActor;
    try {
      if (!isObj(entry)) throw new Error("not a record");
      actor = new HeroActor();
      const rec = actor.playerData;
      rec.unitsIndex = team.unitsIndex;
      rec.belongUnit = team as never;
      rec.initByCache(i, entry);
      heroLinks.recalcHeroProps(rec);
      actor.init();
      actor.type = HeroActor.Type_Hero;
    } catch (e) {
      console.warn(`hero entry h${i} of the team is damaged and left out: ${(e as Error).message}`);
      continue;
    }
    const fi = actor.playerData.fightPosIndex;
    if (whole(fi) && fi >= 0 && fi < MAX && !team._heros[fi]) team._heros[fi] = actor;
    else misplaced.push(actor);
  }
  for (const actor of misplaced) {
    const s = team._heros.indexOf(null);
    if (s < 0) break;
    team._heros[s] = actor;
    actor.playerData.fightPosIndex = s;
    SaveLogic.ins.saveOneHeroAtt(actor.playerData, "fi", s);
  }
  team._nowSelectFightPos = whole(r.r) ? r.r : parseInt(String(r.r), 10);
  if (!whole(team._nowSelectFightPos)) team._nowSelectFightPos = -1;
  team.getNowSelectHero();
  team.walkStep = whole(r.w) ? r.w : 6;
  team.nowMove = whole(r.mv) ? r.mv : -1;
  team.selfRelaction = readRelations(r.sr);
  team._standValue = whole(r.sv) ? Math.max(0, Math.min(20, r.sv)) : 10;
  const start = teamRecord()?.getStartConfig?.() as { name?: string } | null | undefined;
  team.advName = typeof r.an === "string" ? r.an : (start?.name ?? "");
  team._belongCamp = whole(r.bc) ? r.bc : -1;
  team.flag = FLAG_PREFIX + (teamRecord()?.myRecordVo?.flagIndex ?? 0);
  team.teamSkills = [];
  if (Array.isArray(r.sks)) {
    for (const id of r.sks) if (whole(id) && ConfigDB.ins.buffs.get(id) && !team.hasTeamSkill(id)) team.teamSkills.push(TBuff.create(id));
  }
}

/** "sr": a list of numbers clamped to 0..100; anything else gives 60 with every camp of the table. */
export function readRelations(sr: unknown): number[] {
  if (Array.isArray(sr) && sr.length > 0 && sr.every((v) => typeof v === "number" && Number.isFinite(v))) {
    return sr.map((v, i) => (i === 0 && v === -1 ? -1 : Math.max(0, Math.min(100, Math.round(v)))));
  }
  const out: number[] = [];
  for (const id of ConfigDB.ins.camp.keys()) if (whole(id) && id >= 0) out[id] = 60;
  for (let i = 0; i < out.length; i++) if (out[i] === undefined) out[i] = 60;
  return out;
}
