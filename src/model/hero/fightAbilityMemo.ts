// The fight ability of a hero is compared many times a day on the world map
// (every enemy team weighs the teams in its reach, every fight settles by it)
// and each answer costs a full recalculation. Everything the recalculation
// and the ability read is listed here as a flat key; while the key is the
// same, so is the answer, and the hero keeps its last one. In a battle the
// grid and the turn data count too, so the memo stays out of it.
import { modelEnv } from "../modelEnv";
import { listOf } from "../Props";
import type { TBuff } from "../TBuff";
import type { HeroVo } from "./HeroVo";

interface Memo {
  key: unknown[];
  value: number;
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
  for (const b of list ?? []) k.push(b, b.bc, b.param, b.belongObject, b.countDown);
}

function buildKey(h: HeroVo): unknown[] {
  const k = scratch;
  k.length = 0;
  const env = modelEnv().world;
  const fd = h.fighterData;
  const actor = h.owner as { type?: unknown } | null;
  // the hour counts only for a hero whose skills fight by night
  const night = listOf(fd.props.propsSkill, "nightFight") !== null;
  k.push(night ? env.playHour() : -1, env.difficulty(), actor, actor?.type, h.belongUnit, fd.nowHp, h.pilao, h.mood, h.grade);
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
  return k;
}

function same(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The hero's ability: the kept answer while nothing it reads changed, else `compute`'s. */
export function memoFightAbility(h: HeroVo, compute: (h: HeroVo) => number): number {
  if (!fightAbilityMemo.on || modelEnv().world.isInBattle()) return compute(h);
  const m = memos.get(h);
  const key = buildKey(h);
  if (m && same(m.key, key)) {
    fightAbilityMemo.hits++;
    if (fightAbilityMemo.check) {
      const fresh = compute(h);
      if (fresh !== m.value) fightAbilityMemo.stale.push(`${h.name ?? h.tag}: kept ${m.value}, now ${fresh}`);
    }
    return m.value;
  }
  fightAbilityMemo.misses++;
  const value = compute(h);
  // the computation may have built the battle skills or brought hit points in line
  memos.set(h, { key: buildKey(h).slice(), value });
  return value;
}
