// The save service's side of the conversation: paths, answer codes, the damaged-list member
// and the identity it issues.
/** The store's platform code: its sign-ins bind their account to the identity. */
export const STORE_PLAT = "taptap";

/** Paths under `url_save`. */
export const NetSavePaths = {
  register: "/Register",
  set: "/SetData",
  get: "/GetData",
  del: "/DelData",
  genMap: "/GenMap",
  checkToken: "/CheckToken",
  ping: "/Ping",
} as const;

/** Answer codes of the service. */
export const NetSaveCodes = {
  ok: "ok",
  list: "list",
  data: "data",
  value: "value",
  ping: "TapPing",
  expired: "expired",
  stale: "stale",
} as const;

/** A stale answer whose `now` differs from the request's time by more than this (s) says the clock is off, not the order. */
export const CLOCK_SLACK_S = 30;

/**
 * Member of a read answer listing the positions (in `data`) of keys whose
 * stored value does not read; those are null in `data`. Left out when none is.
 */
export const LIST_DAMAGED = "damaged";

/** Id and secret token the service issued to this install. */
export interface SaveIdentity {
  uid: string;
  token: string;
  /** The store account bound to it at registration, when a store sign-in made it. */
  account?: string;
}
