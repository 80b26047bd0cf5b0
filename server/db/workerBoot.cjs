// Worker threads do not inherit the server's TypeScript loader: the require hook of
// tsx loads the worker in this thread (no loader thread of its own to start).
require("tsx/cjs/api").register();
require("./worker.ts");
