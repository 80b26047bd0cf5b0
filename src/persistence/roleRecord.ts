// The first record of a slot in the older slot layer. The page (its local
// path) and the request server both make it, so both build it here; this file
// imports nothing, so the server can run it as it is.

/** The record a new slot starts with; `letters` are the id's random tail (six lower-case letters). */
export function initialRoleRecord(plat: string, uid: string, slot: number, diff: number, letters: string): Record<string, unknown> {
  return {
    role1: {},
    lap: 1,
    pro: 0,
    diff,
    platuid: uid,
    pubdata: {},
    role2: {},
    role3: {},
    rolebak: {},
    plat,
    rid: `${plat}${uid}${slot}${letters}`,
    dataversion: 0,
  };
}
