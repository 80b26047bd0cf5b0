/** A request the database will not carry out: `ret` is the answer code, `msg` tells the client why. */
export class Refusal extends Error {
  constructor(
    readonly ret: string,
    msg: string,
    /** More members of the answer (e.g. the server's clock for "stale"). */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(msg);
  }
}

/** True for SQLite's answer that a lock is held elsewhere (after the busy wait). */
export function isBusy(e: unknown): boolean {
  return typeof (e as { code?: unknown } | null)?.code === "string" && (e as { code: string }).code.startsWith("SQLITE_BUSY");
}
