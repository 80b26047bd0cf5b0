// Scene paths of the title and game-start screens, read by the login state
// and the front end. The "bh" channel has its own title scene.
import { ZVInfo } from "../core/ZVInfo";
import { OldSlotLogic, type RoleRecord, type SlotEntry } from "./OldSlotLogic";
import type { HttpAnswer } from "../core/HttpManager";
import type { StoreHandler } from "./storeHandler";

export class LoginLogic {
  static readonly TITLE_SCENE = "login/LoginScene.scene";
  static readonly TITLE_SCENE_BH = "login/LoginScene3.scene";
  private static _ins: LoginLogic | null = null;

  static getInstance(): LoginLogic {
    return (LoginLogic._ins ??= new LoginLogic());
  }

  /** The title screen. */
  static get LoingScene(): string {
    return ZVInfo.platform === "bh" ? LoginLogic.TITLE_SCENE_BH : LoginLogic.TITLE_SCENE;
  }

  /** The game-start screen (new game or load). */
  static readonly Start_home_Scene = "select/SlgGameStart.scene";

  // ---- the older slot layer (OldSlotLogic); no current flow calls it ----

  getDataList(h: StoreHandler<{ arr: SlotEntry[] }>): void {
    OldSlotLogic.ins.getDataList(h);
  }

  dataListLocal(): void {
    OldSlotLogic.ins.dataListLocal();
  }

  dataListLocalOneSaveFunction(list: SlotEntry[], slot: number, record: RoleRecord | null): void {
    OldSlotLogic.ins.dataListLocalOneSaveFunction(list, slot, record);
  }

  enterGame(slot: number): void {
    OldSlotLogic.ins.enterGame(slot);
  }

  createSlot(slot: number, difficulty: number, h: StoreHandler<unknown>): void {
    OldSlotLogic.ins.createSlot(slot, difficulty, h);
  }

  onCreateRemoutDataHttpCheck(answer: HttpAnswer): void {
    OldSlotLogic.ins.onCreateRemoutDataHttpCheck(answer);
  }

  deleteSlot(slot: number, h: StoreHandler<unknown>): void {
    OldSlotLogic.ins.deleteSlot(slot, h);
  }

  delLocal(slot: number): void {
    OldSlotLogic.ins.delLocal(slot);
  }

  enterScene(): void {
    OldSlotLogic.ins.enterScene();
  }
}
