// The page's debug battle: two wolf packs on free tiles beside the party, a
// fixed seed, the heroes played by the seeded player, and a short script so
// the battle shows its whole course before the damage rules exist (the
// enemies on the battle AI, which logs its approach modes here): every
// hero may rest in it, in the second turn every hero loses a third of its hit points (kept in memory, as
// in any battle, until the exit saves them), in the third every enemy falls.
// The first pack is fought through the real entry; the second stays beside
// the party for a plain contact later. The first three heroes carry a trait
// each for the battle (relive, an aura, rebirth) and the party first aid;
// in the second turn those three take a fatal blow, so each saving trait acts.
import { ConfigDB } from "../config/ConfigDB";
import { BuffConfig } from "../config/records/BuffConfig";
import { ToolUtils } from "../core/ToolUtils";
import type { HeroActor } from "../model/items/standins";
import { SaveLogic } from "../persistence/SaveLogic";
import { EnemyUnit } from "../world/EnemyUnit";
import { SceneObjManager } from "../world/SceneObjManager";
import { worldLinks } from "../world/links";
import type { SceneObj } from "../world/SceneObj";
import { TBuff } from "../model/TBuff";
import { AutoPlayer, DEFAULT_HABITS } from "./autoPlayer";
import { BattleAi } from "./BattleAi";
import { Damage } from "./Damage";
import { showDamage } from "./damageApply";
import { FightFormula } from "./FightFormula";
import { battleLinks } from "./links";
import { SlgBattleManager } from "./SlgBattleManager";

/** The page query that asks for the debug battle; its value is the seed. */
export const DEBUG_BATTLE_QUERY = "debugbattle";
/** The team row of both packs. */
export const Debug_Team = 101;
/** The rest, which every hero may use in this battle, so an order can always end without a retreat. */
const BuffID_Rest = 419;
const Wound_Turn = 2;
const Fall_Turn = 3;
/** The battle's trait skills (rows of the debug battle only, never saved): relive, aura, rebirth. */
const DEBUG_TRAITS: readonly [number, string[], number[]][] = [
  [96900, ["reliveRate"], [100]],
  [96901, ["allyAura", "enemyAura"], [8, 6]],
  [96902, ["reborn", "rebornTurns"], [1, 2]],
];
/** Heroes that carry a debug trait, to take it off again at the exit. */
const carriers: HeroActor[] = [];

interface FirstAidTeam {
  props_jijiu: unknown;
}

function giveDebugTraits(party: SceneObj): void {
  const buffs = ConfigDB.ins.buffs;
  for (const [id, keys, values] of DEBUG_TRAITS) {
    if (!buffs.get(id)) buffs.set(id, Object.assign(new BuffConfig(), { id, name: "trait", type: 3, buffEff: keys, buffValue: values }));
  }
  const heroes = (party.getHeros() ?? []).filter((a): a is HeroActor => !!a && (a as HeroActor).playerData?.fightPosIndex < 6) as HeroActor[];
  heroes.slice(0, DEBUG_TRAITS.length).forEach((a, i) => {
    a.playerData.vocVo?.addBUff(DEBUG_TRAITS[i]![0]);
    FightFormula.ins.calPlayerAtt(a.playerData);
    carriers.push(a);
  });
}

function takeDebugTraits(): void {
  for (const a of carriers.splice(0)) {
    for (const [id] of DEBUG_TRAITS) a.playerData.vocVo?.remBUff(id);
    FightFormula.ins.calPlayerAtt(a.playerData);
  }
}

/** A blow through the hp rules (armour bypassed), so the traits of hp loss and death act. */
function fatalBlow(u: HeroActor): void {
  const d = Damage.create().setData(null, u, null);
  const all = u.playerData.fighterData.nowHp + 9999;
  d.change = -all;
  d.hpHarm = all;
  showDamage([d], false, false);
}

/** The free tiles beside the party, in the four directions' order. */
function freeTilesBeside(team: SceneObj): [number, number][] {
  const world = worldLinks.sceneVo();
  if (!world) return [];
  const out: [number, number][] = [];
  for (let d = 0; d < 4; d++) {
    const x = team.tx + ToolUtils.TILE_X_4DIRECT[d]!;
    const y = team.ty + ToolUtils.TILE_Y_4DIRECT[d]!;
    if (!world.isBlock(x, y)) out.push([x, y]);
  }
  return out;
}

function placePack(x: number, y: number): EnemyUnit | null {
  const pack = EnemyUnit.createByTeamConfig(Debug_Team);
  if (!pack) return null;
  pack.tx = x;
  pack.ty = y;
  pack.initToActorLayer();
  SaveLogic.ins.sceneObjSet(pack);
  return pack;
}

/** The page query that marks the first enemy of the debug battle with a sure capture. */
export const DEBUG_CAPTURE_QUERY = "debugcapture";
/** The page query that puts two teams beside each other near the party, the stronger to attack in the next enemy turn. */
export const DEBUG_MAP_FIGHT_QUERY = "debugmapfight";
/** A strong team and a weak one (cut to one member): the stronger is far more than 2.5 times the weaker, no upset. */
const Strong_Team = 113;
const Weak_Team = 101;
/** A chance no sum of bonuses and resistances brings below 100. */
const Sure_Capture = 10_000;

/**
 * Wounds the heroes in the second turn and fells the enemies in the third;
 * with `capture`, the first enemy is marked in the first. It acts as the
 * turn's first order opens, before that unit moves: a unit felled while it
 * already acts would leave its death for its attack, and a marked one would
 * never be decided.
 */
function attachScript(capture: boolean): void {
  const prev = battleLinks.scene;
  let done = 0;
  battleLinks.scene = {
    ...prev,
    setHeroInfo: (unit) => {
      const c = SlgBattleManager.ins;
      if (c.turns !== done) {
        done = c.turns;
        turnScript(c.turns, capture);
      }
      prev.setHeroInfo(unit);
    },
  };
}

function turnScript(t: number, capture: boolean): void {
  const c = SlgBattleManager.ins;
  const first = c.allheros.find((u) => u.type !== -1);
  if (capture && t === 1 && first && c.markCapture(first)) first.playerData.btd.captureRate = Sure_Capture;
  for (const u of c.allheros) {
    if (u.isDeadOrRetreat()) continue;
    if (t === 1 && u.type === -1 && !u.playerData.getBattleUseSkill().some((s) => s.id === BuffID_Rest)) {
      u.playerData.getBattleUseSkill().push(TBuff.create(BuffID_Rest, u));
    }
    const fd = u.playerData.fighterData;
    if (t === Wound_Turn && u.type === -1) {
      const party = worldLinks.getNowHeroUnit() as unknown as FirstAidTeam | null;
      if (party && carriers.includes(u)) {
        party.props_jijiu = 1;
        fatalBlow(u);
      } else fd.deductHP(Math.floor(fd.nowHp / 3));
    }
    if (t === Fall_Turn && u.type !== -1) {
      fd.deductHP(fd.nowHp);
      u.isDead = true;
      u.changeState("dead");
    }
  }
}

/** Places the packs and starts the battle with the first; false when the party has no free tile beside it. */
export function startDebugBattle(seed: number, capture = false): boolean {
  const party = worldLinks.getNowHeroUnit();
  if (!party) return false;
  const tiles = freeTilesBeside(party);
  if (tiles.length === 0) return false;
  const first = placePack(...tiles[0]!);
  if (!first) return false;
  if (tiles[1]) placePack(...tiles[1]);
  ToolUtils.setRandomSeed(seed);
  BattleAi.logModes = true;
  new AutoPlayer(seed, { ...DEFAULT_HABITS, retreat: 0 }).attach();
  attachScript(capture);
  giveDebugTraits(party);
  const open = battleLinks.openMainScene;
  battleLinks.openMainScene = (after) => {
    battleLinks.openMainScene = open;
    takeDebugTraits();
    open(after);
  };
  worldLinks.SlgBattleManager.startPvcBattle(first, false);
  return true;
}

/** Two free tiles side by side, 2 to 4 tiles from the party and not beside it. */
function pairNear(team: SceneObj): [number, number] | null {
  const world = worldLinks.sceneVo();
  if (!world) return null;
  for (let d = 2; d <= 4; d++) {
    for (let dx = -d; dx <= d; dx++) {
      for (const dy of [d - Math.abs(dx), Math.abs(dx) - d]) {
        const [x, y] = [team.tx + dx, team.ty + dy];
        const beside = Math.abs(x + 1 - team.tx) + Math.abs(y - team.ty) <= 1;
        if (!beside && !world.isBlock(x, y) && !world.isBlock(x + 1, y)) return [x, y];
      }
    }
  }
  return null;
}

/**
 * A strong team and a weak one side by side near the party; in the next
 * enemy turn the strong one attacks the weak one, a fight the camera sees.
 * False when there is no room.
 */
export function startDebugMapFight(): boolean {
  const party = worldLinks.getNowHeroUnit();
  const at = party ? pairNear(party) : null;
  if (!at) return false;
  const strong = EnemyUnit.createByTeamConfig(Strong_Team);
  const weak = EnemyUnit.createByTeamConfig(Weak_Team);
  if (!strong || !weak) return false;
  while (weak.heros.length > 1) weak.removeHero(weak.heros[weak.heros.length - 1]!, false);
  for (const [team, x] of [[strong, at[0]], [weak, at[0] + 1]] as const) {
    team.tx = x;
    team.ty = at[1];
    team.initToActorLayer();
    SaveLogic.ins.sceneObjSet(team);
  }
  const think = strong.action.thinkAction.bind(strong.action);
  strong.action.thinkAction = () => {
    strong.action.thinkAction = think;
    if (!SceneObjManager.ins.hasObj(weak)) return think();
    strong.changeState("battle", weak);
    return true;
  };
  return true;
}
