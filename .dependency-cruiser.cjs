// Import rules of the game, checked by `make test` (npx depcruise src server scripts).
const RULES = "^src/(core|config|persistence|model|world|campaign|battle)/";
const SHELL = "^src/(app|ui|screens|battle-view)/";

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
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    exclude: { path: "(^|/)dist/" },
  },
};
