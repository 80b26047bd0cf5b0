// The end of the actor chain: the hero actor (`Hero`), the only actor ever
// made, for a hero of the player's team, of an enemy team or of a city.
import type { StateMachine } from "../../core/BaseState";
import type { HeroVo } from "../hero/HeroVo";
import { ActorBase } from "./ActorBase";
import { Player } from "./Player";

/**
 * The hero actor (`Hero`), last of the actor chain: it creates its hero
 * record when built and hands it out as `playerData` and `spriteVo`. Its
 * display controller comes from whatever display is installed (`init`); its
 * battle states (idle, move, retreat, death and the motions) live with the
 * battle rules, which install them here: the record and the formulas must not
 * import them.
 */
export class HeroActor extends Player {
  /** Enemy fighters; the player's heroes are of the hero kind. */
  static readonly Type_Enemy = ActorBase.MONSTER;
  static readonly Type_Hero = ActorBase.HERO;
  /** Makes the record; installed by HeroVo when it loads. */
  static recordMaker: ((actor: HeroActor) => HeroVo) | null = null;
  /** Registers the hero's own states after the basic ones; installed by the battle rules when they load. */
  static stateInstaller: ((actor: HeroActor) => void) | null = null;

  /** Set by the rules when the fighter falls, cleared when it is placed or revived. */
  isDead = false;

  constructor(type: number = HeroActor.Type_Hero) {
    if (!HeroActor.recordMaker) throw new Error("hero record not loaded: import HeroActor from model/hero/HeroVo");
    super(type);
  }

  protected override initVo(): HeroVo {
    return HeroActor.recordMaker!(this);
  }

  get playerData(): HeroVo {
    return this.spriteVo as HeroVo;
  }
  override get fighterVo(): HeroVo {
    return this.playerData;
  }

  get tileX(): number {
    return this.playerData.tileX;
  }
  set tileX(v: number) {
    this.playerData.tileX = v;
  }
  get tileY(): number {
    return this.playerData.tileY;
  }
  set tileY(v: number) {
    this.playerData.tileY = v;
  }

  protected override registerStates(): void {
    super.registerStates();
    HeroActor.stateInstaller?.(this);
  }

  override get stateMachine(): StateMachine<HeroActor> {
    return super.stateMachine as StateMachine<HeroActor>;
  }

  isDeadOrRetreat(): boolean {
    return this.isDead || this.isRetreat;
  }

  destroy(): void {}
}
/** The battle presentation's name for the hero actor. */
export { HeroActor as Hero };
