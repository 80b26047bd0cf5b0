// What the save-slot flows show, reached through a port the page installs
// (the start mask, the slot list, the dialog layer, the game-over window,
// the notices, the main state). Headless, the stand-ins below keep what they
// were asked, so every flow runs and can be checked in Node.
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import { standIn } from "../core/standIn";
import type { RecordVo } from "./RecordVo";

export interface RecordUi {
  tr(text: string): string;
  /** The start mask over the stage with its label. */
  showStartMask(label: string): void;
  /** Fades the mask out (800 ms delay, 1200 ms fade), then `done`; at once when none is shown. */
  hideStartMask(done: () => void): void;
  /** The slot list (`SelectDataUI.showUI`) with its mode and the new game's record. */
  showSlotList(mode: string, record: RecordVo | null): void;
  /** Fills the slot list (`setSelectListDatas`). */
  setSelectListDatas(list: RecordVo[]): void;
  closeSlotList(): void;
  /** True when any dialog is open. */
  dialogsOpen(): boolean;
  closeAllDialogs(): void;
  /** The game-over window: warning form, OK only; blocks every other question. */
  showGameOverWindow(text: string, okLabel: string, ok: () => void): void;
  floatNotice(text: string): void;
  stageNotice(text: string): void;
  showAlert(text: string): void;
  /** A question with two ways on: `retry` (its label first) or `toTitle`; exactly one of them runs. */
  askRetryOrTitle(text: string, retryLabel: string, titleLabel: string, retry: () => void, toTitle: () => void): void;
  /**
   * Enters the main state (its entry builds the world scene). Null: no main
   * state to enter; the flows run the world steps themselves.
   */
  enterMainState: (() => void) | null;
  /** Reloads the page (back to the title). */
  reload(): void;
}

/** What the headless stand-ins were asked. */
export const recordUiState = {
  mask: null as string | null,
  slotList: null as { mode: string; record: RecordVo | null; list: RecordVo[] | null } | null,
  dialogs: 0,
  gameOverText: null as string | null,
  gameOverOk: null as (() => void) | null,
  notices: [] as string[],
  alerts: [] as string[],
  reloads: 0,
  /** The open retry-or-title question. */
  question: null as { text: string; retry: () => void; toTitle: () => void } | null,
};

function freshState(): void {
  recordUiState.mask = null;
  recordUiState.slotList = null;
  recordUiState.dialogs = 0;
  recordUiState.gameOverText = null;
  recordUiState.gameOverOk = null;
  recordUiState.notices = [];
  recordUiState.alerts = [];
  recordUiState.reloads = 0;
  recordUiState.question = null;
}

export const standInRecordUi: RecordUi = {
  tr: (text) => LanguageManager.argTrans(text),
  showStartMask: standIn("recordPort.showStartMask", (label: string) => {
    recordUiState.mask = label;
  }),
  hideStartMask: standIn("recordPort.hideStartMask", (done: () => void) => {
    recordUiState.mask = null;
    done();
  }),
  showSlotList: standIn("SelectDataUI.showUI", (mode: string, record: RecordVo | null) => {
    recordUiState.slotList = { mode, record, list: null };
  }),
  setSelectListDatas: standIn("SelectDataUI.setSelectListDatas", (list: RecordVo[]) => {
    if (recordUiState.slotList) recordUiState.slotList.list = list;
    else recordUiState.slotList = { mode: "", record: null, list };
  }),
  closeSlotList: standIn("SelectDataUI.close", () => {
    recordUiState.slotList = null;
  }),
  dialogsOpen: standIn("DialogZV.dialogsOpen", () => recordUiState.dialogs > 0),
  closeAllDialogs: standIn("DialogZV.closeAll", () => {
    recordUiState.dialogs = 0;
  }),
  showGameOverWindow: standIn("ConfirmUI.gameOver", (text: string, _okLabel: string, ok: () => void) => {
    recordUiState.gameOverText = text;
    recordUiState.gameOverOk = ok;
  }),
  floatNotice: standIn("InformationShow.comomNotice", (text: string) => {
    recordUiState.notices.push(text);
    InformationShow.comomNotice(text);
  }),
  stageNotice: standIn("InformationShow.stageNotice", (text: string) => {
    recordUiState.notices.push(text);
    InformationShow.stageNotice(text);
  }),
  showAlert: standIn("InformationShow.showAlert", (text: string) => {
    recordUiState.alerts.push(text);
    InformationShow.showAlert(text);
  }),
  askRetryOrTitle: standIn("ConfirmUI.retryOrTitle", (text: string, _retryLabel: string, _titleLabel: string, retry: () => void, toTitle: () => void) => {
    recordUiState.question = { text, retry, toTitle };
  }),
  enterMainState: null,
  reload: standIn("page.reload", () => {
    recordUiState.reloads++;
  }),
};

let current: RecordUi = standInRecordUi;

export function recordUi(): RecordUi {
  return current;
}

/** The page installs its parts; the others stay as they are. */
export function setRecordUi(ui: Partial<RecordUi>): void {
  current = { ...current, ...ui };
}

/** Back to the stand-ins with nothing asked yet (tests). */
export function resetRecordUi(): void {
  current = standInRecordUi;
  freshState();
}

/** Texts of the slot flows (their English is in the language table). */
export const RECORD_TEXTS = {
  startMask: "正在进入游戏……",
  saved: "游戏已保存",
  autoSaved: "已自动保存",
  autoSaveFailed: "自动保存失败：{0}",
  gameOverOk: "返回标题",
  createFailed: "存档{0}创建失败：{1}",
  loadFailed: "存档{0}读取失败：{1}",
  saveFailed: "存档{0}保存失败：{1}",
  deleteFailed: "存档{0}删除失败：{1}",
  listFailed: "存档列表读取失败：{0}",
  damaged: "存档数据已损坏",
  newerFormat: "它来自更新的版本（存档格式{0}，本版本最高读取格式{1}），存档未作改动",
  worldFailed: "世界地图准备失败：{0}。确定重试，取消返回标题",
  retry: "重试",
} as const;
