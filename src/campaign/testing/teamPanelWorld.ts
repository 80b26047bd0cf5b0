// The team the team-panel tests arrange: the new campaign's heroes topped up
// to a given number with plain militia, every one stripped to an empty
// equipment set and pack so the tests say what each wears.
import { ConfigDB } from "../../config/ConfigDB";
import type { HeroActor } from "../../model/items/standins";
import type { HeroUnits } from "../../world/HeroUnits";
import { createHero } from "../heroFactory";

export function joinHeroes(unit: HeroUnits, n: number): HeroActor[] {
  while (unit.members().length < n) unit.joinHero(createHero(ConfigDB.ins.zhuangzhiDic.get(1)!, { camp: 1 }));
  const all = unit.members();
  for (const h of all) {
    const rec = h.playerData;
    const set = rec.equipBag!;
    for (let s = 0; s < set.items.length; s++) if (set.items[s]) set.unequip(s, rec, true);
    for (let p = 0; p < set.packItems.length; p++) {
      set.setPackItem(p, null);
      set.saveOnePack(p, null, rec);
    }
    rec.fighterData.props.a.stamina = 200;
  }
  return [...all].sort((a, b) => a.playerData.fightPosIndex - b.playerData.fightPosIndex);
}
