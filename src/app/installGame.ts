// The page's install sequence: the classes and parts of the loading screen, the health notice
// and the title are registered and installed before Main starts; the campaign's chunk
// (installCampaign.ts) loads beside them and installs the rest when it has come. The stand-in
// ledger's test runs the same sequence in Node.
import { Main } from "./Main";
import { registerClasses } from "./registerClasses";
import { campaignGate } from "./campaignGate";
import { installUi } from "../ui/installUi";
import { installRecordUi } from "../screens/front/recordPort";
import { installFrontDialogs } from "../screens/front/frontDialogs";
import { installOnlineUi } from "../screens/front/titleSignIn";

export type CampaignChunk = typeof import("./installCampaign");

export function installGame(): void {
  registerClasses({ Main });
  installUi();
  installRecordUi();
  installFrontDialogs();
  installOnlineUi();
  campaignGate.setLoader(() =>
    import("./installCampaign").then((chunk) => {
      chunk.installCampaign();
      for (const then of joiners.splice(0)) then(chunk);
      return chunk;
    }),
  );
}

const joiners: ((chunk: CampaignChunk) => void)[] = [];

/** The campaign's chunk, installed; one load at a time, a failed one tried again on the next call. */
export function loadCampaign(): Promise<CampaignChunk> {
  return campaignGate.start() as Promise<CampaignChunk>;
}

/** Runs `then` with the chunk once it has installed, whichever call loaded it. */
export function whenCampaignInstalled(then: (chunk: CampaignChunk) => void): void {
  if (campaignGate.loaded) void loadCampaign().then(then);
  else joiners.push(then);
}
