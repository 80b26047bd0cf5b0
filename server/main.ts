import { buildApp } from "./app.js";
import { readSettings } from "./settings.js";
import { saveServiceHooks } from "./save/index.js";
import { genMapAnswer } from "./genmap/index.js";

const settings = readSettings();
const app = await buildApp(settings, saveServiceHooks((body) => genMapAnswer(body, { seed: settings.genMapSeed })));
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
const port = typeof addr === "object" && addr ? addr.port : settings.port;
const shownHost = settings.host === "0.0.0.0" || settings.host === "::" ? "localhost" : settings.host;
console.log(`翠岚行纪 is running at http://${shownHost}:${port}/`);
