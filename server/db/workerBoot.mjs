// Worker threads do not inherit the server's TypeScript loader: load it here, then the worker.
import { tsImport } from "tsx/esm/api";

await tsImport("./worker.ts", import.meta.url);
