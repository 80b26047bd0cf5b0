// How long a browser may keep what the server sends.
//
// Vite names every build file under /assets/ after its content, so a changed
// file gets a new name: those are kept for a year without asking again. Every
// other file (the page, data, scenes, pictures, sound, side pages) keeps its
// name when it changes, so the browser revalidates it on each use (the static
// files carry an ETag and a Last-Modified date, so an unchanged file costs a
// 304 and no body).
export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

/** A Vite build file: /assets/<name>-<hash>.<ext>, the hash being 8 letters, digits, "_" or "-". */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function cacheControlFor(urlPath: string): string {
  return HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE;
}
