// The roll world with the trait states' rows as shipped, for the trait hook tests.
import { modelEnv, setModelEnv, tablesFromRows, type BuffRowFields } from "../../model/modelEnv";
import { STATE_ROWS, useRollWorld } from "./rollFixture";

/**
 * Shares no id with STATE_ROWS, so joining the two lists never gives one id two rows. A row with
 * an empty buffEff names no attribute of its own.
 */
export const TRAIT_STATE_ROWS: BuffRowFields[] = [
  { id: 713, headShow: 1, buffEff: ["harmPer"], buffValue: [20] },
  { id: 719, headShow: 1, buffEff: ["hitRate"], buffValue: [8] },
  { id: 720, headShow: 1, buffEff: ["defencePer"], buffValue: [10] },
  { id: 723, headShow: 1, buffEff: [], buffValue: [] },
  { id: 725, headShow: 1, buffEff: ["rebornsta"], buffValue: [1] },
  { id: 728, headShow: 1, buffEff: ["fitlimit"], buffValue: [2, 1] },
  { id: 733, headShow: 1, buffEff: [], buffValue: [] },
  { id: 734, headShow: 1, buffEff: [], buffValue: [] },
  { id: 738, headShow: 1, buffEff: ["miss"], buffValue: [-5] },
  { id: 110, buffEff: [], buffValue: [] },
  { id: 111, buffEff: [], buffValue: [] },
  { id: 112, buffEff: [], buffValue: [] },
  { id: 113, buffEff: [], buffValue: [] },
  { id: 114, buffEff: [], buffValue: [] },
  { id: 115, buffEff: [], buffValue: [] },
  { id: 116, buffEff: [], buffValue: [] },
] as unknown as BuffRowFields[];

export function useTraitWorld(): ReturnType<typeof useRollWorld> {
  const w = useRollWorld();
  // useRollWorld has just set tables holding STATE_ROWS alone, so this step must come after it.
  // Both lists go in, since tables built from the trait rows alone would lack states such as 702.
  // The world is passed on as it stands, which keeps its battle flag on.
  setModelEnv({ tables: tablesFromRows([], [...STATE_ROWS, ...TRAIT_STATE_ROWS]), world: modelEnv().world });
  return w;
}
