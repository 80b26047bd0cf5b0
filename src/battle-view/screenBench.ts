// The battle screen's frame bench (page switch ?battleframes=N, at most 300):
// once the curtain has parted, the cell cursor walks the field one cell a
// frame for N frames while the fighters animate and the strip slides as turns
// go on; the page work and intervals of those frames are kept for the probe.
import { StageManager } from "../app/StageManager";
import { page } from "../platform/page";
import { scheduler } from "../platform/scheduler";
import { BattleScene_height, BattleScene_width } from "../battle/BattleGrid";
import { frameLog } from "../screens/world/WorldMapInstall";
import { summarize, type FrameSummary } from "../world/mapView";
import { SlgBattleSceneImp } from "./SlgBattleSceneImp";

export const BATTLE_FRAMES_QUERY = "battleframes";

export const screenBench: { frames: number; step: number; done: boolean; work: FrameSummary | null; intervals: FrameSummary | null } = {
  frames: 0,
  step: 0,
  done: false,
  work: null,
  intervals: null,
};

/** The cursor's walk: row by row over the open rows, back and forth. */
function cellOf(n: number): [number, number] {
  const w = BattleScene_width;
  const rows = BattleScene_height - 2;
  const row = Math.floor(n / w) % rows;
  const col = n % w;
  return [row % 2 === 0 ? col : w - 1 - col, row + 1];
}

export function startScreenBenchWhenAsked(): void {
  const asked = Number(page().query(BATTLE_FRAMES_QUERY));
  if (!Number.isInteger(asked) || asked < 1) return;
  screenBench.frames = Math.min(frameLog.size, Math.max(4, asked));
  const wait = (): void => {
    const v = SlgBattleSceneImp.ins;
    if (!v || v.curtainOn) return;
    scheduler().clear(screenBench, wait);
    frameLog.work.length = 0;
    frameLog.intervals.length = 0;
    const ticker = StageManager.ins.app?.ticker;
    const step = (): void => {
      if (screenBench.step >= screenBench.frames || !SlgBattleSceneImp.ins) {
        ticker?.remove(step);
        scheduler().frameOnce(screenBench, () => {
          screenBench.work = summarize(frameLog.work.slice(-screenBench.frames));
          screenBench.intervals = summarize(frameLog.intervals.slice(-screenBench.frames));
          screenBench.done = true;
        });
        return;
      }
      const [x, y] = cellOf(screenBench.step++);
      SlgBattleSceneImp.ins.setGridInfo(x, y);
    };
    ticker?.add(step);
  };
  scheduler().loop(100, screenBench, wait);
}
