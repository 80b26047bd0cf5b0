// The one test set-up of the rules: `freshRules()` puts every singleton, links object and
// environment of the model and below back to its start (caches, team, hub, notices, links,
// the save, record and title ports, the slot flows, the bridge and the socket);
// `useTables(...)` fills the configuration store, with the shipped tables (compiled once
// per file) or just the rows a test gives. A test says what it needs in a line or two; the
// world's `useWorld` builds on `freshRules`.
import { fileURLToPath } from "node:url";
import { compileAll } from "../../../scripts/compile-config";
import { ConfigDB } from "../../config/ConfigDB";
import { CONFIG_TABLES } from "../../config/ConfigTables";
import { GameFacade } from "../../core/GameFacade";
import { GameGlobals } from "../../core/GameGlobals";
import { InformationShow } from "../../core/InformationShow";
import { NoteData } from "../../core/NoteData";
import { SocketManager } from "../../core/SocketManager";
import { BHlogic } from "../../persistence/BHlogic";
import { NativeCallback } from "../../persistence/NativeCallback";
import { OldSlotLogic } from "../../persistence/OldSlotLogic";
import { resetTitleLinks } from "../../persistence/titleLinks";
import { NativeBridge } from "../../platform/nativeBridge";
import { GameRecordLogic } from "../../persistence/GameRecordLogic";
import { NetSaveLogic } from "../../persistence/NetSaveLogic";
import { PingManager } from "../../persistence/PingManager";
import { resetRecordUi } from "../../persistence/recordUi";
import { SaveLogic } from "../../persistence/SaveLogic";
import { resetSaveUi } from "../../persistence/saveUi";
import { resetBuffWorld } from "../buffWorld";
import { ConfigTrans, loadConfig } from "../ConfigTrans";
import { resetTinengTexts } from "../hero/tineng";
import { resetItemLinks } from "../items/standins";
import { resetModelEnv } from "../modelEnv";

/**
 * Every rules singleton of the model and below back to its start; the tables stay as they are,
 * and so do the members later modules installed when they loaded (the formulas' recalculation).
 */
export function freshRules(): void {
  SaveLogic.resetForTests();
  NetSaveLogic.resetForTests();
  GameRecordLogic.resetForTests();
  PingManager.resetForTests();
  OldSlotLogic.resetForTests();
  BHlogic.resetForTests();
  NativeCallback.resetForTests();
  NativeBridge.resetForTests();
  SocketManager.resetForTests();
  NoteData.resetForTests();
  resetRecordUi();
  resetSaveUi();
  resetTitleLinks();
  // the camps' relations are read from the tables, which stay
  const relations = GameGlobals.Camp_Vs_Camp_Relaction_Default;
  GameGlobals.resetForTests();
  GameGlobals.Camp_Vs_Camp_Relaction_Default = relations;
  GameFacade.facade._listenerObj.clear();
  InformationShow.reset();
  resetItemLinks();
  resetModelEnv();
  resetBuffWorld();
  resetTinengTexts();
}

/** Rows of configuration tables by their file name ("item", "buff", "zhuangzhi"...). */
export type TableRows = Record<string, unknown[]>;

const TABLES = fileURLToPath(new URL("../../../assets/config/tables", import.meta.url));
let shipped: unknown = null;

/** A fresh configuration store: the shipped tables, or only the rows given (every other table empty). */
export function useTables(rows: TableRows | "shipped" = "shipped"): void {
  ConfigDB.resetForTest();
  ConfigTrans.resetForTest();
  if (rows === "shipped") {
    shipped ??= compileAll(TABLES);
    loadConfig(JSON.parse(JSON.stringify(shipped)), ConfigDB.ins, "config.json");
    return;
  }
  const file: TableRows = {};
  for (const t of CONFIG_TABLES) file[t.file] = [];
  Object.assign(file, rows);
  loadConfig(file);
}
