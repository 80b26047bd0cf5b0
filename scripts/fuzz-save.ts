// Fuzz run of the save service, the account routes and the request server:
// malformed bodies on every route against the real server (its own process,
// a temporary data folder). Reports 5xx answers, hangs and answers outside
// the documented set, then checks the server still serves and a value written
// before the run is unchanged.
//
//   npx tsx scripts/fuzz-save.ts [--per-route 400] [--seed 1]
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { signOf } from "../server/save/protocol.js";
import { postJson, SaveClient, startServerProcess, TEST_SIGN_KEY, type Answer } from "../server/save/serverProcess.js";

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}
const PER_ROUTE = Number(arg("per-route", "400"));
let seed = Number(arg("seed", "1")) >>> 0 || 1;
const rnd = () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32);
const int = (n: number) => Math.floor(rnd() * n);
const pick = <T>(list: readonly T[]): T => list[int(list.length)]!;

const SAVE_ROUTES = ["/Register", "/SetData", "/GetData", "/DelData", "/GenMap", "/CheckToken", "/Ping"] as const;
const ACCOUNT_ROUTES = ["/account/register", "/account/login"] as const;
const REQ_ROUTES = ["/req/FcmCheck", "/req/RoleList", "/req/Role", "/req/DelRole"] as const;
const ROUTES = [...SAVE_ROUTES, ...ACCOUNT_ROUTES, ...REQ_ROUTES];
/** Answer codes each family documents (the member `ret`, or `status` of the request server), and the transport-level statuses. */
const DOCUMENTED: Record<"save" | "account" | "req", { member: "ret" | "status"; codes: Set<string>; success: string[] }> = {
  save: {
    member: "ret",
    codes: new Set(["data", "list", "ok", "value", "TapPing", "bad", "denied", "expired", "limit", "stale", "nomap", "error"]),
    success: ["data", "list", "ok", "value", "TapPing"],
  },
  account: { member: "ret", codes: new Set(["ok", "bad", "badid", "exists", "denied", "limit", "busy", "error"]), success: ["ok"] },
  req: { member: "status", codes: new Set(["ok", "bad", "expired", "denied", "error"]), success: ["ok"] },
};
const familyOf = (route: string) => (route.startsWith("/account/") ? "account" : route.startsWith("/req/") ? "req" : "save");
const DOCUMENTED_STATUS = new Set([200, 400, 404, 413, 415]);
const HANG_MS = 5_000;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "cuilan-fuzz-"));
const server = await startServerProcess(dataDir, {
  SAVE_REG_PER_MIN: "100000",
  SAVE_REG_PER_DAY: "100000",
  ACCOUNT_LOGIN_PER_MIN: "100000",
  ACCOUNT_NAME_LOGIN_PER_MIN: "100000",
  SAVE_BODY_LIMIT: String(256 * 1024),
});
const root = server.base.replace(/\/save$/, "");
const urlOf = (route: string) => (familyOf(route) === "save" ? server.base + route : root + route);
const me = new SaveClient(server.base, "zv", HANG_MS);
const other = new SaveClient(server.base, "web", HANG_MS);
await me.register();
await other.register();
const guardKey = me.key(9, 0);
const guardValue = { kept: "before the run", n: [1, 2, 3] };
await me.set([guardKey], [guardValue]);
// an account the logins can find
await postJson(`${root}/account/register`, { account: "fzknown", pass: "secret-1", sfz: "110101199003071233" });

function deep(n: number): unknown {
  let v: unknown = 0;
  for (let i = 0; i < n; i++) v = i % 2 ? [v] : { d: v };
  return v;
}

const ODD_VALUES: (() => unknown)[] = [
  () => null,
  () => undefined,
  () => -1,
  () => 1.5,
  () => 2 ** 60,
  () => Number.MAX_SAFE_INTEGER + 2,
  () => "",
  () => "x".repeat(int(5000)),
  () => "../../etc/passwd",
  () => "\u0000\ud800",
  () => "中文_键",
  () => [],
  () => [1, "a", null],
  () => ({}),
  () => ({ __proto__: { polluted: 1 } }),
  () => ({ constructor: { prototype: { x: 1 } } }),
  () => true,
  () => deep(10 + int(2000)),
  () => Array.from({ length: 70 }, (_, i) => `zv_${me.uid}_1_${i}`),
  () => [`zv_${other.uid}_1_0`],
  () => [`web_${me.uid}_1_0`],
  () => [me.key(1, 0), me.key(1, 0)],
  () => [`zv_${me.uid}_1_${"a".repeat(200)}`],
];

function baseBody(route: string, client: SaveClient): Record<string, unknown> {
  const keys = [client.key(1, int(7) - 1), client.key(2, 0)];
  switch (route) {
    case "/Register":
      return client.body({}, "");
    case "/SetData":
      return client.body({ keys, datas: keys.map(() => ({ v: int(100) })) });
    case "/GetData":
    case "/DelData":
      return client.body({ keys });
    case "/CheckToken":
      return client.body({ kid: "k", macKey: "m" });
    default:
      return client.body();
  }
}

/** Re-signs a body whose signed members were changed, so it reaches the checks behind the signature. */
function resign(b: Record<string, unknown>): void {
  const { plat, uid, funid, time } = b as { plat: string; uid: string; funid: number; time: number };
  b.sign = signOf(String(plat), String(uid), funid, time, TEST_SIGN_KEY);
}

interface Case {
  payload: unknown;
  type: string | null;
  token: string | null;
  what: string;
}

/** A body of the account routes or the request server, before it is spoiled. */
function plainBody(route: string, client: SaveClient): Record<string, unknown> {
  switch (route) {
    case "/account/register":
      return { account: `fz${int(1e6)}`, pass: "secret-1", sfz: pick(["110101199003071233", "11010119900307123X", "123"]) };
    case "/account/login":
      return { account: pick(["fzknown", `fz${int(1e6)}`]), pass: pick(["secret-1", "wrong-12"]) };
    case "/req/FcmCheck":
      return { account: client.uid, plat: client.plat, time: int(100) };
    case "/req/RoleList":
      return { uid: client.uid, plat: client.plat };
    default:
      return { uid: client.uid, plat: client.plat, rindex: int(16) };
  }
}

function malformed(route: string): Case {
  const client = pick([me, me, other]);
  if (familyOf(route) !== "save") return malformedPlain(route, client);
  const b = baseBody(route, client);
  const token = pick([client.token, client.token, other.token, "forged", null]);
  const kind = int(9);
  const type = pick(["application/json", "application/json", "application/json", "application/x-www-form-urlencoded", "text/plain", "application/xml", null]);
  switch (kind) {
    case 0: {
      const text = JSON.stringify(b);
      return { payload: text.slice(0, int(text.length)), type, token, what: "cut JSON" };
    }
    case 1:
      return { payload: pick(["", "null", "[]", "0", '"x"', "{", "\u0000\u00ff", "{}".repeat(int(1000)), "[".repeat(20000)]), type, token, what: "not a body" };
    case 2: {
      const member = pick(Object.keys(b));
      b[member] = pick(ODD_VALUES)();
      if (rnd() < 0.6) resign(b);
      return { payload: b, type, token, what: `odd ${member}` };
    }
    case 3: {
      delete b[pick(Object.keys(b))];
      return { payload: b, type, token, what: "member missing" };
    }
    case 4:
      b.sign = pick(["0".repeat(32), "", "G".repeat(32), 12]);
      return { payload: b, type, token, what: "bad sign" };
    case 5:
      b.keys = pick(ODD_VALUES)();
      b.datas = rnd() < 0.5 ? pick(ODD_VALUES)() : Array.isArray(b.keys) ? (b.keys as unknown[]).map(() => deep(int(100))) : [];
      resign(b);
      return { payload: b, type: "application/json", token: client.token, what: "odd keys/datas" };
    case 6:
      b.plat = pick(["", "z_v", "ZV", "x".repeat(40), "unknown", 7]);
      resign(b);
      return { payload: b, type: "application/json", token: client.token, what: "odd plat" };
    case 7:
      if (rnd() < 0.5) {
        b.padding = "p".repeat(300 * 1024);
        return { payload: b, type: "application/json", token: client.token, what: "oversize" };
      }
      {
        // nesting far deeper than any writer of ours could build as objects
        const n = 3000 + int(60000);
        b.datas = ["@deep@"];
        b.keys = [client.key(3, 0)];
        resign(b);
        const text = JSON.stringify(b).replace('"@deep@"', "[".repeat(n) + "]".repeat(n));
        return { payload: text, type: "application/json", token: client.token, what: `nested ${n} deep` };
      }
    default:
      b.extra = pick(ODD_VALUES)();
      b.time = pick([0, -5, 1e20, "now", Date.now()]);
      resign(b);
      return { payload: b, type, token, what: "odd time" };
  }
}

/** The account routes and the request server: no signature, so every member is fair game. */
function malformedPlain(route: string, client: SaveClient): Case {
  const b = plainBody(route, client);
  const token = pick([client.token, client.token, other.token, "forged", null]);
  const type = pick(["application/json", "application/json", "application/x-www-form-urlencoded", "text/plain", null]);
  switch (int(6)) {
    case 0: {
      const text = JSON.stringify(b);
      return { payload: text.slice(0, int(text.length)), type, token, what: "cut JSON" };
    }
    case 1:
      return { payload: pick(["", "null", "[]", "0", '"x"', "{", "{}".repeat(int(1000)), "[".repeat(20000)]), type, token, what: "not a body" };
    case 2: {
      const member = pick(Object.keys(b));
      b[member] = pick(ODD_VALUES)();
      return { payload: b, type, token, what: `odd ${member}` };
    }
    case 3:
      delete b[pick(Object.keys(b))];
      return { payload: b, type, token, what: "member missing" };
    case 4:
      b.padding = "p".repeat(int(2) ? 5000 : 300 * 1024);
      return { payload: b, type: "application/json", token, what: "oversize" };
    default:
      return { payload: b, type: "application/json", token, what: "well formed" };
  }
}

const report: Record<string, { sent: number; fiveXX: number; hangs: number; odd: number; statuses: Map<string, number> }> = {};
const oddSamples: string[] = [];

async function fire(route: string, c: Case): Promise<void> {
  const r = (report[route] ??= { sent: 0, fiveXX: 0, hangs: 0, odd: 0, statuses: new Map() });
  r.sent++;
  let a: Answer;
  try {
    a = await postJson(urlOf(route), c.payload, { token: c.token, type: c.type, timeoutMs: HANG_MS });
  } catch (e) {
    r.hangs++;
    if (oddSamples.length < 10) oddSamples.push(`${route} ${c.what}: ${(e as Error).name} ${(e as Error).message}`);
    return;
  }
  const label = `${a.status} ${a.json?.ret ?? a.json?.status ?? "?"}`;
  r.statuses.set(label, (r.statuses.get(label) ?? 0) + 1);
  if (a.status >= 500) r.fiveXX++;
  const doc = DOCUMENTED[familyOf(route)];
  const code = a.json?.[doc.member];
  const refusal = typeof code === "string" && !doc.success.includes(code);
  const documented = DOCUMENTED_STATUS.has(a.status) && a.json && doc.codes.has(code) && (!refusal || typeof a.json.msg === "string");
  if (!documented) {
    r.odd++;
    if (oddSamples.length < 10) oddSamples.push(`${route} ${c.what}: ${a.status} ${JSON.stringify(a.json)?.slice(0, 160)}`);
  }
}

const t0 = performance.now();
for (const route of ROUTES) {
  const cases = Array.from({ length: PER_ROUTE }, () => malformed(route));
  for (let i = 0; i < cases.length; i += 16) await Promise.all(cases.slice(i, i + 16).map((c) => fire(route, c)));
}
const wall = performance.now() - t0;

// still serving, and nothing stored was changed by the run
const after = await me.get([guardKey]);
const probe = me.key(9, 1);
const write = await me.set([probe], [{ fine: true }]);
const readBack = await me.get([probe]);
const intact = JSON.stringify(after.json?.data) === JSON.stringify([guardValue]);
const serving = write.json?.ret === "ok" && readBack.json?.data?.[0]?.fine === true;

let total = { sent: 0, fiveXX: 0, hangs: 0, odd: 0 };
console.log(`fuzz: ${PER_ROUTE} malformed bodies on each of ${ROUTES.length} routes, ${(wall / 1000).toFixed(1)} s`);
for (const route of ROUTES) {
  const r = report[route]!;
  total = { sent: total.sent + r.sent, fiveXX: total.fiveXX + r.fiveXX, hangs: total.hangs + r.hangs, odd: total.odd + r.odd };
  const seen = [...r.statuses].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${k}:${n}`).join(" ");
  console.log(`  ${route.padEnd(18)} sent ${r.sent}  5xx ${r.fiveXX}  hangs ${r.hangs}  undocumented ${r.odd}  [${seen}]`);
}
console.log(`total ${total.sent}: 5xx ${total.fiveXX}, hangs ${total.hangs}, undocumented ${total.odd}`);
console.log(`after the run: still serving ${serving}, value written before unchanged ${intact}`);
if (oddSamples.length) console.log(`samples:\n  ${oddSamples.join("\n  ")}`);

await server.stop();
fs.rmSync(dataDir, { recursive: true, force: true });
process.exit(total.fiveXX || total.hangs || total.odd || !serving || !intact ? 1 : 0);
