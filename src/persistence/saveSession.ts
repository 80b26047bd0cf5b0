// Who is saving and into which slot. The save layer owns these two values so
// it never has to import the game-wide holder above it; GameGlobals exposes
// them under the names the rest of the game uses.
export const saveSession = {
  /** The user id the save keys are built from (the save service's id once registered). */
  uid: null as string | null,
  /** Slot of the running campaign. */
  dataIndex: 0,
};
