// Only the platform adapters may touch the browser's globals: the rules must
// run headless in Node, and the screens reach the page through the adapters
// so that tests can swap them. This finds every use of a listed global (by
// the compiler's own name resolution, so a local or a field of the same name
// does not count) outside src/platform and the tests.
import path from "node:path";
import ts from "typescript";

const GLOBALS = new Set(["window", "document", "localStorage", "sessionStorage", "fetch", "navigator", "location", "XMLHttpRequest"]);

export function findGlobalUses(root: string): string[] {
  const configPath = path.join(root, "tsconfig.json");
  const read = ts.readConfigFile(configPath, (p) => ts.sys.readFile(p));
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, root);
  const program = ts.createProgram(parsed.fileNames, parsed.options);
  const checker = program.getTypeChecker();
  const found: string[] = [];
  for (const sf of program.getSourceFiles()) {
    const rel = path.relative(root, sf.fileName).split(path.sep).join("/");
    if (!rel.startsWith("src/") || rel.startsWith("src/platform/") || /\.test\.ts$/.test(rel)) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isIdentifier(node) && GLOBALS.has(node.text) && !isMemberName(node)) {
        const sym = checker.getSymbolAtLocation(node);
        const decls = sym?.declarations ?? [];
        if (decls.length > 0 && decls.every((d) => isAmbient(program, d.getSourceFile()))) {
          const { line } = sf.getLineAndCharacterOfPosition(node.getStart());
          found.push(`${rel}:${line + 1} uses ${node.text}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return found;
}

/** A global from the compiler's own library or an installed typing (fetch comes from the Node typings). */
function isAmbient(program: ts.Program, sf: ts.SourceFile): boolean {
  return program.isSourceFileDefaultLibrary(sf) || sf.fileName.includes("/node_modules/");
}

function isMemberName(node: ts.Identifier): boolean {
  const p = node.parent;
  return (
    (ts.isPropertyAccessExpression(p) && p.name === node) ||
    (ts.isPropertyAssignment(p) && p.name === node) ||
    (ts.isPropertyDeclaration(p) && p.name === node) ||
    (ts.isMethodDeclaration(p) && p.name === node) ||
    (ts.isPropertySignature(p) && p.name === node) ||
    (ts.isMethodSignature(p) && p.name === node)
  );
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const uses = findGlobalUses(process.cwd());
  if (uses.length) {
    console.error("Browser globals outside src/platform (go through a platform adapter):\n" + uses.join("\n"));
    process.exit(1);
  }
  console.log("browser globals: only in src/platform");
}
