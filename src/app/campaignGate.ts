// What waits for the campaign's chunk: a new campaign, a continued one, the main state. The
// title shows before that chunk is in; a press that needs it holds the waiting spinner and
// goes on once the chunk has loaded. A failed load is logged and tried again on the next press.
import { saveUi } from "../persistence/saveUi";

let load: (() => Promise<unknown>) | null = null;
let pending: Promise<unknown> | null = null;
let loaded = false;

export const campaignGate = {
  /** The chunk is in, or there is none to wait for (no loader: the Node tests install everything). */
  get loaded(): boolean {
    return loaded || !load;
  },

  /** Where the chunk comes from (the page's loader; tests hand their own). */
  setLoader(from: () => Promise<unknown>): void {
    load = from;
    pending = null;
    loaded = false;
  },

  /** Starts the load if nobody has yet; resolves when the chunk is in. */
  start(): Promise<unknown> {
    if (!load) return Promise.reject(new Error("no campaign loader installed"));
    pending ??= load().then(
      (chunk) => ((loaded = true), chunk),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  },

  /** Runs `then` now when the chunk is in, else once it has loaded, the spinner up meanwhile. */
  whenLoaded(then: () => void): void {
    if (campaignGate.loaded) return then();
    const release = saveUi().holdLoadingWait();
    campaignGate.start().then(
      () => (release(), then()),
      (e: unknown) => (release(), console.error("the campaign's code did not load", e)),
    );
  },
};
