// What the store sign-in calls on the title menu, under the title menu's
// names. Until the title menu lands these stand-ins keep what they were given
// (the probe reads it); the title placeholder adds its own steps on top.
import { standIn } from "../core/standIn";

export interface SignInRecord {
  /** The store's service said it is ready. */
  storeReady: boolean;
  /** The account the sign-in finished with, null before. */
  accountId: string | null;
  /** The text shown with it. */
  text: string | null;
}

export const signInRecord: SignInRecord = { storeReady: false, accountId: null, text: null };

function standIns() {
  return {
    /** The title menu's store-ready step. */
    tatapSDkInitSucBack: standIn("LoginUI.tatapSDkInitSucBack", (): void => {
      signInRecord.storeReady = true;
    }),
    /** Shows the account on the title menu and continues its sign-in. */
    finishSignIn: standIn("LoginUI.finishSignIn", (accountId: string, text: string): void => {
      signInRecord.accountId = accountId;
      signInRecord.text = text;
    }),
  };
}

export const loginUiLinks = standIns();

/** Back to the stand-ins and an empty record (tests). */
export function resetTitleLinks(): void {
  signInRecord.storeReady = false;
  signInRecord.accountId = null;
  signInRecord.text = null;
  Object.assign(loginUiLinks, standIns());
}
