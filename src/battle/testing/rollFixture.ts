// Hits on scripted rolls: the formula world with the shipped state rows and a
// random source that plays a given list of draws, then failing ones.
import { ToolUtils } from "../../core/ToolUtils";
import { modelEnv, setModelEnv, tablesFromRows, type BuffRowFields } from "../../model/modelEnv";
import { useFormulaWorld } from "./formulaFixture";
import { resetBattleLinks } from "../links";

/** The state rows as shipped: what each gives and its default values. */
export const STATE_ROWS: BuffRowFields[] = [
  { id: 701, buffEff: ["noDodge"], buffValue: [1], stateParam: [0, 1] },
  { id: 702, buffEff: ["stun"], buffValue: [1], stateParam: [0, 1] },
  { id: 704, buffEff: ["net", "rooted"], buffValue: [1, 1], stateParam: [0, 2] },
  { id: 705, buffEff: ["hitRate"], buffValue: [-30], stateParam: [0, 1] },
  { id: 706, buffEff: ["blood", "bleedSta"], buffValue: [6, 2], stateParam: [6, 2] },
  { id: 707, buffEff: ["du", "duMind"], buffValue: [5, 2], stateParam: [5, 2] },
  { id: 724, buffEff: ["eharm"], buffValue: [8], stateParam: [8, 2] },
  { id: 730, buffEff: [], buffValue: [] },
] as unknown as BuffRowFields[];

/** A world with the state rows; rolls drawn from `script`, then failing draws. */
export function useRollWorld(w: { playHour?: number } = {}): { draws: () => number; script: (...v: number[]) => void } {
  useFormulaWorld({ ...w, inBattle: true });
  resetBattleLinks();
  setModelEnv({ tables: tablesFromRows([], STATE_ROWS), world: modelEnv().world });
  let queue: number[] = [];
  let n = 0;
  ToolUtils.setRandomSource(() => {
    n++;
    return queue.length > 0 ? queue.shift()! : 0.999;
  });
  return {
    draws: () => n,
    script: (...v: number[]) => {
      queue = v;
      n = 0;
    },
  };
}

