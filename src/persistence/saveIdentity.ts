// At start-up, when a save service is set, this install gets (once) its own
// identity on the service. On the built-in-account channel and the web
// channel the issued id becomes the user id, so two installs never share
// save keys; channels that sign in through a store get theirs from sign-in.
import { GameGlobals } from "../core/GameGlobals";
import { ZVInfo } from "../core/ZVInfo";
import { NetSaveLogic } from "./NetSaveLogic";
import { saveEnv } from "./saveEnv";
import { handler } from "./storeHandler";

/** Channels whose user id comes from a store sign-in, not from the service. */
export const SIGN_IN_CHANNELS: readonly string[] = ["taptap", "steam"];

export function usesIssuedId(platform: string): boolean {
  return !SIGN_IN_CHANNELS.includes(platform);
}

/** Registers when needed; `done` gets the user id now in force (null: none from the service). */
export function startSaveIdentity(done: (uid: string | null) => void = () => {}): void {
  if (!saveEnv().urlSave()) {
    // saves stay on the device: the built-in account keys them on its channel
    if (saveEnv().platform() === "zv" && !GameGlobals.uid) GameGlobals.uid = ZVInfo.zvAccount;
    return done(null);
  }
  NetSaveLogic.ins.ensureIdentity(
    handler(
      (id) => {
        if (id && usesIssuedId(saveEnv().platform())) GameGlobals.uid = id.uid;
        done(id ? GameGlobals.uid : null);
      },
      (reason) => {
        // the service client has already told the player
        console.log(`save service identity not available: ${reason}`);
        done(null);
      },
    ),
  );
}
