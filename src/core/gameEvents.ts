// Every event the game sends through the hub, by its name, with the arguments its listeners
// get. The names are the handed-down ones, spelling included (see docs/GLOSSARY.md); each is
// written once, here, and `EV.<name>` is its value. The hub (`FacadeDispatcher`) takes only
// these names, so a misspelt name, a wrong payload or a listener of the wrong shape is a
// compile error.
//
// A one-argument event is sent with `simpleDispatcher(name, payload)` (an event with none
// with `simpleDispatcher(name)`); an event of several arguments with `dispatcher(name, [a, b])`.
// Types of the screens stay out of here (the rules do not know them): a screen's payload is
// described by what it is.
import type { EquipVo } from "../model/items/EquipVo";
import type { HeroActor } from "../model/items/standins";
import type { HeroVo } from "../model/hero/HeroVo";
import type { SceneObj } from "../world/SceneObj";

/** The listener's arguments of an event; only the type is read. */
function args<A extends unknown[] = []>(): A {
  return undefined as unknown as A;
}

const EVENTS = {
  // ---- the team record
  /** Money changed. */
  Tfacde_Money_Change: args(),
  /** Food in the bag changed (eaten, bought, found). */
  Tfacde_Food_Change: args(),
  /** Move points changed. */
  Tfacde_Move_Change: args(),
  /** Technique points changed. */
  Tfacde_Point_Change: args(),
  /** The hour or the day changed. */
  Tfacde_PlayHour_Change: args(),
  /** The order value (stand) changed. */
  Tfacde_Stand_Change: args(),
  /** Reputation changed. */
  Tfacde_Shengwang_Change: args(),
  /** A hero joined the team. */
  Tfacde_Hero_Add: args(),
  /** A hero left the team. */
  Tfacde_Hero_CHANGE: args(),
  /** The bag's size changed. */
  Facade_BagSize_Change: args(),
  /** A bag slot changed. */
  Facade_BagGrid_Change: args<[slot: number]>(),
  /** The depot's contents changed (its page counts are redrawn). */
  Facade_DptNoteNum_Change: args(),
  /** A hero was hired in a city. */
  Tfacede_HireHero_Suc: args<[hero: HeroActor]>(),
  /** The stage target changed or progressed. */
  TFacade_facade_TargetChange: args(),
  /** The running task changed. */
  Tfacede_TaskInfo_Change: args(),

  // ---- a hero (the payload is the hero's actor, or the record where it says so)
  HP_CHANGE_HERO: args<[hero: unknown]>(),
  Exp_CHANGE_HERO: args<[hero: unknown]>(),
  TFacade_Role_Mood_Change: args<[hero: unknown]>(),
  Mind_CHANGE_HERO: args<[hero: unknown]>(),
  TFacde_UseSkill_Change: args<[hero: unknown]>(),
  /** A state was put on the hero (the record). */
  TFacade_StateBUff_Change: args<[hero: HeroVo]>(),
  /** A state was taken off the hero (the record). */
  StateBuff_Remove_HERO: args<[hero: HeroVo]>(),
  /** A fighter's armour or magic armour changed (the actor). */
  Armor_CHANGE_HERO: args<[hero: unknown]>(),
  MagicArmor_CHANGE_HERO: args<[hero: unknown]>(),
  /** A worn piece's armour or magic armour ran out under a hit: [hero, the piece]. */
  ArmorOrNaijiu_Zero_HERO: args<[broken: [hero: HeroVo, item: EquipVo]]>(),
  /** A piece was put on or taken off: [hero, the piece or null, the slot]. */
  Facde_Equip_Change: args<[change: [hero: HeroVo, item: EquipVo | null, slot: number]]>(),
  /** The attributes of a hero were worked out again (the record). */
  Player_AttChange_ToRoleDetailRender: args<[hero: HeroVo]>(),
  /** A hero spent a point or learned a skill (the record). */
  Facade_AddPointOrLearnSkill: args<[hero: unknown]>(),
  /** A hero learned a skill. */
  Facade_LearnSkillSuc: args<[hero: unknown]>(),
  /** A player's fighter's hp was capped at its new maximum (the actor). */
  FightLogic_HP_CHANGE: args<[hero: unknown]>(),

  // ---- a battle
  /** A fighter's stamina changed (the actor). */
  Stamina_CHANGE_HERO: args<[hero: unknown]>(),
  /** A fighter stepped onto a battle cell: [x, y]. */
  Fighter_WALK_StepInBattle: args<[cell: [x: number, y: number]]>(),

  // ---- the world map
  /** A map tile was clicked: [x, y]. */
  TFacade_World_Map_Click: args<[tile: [x: number, y: number]]>(),
  /** The walking team stepped onto a tile: [x, y]. */
  EVENT_WALK_STEP: args<[tile: [x: number, y: number]]>(),
  /** A map object was made. */
  Tfacade_Create_SceneObj: args<[obj: SceneObj]>(),
  /** A map object was taken off the map. */
  Tfacade_Remove_SceneObj: args<[obj: SceneObj]>(),

  // ---- the screens and the shell
  /** A pad or keyboard key went down: its code and the time. */
  Tfacade_GP_KeyDown: args<[code: number, time: number]>(),
  /** A pad or keyboard key went up: its code and the time. */
  Tfacade_GP_KeyUp: args<[code: number, time: number]>(),
  /** A services row was ticked or unticked: its price, signed. */
  Tfacade_SelectDO_ToltCountChange: args<[amount: number]>(),
  /** A screen changed its focus areas: the owner, its grid, the area's name. */
  TF_TagArea_Change: args<[owner: unknown, grid: unknown, area: string]>(),
  /** The developer console is asked to open or close. */
  TFacade_Console_Toggle: args(),
  /** The clock was clicked often enough to ask for the console. */
  Tfacade_EnterPress: args(),
  /** The map view changed size. */
  Tfacade_MapSize_Change: args(),
  /** An animation began to play: [the animation, its first frame]. */
  Tfacade_ZvAni_BeginPlay: args<[start: [animation: unknown, first: unknown]]>(),
  /** The confirm window has loaded; its listener entry is kept under this name. */
  ConfirmUI_LoadSuc: args(),
  /** The socket opened. */
  Tfacade_Socket_Open: args(),
};

/** Event name -> the arguments its listeners get. */
export type GameEventMap = typeof EVENTS;
export type GameEvent = keyof GameEventMap;
/** The arguments a listener of `K` gets. */
export type GameEventArgs<K extends GameEvent> = GameEventMap[K];

/** The names as values: `EV.Tfacde_PlayHour_Change`. */
export const EV: { readonly [K in GameEvent]: K } = Object.freeze(
  Object.fromEntries(Object.keys(EVENTS).map((k) => [k, k])) as { [K in GameEvent]: K },
);

/** Every event name, in the order above. */
export const GAME_EVENTS: readonly GameEvent[] = Object.freeze(Object.keys(EVENTS) as GameEvent[]);
