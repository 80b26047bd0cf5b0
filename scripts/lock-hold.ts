// Holds the save database's write lock from another process for a while, as a
// shell or a careless tool would: the server's writes must fail fast meanwhile
// and its reads and /health go on.
//
//   DATA_DIR=./data npx tsx scripts/lock-hold.ts [--seconds 5]
//
// Prints "holding" once the lock is held and "released" when it lets go.
import path from "node:path";
import Database from "better-sqlite3";
import { DB_FILE } from "../server/db/open.js";

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}
const seconds = Number(arg("seconds", "5"));
if (!(seconds > 0 && seconds <= 600)) {
  console.error("lock-hold: --seconds must be above 0 and at most 600");
  process.exit(1);
}
const file = path.join(process.env.DATA_DIR || "./data", DB_FILE);
const db = new Database(file, { fileMustExist: true, timeout: 10_000 });
// the write lock of a WAL database, held until the rollback
db.exec("BEGIN IMMEDIATE");
console.log(`holding the write lock of ${file} for ${seconds} s`);
await new Promise((r) => setTimeout(r, seconds * 1000));
db.exec("ROLLBACK");
db.close();
console.log("released");
