// The identity number of a real-name registration: 18 characters, six of
// region, the birth date as YYYYMMDD, three of sequence and a check character
// (a digit or X) over the first seventeen. The server reads the birth date
// from it and keeps only that and a salted hash; the number itself is never
// stored or logged.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = "10X98765432";
/** Nobody registering was born before this year. */
const FIRST_YEAR = 1900;

export type IdCheck = { ok: true; birth: string } | { ok: false; reason: string };

/** The check character for the first seventeen digits. */
export function checkChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!;
  return CHECK_CHARS[sum % 11]!;
}

function pad(n: number, w: number): string {
  return String(n).padStart(w, "0");
}

/** "YYYY-MM-DD" of a day in UTC. */
export function dayText(d: Date): string {
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
}

/** Checks form, birth date (a real day, not after `today`) and check character. */
export function checkIdNumber(raw: unknown, today: Date = new Date()): IdCheck {
  if (typeof raw !== "string") return { ok: false, reason: "the identity number is missing" };
  const id = raw.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(id)) return { ok: false, reason: "the identity number must be 17 digits and a digit or X" };
  const y = Number(id.slice(6, 10));
  const m = Number(id.slice(10, 12));
  const d = Number(id.slice(12, 14));
  const date = new Date(Date.UTC(y, m - 1, d));
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  if (!real || y < FIRST_YEAR) return { ok: false, reason: "the birth date in the identity number is not a real day" };
  const birth = dayText(date);
  if (birth > dayText(today)) return { ok: false, reason: "the birth date in the identity number lies in the future" };
  if (checkChar(id) !== id[17]) return { ok: false, reason: "the check character of the identity number is wrong" };
  return { ok: true, birth };
}

/** Whole years from the birth date ("YYYY-MM-DD") to `today`: one more on each birthday. */
export function ageOn(birth: string, today: Date = new Date()): number {
  const [y, m, d] = birth.split("-").map(Number) as [number, number, number];
  let age = today.getUTCFullYear() - y;
  const beforeBirthday = today.getUTCMonth() + 1 < m || (today.getUTCMonth() + 1 === m && today.getUTCDate() < d);
  if (beforeBirthday) age--;
  return age;
}
