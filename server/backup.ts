// `make backup OUT=file`: a consistent copy of the save database through
// SQLite's online backup, safe while the server is serving. The copy is
// opened and checked before it is called good, and it is one file: it leaves
// the journal of the live database behind (no -wal or -shm beside it).
// A copy never goes into the data folder: a path there could name the
// database's own files and destroy what they hold.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { DB_FILE } from "./db/open.js";

const out = process.argv[2];
const dataDir = process.env.DATA_DIR || "./data";
const source = path.join(dataDir, DB_FILE);

function fail(msg: string): never {
  console.error(`backup: ${msg}`);
  process.exit(1);
}

/** The path with its folder's links resolved (the file itself may not exist yet). */
function real(p: string): string {
  const abs = path.resolve(p);
  try {
    return path.join(fs.realpathSync(path.dirname(abs)), path.basename(abs));
  } catch {
    return abs;
  }
}

/** Why `target` may not be written, or null. */
function refusedTarget(target: string, folder: string): string | null {
  const t = real(target);
  const d = fs.existsSync(folder) ? fs.realpathSync(folder) : path.resolve(folder);
  const db = path.join(d, DB_FILE);
  if ([db, `${db}-wal`, `${db}-shm`, `${db}-journal`].includes(t)) return `${target} is the save database's own file; give a path outside the data folder ${d}`;
  const rel = path.relative(d, t);
  if (rel === "" || (!rel.startsWith("..") && !path.isAbsolute(rel))) return `${target} lies inside the data folder ${d}; give a path outside it`;
  for (const side of ["-wal", "-shm"]) {
    if (fs.existsSync(t + side)) return `${target}${side} exists: a database at ${target} is open or was not closed cleanly; give another path`;
  }
  if (fs.existsSync(t) && fs.statSync(t).isDirectory()) return `${target} is a folder; give a file path`;
  return null;
}

if (!out) fail("give the copy's path: make backup OUT=/path/to/copy.sqlite");
if (!fs.existsSync(source)) fail(`no save database at ${source} (check DATA_DIR)`);
const refused = refusedTarget(out, dataDir);
if (refused) fail(refused);

const partial = `${out}.part`;
const clear = () => {
  for (const f of [partial, `${partial}-wal`, `${partial}-shm`, `${partial}-journal`]) fs.rmSync(f, { force: true });
};
clear();
// Read-only, and only a short wait: the backup must never hold up the server's writes.
const db = new Database(source, { readonly: true, fileMustExist: true, timeout: 200 });
try {
  // all pages in one step: a copy taken in steps restarts whenever the server writes between them
  await db.backup(partial, { progress: () => 0x7fffffff });
} catch (e) {
  clear();
  fail(`copy failed: ${(e as Error).message}`);
} finally {
  db.close();
}
let check: unknown;
let counts: { players: number; saves: number };
try {
  const copy = new Database(partial);
  // the copy carries the live database's WAL mode: a plain journal keeps it one file
  copy.pragma("journal_mode = DELETE");
  check = copy.pragma("integrity_check", { simple: true });
  counts = copy.prepare("SELECT (SELECT count(*) FROM players) AS players, (SELECT count(*) FROM saves) AS saves").get() as typeof counts;
  copy.close();
} catch (e) {
  clear();
  fail(`the copy does not open: ${(e as Error).message}`);
}
if (check !== "ok") {
  clear();
  fail(`the copy failed its integrity check: ${String(check)}`);
}
fs.renameSync(partial, out);
clear();
console.log(`backup of ${source} written to ${out}: integrity ok, ${counts.players} players, ${counts.saves} stored keys`);
