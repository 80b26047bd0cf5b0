// Exits 1 with a clear message when the game server's port is taken, so that
// `make run` stops before it rebuilds dist/ under a server that is running.
// Plain Node, no packages: it runs before anything is installed.
import net from "node:net";

// read as server/settings.ts reads them, so this checks the port the server will take
const parsed = Number.parseInt(process.env.PORT ?? "", 10);
const port = Number.isInteger(parsed) && parsed >= 0 ? parsed : 8080;
const host = process.env.HOST || "127.0.0.1";
const probe = net.createServer();
probe.once("error", (err) => {
  if (err.code === "EADDRINUSE") {
    console.error(
      `Port ${port} on ${host} is already in use: is the game already running? ` +
        `Stop it, or pick another port: PORT=9000 make run`,
    );
  } else {
    console.error(`Cannot listen on ${host}:${port}: ${err.message}`);
  }
  process.exit(1);
});
probe.listen({ port, host, exclusive: true }, () => probe.close());
