// One server per data folder. The first guard is SQLite's exclusive lock on a
// small file: the system drops it when the process dies, even by SIGKILL, so a
// crash leaves no stale lock. A lock on a file can be lost by deleting the
// file, though: a second server would make a new one and lock that. So the
// database itself names its holder and the very lock file it holds; a server
// that finds another file under the name asks whether that holder still runs.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export const LOCK_FILE = "server.lock";

export class FolderTaken extends Error {}

interface Holder {
  pid: number;
  started: string;
  lock_dev: number;
  lock_ino: number;
}

/** When a process started (clock ticks since boot), to tell it from a later one with the same id; "" where unknown. */
function startOf(pid: number): string {
  try {
    // the name in field 2 may hold spaces: the fields after its closing parenthesis count from 3
    const stat = fs.readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19] ?? "";
  } catch {
    return "";
  }
}

function running(h: Holder): boolean {
  try {
    process.kill(h.pid, 0);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EPERM") return false;
  }
  const now = startOf(h.pid);
  return now === "" || h.started === "" || now === h.started;
}

function taken(dataDir: string, why = ""): FolderTaken {
  return new FolderTaken(`another server already serves the data folder ${path.resolve(dataDir)} (DATA_DIR)${why}; stop it or choose another folder`);
}

export interface FolderLock {
  /** Gives the folder up: the claim goes, then the lock. */
  release(db?: Database.Database): void;
}

/**
 * Takes the data folder for this process, with `db` (a connection that writes)
 * recording the claim. Throws FolderTaken while another server holds it.
 */
export function lockFolder(dataDir: string, db: Database.Database): FolderLock {
  const file = path.join(dataDir, LOCK_FILE);
  const lock = new Database(file, { timeout: 0 });
  try {
    lock.pragma("locking_mode = EXCLUSIVE");
    lock.exec("CREATE TABLE IF NOT EXISTS holder (pid INTEGER)");
    lock.exec("BEGIN EXCLUSIVE");
    lock.prepare("DELETE FROM holder").run();
    lock.prepare("INSERT INTO holder (pid) VALUES (?)").run(process.pid);
  } catch (e) {
    lock.close();
    if ((e as { code?: string }).code?.startsWith("SQLITE_BUSY")) throw taken(dataDir);
    throw e;
  }
  try {
    const st = fs.statSync(file);
    const me: Holder = { pid: process.pid, started: startOf(process.pid), lock_dev: st.dev, lock_ino: st.ino };
    db.transaction(() => {
      db.exec(`
        CREATE TABLE IF NOT EXISTS holder (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          pid INTEGER NOT NULL,
          started TEXT NOT NULL,
          lock_dev INTEGER NOT NULL,
          lock_ino INTEGER NOT NULL
        )
      `);
      const before = db.prepare("SELECT pid, started, lock_dev, lock_ino FROM holder WHERE id = 1").get() as Holder | undefined;
      // the same lock file: its holder is gone, or this lock would not have been had
      const sameFile = before && before.lock_dev === me.lock_dev && before.lock_ino === me.lock_ino;
      if (before && !sameFile && running(before)) {
        throw taken(dataDir, ` (process ${before.pid}; its lock file ${LOCK_FILE} was removed or replaced while it ran)`);
      }
      db.prepare("INSERT OR REPLACE INTO holder (id, pid, started, lock_dev, lock_ino) VALUES (1, @pid, @started, @lock_dev, @lock_ino)").run(me);
    }).immediate();
    return {
      release(at?: Database.Database) {
        try {
          at?.prepare("DELETE FROM holder WHERE id = 1 AND pid = ? AND lock_ino = ?").run(me.pid, me.lock_ino);
        } catch {
          // a locked database at shutdown: the claim stays and names a process that is gone
        }
        if (lock.open) lock.close();
      },
    };
  } catch (e) {
    lock.close();
    throw e;
  }
}
