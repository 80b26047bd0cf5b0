// At start-up, when a save service is set, this install gets (once) its own
// identity on the service, and the issued id becomes the user id on every
// channel: the service takes the token only for the id it issued, so keys
// and signatures built from a store's user id would all come back "expired".
// A store or account id, where a channel signs in, stays in its account
// record (`tapAccountData`) beside it. Without a service the user id stays as
// it is ("steam" keeps its files, "zv" its built-in account).
import { ZVInfo } from "../core/ZVInfo";
import { NetSaveLogic, type SaveIdentity } from "./NetSaveLogic";
import { saveEnv } from "./saveEnv";
import { saveSession } from "./saveSession";
import { handler } from "./storeHandler";

function adopt(id: SaveIdentity): void {
  saveSession.uid = id.uid;
}

/** Registers when needed; `done` gets the user id now in force (null: none from the service). */
export function startSaveIdentity(done: (uid: string | null) => void = () => {}): void {
  if (!saveEnv().urlSave()) {
    // saves stay on the device: the built-in account keys them on its channel
    if (saveEnv().platform() === "zv" && !saveSession.uid) saveSession.uid = ZVInfo.zvAccount;
    return done(null);
  }
  const net = NetSaveLogic.ins;
  // a registration retried later (the first one failed) keys the saves the same way
  net.onIdentity = adopt;
  net.ensureIdentity(
    handler(
      (id) => {
        if (id) adopt(id);
        done(id ? saveSession.uid : null);
      },
      (reason) => {
        // the service client has already told the player
        console.log(`save service identity not available: ${reason}`);
        done(null);
      },
    ),
  );
}
