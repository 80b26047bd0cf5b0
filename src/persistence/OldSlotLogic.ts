// The older slot layer: one record per slot under "role_" keys, with an
// optional copy on the request server (`netData`). The current save flows do
// not use it; it is kept working, locally by default. Its records live on the
// device whatever the save back-end is (the save service only takes its own
// keys). Any failed or malformed answer of the request server sends a list,
// an entry or a creation down its local path; a delete is never done locally
// for a delete the server did not confirm.
import { HttpManager, type HttpAnswer } from "../core/HttpManager";
import { LanguageManager } from "../core/LanguageManager";
import { ToolUtils } from "../core/ToolUtils";
import { ZVInfo } from "../core/ZVInfo";
import { NetSaveLogic } from "./NetSaveLogic";
import { onlineLinks } from "./onlineLinks";
import { initialRoleRecord } from "./roleRecord";
import { SaveLogic } from "./SaveLogic";
import { saveEnv } from "./saveEnv";
import { saveSession } from "./saveSession";
import type { StoreHandler } from "./storeHandler";

export const ROLE_PREFIX = "role_";
export const ROLE_COMPANION_PREFIX = "rolec_";
export const ROLE_SLOTS = 16;
export const OldSlotPaths = { list: "/RoleList", role: "/Role", del: "/DelRole" } as const;
export const OLD_SLOT_TEXTS = {
  delFailed: "删除失败,网络错误",
  netFailed: "网络连接失败，请稍后再试",
} as const;
const USER_ID = /^[A-Za-z0-9]{1,64}$/;

export type RoleRecord = Record<string, unknown>;
/** A slot list entry: {h: 1, pr, lap, lapcr, diff?, r} for a used slot, {h: 0, r} for an empty one. */
export type SlotEntry = { h: 0; r: number } | { h: 1; pr: unknown; lap: unknown; lapcr: unknown; diff?: unknown; r: number };

function isRecord(v: unknown): v is RoleRecord {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function isSlot(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v < ROLE_SLOTS;
}

/** The parsed answer when the request came back with status "ok", else null. */
function okAnswer(a: HttpAnswer): RoleRecord | null {
  if (a.state !== HttpManager.Response_OK || !a.data) return null;
  try {
    const v = JSON.parse(a.data) as unknown;
    return isRecord(v) && v.status === "ok" ? v : null;
  } catch {
    return null;
  }
}

export class OldSlotLogic {
  private static _ins: OldSlotLogic | null = null;
  static get ins(): OldSlotLogic {
    return (OldSlotLogic._ins ??= new OldSlotLogic());
  }
  static resetForTests(): void {
    OldSlotLogic._ins = null;
  }

  datalistCallBackHandler: StoreHandler<{ arr: SlotEntry[] }> | null = null;
  createSucHandler: StoreHandler<unknown> | null = null;
  delSucHandler: StoreHandler<unknown> | null = null;

  roleKey(slot: number, uid = saveEnv().uid()): string {
    return `${ROLE_PREFIX}${slot}_${saveEnv().platform()}_${uid}`;
  }

  companionKey(slot: number, uid = saveEnv().uid()): string {
    return `${ROLE_COMPANION_PREFIX}${slot}_${saveEnv().platform()}_${uid}`;
  }

  /** The record a new slot starts with. */
  initialRecord(slot: number, diff: number): RoleRecord {
    return initialRoleRecord(saveEnv().platform(), saveEnv().uid(), slot, diff, ToolUtils.genRID("", ""));
  }

  /** A signed-in request to the request server; false (nothing sent) without one. */
  private post(path: string, body: RoleRecord, back: (a: HttpAnswer) => void): boolean {
    const base = ZVInfo.reqBaseUrl;
    if (!base) return false;
    const token = NetSaveLogic.ins.identity?.token;
    HttpManager.ins().post(base + path, body, this, back, "application/json", token ? { authorization: `Bearer ${token}` } : undefined);
    return true;
  }

  private who(): RoleRecord {
    return { plat: saveEnv().platform(), uid: saveEnv().uid() };
  }

  private readLocal(key: string, back: (record: RoleRecord | null) => void): void {
    SaveLogic.ins.getStorage(key, { run: (v) => back(isRecord(v) ? v : null), fail: () => back(null) }, true);
  }

  private writeLocal(key: string, record: RoleRecord, done: () => void): void {
    SaveLogic.ins.setStorage(key, record, { run: done, fail: (why) => (console.log(`older slot ${key} not written: ${why}`), done()) }, true);
  }

  // ---- the list ----

  getDataList(h: StoreHandler<{ arr: SlotEntry[] }>): void {
    this.datalistCallBackHandler = h;
    const sent =
      ZVInfo.netData &&
      this.post(OldSlotPaths.list, this.who(), (a) => {
        const ok = okAnswer(a);
        if (!ok || !Array.isArray(ok.datas)) {
          console.log("older slot list: no list from the server, reading the device");
          return this.dataListLocal();
        }
        const list: SlotEntry[] = [];
        for (let r = 0; r < ROLE_SLOTS; r++) list.push({ h: 0, r });
        for (const el of ok.datas as unknown[]) {
          if (!isRecord(el) || !isSlot(el.r)) continue;
          list[el.r] = { h: 1, pr: el.pro, lap: el.lap, lapcr: el.lapcr, r: el.r };
        }
        this.giveList(list);
      });
    if (!sent) this.dataListLocal();
  }

  dataListLocal(): void {
    const list: SlotEntry[] = [];
    const next = (slot: number) => {
      if (slot >= ROLE_SLOTS) return this.giveList(list);
      this.readLocal(this.roleKey(slot), (record) => {
        this.dataListLocalOneSaveFunction(list, slot, record);
        next(slot + 1);
      });
    };
    next(0);
  }

  dataListLocalOneSaveFunction(list: SlotEntry[], slot: number, record: RoleRecord | null): void {
    list[slot] = record ? { h: 1, pr: record.pro, lap: record.lap, lapcr: record.lapcr, diff: record.diff, r: slot } : { h: 0, r: slot };
  }

  private giveList(list: SlotEntry[]): void {
    const h = this.datalistCallBackHandler;
    this.datalistCallBackHandler = null;
    h?.run({ arr: list });
  }

  // ---- one slot ----

  /** The server's record of a slot, or null when the answer does not carry a usable one. */
  private remoteRecord(a: HttpAnswer): { record: RoleRecord; uid: string } | null {
    const ok = okAnswer(a);
    const record = ok?.roledata;
    if (!isRecord(record) || typeof record.platuid !== "string" || !USER_ID.test(record.platuid)) return null;
    return { record, uid: record.platuid };
  }

  /** Makes the slot current; with `netData` the server's record replaces the device's. `done` runs at the end. */
  enterGame(slot: number, done?: () => void): void {
    saveSession.dataIndex = slot;
    const local = () => this.readLocal(this.roleKey(slot), () => done?.());
    const sent =
      ZVInfo.netData &&
      this.post(OldSlotPaths.role, { ...this.who(), rindex: slot }, (a) => {
        const got = this.remoteRecord(a);
        if (!got) return local();
        this.writeLocal(this.roleKey(slot, got.uid), got.record, () => done?.());
      });
    if (!sent) local();
  }

  createSlot(slot: number, difficulty: number, h: StoreHandler<unknown>): void {
    saveSession.dataIndex = slot;
    this.createSucHandler = h;
    const local = () => this.writeLocal(this.roleKey(slot), this.initialRecord(slot, difficulty), () => this.createDone());
    const sent =
      ZVInfo.netData &&
      this.post(OldSlotPaths.role, { ...this.who(), rindex: slot }, (a) => {
        if (!this.remoteRecord(a)) return local();
        this.onCreateRemoutDataHttpCheck(a, slot);
      });
    if (!sent) local();
  }

  /** The newer of the device's record and the server's stays; the server's wins a tie. */
  onCreateRemoutDataHttpCheck(a: HttpAnswer, slot = saveSession.dataIndex): void {
    const got = this.remoteRecord(a);
    if (!got) return this.createDone();
    const key = this.roleKey(slot, got.uid);
    this.readLocal(key, (mine) => {
      if (!mine) {
        console.log("create local is null ,use remout " + key);
        return this.writeLocal(key, got.record, () => this.createDone());
      }
      const localVersion = Number(mine.dataversion) || 0;
      const remoteVersion = Number(got.record.dataversion) || 0;
      if (localVersion > remoteVersion) {
        console.log(`older slot ${key}: the device's record is newer (${localVersion} > ${remoteVersion}), kept`);
        return this.createDone();
      }
      console.log(`older slot ${key}: the server's record is taken (${remoteVersion} >= ${localVersion})`);
      this.writeLocal(key, got.record, () => this.createDone());
    });
  }

  private createDone(): void {
    const h = this.createSucHandler;
    this.createSucHandler = null;
    h?.run(undefined);
  }

  // ---- deleting ----

  /** The handler gets nothing when the slot is gone, or the text of why it is not. */
  deleteSlot(slot: number, h: StoreHandler<unknown>): void {
    this.delSucHandler = h;
    const sent =
      ZVInfo.netData &&
      this.post(OldSlotPaths.del, { ...this.who(), rindex: slot }, (a) => {
        if (a.state !== HttpManager.Response_OK) return this.delDone(LanguageManager.argTrans(OLD_SLOT_TEXTS.netFailed));
        const ok = okAnswer(a);
        if (!ok || !isSlot(ok.rindex)) return this.delDone(LanguageManager.argTrans(OLD_SLOT_TEXTS.delFailed));
        this.delLocal(ok.rindex);
      });
    if (!sent) this.delLocal(slot);
  }

  delLocal(slot: number): void {
    SaveLogic.ins.delStorage(this.companionKey(slot), null, true);
    SaveLogic.ins.delStorage(
      this.roleKey(slot),
      { run: () => this.delDone(undefined), fail: () => this.delDone(LanguageManager.argTrans(OLD_SLOT_TEXTS.delFailed)) },
      true,
    );
  }

  private delDone(why: string | undefined): void {
    const h = this.delSucHandler;
    this.delSucHandler = null;
    h?.run(why);
  }

  // ---- the rest ----

  /** Enters the main state as a first entry. */
  enterScene(): void {
    onlineLinks.enterMainFirst();
  }

  /** An empty GET to the privacy address's check path; its answer is not needed. */
  privacyCheck(): void {
    if (ZVInfo.privacyUrl) HttpManager.ins().get(ZVInfo.privacyUrl + "/check", "", this, () => undefined);
  }
}
