// An actor with the basic states every fighter has (idle, move, attack, flash,
// blank, death, transfer, chained hits). The states belong to the battle
// rules, which install them here: the records must not import them.
import { Actor } from "./Actor";

export class Player extends Actor {
  /** Registers the basic states on a new actor's machine; installed by the battle rules when they load. */
  static basicStateInstaller: ((actor: Player) => void) | null = null;

  protected override registerStates(): void {
    super.registerStates();
    Player.basicStateInstaller?.(this);
  }
}
