// Where the save layer reads what other parts own: the platform code, the
// user id, the save-service base, the running campaign's slot, its "pro"
// flag and world data, the store account. Kept behind one accessor so the
// persistence code does not care who holds these values (and tests can set
// them); the campaign and account readers are pointed at HeroTeam and the
// store sign-in by their owners.
import { ZVInfo } from "../core/ZVInfo";
import { standIn } from "../core/standIn";
import type { SaveWorld } from "./SaveLogic";
import { saveSession } from "./saveSession";

/** The store sign-in record the token check sends (`tapAccountData`). */
export interface AccountRecord {
  uid: string | number;
  kid?: string;
  macKey?: string;
}

export interface SaveEnv {
  platform(): string;
  uid(): string;
  urlSave(): string | null;
  /** Request-signing constant shared with the save service. */
  signKey(): string;
  /** Slot of the running campaign. */
  slot(): number;
  /** `pro` of the running campaign's summary, null when there is none. */
  campaignPro(): number | null;
  /** World data of the running campaign, null when there is none. */
  world(): SaveWorld | null;
  /** The store account record, null when nobody signed in through the store. */
  account(): AccountRecord | null;
}

// The world rules install the running campaign's world data here (the save
// layer cannot import the team record above it).
let worldReader: () => SaveWorld | null = () => null;

export function setWorldReader(read: () => SaveWorld | null): void {
  worldReader = read;
}

export const defaultSaveEnv: SaveEnv = {
  platform: () => ZVInfo.platform ?? "",
  uid: () => saveSession.uid ?? "",
  urlSave: () => ZVInfo.url_save,
  signKey: () => ZVInfo.signKey,
  slot: () => saveSession.dataIndex,
  campaignPro: standIn("HeroTeam.myRecordVo.pro", (): number | null => null),
  world: () => worldReader(),
  account: () => {
    const a = saveSession.tapAccountData;
    return a ? { uid: a.openId, kid: a.kid, macKey: a.macKey } : null;
  },
};

let current: SaveEnv = defaultSaveEnv;

/** The team record installs how `pro` of the running campaign is read (the save layer sits below it). */
export function setCampaignProReader(read: () => number | null): void {
  defaultSaveEnv.campaignPro = read;
}

export function saveEnv(): SaveEnv {
  return current;
}

/** Replaces the given readers; the others fall back to the defaults. */
export function setSaveEnv(env: Partial<SaveEnv>): void {
  current = { ...defaultSaveEnv, ...env };
}
