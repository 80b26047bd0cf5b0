// The battle as plain data: the turn, the result, the unit in turn and the
// queue, and per fighter its side, cell, pools, states and flags. Tests
// compare it before and after, the page's probe publishes it.
import type { HeroActor } from "../model/items/standins";
import { HeroActor as Actor } from "../model/items/standins";
import { worldLinks } from "../world/links";
import { BattleAi, type AiDecision } from "./BattleAi";
import { battleClock } from "./battleClock";
import { lastDamages, type DamageNote } from "./damageLog";
import { SlgBattleManager } from "./SlgBattleManager";
import type { ClipHolder } from "./traitDeath";
import { traitFired } from "./traitLog";
import { trait } from "./traitNames";

export interface FighterSnapshot {
  /** The hero's tag. */
  id: string;
  name: string;
  side: "hero" | "enemy";
  cell: [number, number];
  hp: number;
  hpMax: number;
  stamina: number;
  staminaMax: number;
  mind: number;
  /** Ids of the states it carries, in order. */
  states: number[];
  dead: boolean;
  retreat: boolean;
  moved: boolean;
  /** Its actor's state ("idle", "move", "dead"...). */
  state: string;
  /** The trait effects that fired for it in this battle, in order. */
  traits: string[];
  /** Clips the screen draws on its front layer. */
  clips: string[];
}

export interface BattleSnapshot {
  inBattle: boolean;
  turn: number;
  result: number;
  /** The id of the unit in turn, null between battles. */
  inTurn: string | null;
  /** Ids of the units still to act in the turn, in order. */
  queue: string[];
  acting: boolean;
  /** Battle waits pending. */
  waits: number;
  fighters: FighterSnapshot[];
  /** The player's team on the map, in or out of a battle: each hero's id, name, hit points and mood. */
  party: { id: string; name: string; hp: number; hpMax: number; mood: number }[];
  /** The enemy AI's last decisions, newest last, and its slowest since the page opened. */
  aiDecisions: AiDecision[];
  aiSlowest: AiDecision | null;
  /** The last damage records applied, newest last: target, change, critical, dodge, states shown. */
  records: DamageNote[];
}

function idOf(u: HeroActor): string {
  return u.playerData.tag ?? `#${u.playerData.index}`;
}

export function fighterSnapshot(u: HeroActor): FighterSnapshot {
  const h = u.playerData;
  const fd = h.fighterData;
  const P = fd.props.a;
  return {
    id: idOf(u),
    name: h.name ?? "",
    side: u.type === Actor.Type_Hero ? "hero" : "enemy",
    cell: [u.tileX, u.tileY],
    hp: fd.nowHp,
    hpMax: trait(P, "hpMax"),
    stamina: fd.nowMp,
    staminaMax: trait(P, "staminaMax"),
    mind: fd.nowMind,
    states: h.stateTBuffs.map((b) => b.id),
    dead: u.isDead,
    retreat: u.isRetreat,
    moved: h.btd.isBattleMoved,
    state: u.getCurrentState(),
    traits: [...traitFired.of(u)],
    clips: ((u as HeroActor & ClipHolder).frontClips ?? []).map((c) => c.clip),
  };
}

export function battleSnapshot(): BattleSnapshot {
  const c = SlgBattleManager.ins;
  return {
    inBattle: c.isInBattle,
    turn: c.turns,
    result: c.battleResult,
    inTurn: c.nowHero ? idOf(c.nowHero) : null,
    queue: c.orderHeros.map(idOf),
    acting: c.isSomeOneAction,
    waits: battleClock.pending,
    fighters: c.allheros.map(fighterSnapshot),
    party: ((worldLinks.getNowHeroUnit()?.getHeros() ?? []) as (HeroActor | null)[])
      .filter((u): u is HeroActor => !!u)
      .map((u) => ({ id: idOf(u), name: u.playerData.name ?? "", hp: u.playerData.fighterData.nowHp, hpMax: trait(u.playerData.fighterData.props.a, "hpMax"), mood: u.playerData.mood })),
    aiDecisions: BattleAi.decisions.map((d) => ({ ...d })),
    aiSlowest: BattleAi.slowest ? { ...BattleAi.slowest } : null,
    records: lastDamages.map((n) => ({ ...n, states: [...n.states] })),
  };
}
