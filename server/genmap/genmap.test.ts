/*
 * Drives the generator from fixed seeds and holds its maps to the rules in three ways: mapProblems
 * reads the finished record, populate and populationFaults settle a world on it, and the csv
 * tables are compared with the constants in covers.ts. Since a checker that finds nothing proves
 * little, both checkers are also run on deliberately damaged input and must name the damage. The
 * remaining cases cover the request handling of genMapAnswer and the time one map takes. The
 * settled worlds go through the shared SceneObjManager.ins, so those cases depend on populate
 * having run first.
 */
import { readFileSync } from "node:fs";
import { parse } from "csv-parse/sync";
import { describe, expect, it } from "vitest";
import { mapProblems, reachable } from "./check.js";
import { GameGlobals } from "../../src/core/GameGlobals.js";
import { ALL_COVERS, COVER, COVER_DECORS, MAP_SIZE, NATURAL_COVERS, TILE_MAP_BY_COVER, WORLD_TILE_MAP_ID } from "./covers.js";
import { generateMap, type GenMapData } from "./generate.js";
import { genMapAnswer } from "./index.js";
import { crowdedRectCities, populate, populationFaults } from "./testing/placement.js";
import { SceneObjManager } from "../../src/world/SceneObjManager.js";

/**
 * Fixed and widely spaced (17, 104746, 209475, ...), so a failing seed can be run again by its
 * number.
 */
const SEEDS = Array.from({ length: 40 }, (_, k) => k * 104729 + 17);
/**
 * A deep copy through JSON, so each damaging edit works on its own grids and the shared good map
 * stays whole.
 */
const clone = (m: GenMapData): GenMapData => JSON.parse(JSON.stringify(m)) as GenMapData;

describe("generateMap", () => {
  it("gives the same map for the same seed and another for another seed", () => {
    const a = generateMap(1234567);
    expect(JSON.stringify(generateMap(1234567))).toBe(JSON.stringify(a));
    expect(generateMap(1234568).zv).not.toEqual(a.zv);
  });

  // Failures are gathered rather than asserted per seed, so one run names every failing seed with
  // up to three problems each.
  it("keeps every rule over many seeds", () => {
    const failures: string[] = [];
    for (const seed of SEEDS) {
      const problems = mapProblems(generateMap(seed));
      if (problems.length) failures.push(`seed ${seed}: ${problems.slice(0, 3).join("; ")}`);
    }
    expect(failures).toEqual([]);
    // a few seconds alone, several times that on a busy machine
  }, 30_000);

  // The round trip would expose values JSON can't carry: a NaN, for instance, comes back as null
  // and breaks the equality.
  it("answers plain JSON grids of the expected form", () => {
    const m = generateMap(99);
    const back = JSON.parse(JSON.stringify(m)) as GenMapData;
    expect(back).toEqual(m);
    expect(m.ranW).toBe(MAP_SIZE);
    expect(m.ranH).toBe(MAP_SIZE);
    expect(Object.values(TILE_MAP_BY_COVER)).toContain(m.tm);
    for (const col of m.fl) for (const v of col) expect([0, 1]).toContain(v);
    for (const entry of m.ri) {
      expect([...NATURAL_COVERS, COVER.ROAD]).toContain(entry[0]);
      for (const r of entry.slice(1)) expect(r).toHaveLength(4);
    }
  });

  it("puts decorations only on ground they suit, and every cover on the map", () => {
    for (const seed of SEEDS.slice(0, 8)) {
      const m = generateMap(seed);
      const present = new Set<number>();
      let decorated = 0;
      for (let x = 0; x < MAP_SIZE; x++) {
        for (let y = 0; y < MAP_SIZE; y++) {
          const c = m.zv[x]![y]!;
          const d = m.zs[x]![y]!;
          present.add(c);
          if (d === 0) continue;
          decorated++;
          // Water has no row in COVER_DECORS, so a decoration there fails here too.
          expect(COVER_DECORS[c], `decoration ${d} on ${c}`).toContain(d);
        }
      }
      for (const c of [...NATURAL_COVERS, COVER.ROAD, COVER.OTHER]) expect(present).toContain(c);
      // 500 of the 16384 tiles is about 3%, a floor against decorations thinning out unnoticed,
      // not the expected amount.
      expect(decorated).toBeGreaterThan(500);
      for (const [x, y] of m.kp) expect(m.zs[x]![y]).toBe(0);
    }
  });
});

describe("mapProblems catches a broken map", () => {
  const good = generateMap(4242);
  const [kx, ky] = good.kp[5]!;
  const rectEntry = good.ri[0]!;
  const rect = rectEntry[1] as [number, number, number, number];
  // an inland rectangle small enough that the divided city search reaches past its left side
  const small = good.ri
    .flatMap((e) => (e.slice(1) as [number, number, number, number][]).map((r) => [e[0], r] as const))
    .find(([, r]) => r[2] <= 12 && r[0] >= 1 && r[0] + r[2] < MAP_SIZE && r[1] + r[3] < MAP_SIZE)!;

  // Each row is a title, an edit that breaks one copy, and a pattern the resulting report must
  // contain.
  it.each<[string, (m: GenMapData) => void, RegExp]>([
    ["a blocked key point", (m) => void (m.fl[kx]![ky] = 1), /key point .* blocked/],
    [
      "a walled-in key point",
      (m) => {
        // The centre tile is skipped so the key point itself stays open and only its way out is
        // lost. Key points lie at least 3 tiles inside the border, so the neighbour indexes stay
        // on the map.
        for (let dx = -1; dx <= 1; dx++)
          for (let dy = -1; dy <= 1; dy++) if (dx || dy) (m.zv[kx + dx]![ky + dy] = COVER.OTHER), (m.fl[kx + dx]![ky + dy] = 1);
      },
      /cut off/,
    ],
    [
      "a rectangle of the wrong ground",
      (m) => {
        // Two full rows become road but stay walkable, so the rectangle loses its share of
        // matching ground without gaining a blocked tile.
        for (let x = rect[0]; x < rect[0] + rect[2]; x++) m.zv[x]![rect[1]] = m.zv[x]![rect[1] + 1] = COVER.ROAD;
      },
      /only \d+ tiles of/,
    ],
    ["a rectangle on water", (m) => void ((m.zv[rect[0]]![rect[1]] = COVER.OTHER), (m.fl[rect[0]]![rect[1]] = 1)), /on blocked/],
    ["a too small rectangle", (m) => void (m.ri[0] = [rectEntry[0], [rect[0], rect[1], 4, 5], ...(rectEntry.slice(2) as never[])]), /out of shape/],
    ["too few key points", (m) => void (m.kp = m.kp.slice(0, 39)), /only 39 key points/],
    ["walkable water", (m) => void (m.fl[rect[0]]![rect[1]] = 0, m.zv[rect[0]]![rect[1]] = COVER.OTHER), /open water/],
    ["a blocked meadow", (m) => void (m.fl[rect[0]]![rect[1]] = 1, m.zv[rect[0]]![rect[1]] = COVER.GRASS), /blocked 841/],
    [
      "water just past a rectangle's far edge",
      (m) => {
        // Column x + w is the first one outside: with x = 10 and w = 12 the rectangle holds 10..21
        // and tile 22 is closed. City searches draw up to x + w inclusive, so that column matters.
        const [, [x, y, w]] = small;
        m.zv[x + w]![y] = COVER.OTHER;
        m.fl[x + w]![y] = 1;
      },
      /closed ground at its far edge/,
    ],
    [
      "a peak of its cover the divided city search can reach, far from every key point",
      (m) => {
        // With w = 12 the divided search centres on rx + 6 and steps by 1, reaching back 7 columns
        // to rx - 1, which is the column closed here.
        const [c, [rx, y]] = small;
        const x = rx - 1;
        m.zv[x]![y] = c;
        m.fl[x]![y] = 1;
        // The search refuses tiles nearer than 25 (a fifth of 128, rounded down) to a key point,
        // and tiles with road exactly 25 away along an axis. Both are cleared away so that nothing
        // else shields the peak; the optional index skips spots off the map.
        m.kp = m.kp.filter(([px, py]) => Math.abs(px - x) + Math.abs(py - y) >= 25);
        for (const [a, b] of [[x, y + 25], [x - 25, y], [x + 25, y], [x, y - 25]] as const)
          if (m.zv[a]?.[b] === COVER.ROAD) m.zv[a]![b] = COVER.GRASS;
      },
      /lets a city onto closed/,
    ],
    ["no paved square for the road's teams", (m) => void (m.ri = m.ri.filter((e) => e[0] !== COVER.ROAD)), /cover 922 has 0 rectangles/],
  ])("%s", (_name, breakIt, expected) => {
    // Checked before every edit, so a reported problem must come from the edit and not from a
    // changed good map.
    expect(mapProblems(good)).toEqual([]);
    const m = clone(good);
    breakIt(m);
    expect(mapProblems(m).join("\n")).toMatch(expected);
  });

  // Inner arrays are columns, so the middle 1s form a wall at y = 1 across every x, parting y = 0
  // from y = 2.
  it("reachable stops at blocked tiles", () => {
    const fl = [
      [0, 1, 0],
      [0, 1, 0],
      [0, 1, 0],
    ];
    const r = reachable(fl, 0, 0);
    expect(r.map((col) => col[2])).toEqual([false, false, false]);
    expect(r.map((col) => col[0])).toEqual([true, true, true]);
  });
});

describe("the world's population on generated maps", () => {
  // 20 maps, the scenarios in turn, the generator in process and the game's own world setup
  const runs = Array.from({ length: 20 }, (_, k) => ({ seed: SEEDS[k]!, startId: 1 + (k % 5), diff: k % 3 }));

  // Start ids cycle through 1..5 and diff through 0..2, so the first fifteen runs already meet
  // every pairing; k = 7, for example, gives startId 3 and diff 1.
  it("keeps every placement rule on every map and scenario", () => {
    const faults: string[] = [];
    let crowded = 0;
    for (const r of runs) {
      const m = generateMap(r.seed);
      const pop = populate(m, r.seed, r.startId, r.diff);
      faults.push(...populationFaults(m, pop).map((f) => `seed ${r.seed}, scenario ${r.startId}: ${f}`));
      // the generator gives the cities room on the main land, where the player can reach them
      const main = reachable(m.fl, m.kp[0]![0], m.kp[0]![1]);
      // Places and teams may stand anywhere; the other kinds must be reachable from the first key
      // point.
      for (const p of pop.placed)
        if (p.kind !== "place" && p.kind !== "team" && !main[p.x]![p.y]) faults.push(`seed ${r.seed}: ${p.kind} ${p.id} off the main land`);
      // Summed over all twenty maps, so the limit below is for the whole run, not per map.
      crowded += crowdedRectCities(pop.world, pop.placed).length;
      expect(pop.placed.filter((p) => p.kind === "village").length).toBeGreaterThan(0);
    }
    expect(faults).toEqual([]);
    // the stepped distances keep the rectangle cities apart: a few at most are crowded
    expect(crowded).toBeLessThan(10);
  }, 120_000);

  it("the rule check catches a broken world", () => {
    const m = generateMap(SEEDS[0]!);
    const pop = populate(m, 1);
    // Order matters: the city is looked up while it still stands on its key point, then doubled
    // onto a place's tile, and only then removed, which leaves the key point empty.
    const city = SceneObjManager.ins.allCitys.find((c) => pop.world.getKeyPoint(c.tx, c.ty))!;
    const placeTile = pop.placed.find((p) => p.kind === "place")!;
    pop.world.setStand(placeTile.x, placeTile.y, city);
    SceneObjManager.ins.removeObj(city);
    pop.world.ranFloor![pop.tw.team.tx]![pop.tw.team.ty] = 1;
    const text = populationFaults(m, pop).join("\n");
    expect(text).toMatch(/2 objects on/);
    expect(text).toMatch(/holds no city/);
    expect(text).toMatch(/player's team .* blocked/);
  }, 30_000);
});

describe("genMapAnswer", () => {
  it("answers a map under the code data and echoes the request id", () => {
    const a = genMapAnswer({ plat: "zv", uid: "u1", funid: 7, time: 1767000000000, sign: "x" });
    expect(a.ret).toBe("data");
    expect(a.funid).toBe(7);
    expect(a.data?.kp.length).toBeGreaterThanOrEqual(40);
    // The seed comes from time and funid alone, so leaving out the other fields must give the same
    // map.
    const again = genMapAnswer({ funid: 7, time: 1767000000000 });
    expect(again.data).toEqual(a.data);
    expect(genMapAnswer({ funid: 8, time: 1767000000000 }).data?.zv).not.toEqual(a.data?.zv);
  });

  it("takes a fixed seed over the request's own", () => {
    const a = genMapAnswer({ funid: 1, time: 1 }, { seed: 5 });
    const b = genMapAnswer({ funid: 2, time: 2 }, { seed: 5 });
    expect(b.data).toEqual(a.data);
  });

  // Infinity passes the typeof test and is stopped by the finite check, while "soon" fails the
  // digits-only pattern and becomes NaN. A list needs its own check because its typeof is also
  // "object".
  it.each<[string, unknown]>([
    ["no body", undefined],
    ["null", null],
    ["a text", "time=1"],
    ["a list", [1, 2]],
    ["no time", { funid: 1 }],
    ["a time that is no number", { funid: 1, time: "soon" }],
    ["an endless time", { funid: 1, time: Infinity }],
    ["an object as funid", { funid: { a: 1 }, time: 5 }],
  ])("refuses %s with the code bad", (_name, body) => {
    const a = genMapAnswer(body);
    expect(a.ret).toBe("bad");
    expect(a.data).toBeUndefined();
    expect(a.msg).toMatch(/\w/);
  });
});

describe("covers module and the config tables", () => {
  // Paths resolve from this module, not the working directory. Cells arrive as text keyed by the
  // header row, hence the Number calls below.
  const table = (name: string) =>
    parse(readFileSync(new URL(`../../assets/config/tables/${name}.csv`, import.meta.url), "utf8"), {
      columns: true,
      skip_empty_lines: true,
    }) as Record<string, string>[];

  it("has a cover row for every cover and the same decorations per cover", () => {
    const rows = new Map(table("cover").map((r) => [Number(r.id), r]));
    for (const c of ALL_COVERS) {
      const row = rows.get(c);
      expect(row, `cover ${c}`).toBeDefined();
      // Empty cells turn into 0 and drop out with the zeros. Order counts in the comparison, so
      // reordering a row in only one of the two places fails.
      const zs = [0, 1, 2, 3, 4, 5, 6].map((k) => Number(row![`zs${k}`])).filter((v) => v > 0);
      expect(zs, `decorations of ${c}`).toEqual(COVER_DECORS[c] ?? []);
    }
  });

  it("answers only tile-map ids the game has music for", () => {
    for (const id of [...Object.values(TILE_MAP_BY_COVER), WORLD_TILE_MAP_ID]) expect(GameGlobals.tileMapIds).toContain(id);
  });

  it("has a decoration row for every decoration the generator uses", () => {
    const ids = new Set(table("coverdes").map((r) => Number(r.id)));
    for (const list of Object.values(COVER_DECORS)) for (const d of list) expect(ids, `decoration ${d}`).toContain(d);
  });
});

describe("speed", () => {
  it("makes a map well under a second", () => {
    for (const seed of [1, 2, 3]) {
      // Each seed is timed by itself, so a slow map can't hide behind two quick ones.
      const t0 = performance.now();
      generateMap(seed);
      expect(performance.now() - t0).toBeLessThan(1000);
    }
  });
});
