// `make backup OUT=file`: a consistent copy of the save database through
// SQLite's online backup, safe while the server is serving. The copy is
// opened and checked before it is called good.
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

if (!out) fail("give the copy's path: make backup OUT=/path/to/copy.sqlite");
if (!fs.existsSync(source)) fail(`no save database at ${source} (check DATA_DIR)`);
if (fs.existsSync(out) && fs.statSync(out).isDirectory()) fail(`${out} is a folder; give a file path`);
if (path.resolve(out) === path.resolve(source)) fail("the copy cannot replace the database itself");

// Read-only, and only a short wait: the backup must never hold up the server's writes.
const db = new Database(source, { readonly: true, fileMustExist: true, timeout: 200 });
const partial = `${out}.part`;
try {
  // all pages in one step: a copy taken in steps restarts whenever the server writes between them
  await db.backup(partial, { progress: () => 0x7fffffff });
} catch (e) {
  fs.rmSync(partial, { force: true });
  fail(`copy failed: ${(e as Error).message}`);
} finally {
  db.close();
}
const copy = new Database(partial, { readonly: true });
const check = copy.pragma("integrity_check", { simple: true });
const counts = copy.prepare("SELECT (SELECT count(*) FROM players) AS players, (SELECT count(*) FROM saves) AS saves").get() as {
  players: number;
  saves: number;
};
copy.close();
if (check !== "ok") {
  fs.rmSync(partial, { force: true });
  fail(`the copy failed its integrity check: ${String(check)}`);
}
fs.renameSync(partial, out);
console.log(`backup of ${source} written to ${out}: integrity ok, ${counts.players} players, ${counts.saves} stored keys`);
