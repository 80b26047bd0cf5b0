/*
 * Starts the game server in two guarded steps, first building the app with its map workers, then
 * listening; a failure in either prints one message and ends the process with status 1.
 */
import { buildApp } from "./app.js";
import { readSettings, type ServerSettings } from "./settings.js";
import { saveServiceHooks } from "./save/index.js";
import os from "node:os";
import { GenMapPool } from "./genmap/pool.js";

/**
 * Declared outside the try because the listening step and the final message need them too;
 * process.exit never returns, so both are set by then.
 */
let settings: ServerSettings;
let app: Awaited<ReturnType<typeof buildApp>>;
try {
  settings = readSettings();
  // maps are made on worker threads: the main thread stays free for saves
  const mapWorkers = Math.min(2, Math.max(1, os.cpus().length - 1));
  // One or two processors give one worker, three or more give two.
  const maps = new GenMapPool(mapWorkers, { seed: settings.genMapSeed });
  app = await buildApp(settings, saveServiceHooks((body) => maps.run(body), mapWorkers));
  // Fastify refuses new hooks once it is listening, so this comes before listen.
  app.addHook("onClose", () => maps.close());
} catch (err) {
  // a bad setting, an unusable data folder, a second server on the same folder
  console.error(`The game server cannot start: ${(err as Error).message}`);
  process.exit(1);
}
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  const taken = (err as NodeJS.ErrnoException).code === "EADDRINUSE";
  console.error(
    taken
      ? `Port ${settings.port} on ${settings.host} is already in use: is the game already running? Stop it, or pick another port: PORT=9000 make run`
      : `Could not listen on ${settings.host}:${settings.port}: ${(err as Error).message}`,
  );
  process.exit(1);
}
const addr = app.server.address();
/**
 * With port 0 the system picks a free port, so the bound one is shown.
 */
const port = typeof addr === "object" && addr ? addr.port : settings.port;
const shownHost = settings.host === "0.0.0.0" || settings.host === "::" ? "localhost" : settings.host;
console.log(`翠岚行纪 is running at http://${shownHost}:${port}/`);
