// Where the program sends and hears each event of the map, read by the type checker from
// the production files (tests and test support left out): a send is a `simpleDispatcher` or
// `dispatcher` call, a listen an `addListener`, a dialog's `listen` or a screen's `on`, whose
// name argument is one of the map's names (its literal type, so constants and aliases count).
import path from "node:path";
import ts from "typescript";
import { GAME_EVENTS, type GameEvent } from "../gameEvents";

const SENDS = new Set(["simpleDispatcher", "dispatcher"]);
const HEARS = new Set(["addListener", "listen", "on"]);

/** Production source: no tests and no test support. */
export function isProductionFile(file: string): boolean {
  const f = file.split(path.sep).join("/");
  return (
    /\/src\//.test(f) &&
    f.endsWith(".ts") &&
    !f.endsWith(".d.ts") &&
    !f.endsWith(".test.ts") &&
    !/\/testing\//.test(f) &&
    !/(Fixture|Harness)\.ts$/.test(f)
  );
}

export interface EventUses {
  sent: Map<GameEvent, string[]>;
  heard: Map<GameEvent, string[]>;
}

export function eventUses(root = process.cwd()): EventUses {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(root, "tsconfig.json"), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (!config) throw new Error("tsconfig.json does not read");
  const files = config.fileNames.filter(isProductionFile);
  const program = ts.createProgram(files, { ...config.options, noEmit: true });
  const checker = program.getTypeChecker();
  const names = new Set<string>(GAME_EVENTS);
  const uses: EventUses = { sent: new Map(), heard: new Map() };
  const note = (into: Map<GameEvent, string[]>, name: GameEvent, where: string) => {
    const list = into.get(name) ?? [];
    list.push(where);
    into.set(name, list);
  };
  for (const sf of program.getSourceFiles()) {
    if (!isProductionFile(sf.fileName)) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && node.arguments.length > 0) {
        const callee = node.expression;
        const fn = ts.isPropertyAccessExpression(callee) ? callee.name.text : ts.isIdentifier(callee) ? callee.text : "";
        const kind = SENDS.has(fn) ? uses.sent : HEARS.has(fn) ? uses.heard : null;
        if (kind) {
          const type = checker.getTypeAtLocation(node.arguments[0]!);
          if (type.isStringLiteral() && names.has(type.value)) {
            const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
            note(kind, type.value as GameEvent, `${path.relative(root, sf.fileName)}:${line}`);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return uses;
}
