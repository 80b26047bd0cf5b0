// Builds the generated data files the page loads from assets/config:
// config.json from the table sources and lans.json from the language sources,
// and the page's font faces (src/ui/generated/fonts).
// Each step is a module exporting `build(): string[]` (the files it wrote).
export {};
const steps: { name: string; path: string }[] = [
  { name: "configuration tables", path: "./compile-config.ts" },
  { name: "language file", path: "./build-lans.ts" },
  { name: "fonts", path: "./build-fonts.ts" },
];

let failed = false;
for (const step of steps) {
  let mod: { build?: () => string[] };
  try {
    mod = await import(step.path);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ERR_MODULE_NOT_FOUND" && String(err).includes(step.path.slice(2))) {
      continue; // step not written yet
    }
    throw err;
  }
  try {
    const wrote = mod.build?.() ?? [];
    for (const f of wrote) console.log(`${step.name}: wrote ${f}`);
  } catch (err) {
    failed = true;
    console.error(`${step.name}: ${(err as Error).message}`);
  }
}
if (failed) process.exit(1);
