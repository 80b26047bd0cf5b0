// Client of the remote save service. Every request is a signed JSON body
// posted to `url_save` + a path; every answer comes back to `nslhttpBack`,
// which finds the waiting caller by the request id and acts by the answer code.
//
// The service gives each install an id and a secret token ("/Register"); the
// pair is kept in local storage per platform code and the token goes with
// every later request as a bearer header.
//
// A request that does not succeed (transport error, timeout, unreadable
// answer, any code but a success one) removes its waiting entry and runs the
// handler's `fail` once, so the flow waiting on it can tell the player.
import { HttpManager, type HttpAnswer } from "../core/HttpManager";
import { md5 } from "../platform/digest";
import { storage } from "../platform/storage";
import { saveEnv, type AccountRecord } from "./saveEnv";
import { SAVE_TEXTS, saveUi } from "./saveUi";
import { failHandler, handler, type StoreHandler } from "./storeHandler";

/** Paths under `url_save`. */
export const NetSavePaths = {
  register: "/Register",
  set: "/SetData",
  get: "/GetData",
  del: "/DelData",
  genMap: "/GenMap",
  checkToken: "/CheckToken",
  ping: "/Ping",
} as const;

/** Answer codes of the service. */
export const NetSaveCodes = {
  ok: "ok",
  list: "list",
  data: "data",
  value: "value",
  ping: "TapPing",
  expired: "expired",
} as const;

/** Id and secret token the service issued to this install. */
export interface SaveIdentity {
  uid: string;
  token: string;
}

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
}

const IDENTITY_KEY_PREFIX = "saveid_";

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function readIdentity(v: unknown): SaveIdentity | null {
  if (!isObject(v)) return null;
  const { uid, token } = v;
  return typeof uid === "string" && uid !== "" && typeof token === "string" && token !== "" ? { uid, token } : null;
}

export class NetSaveLogic {
  private static _ins: NetSaveLogic | null = null;
  static get ins(): NetSaveLogic {
    return (NetSaveLogic._ins ??= new NetSaveLogic());
  }
  /** Tests start from a fresh instance. */
  static resetForTests(): void {
    NetSaveLogic._ins = null;
  }

  /** Request id -> waiting entry. */
  readonly returnHandlers = new Map<number, WaitingEntry>();
  /** The next request id; never reset within a run. */
  returnIds = 0;
  /** Batch reads: how many values the answer must carry. */
  private readonly expectedCounts = new Map<number, number>();
  private popupShown = false;
  private identityCache: { plat: string; id: SaveIdentity | null } | null = null;
  /** Callers waiting for the registration that is out. */
  private registering: StoreHandler<SaveIdentity | null>[] | null = null;

  // ---- storage requests ---------------------------------------------------

  setData(key: string, value: unknown, h: StoreHandler | null): void {
    this.send(NetSavePaths.set, { keys: [key], datas: [value] }, h);
  }

  setDataBatch(keys: string[], h: StoreHandler | null, values: unknown[]): void {
    this.send(NetSavePaths.set, { keys, datas: values }, h);
  }

  /** Answered with a one-value list, like a batch read. */
  getData(key: string, h: StoreHandler<unknown>): void {
    this.send(NetSavePaths.get, { keys: [key] }, [h]);
  }

  getDataBatch(keys: string[], h: StoreHandler, out: unknown[]): void {
    const id = this.send(NetSavePaths.get, { keys }, [h, out]);
    if (this.returnHandlers.has(id)) this.expectedCounts.set(id, keys.length);
  }

  delData(key: string, h: StoreHandler | null): void {
    this.send(NetSavePaths.del, { keys: [key] }, h);
  }

  delDataBatch(keys: string[], h: StoreHandler | null): void {
    this.send(NetSavePaths.del, { keys }, h);
  }

  // ---- other requests -----------------------------------------------------

  /** A new random world map for a new campaign; the handler gets the map data. */
  genMap(h: StoreHandler<unknown>): void {
    this.send(NetSavePaths.genMap, {}, h);
  }

  /** The handler gets 1 when the login is valid. */
  checkLoginToken(account: AccountRecord, h: StoreHandler<unknown>): void {
    this.send(NetSavePaths.checkToken, { kid: account.kid ?? "", macKey: account.macKey ?? "" }, h, String(account.uid));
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
          for (const w of waiting) failHandler(w, reason);
        },
      ),
    );
  }

  /** Asks the service for a new identity and keeps it. */
  register(h: StoreHandler<SaveIdentity>): void {
    const plat = saveEnv().platform();
    const keep = handler<unknown>(
      (data) => {
        const id = readIdentity(data);
        if (!id) return failHandler(h, "the service answered the registration without an id");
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
        h.run(id);
      },
      (reason) => failHandler(h, reason),
    );
    this.send(NetSavePaths.register, {}, keep, "", false);
  }

  // ---- sending and answers ------------------------------------------------

  /** Body in the service's member order, signature last. */
  buildBody(uid: string, members: Record<string, unknown>, funid: number): Record<string, unknown> {
    const env = saveEnv();
    const plat = env.platform();
    const time = Math.floor(Date.now() / 1000);
    const body: Record<string, unknown> = { plat, uid };
    for (const name of ["kid", "macKey", "keys", "datas"]) {
      if (name in members) body[name] = members[name];
    }
    body.funid = funid;
    body.time = time;
    body.sign = md5(`${plat}${uid}${funid}${time}${env.signKey()}`);
    return body;
  }

  private send(path: string, members: Record<string, unknown>, entry: WaitingEntry | null, uid?: string, auth = true): number {
    const id = this.returnIds++;
    if (entry) this.returnHandlers.set(id, entry);
    const base = saveEnv().urlSave();
    if (!base) {
      this.failEntry(id, "no save service is set");
      return id;
    }
    const token = auth ? this.identity?.token : undefined;
    if (auth && !token) {
      // Never registered (the service was out at start-up): the service would
      // answer "expired" and end a campaign whose login is fine.
      console.log(`save service request ${id} not sent: this install has no identity on the service`);
      saveUi().showAlert(saveUi().tr(SAVE_TEXTS.netFailed));
      this.failEntry(id, "no identity on the save service");
      return id;
    }
    const body = this.buildBody(uid ?? saveEnv().uid(), members, id);
    this.post(base + path, body, token, (answer) => this.nslhttpBack(answer, id));
    if (!this.popupShown) {
      this.popupShown = true;
      saveUi().setLoadingWait(true);
    }
    return id;
  }

  private post(url: string, body: unknown, token: string | undefined, back: (a: HttpAnswer) => void): void {
    const headers = token ? { authorization: `Bearer ${token}` } : undefined;
    HttpManager.ins().post(url, body, this, back, "application/json", headers);
  }

  /** The answer of request `sentId`. */
  nslhttpBack(answer: HttpAnswer, sentId: number): void {
    if (this.popupShown) {
      this.popupShown = false;
      saveUi().setLoadingWait(false);
    }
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
        return this.answerList(sentId, entry, a.data);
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

  private answerList(id: number, entry: WaitingEntry | null, data: unknown): void {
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
    this.take(id);
    if (entry.length === 1) return entry[0].run(data[0] ?? null);
    const [h, out] = entry;
    data.forEach((v, i) => (out[i] = v ?? null));
    h.run(undefined);
  }
}
