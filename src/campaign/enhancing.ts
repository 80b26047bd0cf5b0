// Strengthening with stones: the materials of the next step must lie in the
// material places exactly (a place counts once, whatever its stack), the
// money is checked first, and one press raises the piece one grade with the
// step's gains, the same entry the preview shows.
import { ConfigDB } from "../config/ConfigDB";
import type { QhstoneConfig } from "../config/records/QhstoneConfig";
import { InformationShow } from "../core/InformationShow";
import { LanguageManager } from "../core/LanguageManager";
import type { HeroTeam } from "../model/HeroTeam";
import { EquipVo } from "../model/items/EquipVo";
import type { ItemVo } from "../model/items/ItemVo";
import { PropsSet } from "../model/PropsSet";
import { modelEnv } from "../model/modelEnv";
import type { SceneStatic } from "../world/SceneStatic";
import { BagLogic } from "./BagLogic";
import { QH_EQUIP_KEY, QH_STUFF_KEY, type QhSlots } from "./itemMoves";
import { PRICE_KIND, getCityPriceLevel } from "./prices";

export const TEXT_QH_EMPTY = "请放入材料!";
export const TEXT_QH_WRONG = "材料不符！";
export const TEXT_QH_DONE = "强化成功！";
export const TEXT_QH_NEXT = "下一级：+{0}";

function rowOf(piece: ItemVo | null): QhstoneConfig | null {
  return piece ? (ConfigDB.ins.qhstone.get(piece.id) ?? null) : null;
}

function gradeOf(piece: ItemVo): number {
  return piece instanceof EquipVo && Number.isInteger(piece.qhGrade) ? piece.qhGrade : 0;
}

/** The price of the piece's next step in the city (null: no step to pay for). */
export function qhStepPrice(piece: ItemVo | null, city: SceneStatic | null): number | null {
  const row = rowOf(piece);
  if (!piece || !row) return null;
  const base = row.moneyNeed?.[gradeOf(piece)];
  if (typeof base !== "number" || !Number.isFinite(base)) return null;
  return getCityPriceLevel(base, city, PRICE_KIND.stone);
}

/** Whether the piece stands at its top grade (or has no step left in its row). */
export function qhAtTop(piece: ItemVo | null): boolean {
  if (!(piece instanceof EquipVo)) return false;
  const row = rowOf(piece);
  return piece.qhGrade >= piece.maxQiangHua || !row?.attChangeData?.[piece.qhGrade];
}

export interface QhPreview {
  title: string;
  rows: string[];
  price: string;
}

/** An attribute's display name from its props row (its key when the row has none). */
function attName(index: number): string {
  const key = PropsSet.getNameByIndex(index) ?? "";
  const row = modelEnv().tables.prop(key);
  return row?.name ? LanguageManager.argTrans(row.name) : key;
}

/** The grade title, the gains of the next step and its price. */
export function qhPreview(piece: ItemVo | null, city: SceneStatic | null): QhPreview {
  const row = rowOf(piece);
  if (!piece || !row || !(piece instanceof EquipVo)) return { title: "", rows: [], price: "" };
  if (qhAtTop(piece)) return { title: LanguageManager.getWordByKey(BagLogic.Text_QhLast), rows: [], price: "" };
  const gains = row.attChangeData![piece.qhGrade]!;
  const rows = gains.map((e) => `${attName(e.valueIndex)} +${e.value}`);
  const price = qhStepPrice(piece, city);
  return { title: LanguageManager.getWordByKey(TEXT_QH_NEXT, piece.qhGrade + 1), rows, price: price === null ? "" : String(price) };
}

/** True when the material places hold exactly the next step's materials; otherwise says why (a row without the step: silently). */
export function checkQhStuff(piece: ItemVo | null, stones: readonly (ItemVo | null)[]): boolean {
  const row = rowOf(piece);
  const step = piece && row ? row.stoneNeedData?.[gradeOf(piece)] : undefined;
  if (!step) return false;
  const counts = new Map<number, number>();
  for (const s of stones) if (s) counts.set(s.id, (counts.get(s.id) ?? 0) + 1);
  if (counts.size === 0) {
    InformationShow.comomNotice(LanguageManager.getWordByKey(TEXT_QH_EMPTY));
    return false;
  }
  for (const [id, n] of step) {
    if (counts.get(id!) !== n) {
      InformationShow.comomNotice(LanguageManager.getWordByKey(TEXT_QH_WRONG));
      return false;
    }
    counts.delete(id!);
  }
  if (counts.size > 0) {
    InformationShow.comomNotice(LanguageManager.getWordByKey(TEXT_QH_WRONG));
    return false;
  }
  InformationShow.comomNotice(LanguageManager.getWordByKey(TEXT_QH_DONE));
  return true;
}

/** One press of the strengthen button; true when the piece rose a grade. */
export function enhance(team: HeroTeam, slots: QhSlots, city: SceneStatic | null): boolean {
  const piece = slots.equip;
  if (!(piece instanceof EquipVo) || piece.qhGrade >= piece.maxQiangHua || !rowOf(piece)) return false;
  const price = qhStepPrice(piece, city);
  if (price === null) return false;
  if (team.money < price) {
    InformationShow.goldNotNotce();
    return false;
  }
  if (!checkQhStuff(piece, slots.stones)) return false;
  slots.stones.forEach((s, t) => {
    if (!s) return;
    slots.stones[t] = null;
    team.delTmpSaveItem(QH_STUFF_KEY + t);
  });
  if (price > 0) team.deductMoney(price);
  piece.qianghuaUp();
  team.nowTarget.check_qh(piece);
  team.setTmpSaveItem(piece, QH_EQUIP_KEY);
  return true;
}
