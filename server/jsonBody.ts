// The body parser of the server's JSON routes, as a plugin each service
// registers in its own scope: JSON text under the JSON content type and under
// the form content type the page's HTTP layer posts with. A body that does
// not parse becomes UNREADABLE, so the route answers in its own form instead
// of the framework answering for it.
import type { FastifyPluginCallback } from "fastify";

/** A body that did not parse as JSON. */
export const UNREADABLE = Symbol("unreadable body");

export interface JsonBodyOptions {
  /** Largest body in bytes. */
  bodyLimit: number;
}

const TYPES = ["application/json", "application/x-www-form-urlencoded"];

export const jsonBody: FastifyPluginCallback<JsonBodyOptions> = (app, opts, done) => {
  app.removeContentTypeParser(TYPES);
  app.addContentTypeParser(TYPES, { parseAs: "string", bodyLimit: opts.bodyLimit }, (_req, text, parsed) => {
    try {
      parsed(null, JSON.parse(text as string));
    } catch {
      parsed(null, UNREADABLE);
    }
  });
  done();
};
// the parser belongs to the service that registers it, not to a scope of its own
(jsonBody as unknown as Record<symbol, boolean>)[Symbol.for("skip-override")] = true;

/** The body when it is a JSON object, else null. */
export function objectBody(raw: unknown): Record<string, unknown> | null {
  return raw !== UNREADABLE && raw !== null && typeof raw === "object" && !Array.isArray(raw) ? (raw as Record<string, unknown>) : null;
}
