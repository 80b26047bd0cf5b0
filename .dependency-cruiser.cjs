// Import rules of the game, checked by `make test` (npx depcruise src server scripts).
const RULES = "^src/(core|config|persistence|model|world|campaign|battle)/";
/**
 * Serves in two directions: as the target the rules folders may not import, and as an exemption
 * from the ban on importing the engine directly. The caret and the closing slash make it match
 * whole top-level folders, so src/ui/a.ts belongs here while src/uikit/a.ts would not and would
 * then count as unplaced. Adding a folder here therefore lets it use PixiJS and at the same time
 * closes it to the rules folders. src/console is placed but not exempt, so a direct engine import
 * there is an error.
 */
const SHELL = "^src/(app|ui|screens|battle-view)/";
// Every folder of src/ is on one of the lists above or here; a new one must be placed.
const PLACED = [RULES, SHELL, "^src/(console|platform)/", "^src/main\\.ts$"];
// Tests and test support: only they may reach test support, the server or the scripts.
const TEST_SIDE = ["\\.test\\.ts$", "(^|/)testing/"];

// An entry is broken when one import matches both its from and its to, and severity error makes
// the check fail. Because tsPreCompilationDeps keeps type-only imports in the graph, the path
// rules see them too, and no-circular has to filter them out itself. doNotFollow leaves packages
// in the graph as end points, so PixiJS can be matched without its insides being walked. The three
// placed rules complement each other: a file src/new/a.ts is caught by what it imports, by being
// imported, or, with neither, as an orphan.
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "An import circle makes load order decide behaviour; split the shared part out instead (type-only imports vanish at build and do not count).",
      severity: "error",
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
    {
      name: "rules-without-engine",
      comment: "The rules run headless and seeded in Node: they never import PixiJS.",
      severity: "error",
      from: { path: RULES },
      to: { path: "^node_modules/(pixi\\.js|@pixi/)" },
    },
    {
      name: "rules-without-shell",
      comment: "The rules never reach up into the start-up shell or the screens; screens read the rules, not the reverse.",
      severity: "error",
      from: { path: RULES },
      to: { path: SHELL },
    },
    {
      name: "platform-without-game",
      comment: "Platform adapters are the bottom floor: they know nothing of the game above them.",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: "^src/(?!platform/)" },
    },
    {
      name: "engine-only-in-shell",
      comment: "Only the shell, the screens and the platform's sound adapter draw or play through the engine.",
      severity: "error",
      from: { path: "^src/", pathNot: [SHELL, "^src/platform/pixiSound", "^src/main\\.ts$"] },
      to: { path: "^node_modules/(pixi\\.js|@pixi/)" },
    },
    {
      name: "rules-never-reach-engine",
      comment: "Not through another file either: whatever a rules file imports, however deep, stays headless.",
      severity: "error",
      from: { path: RULES, pathNot: TEST_SIDE },
      to: { path: "^node_modules/(pixi\\.js|@pixi/)", reachable: true },
    },
    {
      name: "game-without-test-support",
      comment: "The game never imports test support, the server or the scripts: those sit above it, beside the tests.",
      severity: "error",
      from: { path: "^src/", pathNot: TEST_SIDE },
      to: { path: ["(^|/)testing/", "^server/", "^scripts/"] },
    },
    {
      name: "server-without-test-support",
      comment: "The server runs without test support and the scripts; the game's rules it may use.",
      severity: "error",
      from: { path: "^server/", pathNot: TEST_SIDE },
      to: { path: ["(^|/)testing/", "^scripts/"] },
    },
    {
      name: "placed-folders",
      comment: "Every folder under src/ is on a list of this file (rules, shell, console, platform): place a new one.",
      severity: "error",
      from: { path: "^src/", pathNot: PLACED },
      to: {},
    },
    {
      name: "placed-folders-imported",
      comment: "Importing a file of an unplaced folder is as unplaced as the folder.",
      severity: "error",
      from: {},
      to: { path: "^src/", pathNot: PLACED },
    },
    {
      name: "placed-folders-alone",
      comment: "A file of an unplaced folder that imports nothing and is not imported is unplaced all the same.",
      severity: "error",
      from: { orphan: true, path: "^src/", pathNot: PLACED },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    exclude: { path: "(^|/)dist/" },
  },
};
