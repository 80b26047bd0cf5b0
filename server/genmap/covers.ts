// Cover and decoration ids shared by the map generator and the cover/coverdes tables.
// The tables must carry a row for every id listed here.

export const MAP_SIZE = 128; // Default_Map_Size

export const COVER = {
  OTHER: -1, // water or chasm: never walkable, not drawn
  GRASS: 841,
  WASTELAND: 802,
  ROAD: 922, // Default_Road
  DESERT: 821,
  MOUNTAIN: 912,
  MARSH: 941,
  VOLCANO: 942,
  SNOW: 943,
  FOREST: 944,
} as const;

export type CoverId = (typeof COVER)[keyof typeof COVER];

export const ALL_COVERS: readonly CoverId[] = Object.values(COVER);

/** Covers that form natural regions (everything but road and water). */
export const NATURAL_COVERS: readonly CoverId[] = [
  COVER.GRASS,
  COVER.WASTELAND,
  COVER.DESERT,
  COVER.MOUNTAIN,
  COVER.MARSH,
  COVER.VOLCANO,
  COVER.SNOW,
  COVER.FOREST,
];

/** World-map decorations (48x48 pieces, coverdes rows). */
export const DECOR = {
  WEEDS: 402, // 杂草 weeds
  PEBBLES: 403, // 碎石子 pebbles
  CACTUS: 404, // 仙人掌 cactus
  WILDFLOWERS: 405, // 野花 wildflowers
  CRYSTAL: 406, // 晶簇 crystal cluster
  DRY_SHRUB: 407, // 枯灌木 dry shrub
  STUMP: 408, // 树桩 tree stump
  MUSHROOMS: 409, // 蘑菇 mushrooms
  REEDS: 410, // 芦苇 reeds
  BOULDER: 411, // 巨石 boulder
  SNOWDRIFT: 412, // 雪堆 snowdrift
  ICE_SHARD: 413, // 冰棱 ice shard
  BUSH: 414, // 灌木丛 bush (cover for shooters)
  LAVA_ROCK: 415, // 熔岩石 lava rock
  ASH_MOUND: 416, // 火山灰堆 ash mound
  BONES: 417, // 兽骨 bleached bones
  SAND_RIPPLE: 418, // 沙纹 sand ripples
  LILY_PADS: 419, // 睡莲 lily pads
  DEAD_TREE: 420, // 枯树 dead tree
  RUBBLE: 421, // 乱石 rubble
  SNOWY_SAPLING: 422, // 雪松苗 snowy sapling
  SULFUR_VENT: 423, // 硫磺泉眼 sulfur vent
  OBSIDIAN: 424, // 黑曜石 obsidian
  MOSSY_STONE: 425, // 青苔石 mossy stone
  DANDELIONS: 426, // 蒲公英 dandelions
  SANDSTONE: 427, // 砂岩 sandstone
  ALPINE_TUFT: 428, // 高山草 alpine tuft
  FROZEN_ROCK: 429, // 冻岩 frozen rock
  THORN_BUSH: 430, // 荆棘丛 thorn bush (cover for shooters)
  DRY_GRASS: 431, // 枯草 dry grass
  SIGNPOST: 432, // 路标 signpost
  MILESTONE: 433, // 里程石 milestone
} as const;

/**
 * Decorations that suit each cover, in table order (the cover table's zs0..zs6).
 * Forest tiles already show trees, so the forest row has none.
 */
export const COVER_DECORS: Readonly<Record<number, readonly number[]>> = {
  [COVER.GRASS]: [DECOR.WEEDS, DECOR.WILDFLOWERS, DECOR.BUSH, DECOR.DANDELIONS, DECOR.STUMP, DECOR.PEBBLES],
  [COVER.WASTELAND]: [DECOR.DRY_GRASS, DECOR.PEBBLES, DECOR.DRY_SHRUB, DECOR.THORN_BUSH, DECOR.DEAD_TREE, DECOR.BONES],
  [COVER.ROAD]: [DECOR.SIGNPOST, DECOR.MILESTONE],
  [COVER.DESERT]: [DECOR.CACTUS, DECOR.SAND_RIPPLE, DECOR.SANDSTONE, DECOR.BONES, DECOR.DRY_SHRUB],
  [COVER.MOUNTAIN]: [DECOR.BOULDER, DECOR.RUBBLE, DECOR.ALPINE_TUFT, DECOR.CRYSTAL],
  [COVER.MARSH]: [DECOR.REEDS, DECOR.LILY_PADS, DECOR.MUSHROOMS, DECOR.MOSSY_STONE, DECOR.DEAD_TREE],
  [COVER.VOLCANO]: [DECOR.LAVA_ROCK, DECOR.ASH_MOUND, DECOR.OBSIDIAN, DECOR.SULFUR_VENT],
  [COVER.SNOW]: [DECOR.SNOWDRIFT, DECOR.ICE_SHARD, DECOR.FROZEN_ROCK, DECOR.SNOWY_SAPLING, DECOR.CRYSTAL],
  [COVER.FOREST]: [],
};

/** Share of a cover's tiles that carry a decoration. */
export const DECOR_DENSITY: Readonly<Record<number, number>> = {
  [COVER.GRASS]: 0.12,
  [COVER.WASTELAND]: 0.12,
  [COVER.ROAD]: 0.015,
  [COVER.DESERT]: 0.09,
  [COVER.MOUNTAIN]: 0.14,
  [COVER.MARSH]: 0.16,
  [COVER.VOLCANO]: 0.12,
  [COVER.SNOW]: 0.1,
  [COVER.FOREST]: 0,
};

/** Tile-map id used when no cover stands out (picks the map music; the game's tile-map ids). */
export const WORLD_TILE_MAP_ID = "dg2b";

/** Tile-map id (music) of a map whose character is this cover. */
export const TILE_MAP_BY_COVER: Readonly<Record<number, string>> = {
  [COVER.GRASS]: "cl1a", // meadow
  [COVER.MOUNTAIN]: "dg2b", // highland
  [COVER.WASTELAND]: "dg2b",
  [COVER.SNOW]: "xs3c", // snowfield
  [COVER.DESERT]: "sm4d", // dunes
  [COVER.OTHER]: "hb5e", // coast: a watery map
  [COVER.MARSH]: "lz6f", // marsh
  [COVER.FOREST]: "yl7g", // deep wood
  [COVER.VOLCANO]: "hs8h", // ash land
};

/** Usual share of the map each cover takes; a map's character is the cover most above its usual share. */
export const TYPICAL_SHARE: Readonly<Record<number, number>> = {
  [COVER.OTHER]: 0.03,
  [COVER.WASTELAND]: 0.096,
  [COVER.DESERT]: 0.097,
  [COVER.GRASS]: 0.185,
  [COVER.MOUNTAIN]: 0.117,
  [COVER.MARSH]: 0.077,
  [COVER.VOLCANO]: 0.091,
  [COVER.SNOW]: 0.092,
  [COVER.FOREST]: 0.151,
};
