// The weight card of a hero's worn set: its total weight and what it costs
// in stamina, dodge, hit and move.
import { LanguageManager } from "../../../core/LanguageManager";
import type { Label } from "../../controls";
import { TipCard, type TipCardView } from "./TipCard";

export const TEXT_W_STAMINA = "体能 -{0}";
export const TEXT_W_HIT = "命中 -{0}";
export const TEXT_W_SPEED = "闪避 -{0}";
export const TEXT_W_MOVE = "移动力 -{0}";

/** A worn piece as the card reads it. */
interface WeighedPiece {
  weight: number;
  weightHitAndDogeDis(): number;
}

/** A worn set as the card reads it. */
export interface WeighedSet {
  items: readonly (WeighedPiece | null | undefined)[];
  weight: number;
}

export interface WeightCosts {
  weight: number;
  stamina: number;
  hit: number;
  speed: number;
  move: number;
}

/**
 * Stamina costs 2 and dodge 1 per unit of piece weight, summed over items, while the total and the
 * move cost come from set.weight. The caller must keep set.weight equal to the pieces' sum or the
 * lines disagree.
 */
export function weightCosts(set: WeighedSet): WeightCosts {
  let stamina = 0;
  let hit = 0;
  let speed = 0;
  for (const e of set.items) {
    if (!e) continue;
    stamina += e.weight * 2;
    hit += e.weightHitAndDogeDis();
    speed += e.weight;
  }
  const weight = set.weight;
  // The hit cost is rounded to one decimal so that float sums such as 0.1 + 0.2 print as 0.3. Move
  // drops fractions: a weight of 39 costs 1 and 40 costs 2.
  return { weight, stamina, hit: Math.round(hit * 10) / 10, speed, move: Math.floor(weight / 20) };
}

export class WeightDescTipsImp extends TipCard {
  declare label_wtit: Label;
  declare label_w: Label;
  declare label_tn: Label;
  declare label_hit: Label;
  declare label_speed: Label;
  declare label_move: Label;

  protected fill(data: unknown): void {
    const set = data as WeighedSet | null;
    // Without a set or an items array the labels keep what they showed before.
    if (!set || !Array.isArray(set.items)) return;
    const c = weightCosts(set);
    const w = (t: string, v: number): string => LanguageManager.getWordByKey(t, v);
    this.label_w.text = String(c.weight);
    this.label_tn.text = w(TEXT_W_STAMINA, c.stamina);
    this.label_hit.text = w(TEXT_W_HIT, c.hit);
    this.label_speed.text = w(TEXT_W_SPEED, c.speed);
    this.label_move.text = w(TEXT_W_MOVE, c.move);
  }

  probeView(): TipCardView {
    const t = (l: Label): string => l.textView.text;
    // The lines run stamina, dodge, hit, move, an order the card's test relies on.
    return { title: `${t(this.label_wtit)}${t(this.label_w)}`, lines: [this.label_tn, this.label_speed, this.label_hit, this.label_move].map(t), rows: [] };
  }
}
