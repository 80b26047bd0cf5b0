// Events the program sends that nothing hears yet, each with the later screen that will hear
// it. The event-map test fails when this table and the program disagree either way: a screen
// that starts to listen takes its line out, a new send with no listener adds one.
import type { GameEvent } from "../gameEvents";

export const UNHEARD_EVENTS: Readonly<Partial<Record<GameEvent, string>>> = {
  Tfacde_Hero_Add: "hero: the team panel",
  HP_CHANGE_HERO: "battles: the fighter bars; hero: the hero detail card and the team panel",
  FightLogic_HP_CHANGE: "battles: the fighter bars",
  Armor_CHANGE_HERO: "battles: the fighter bars and the hero pane's armour",
  MagicArmor_CHANGE_HERO: "battles: the fighter bars and the hero pane's magic armour",
  Mind_CHANGE_HERO: "battles: the fighter bars; hero: the hero detail card",
  Exp_CHANGE_HERO: "hero: the hero detail card's experience bar",
  TFacade_StateBUff_Change: "hero: the hero detail card's states; battles: the fighter heads",
  StateBuff_Remove_HERO: "hero: the hero detail card's states; battles: the fighter heads",
  EVENT_WALK_STEP: "no screen named yet (sent for the world map's later listeners)",
  Tfacade_ZvAni_BeginPlay: "no screen named yet (battles: the animation cues)",
  Tfacade_Socket_Open: "no screen named yet (the online layer)",
};
