// The fight ability of a hero is compared many times a day on the world map
// (every enemy team weighs the teams in its reach, every fight settles by it)
// and each answer costs a full recalculation. Everything the recalculation
// and the ability read is listed here as a flat key; while the key is the
// same, so is the recalculation, and the hero keeps the parts of its last
// answer. The hit points are left out of the key: healing and wounds change
// only their own share, which is added to the kept parts in the same order
// as before, so the sum is the same to the last bit (the recalculation reads
// the hit points only to keep them within the maximum). In a battle the grid
// and the turn data count too, so the memo stays out of it. Whatever the
// recalculation comes to read besides must join the key; the campaign check
// in the tests plays both ways to catch a missing one.
import { modelEnv } from "../modelEnv";
import { listOf, numOf } from "../Props";
import type { TBuff } from "../TBuff";
import type { HeroVo } from "./HeroVo";
import { heroLinks } from "./heroLinks";

interface Memo {
  key: unknown[];
  parts: number[];
}

const memos = new WeakMap<HeroVo, Memo>();
/** The key being built; copied into the memo only when it differs. */
const scratch: unknown[] = [];

/**
 * `on` off: every ask recalculates. `check`: a kept answer is recalculated
 * too and a difference is listed in `stale` (the checks play both ways).
 */
export const fightAbilityMemo = { on: true, check: false, hits: 0, misses: 0, stale: [] as string[] };

function pushBuffs(k: unknown[], list: readonly TBuff[] | null | undefined): void {
  k.push(list, list?.length ?? -1);
  for (const b of list ?? []) {
    k.push(b, b.bc, b.belongObject, b.countDown, b.param, b.param?.length ?? -1);
    for (const v of b.param ?? []) k.push(v);
  }
}

function buildKey(h: HeroVo): unknown[] {
  const k = scratch;
  k.length = 0;
  const env = modelEnv().world;
  const fd = h.fighterData;
  const actor = h.owner as { type?: unknown } | null;
  // the hour counts only for a hero whose skills fight by night
  const night = listOf(fd.props.propsSkill, "nightFight") !== null;
  k.push(heroLinks.recalcHeroProps, night ? env.playHour() : -1, env.difficulty(), actor, actor?.type, h.belongUnit, h.pilao, h.mood, h.grade);
  const voc = h.vocVo;
  k.push(voc, voc?.zcConfig, voc?.baseAtt, voc?.baseAtt.length ?? -1);
  for (const v of voc?.baseAtt ?? []) k.push(v);
  pushBuffs(k, voc?.sks);
  const bag = h.equipBag;
  k.push(bag, bag?.items.length ?? -1);
  for (const e of bag?.items ?? []) {
    k.push(e);
    if (!e) continue;
    k.push(e.itemConfig, e.qhGrade, e.harmMin, e.harmMax, e.weight, e.jibenshuxing.attrItems.length);
    for (const a of e.jibenshuxing.attrItems) k.push(a, a?.valueIndex, a?.value);
  }
  pushBuffs(k, h.stateTBuffs);
  pushBuffs(k, h.tmp_battleSkill);
  heroLinks.recalcReads(h, k);
  return k;
}

function same(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The parts summed after the hit points' share, rounded: the ability. */
export function sumAbility(nowHp: number, parts: readonly number[]): number {
  let v = nowHp * 1.5;
  for (const p of parts) v += p;
  return Math.round(v);
}

/**
 * The hero's ability from the kept parts while nothing the recalculation
 * reads changed and the hit points are within 0 and the maximum (else the
 * recalculation would bring them in line), else from `parts`' recalculation.
 */
export function memoFightAbility(h: HeroVo, parts: (h: HeroVo) => number[]): number {
  const fd = h.fighterData;
  // the recalculation may bring the hit points in line: read them after it
  if (!fightAbilityMemo.on || modelEnv().world.isInBattle()) {
    const got = parts(h);
    return sumAbility(fd.nowHp, got);
  }
  const m = memos.get(h);
  const key = buildKey(h);
  if (m && fd.nowHp >= 0 && fd.nowHp <= numOf(fd.props.a, "hp") && same(m.key, key)) {
    fightAbilityMemo.hits++;
    const kept = sumAbility(fd.nowHp, m.parts);
    if (fightAbilityMemo.check) {
      const again = parts(h);
      const fresh = sumAbility(fd.nowHp, again);
      if (fresh !== kept) fightAbilityMemo.stale.push(`${h.name ?? h.tag}: kept ${kept}, now ${fresh}`);
    }
    return kept;
  }
  fightAbilityMemo.misses++;
  const got = parts(h);
  // the recalculation may have built the battle skills
  memos.set(h, { key: buildKey(h).slice(), parts: got });
  return sumAbility(fd.nowHp, got);
}
