// How the new-game dialogs reach the game-start screen and each other without
// importing one another: the wiring in frontDialogs.ts fills these in.
import type { ScenarioRow } from "./selectRules";

export const gameStartLinks = {
  /** The game-start screen's return button, when the screen is up. */
  returnButton: (): unknown => null,
  /** The return button's click: one step back. */
  back: (): void => {},
  openOptions: (_sc: ScenarioRow): void => {},
  showScenarios: (): void => {},
};
