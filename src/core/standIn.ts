// Marks a least stand-in where it is defined, with the name of the slot it fills until the
// real one is installed ("TaskLogic.onTaskNewTurn"). The start-up's stand-in ledger
// (src/app/standIns.ts) lists the slots that still hold a marked value; the mark travels with
// the value, so a links reset that puts the stand-ins back brings their marks back too.

const MARK = Symbol.for("cuilan.standIn");

/** The value, marked as the stand-in of `slot`. A function, class or object; the value itself is returned. */
export function standIn<T extends object>(slot: string, value: T): T {
  Object.defineProperty(value, MARK, { value: slot, enumerable: false, configurable: true });
  return value;
}

/** The slot a value stands in for, or null when it is no stand-in. */
export function standInOf(value: unknown): string | null {
  if ((typeof value !== "object" && typeof value !== "function") || value === null) return null;
  const own = Object.getOwnPropertyDescriptor(value, MARK);
  return typeof own?.value === "string" ? own.value : null;
}
