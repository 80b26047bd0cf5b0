// A save request is stamped with its time (whole seconds) and its request id
// (`funid`). The id carries the page that sent it: a random page number times
// PAGE_SPAN, plus the page's own count. Two tabs of one install writing in
// the same second so never send the same stamp, and the service can order one
// page's requests within a second without ordering different pages'.

/** How many requests one page numbers before it takes a new page number. */
export const PAGE_SPAN = 2 ** 21;
/** Page numbers stay below this, so every id is a safe integer. */
const PAGES = 2 ** 31;

/** The first request id of a page: a fresh page number, its count at 0. */
export function pageBase(random: () => number = Math.random): number {
  return (1 + Math.floor(random() * (PAGES - 1))) * PAGE_SPAN;
}

/** The id after `id`: the same page's next count, or a new page once the count is used up. */
export function nextRequestId(id: number, random: () => number = Math.random): number {
  return (id + 1) % PAGE_SPAN === 0 ? pageBase(random) : id + 1;
}

/** True when both ids were numbered by one page (the service then orders them by id). */
export function samePage(a: number, b: number): boolean {
  return Math.floor(a / PAGE_SPAN) === Math.floor(b / PAGE_SPAN);
}
