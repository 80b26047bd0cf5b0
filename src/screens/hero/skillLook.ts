// What a skill cell shows for an entry (a buffs row, the open-slot marker
// "LL" or a skill instance), worked out without the engine so the cells only
// put it on screen. Also the learn-state frames of the learning dialogs.
import { ConfigDB } from "../../config/ConfigDB";
import type { BuffConfig } from "../../config/records/BuffConfig";
import type { ItemConfig } from "../../config/records/ItemConfig";
import { LanguageManager } from "../../core/LanguageManager";
import { PathUtils } from "../../core/PathUtils";
import { SkillEffectLogic } from "../../battle/SkillEffectLogic";
import type { HeroVo } from "../../model/hero/HeroVo";
import { TBuff } from "../../model/TBuff";

export const OPEN_SLOT = "LL";
/** The open slot's text, shown in Chinese in both languages. */
export const TEXT_OPEN_SLOT = "待学习"; // lans-ignore
export const TEXT_OPEN_TIP_TITLE = "可学习的技能位";
export const TEXT_OPEN_TIP_1 = "升级获得技能点后，可在技能页学习新技能。";
export const TEXT_OPEN_TIP_2 = "每个技能位可以学会一个技能。";

/** The quality of a skill by its row's colour; the frame image is picked by it. */
const QUALITY_BY_COLOR: Record<string, number> = { gray: 0, "": 1, green: 2, blue: 3, purple: 4, gold: 5, red: 6 };
export const OPEN_SLOT_QUALITY = 2;
export const FRAME_LEARNABLE = "main/sklearn.png";
export const FRAME_LOCKED = "main/sklock.png";
export const ROMAN_PREFIX = "main/roma";
export const ROMAN_SUFFIX = PathUtils.IMAGE_SUFFIX;

export function qualityOf(bc: { bgColor?: string } | null | undefined): number {
  return QUALITY_BY_COLOR[bc?.bgColor ?? ""] ?? 1;
}
export function qualityFrame(q: number): string {
  return `main/skq${q}.png`;
}

/** What the icon cell shows: frame, icon (empty: none), Roman tag index (0: none), parameter text. */
export interface IconLook {
  frame: string;
  icon: string;
  roman: number;
  param: string;
}

/** What the label cell shows. */
export interface LabelLook {
  frame: string;
  icon: string;
  text: string;
  align: "left" | "right";
}

function itemConfigOf(o: unknown): ItemConfig | null {
  if (!o || typeof o !== "object") return null;
  const own = (o as { itemConfig?: ItemConfig | null }).itemConfig;
  if (own) return own;
  const id = (o as { id?: unknown }).id;
  return typeof id === "number" ? (ConfigDB.ins.itemDic.get(id) ?? null) : null;
}

function iconPath(kind: number, icon: string | number | null | undefined): string {
  if (icon === null || icon === undefined || icon === "") return "";
  return kind === 1 ? String(icon) : PathUtils.getItemIcon(icon);
}

/** The parameter text of a row filled with an instance's numbers. */
export function paramText(bc: BuffConfig, param: readonly unknown[] | null): string {
  const key = bc.showParam ?? "";
  if (!key) return "";
  return LanguageManager.getWordByKey(key, ...(param ?? []));
}

/** The icon cell's look, or null when the entry leaves the cell as it was. */
export function iconLook(entry: unknown): IconLook | null {
  if (entry === OPEN_SLOT) return { frame: qualityFrame(OPEN_SLOT_QUALITY), icon: "", roman: 0, param: "" };
  if (entry instanceof TBuff) {
    const bc = entry.bc as BuffConfig | null;
    // a skill id without a buffs row shows an empty cell
    if (!bc) return { frame: "", icon: "", roman: 0, param: "" };
    const q = qualityFrame(qualityOf(bc));
    const src = entry.belongObject;
    const equip = entry.getBelongEquip();
    const cfg = src && typeof src === "object" ? itemConfigOf(src) : null;
    let look: IconLook;
    if (cfg && !bc.icon && equip) {
      const at = (cfg.sk ?? []).map(Number).indexOf(bc.id);
      look = { frame: q, icon: iconPath(entry.iconType, cfg.iconId ?? cfg.id), roman: at >= 0 ? at + 1 : 0, param: "" };
    } else if (cfg && !bc.icon && cfg.itemType1 !== 1) {
      look = { frame: q, icon: iconPath(entry.iconType, cfg.iconId ?? cfg.id), roman: 0, param: "" };
    } else {
      look = { frame: q, icon: iconPath(entry.iconType, entry.icon), roman: 0, param: "" };
    }
    if (bc.showParam) look.param = paramText(bc, entry.param);
    return look;
  }
  if (isBuffRow(entry)) return { frame: qualityFrame(qualityOf(entry)), icon: iconPath(0, entry.icon), roman: 0, param: "" };
  return null;
}

/** The label cell's look, or null when the entry leaves the picture as it was. */
export function labelLook(entry: unknown): LabelLook | null {
  if (entry === OPEN_SLOT) return { frame: qualityFrame(OPEN_SLOT_QUALITY), icon: "", text: TEXT_OPEN_SLOT, align: "left" };
  if (!(entry instanceof TBuff)) return null;
  const bc = entry.bc as BuffConfig | null;
  if (!bc) return { frame: "", icon: "", text: "", align: "left" };
  const frame = qualityFrame(qualityOf(bc));
  if (bc.icTag === 1) return { frame, icon: iconPath(0, bc.icon), text: paramText(bc, entry.param), align: "left" };
  if (bc.icTag === 2) return { frame, icon: iconPath(0, bc.icon), text: LanguageManager.argTrans(entry.name), align: "right" };
  return { frame, icon: "", text: LanguageManager.argTrans(entry.name), align: "left" };
}

export function isBuffRow(entry: unknown): entry is BuffConfig {
  return !!entry && typeof entry === "object" && !(entry instanceof TBuff) && typeof (entry as BuffConfig).id === "number" && "icTag" in entry;
}

/** The plain tip of a buffs row or of the open slot; null for an instance (its tip is the skill card) or nothing. */
export function plainTip(entry: unknown): { title: string; text: string } | null {
  if (entry === OPEN_SLOT) return { title: LanguageManager.argTrans(TEXT_OPEN_TIP_TITLE), text: `${LanguageManager.argTrans(TEXT_OPEN_TIP_1)}\n${LanguageManager.argTrans(TEXT_OPEN_TIP_2)}` };
  if (isBuffRow(entry)) return { title: LanguageManager.argTrans(entry.name ?? ""), text: LanguageManager.argTrans(entry.desc ?? "") };
  return null;
}

export type LearnState = "learned" | "learnable" | "locked";

/** A hero's state for a skill: held, learnable now, or not. */
export function heroLearnState(hero: HeroVo | null | undefined, id: number): LearnState {
  if (!hero?.vocVo) return "locked";
  if (hero.vocVo.getSkById(id)) return "learned";
  return SkillEffectLogic.ins.canLearSkill(hero, id) ? "learnable" : "locked";
}

/** The team's state for a team skill. */
export function teamLearnState(unit: { hasTeamSkill(id: number): boolean } | null | undefined, id: number): LearnState {
  if (unit?.hasTeamSkill(id)) return "learned";
  return SkillEffectLogic.ins.canLearTeamSkill(id) ? "learnable" : "locked";
}

/** The frame image of a learn state. */
export function learnFrame(state: LearnState, bc: { bgColor?: string } | null | undefined): string {
  if (state === "learned") return qualityFrame(qualityOf(bc));
  return state === "learnable" ? FRAME_LEARNABLE : FRAME_LOCKED;
}
