// The player's settings: volumes, language, screen and control choices and a
// few one-time flags. Stored whole under "rurudisssetting", always on the
// device (never the save service). The loaded object is kept and written back
// with our fields over it, so keys a newer build added survive an older one.
import { SaveLogic, handler } from "../persistence/SaveLogic";
import { sound } from "../platform/sound";

export const SETTINGS_KEY = "rurudisssetting";

/** Up, down, left, right, then A, B, X, Y on the keys A, S, D, F. */
export const DEFAULT_KEYSET: readonly number[] = [38, 40, 37, 39, 65, 83, 68, 70];
const KEYSET_LENGTH = 8;

type StoredRecord = Record<string, unknown>;

function isWhole(v: unknown): v is number {
  return typeof v === "number" && Math.floor(v) === v;
}

function whole(v: unknown, def: number): number {
  return isWhole(v) ? v : def;
}

function volume(percent: number): number {
  return Math.min(1, Math.max(0, percent / 100));
}

export class SettingVo {
  music = 30;
  sound = 30;
  nowLan = "";
  guideFlag = true;
  full = true;
  flag1 = 0;
  isSoundOff = 0;
  attDetail = 0;
  mappos = 0;
  vbtns = 1;
  keyset: number[] = [...DEFAULT_KEYSET];
  isReadPrivacy = 0;
  isSelectPriOnLogin = 0;
  autoDisPoint = 1;
  isReadNote = 0;
  isUnlockSce = 0;
  isHideMainBtns = 0;
  isHideOpInfo = 0;
  isHideRightBott = 0;
  isMapHide = 0;
  cache: StoredRecord = {};

  /** Reads the stored record (on the device) into this one, then calls back; a failed read leaves the defaults. */
  load(done?: () => void): void {
    SaveLogic.ins.getStorage(
      SETTINGS_KEY,
      handler(
        (v: unknown) => {
          this.initByCache(v);
          done?.();
        },
        (why) => {
          console.log(`settings could not be read (${why}); using the defaults`);
          this.initByCache(null);
          done?.();
        },
      ),
      true,
    );
  }

  initByCache(record: unknown): void {
    let c: StoredRecord;
    if (record === null || record === undefined) c = {};
    else if (SettingVo.isRecord(record)) c = record;
    else {
      // Something else stood under our key: start from the defaults; it is
      // replaced only when the player next changes a setting.
      console.log(`settings record "${SETTINGS_KEY}" is damaged; using the defaults`);
      c = {};
    }
    this.music = whole(c.m, 30);
    this.sound = whole(c.s, 30);
    this.nowLan = typeof c.l === "string" ? c.l : "";
    this.flag1 = whole(c["1"], 0);
    this.isSoundOff = whole(c["2"], 0);
    this.attDetail = whole(c["3"], 0);
    this.guideFlag = whole(c.g, 0) > 0;
    this.full = whole(c.f, 0) > 0;
    this.mappos = whole(c["4"], 0);
    this.cache = c;
    this.vbtns = whole(c["5"], 1);
    this.keyset = SettingVo.readKeyset(c["6"]);
    this.isReadPrivacy = whole(c["7"], 0);
    this.isSelectPriOnLogin = whole(c["8"], 0);
    this.autoDisPoint = whole(c["9"], 1);
    this.isReadNote = whole(c["10"], 0);
    this.isUnlockSce = whole(c["11"], 0);
    this.isHideMainBtns = whole(c["12"], 0);
    this.isHideOpInfo = whole(c["13"], 0);
    this.isHideRightBott = whole(c["14"], 0);
    this.isMapHide = whole(c["15"], 0);
    this.applySound();
  }

  // The storage layer hands a stored list back as {data: list}; that is no settings record either.
  private static isRecord(v: unknown): v is StoredRecord {
    if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
    const keys = Object.keys(v);
    return !(keys.length === 1 && keys[0] === "data" && Array.isArray((v as StoredRecord).data));
  }

  /** A stored key list is used as is when it is eight key codes; anything else would leave buttons unbound. */
  private static readKeyset(v: unknown): number[] {
    if (v === undefined || v === null || v === "") return [...DEFAULT_KEYSET];
    if (Array.isArray(v) && v.length === KEYSET_LENGTH && v.every(isWhole)) return [...v];
    console.log("stored key bindings are damaged; using the default keys");
    return [...DEFAULT_KEYSET];
  }

  saveToCache(): StoredRecord {
    const c = this.cache;
    c.m = this.music;
    c.s = this.sound;
    c.l = this.nowLan;
    c.g = this.guideFlag ? 1 : 0;
    c.f = this.full ? 1 : 0;
    c["1"] = this.flag1;
    c["2"] = this.isSoundOff;
    c["3"] = this.attDetail;
    c["4"] = this.mappos;
    c["5"] = this.vbtns;
    c["6"] = [...this.keyset];
    c["7"] = this.isReadPrivacy;
    c["8"] = this.isSelectPriOnLogin;
    c["9"] = this.autoDisPoint;
    c["10"] = this.isReadNote;
    c["11"] = this.isUnlockSce;
    c["12"] = this.isHideMainBtns;
    c["13"] = this.isHideOpInfo;
    c["14"] = this.isHideRightBott;
    c["15"] = this.isMapHide;
    return c;
  }

  save(): void {
    SaveLogic.ins.setStorage(SETTINGS_KEY, this.saveToCache(), null, true);
  }

  /** The world map's first-time readme reads its flag under this name. */
  get readmeShown(): number {
    return this.isReadNote;
  }
  set readmeShown(v: number) {
    this.isReadNote = v;
  }

  /** Same as `save`, under the name the world-map flow calls. */
  saveSetting(): void {
    this.save();
  }

  // The sound adapter has volumes only, so muting is a volume of 0 and every
  // volume change respects `isSoundOff`; the settings screen clears the flag
  // and calls `applySound` to unmute.
  applySound(): void {
    if (this.isSoundOff === 1) {
      sound().setMusicVolume(0);
      sound().setSoundVolume(0);
    } else {
      this.setSound(false);
      this.setMusic(false);
    }
  }

  setMusic(save: boolean): void {
    sound().setMusicVolume(this.isSoundOff === 1 ? 0 : volume(this.music));
    if (save) this.save();
  }

  setSound(save: boolean): void {
    sound().setSoundVolume(this.isSoundOff === 1 ? 0 : volume(this.sound));
    if (save) this.save();
  }

  setLan(lan: string): void {
    this.nowLan = lan;
    this.save();
  }

  setAutoDisPoint(v: number): void {
    this.autoDisPoint = v;
    this.save();
  }

  setReadPrivacy(v: number): void {
    this.isReadPrivacy = v;
    this.save();
  }

  setPrivacyReadOnLogin(v: number): void {
    this.isSelectPriOnLogin = v;
    this.save();
  }

  setMappos(v: number): void {
    this.mappos = v;
    this.save();
  }

  setMapHide(v: number): void {
    this.isMapHide = v;
    this.save();
  }
}
