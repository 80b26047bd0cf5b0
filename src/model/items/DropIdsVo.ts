// A list of ids ("5,7,9"), or id groups of which one is drawn ("5,7#9").
import { ToolUtils } from "../../core/ToolUtils";

function ints(text: string): number[] {
  return text.split(",").map((p) => parseInt(p, 10));
}

export class DropIdsVo {
  static readonly specialIds: readonly number[] = [33, 34, 35, 36];

  dropids: number[] | number[][] = [];
  isSelect = false;
  selectIndex = -1;

  constructor(source: unknown) {
    if (Array.isArray(source) && Number.isInteger(source[0])) {
      this.dropids = source as number[];
    } else if (typeof source === "string" && source.includes("#")) {
      this.isSelect = true;
      this.dropids = source.split("#").map(ints);
    } else if (typeof source === "string") {
      this.dropids = ints(source);
    }
  }

  /** For groups: draws one and gives it; otherwise the id list. */
  getDropIds(): number[] {
    if (!this.isSelect) return this.dropids as number[];
    const groups = this.dropids as number[][];
    this.selectIndex = ToolUtils.randomNum(0, groups.length - 1);
    return groups[this.selectIndex]!;
  }

  isLastGroup(): boolean {
    return this.isSelect && this.selectIndex === this.dropids.length - 1;
  }
}
