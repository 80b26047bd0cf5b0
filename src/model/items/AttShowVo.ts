// One row of an attribute panel (hero detail card, level-up points dialog).
import { PropsSet } from "../PropsSet";

export class AttShowVo {
  attIndex = 0;
  starNum = 0;
  value = 0;
  value2 = 0;
  attShowText = "";
  enDes = "";
  /** Bar picture; a row with one shows value against value2 as a bar. */
  barSkin = "";
  /** Numbers put into the hover text. */
  tipsParam: unknown[] = [];

  create(name: string): this {
    this.attIndex = PropsSet.getIndexByName(name);
    this.enDes = name;
    return this;
  }
}
