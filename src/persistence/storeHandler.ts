// The handler every storage operation takes.
//
//   { run(data), fail?(reason) }
//
// `run` is called exactly once when the operation succeeds: with the value for
// a read (null when the key is absent or unreadable), without data for a write
// or delete. `fail` is called exactly once, instead of `run`, when the operation
// could not be done (transport error, refusal of the service, no file service,
// storage full); the reason is a short text for the console, not for the player.
// A handler without `fail` just loses the failure to a console line.
export interface StoreHandler<T = void> {
  run(data: T): void;
  fail?(reason: string): void;
}

/** Shorthand: `handler((v) => ..., (why) => ...)`. */
export function handler<T = void>(run: (data: T) => void, fail?: (reason: string) => void): StoreHandler<T> {
  return fail ? { run, fail } : { run };
}

export function runHandler<T>(h: StoreHandler<T> | null | undefined, data: T): void {
  if (h) h.run(data);
}

export function failHandler(h: { fail?(reason: string): void } | null | undefined, reason: string): void {
  if (h?.fail) h.fail(reason);
  else console.log(`storage operation failed: ${reason}`);
}
