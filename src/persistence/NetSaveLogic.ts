// Client of the remote save service. Every request is a signed JSON body
// posted to `url_save` + a path; every answer comes back to `nslhttpBack`,
// which finds the waiting caller by the request id and acts by the answer code.
//
// The service gives each install an id and a secret token ("/Register"); the
// pair is kept in local storage per platform code and the token goes with
// every later request as a bearer header. A registration after a store
// sign-in carries the store account, which the service binds to the id.
//
// Writes and deletes go out one at a time in the order asked (a later save
// of a slot can never land before an earlier one); a read waits only for the
// queued writes of its own keys. Every request has its own request id, which
// carries this page's own number (requestStamp.ts), and is sent once: a retry
// is a new request. The loading popup is held per request.
//
// Requests are stamped with this machine's clock, corrected by what the
// service said of its own: a write the service refuses as "stale" because
// its time lies far from the service's clock (`now` in the answer) teaches
// the page the difference, and goes out once more stamped by it.
//
// A request that does not succeed (transport error, timeout, unreadable
// answer, any code but a success one) removes its waiting entry and runs the
// handler's `fail` once, so the flow waiting on it can tell the player.
import { HttpManager, type HttpAnswer } from "../core/HttpManager";
import { CodecUtils } from "../core/CodecUtils";
import { storage } from "../platform/storage";
import { saveEnv, type AccountRecord } from "./saveEnv";
import { SAVE_TEXTS, saveUi } from "./saveUi";
import { failHandler, handler, type StoreHandler } from "./storeHandler";
import { DamagedStored } from "./damagedStored";
import { nextRequestId, pageBase } from "./requestStamp";

import { CLOCK_SLACK_S, LIST_DAMAGED, NetSaveCodes, NetSavePaths, STORE_PLAT, type SaveIdentity } from "./netSaveProtocol";

export { CLOCK_SLACK_S, LIST_DAMAGED, NetSaveCodes, NetSavePaths, STORE_PLAT } from "./netSaveProtocol";
export type { SaveIdentity } from "./netSaveProtocol";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHandler = StoreHandler<any>;
/** A plain handler, [handler] for a single read, [handler, output list] for a batch read. */
export type WaitingEntry = AnyHandler | [AnyHandler] | [AnyHandler, unknown[]];

interface Answer {
  ret: string;
  funid?: unknown;
  data?: unknown;
  value?: unknown;
  flag?: unknown;
  [LIST_DAMAGED]?: unknown;
}

const IDENTITY_KEY_PREFIX = "saveid_";
/** Shortest time between two registration attempts after one failed. */
export const REGISTER_RETRY_MS = 10_000;

interface QueuedWrite {
  keys: Set<string>;
  started: boolean;
  start(): void;
  /** Reads of these keys, sent once this write has settled. */
  waiting: (() => void)[];
}

interface SendOptions {
  /** Body uid (the token check sends the account's); else the issued id, or the user id when unsigned. */
  uid?: string;
  /** Carries the bearer token (all but the registration). */
  auth?: boolean;
  /** Batch read: how many values the answer must carry. */
  expected?: number;
  /** A read that tells damage from absence: its keys, for the `DamagedStored` of a damaged one. */
  tellDamaged?: string[];
  /** Once the request has answered or failed, whichever way. */
  settled?: () => void;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function readIdentity(v: unknown): SaveIdentity | null {
  if (!isObject(v)) return null;
  const { uid, token, account } = v;
  if (typeof uid !== "string" || uid === "" || typeof token !== "string" || token === "") return null;
  return typeof account === "string" && account !== "" ? { uid, token, account } : { uid, token };
}

export class NetSaveLogic {
  private static _ins: NetSaveLogic | null = null;
  static get ins(): NetSaveLogic {
    return (NetSaveLogic._ins ??= new NetSaveLogic());
  }
  /** Tests start from a fresh instance, numbering from `firstId`. */
  static resetForTests(firstId = 0): void {
    NetSaveLogic._ins = new NetSaveLogic(firstId);
  }

  constructor(firstId = pageBase()) {
    this.returnIds = firstId;
  }

  /** Request id -> waiting entry. */
  readonly returnHandlers = new Map<number, WaitingEntry>();
  /** The next request id; never reset within a run. */
  returnIds: number;
  /** The service's clock less this machine's, ms, as the service last told it. */
  clockOffsetMs = 0;
  /** Batch reads: how many values the answer must carry. */
  private readonly expectedCounts = new Map<number, number>();
  /** Reads that asked to tell damaged values from missing ones: their keys. */
  private readonly damageTold = new Map<number, string[]>();
  private identityCache: { plat: string; id: SaveIdentity | null } | null = null;
  /** Callers waiting for the registration that is out. */
  private registering: StoreHandler<SaveIdentity | null>[] | null = null;
  /** When the last registration failed (ms); a request needing an identity retries after REGISTER_RETRY_MS. */
  private registerFailedAt: number | null = null;
  /** Writes and deletes in the order asked; the head is the one out. */
  private readonly writeQueue: QueuedWrite[] = [];
  /** Told of every identity the service issues (the start-up flow points the user id at it). */
  onIdentity: ((id: SaveIdentity) => void) | null = null;

  // ---- storage requests ---------------------------------------------------
  // Writes and deletes go out one at a time in the order asked, so two saves of
  // a slot can never land reversed; a read waits only for queued writes of its keys.

  setData(key: string, value: unknown, h: StoreHandler | null): void {
    this.queueWrite(NetSavePaths.set, { keys: [key], datas: [value] }, h);
  }

  setDataBatch(keys: string[], h: StoreHandler | null, values: unknown[]): void {
    this.queueWrite(NetSavePaths.set, { keys: [...keys], datas: [...values] }, h);
  }

  /**
   * Answered with a one-value list, like a batch read. A value the service
   * marks damaged reads as null, or as a `DamagedStored` with `tellDamaged`.
   */
  getData(key: string, h: StoreHandler<unknown>, tellDamaged = false): void {
    this.afterWritesOf([key], () => this.send(NetSavePaths.get, { keys: [key] }, [h], { tellDamaged: tellDamaged ? [key] : undefined }));
  }

  getDataBatch(keys: string[], h: StoreHandler, out: unknown[], tellDamaged = false): void {
    keys = [...keys];
    this.afterWritesOf(keys, () => this.send(NetSavePaths.get, { keys }, [h, out], { expected: keys.length, tellDamaged: tellDamaged ? keys : undefined }));
  }

  delData(key: string, h: StoreHandler | null): void {
    this.queueWrite(NetSavePaths.del, { keys: [key] }, h);
  }

  delDataBatch(keys: string[], h: StoreHandler | null): void {
    this.queueWrite(NetSavePaths.del, { keys: [...keys] }, h);
  }

  /** How many writes and deletes are queued or out. */
  get queuedWrites(): number {
    return this.writeQueue.length;
  }

  private queueWrite(path: string, members: { keys: string[] } & Record<string, unknown>, h: StoreHandler | null): void {
    const job: QueuedWrite = {
      keys: new Set(members.keys),
      started: false,
      waiting: [],
      start: () => this.send(path, members, h, { settled: () => this.writeSettled(job) }),
    };
    this.writeQueue.push(job);
    this.startNextWrite();
  }

  private startNextWrite(): void {
    const head = this.writeQueue[0];
    if (!head || head.started) return;
    head.started = true;
    head.start();
  }

  /** The write at the head answered or failed: its waiting reads go, then the next write. */
  private writeSettled(job: QueuedWrite): void {
    const at = this.writeQueue.indexOf(job);
    if (at >= 0) this.writeQueue.splice(at, 1);
    for (const go of job.waiting.splice(0)) go();
    this.startNextWrite();
  }

  /** Runs `go` once the last queued write touching any of the keys has settled (at once when none does). */
  private afterWritesOf(keys: string[], go: () => void): void {
    for (let i = this.writeQueue.length - 1; i >= 0; i--) {
      const w = this.writeQueue[i]!;
      if (keys.some((k) => w.keys.has(k))) {
        w.waiting.push(go);
        return;
      }
    }
    go();
  }

  // ---- other requests -----------------------------------------------------

  /** A new random world map for a new campaign; the handler gets the map data. */
  genMap(h: StoreHandler<unknown>): void {
    this.send(NetSavePaths.genMap, {}, h);
  }

  /**
   * The handler gets 1 when the login is valid. An identity not bound to this
   * account (made before the sign-in, or for another account) is set aside and
   * a new one registered with the account, so the check asks about a binding
   * that exists.
   */
  checkLoginToken(account: AccountRecord, h: StoreHandler<unknown>): void {
    const known = this.identity;
    if (known && saveEnv().platform() === STORE_PLAT && known.account !== String(account.uid) && saveEnv().urlSave()) {
      console.log("save-service identity is not bound to this store account: registering one that is");
      this.identityCache = { plat: saveEnv().platform(), id: null };
    }
    this.send(NetSavePaths.checkToken, { kid: account.kid ?? "", macKey: account.macKey ?? "" }, h, { uid: String(account.uid) });
  }

  checkLoginTokenBack(value: unknown): void {
    if (value !== 1) saveUi().gameOver(saveUi().tr(SAVE_TEXTS.tokenFailed));
  }

  pingLoginTime(_account?: AccountRecord | null): void {
    this.send(NetSavePaths.ping, {}, null);
  }

  // ---- identity -----------------------------------------------------------

  private identityKey(plat: string): string {
    return IDENTITY_KEY_PREFIX + plat;
  }

  /** The identity kept for the current platform code, or null. */
  get identity(): SaveIdentity | null {
    const plat = saveEnv().platform();
    if (this.identityCache?.plat === plat) return this.identityCache.id;
    let id: SaveIdentity | null = null;
    let raw: string | null = null;
    try {
      raw = storage().getItem(this.identityKey(plat));
    } catch (e) {
      console.log(`cannot read the save-service identity: ${(e as Error).message}`);
    }
    if (raw !== null) {
      try {
        id = readIdentity(JSON.parse(raw));
      } catch {
        id = null;
      }
      if (!id) console.log(`stored save-service identity of ${plat} is damaged`);
    }
    this.identityCache = { plat, id };
    return id;
  }

  /**
   * Makes sure this install has an identity on the service (registers once).
   * The handler gets the identity, or null when no service is set.
   */
  ensureIdentity(h: StoreHandler<SaveIdentity | null>): void {
    if (!saveEnv().urlSave()) return h.run(null);
    const known = this.identity;
    if (known) return h.run(known);
    // Callers that come while the registration is out share it: one install, one identity.
    if (this.registering) {
      this.registering.push(h);
      return;
    }
    const waiting: StoreHandler<SaveIdentity | null>[] = [h];
    this.registering = waiting;
    this.register(
      handler(
        (id) => {
          this.registering = null;
          for (const w of waiting) w.run(id);
        },
        (reason) => {
          this.registering = null;
          this.registerFailedAt = Date.now();
          for (const w of waiting) failHandler(w, reason);
        },
      ),
    );
  }

  /**
   * Keeps an identity the service issued by another road (an account login):
   * the one stored before is set aside under "_old", like a new registration's.
   */
  useIdentity(id: SaveIdentity): void {
    const plat = saveEnv().platform();
    const key = this.identityKey(plat);
    try {
      const old = storage().getItem(key);
      if (old !== null) storage().setItem(key + "_old", old);
      storage().setItem(key, JSON.stringify(id));
    } catch (e) {
      console.log(`cannot keep the save-service identity: ${(e as Error).message}`);
    }
    this.identityCache = { plat, id };
    this.registerFailedAt = null;
    this.onIdentity?.(id);
  }

  /** Asks the service for a new identity and keeps it. */
  register(h: StoreHandler<SaveIdentity>): void {
    const plat = saveEnv().platform();
    // a store sign-in binds its account to the identity it gets (the token check asks for that binding)
    const account = plat === STORE_PLAT ? saveEnv().account() : null;
    const members: { account?: string; kid?: string; macKey?: string } = account ? { account: String(account.uid), kid: account.kid ?? "", macKey: account.macKey ?? "" } : {};
    const keep = handler<unknown>(
      (data) => {
        const issued = readIdentity(data);
        if (!issued) return failHandler(h, "the service answered the registration without an id");
        const id: SaveIdentity = members.account ? { ...issued, account: members.account } : issued;
        const key = this.identityKey(plat);
        try {
          const old = storage().getItem(key);
          // A damaged old record is set aside, not thrown away.
          if (old !== null) storage().setItem(key + "_old", old);
          storage().setItem(key, JSON.stringify(id));
        } catch (e) {
          return failHandler(h, `cannot keep the save-service identity: ${(e as Error).message}`);
        }
        this.identityCache = { plat, id };
        this.registerFailedAt = null;
        this.onIdentity?.(id);
        h.run(id);
      },
      (reason) => failHandler(h, reason),
    );
    this.send(NetSavePaths.register, members, keep, { uid: "", auth: false });
  }

  // ---- sending and answers ------------------------------------------------

  /** Body in the service's member order, signature last. */
  buildBody(uid: string, members: Record<string, unknown>, funid: number): Record<string, unknown> {
    const env = saveEnv();
    const plat = env.platform();
    const time = Math.floor((Date.now() + this.clockOffsetMs) / 1000);
    const body: Record<string, unknown> = { plat, uid };
    for (const name of ["account", "kid", "macKey", "keys", "datas"]) {
      if (name in members) body[name] = members[name];
    }
    body.funid = funid;
    body.time = time;
    body.sign = CodecUtils.digest(`${plat}${uid}${funid}${time}${env.signKey()}`);
    return body;
  }

  private send(path: string, members: Record<string, unknown>, entry: WaitingEntry | null, o: SendOptions = {}): number {
    const id = this.returnIds;
    this.returnIds = nextRequestId(id);
    if (entry) this.returnHandlers.set(id, entry);
    if (o.expected !== undefined && entry) this.expectedCounts.set(id, o.expected);
    if (o.tellDamaged && entry) this.damageTold.set(id, o.tellDamaged);
    const auth = o.auth ?? true;
    const settled = o.settled ?? (() => undefined);
    const base = saveEnv().urlSave();
    if (!base) {
      this.failEntry(id, "no save service is set");
      settled();
      return id;
    }
    const known = auth ? this.identity : null;
    if (auth && !known) {
      this.sendAfterRegistering(id, base, path, members, o, settled);
      return id;
    }
    this.dispatch(id, base + path, members, known, o.uid, settled);
    return id;
  }

  /**
   * No identity yet (the registration at start-up failed): one more try when
   * the last failure is REGISTER_RETRY_MS old; meanwhile the request fails as
   * a network failure. Keys built before the id was known carry the old user
   * id and are moved onto the issued one.
   */
  private sendAfterRegistering(
    id: number,
    base: string,
    path: string,
    members: Record<string, unknown>,
    o: SendOptions,
    settled: () => void,
  ): void {
    const giveUp = (reason: string, alert: boolean) => {
      console.log(`save service request ${id} not sent: ${reason}`);
      if (alert) saveUi().showAlert(saveUi().tr(SAVE_TEXTS.netFailed));
      this.failEntry(id, reason);
      settled();
    };
    const last = this.registerFailedAt;
    if (!this.registering && last !== null && Date.now() - last < REGISTER_RETRY_MS) {
      return giveUp("no identity on the save service", true);
    }
    const plat = saveEnv().platform();
    const staleUid = saveEnv().uid();
    this.ensureIdentity(
      handler(
        (issued) => {
          if (!issued) return giveUp("no identity on the save service", true);
          const keys = members.keys;
          if (Array.isArray(keys) && staleUid !== issued.uid) {
            const from = `${plat}_${staleUid}_`;
            const to = `${plat}_${issued.uid}_`;
            members = { ...members, keys: keys.map((k: string) => (k.startsWith(from) ? to + k.slice(from.length) : k)) };
          }
          this.dispatch(id, base + path, members, issued, o.uid, settled);
        },
        // a transport failure of the registration has told the player already
        (reason) => giveUp(`no identity on the save service (${reason})`, !reason.startsWith("transport failure")),
      ),
    );
  }

  /** Signs and posts; the loading popup is held until the answer. */
  private dispatch(
    id: number,
    url: string,
    members: Record<string, unknown>,
    identity: SaveIdentity | null,
    uid: string | undefined,
    settled: () => void,
    again = false,
  ): void {
    const body = this.buildBody(uid ?? identity?.uid ?? saveEnv().uid(), members, id);
    const release = saveUi().holdLoadingWait();
    this.post(url, body, identity?.token, (answer) => {
      release();
      // refused for a clock far off: once more, stamped by the service's clock (nothing was stored)
      if (!again && this.learnClock(answer, id, body.time as number)) return this.dispatch(id, url, members, identity, uid, settled, true);
      try {
        this.nslhttpBack(answer, id);
      } finally {
        settled();
      }
    });
  }

  private post(url: string, body: unknown, token: string | undefined, back: (a: HttpAnswer) => void): void {
    const headers = token ? { authorization: `Bearer ${token}` } : undefined;
    HttpManager.ins().post(url, body, this, back, "application/json", headers);
  }

  /** True when the answer is a "stale" whose clock is far from the request's time; the page then stamps by that clock. */
  private learnClock(answer: HttpAnswer, sentId: number, sentTime: number): boolean {
    if (answer.state !== HttpManager.Response_OK || !answer.data) return false;
    let a: unknown;
    try {
      a = JSON.parse(answer.data);
    } catch {
      return false;
    }
    if (!isObject(a) || a.ret !== NetSaveCodes.stale || a.funid !== sentId) return false;
    const now = a.now;
    if (typeof now !== "number" || !Number.isFinite(now) || Math.abs(now - sentTime) <= CLOCK_SLACK_S) return false;
    this.clockOffsetMs = now * 1000 - Date.now();
    console.log(`this machine's clock is ${Math.round(this.clockOffsetMs / 1000)} s off the save service's: requests are stamped by the service's clock`);
    return true;
  }

  /** The answer of request `sentId`. */
  nslhttpBack(answer: HttpAnswer, sentId: number): void {
    if (answer.state !== HttpManager.Response_OK) {
      console.log(`save service request failed: state ${answer.state} ${answer.error ?? ""}`.trim());
      saveUi().showAlert(saveUi().tr(SAVE_TEXTS.netFailed));
      this.failEntry(sentId, `transport failure (${answer.error ?? answer.state})`);
      return;
    }
    const parsed = this.parseAnswer(answer.data, sentId);
    if (typeof parsed === "string") {
      console.log(`save service answer unreadable: ${parsed}`);
      this.failEntry(sentId, `unreadable answer: ${parsed}`);
      return;
    }
    const a = parsed;
    const entry = this.returnHandlers.get(sentId) ?? null;
    switch (a.ret) {
      case NetSaveCodes.ok:
        return this.finish(sentId, entry, undefined);
      case NetSaveCodes.list:
        return this.answerList(sentId, entry, a.data, a[LIST_DAMAGED]);
      case NetSaveCodes.data:
        if (!("data" in a)) return this.failEntry(sentId, "data answer without its data");
        return this.finish(sentId, entry, a.data);
      case NetSaveCodes.value:
        if (!("value" in a)) return this.failEntry(sentId, "value answer without its value");
        return this.finish(sentId, entry, a.value);
      case NetSaveCodes.ping: {
        // only the ping, which waits for nothing, is answered so
        if (entry) this.failEntry(sentId, "a ping answer to another request");
        else this.take(sentId);
        if (a.flag === 1) return;
        const account = saveEnv().account();
        if (!account) {
          console.log("save service asked for a token check, but nobody is signed in");
          return;
        }
        this.checkLoginToken(account, handler((v) => this.checkLoginTokenBack(v)));
        return;
      }
      case NetSaveCodes.expired:
        this.failEntry(sentId, "login expired");
        saveUi().gameOver(saveUi().tr(SAVE_TEXTS.loginExpired));
        return;
      default:
        console.log("http request oher code " + a.ret);
        this.failEntry(sentId, `service answered ${a.ret}`);
    }
  }

  /** The answer object, or a text saying what is wrong with it. */
  private parseAnswer(text: string | null, sentId: number): Answer | string {
    if (text === null || text === "") return "empty";
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      return "not JSON";
    }
    if (!isObject(v) || typeof v.ret !== "string") return "no answer code";
    if (v.funid !== undefined && v.funid !== sentId) return `answer for request ${String(v.funid)}, expected ${sentId}`;
    return v as unknown as Answer;
  }

  private take(id: number): WaitingEntry | null {
    const entry = this.returnHandlers.get(id) ?? null;
    this.returnHandlers.delete(id);
    this.expectedCounts.delete(id);
    this.damageTold.delete(id);
    return entry;
  }

  private failEntry(id: number, reason: string): void {
    const entry = this.take(id);
    if (!entry) {
      console.log(`save service request ${id} failed: ${reason}`);
      return;
    }
    failHandler(Array.isArray(entry) ? entry[0] : entry, reason);
  }

  /** Success answer for a plain entry; a read's entry cannot take it. */
  private finish(id: number, entry: WaitingEntry | null, data: unknown): void {
    if (Array.isArray(entry)) return this.failEntry(id, "a read was answered without a list");
    this.take(id);
    entry?.run(data);
  }

  private answerList(id: number, entry: WaitingEntry | null, data: unknown, damaged: unknown): void {
    if (!Array.isArray(data)) return this.failEntry(id, "list answer without a list");
    if (!Array.isArray(entry)) {
      // a write or delete answered with a list did not say it was done
      if (entry) return this.failEntry(id, "a list answer to a request that is not a read");
      this.take(id);
      return;
    }
    const expected = entry.length === 2 ? this.expectedCounts.get(id) : 1;
    if (expected !== undefined && data.length !== expected) {
      return this.failEntry(id, `list of ${data.length} values for ${expected} keys`);
    }
    const told = this.damageTold.get(id);
    this.take(id);
    const values = data.map((v: unknown) => v ?? null);
    if (told) {
      // only a null the service marked turns damaged: a bad marker never hides a value that came
      for (const i of Array.isArray(damaged) ? damaged : []) {
        if (Number.isInteger(i) && values[i] === null && told[i] !== undefined) {
          console.log(`stored value of ${told[i]} is damaged on the save service`);
          values[i] = new DamagedStored(told[i], "the save service holds a value that does not read");
        }
      }
    }
    if (entry.length === 1) return entry[0].run(values[0] ?? null);
    const [h, out] = entry;
    values.forEach((v, i) => (out[i] = v));
    h.run(undefined);
  }
}
