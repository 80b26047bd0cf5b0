// Who is saving and into which slot. The save layer owns these values so
// it never has to import the game-wide holder above it; GameGlobals exposes
// them under the names the rest of the game uses.
/**
 * The store account of a store sign-in (`tapAccountData`). `kid` and `macKey`
 * are secrets of the account: they go to the save service once and are never
 * logged, shown or stored.
 */
export interface TapAccountData {
  openId: string;
  unionId: string;
  kid?: string;
  macKey?: string;
  /** The name the store shows for the account, when it gives one. */
  name?: string;
}

export const saveSession = {
  /** The signed-in store account, null when nobody signed in through the store. */
  tapAccountData: null as TapAccountData | null,
  /** The user id the save keys are built from (the save service's id once registered). */
  uid: null as string | null,
  /** Slot of the running campaign. */
  dataIndex: 0,
};
