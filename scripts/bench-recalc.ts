// Times the hero attribute recalculation over the shipped tables: a team of
// six heroes in full equipment with their skills and three states each,
// recalculated as a whole, many times. Prints the median, the 90th percentile
// and the mean per team.
// With TRAITS=1 each hero also carries 4 random traits of the trait hooks.
// Run: npx tsx scripts/bench-recalc.ts [rounds]
import { fileURLToPath } from "node:url";
import { compileAll } from "./compile-config";
import { InformationShow } from "../src/core/InformationShow";
import { ToolUtils } from "../src/core/ToolUtils";
import { loadConfig } from "../src/model/ConfigTrans";
import { FightFormula } from "../src/battle/FightFormula";
import { randomHero, randomPools } from "../src/battle/randomFighters";
import { registerTraitRows, TRAIT_POOL, TRAIT_ROW_BASE } from "../src/battle/testing/traitRoll";
import { mulberry32 } from "../src/core/mulberry32";

const rounds = Number(process.argv[2]) || 10000;
const TABLES = fileURLToPath(new URL("../assets/config/tables", import.meta.url));

const log = console.log;
console.log = () => undefined; // the tables' own notes
loadConfig(compileAll(TABLES));
InformationShow.install({ comomNotice: () => {} });
ToolUtils.setRandomSeed(17);

const TRAITS = process.env.TRAITS === "1";
const pools = randomPools();
const team = Array.from({ length: 6 }, () => randomHero(pools, 3));
const roll = mulberry32(17);
if (TRAITS) {
  registerTraitRows();
  // four each, the most a fighter of the battle checks carries
  for (const h of team) for (let i = 0; i < 4; i++) h.vocVo!.addBUff(TRAIT_ROW_BASE + Math.floor(roll() * TRAIT_POOL.length));
}
const ff = FightFormula.ins;
const worn = team.reduce((n, h) => n + h.equipBag!.items.filter((e) => e).length, 0);
const skills = team.reduce((n, h) => n + (h.vocVo?.sks.length ?? 0), 0);

// warm up the compiled paths before timing
for (let i = 0; i < 500; i++) for (const h of team) ff.calPlayerAtt(h);

const times = new Float64Array(rounds);
for (let r = 0; r < rounds; r++) {
  const t0 = performance.now();
  for (const h of team) ff.calPlayerAtt(h);
  times[r] = performance.now() - t0;
}
const sorted = Array.from(times).sort((a, b) => a - b);
const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
const mean = sorted.reduce((s, v) => s + v, 0) / sorted.length;
log(`team of 6 heroes: ${worn} pieces worn, ${skills} skills, ${team.length * 3} states`);
log(`${rounds} recalculations of the team: median ${at(0.5).toFixed(4)} ms, p90 ${at(0.9).toFixed(4)} ms, mean ${mean.toFixed(4)} ms`);
