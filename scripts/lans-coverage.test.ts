// Every Chinese text the game can show (string literals in the game's code,
// cells of the configuration tables, texts in scene files) must have an
// English entry in assets/config/lang/*.csv, or an English player sees it in
// Chinese.
//
// How texts are matched: by their exact wording, the way the language pack
// looks them up, so a text with placeholders ("{0}发起了进攻！") needs the
// entry with the same placeholders. A template literal with Chinese in it
// (`${name}发起了进攻`) can never match a pack entry, so it is reported as a
// fault of its own: write it as a text with {n} and fill it with getWordByKey.
// A table cell that is a list ("甲#乙", "a,b|c") is covered when the whole
// cell has an entry or every Chinese piece of it has one. A literal that is
// never shown (a parser's token, say) is skipped with the comment
// "lans-ignore" on its line.
import { describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import ts from "typescript";
import { parse } from "csv-parse/sync";
import { LANG_DIR, ROOT, readLanguageSources } from "./build-lans";

// A text is Chinese when it holds an ideograph; punctuation alone ("，" as a
// line-breaking token) is not a text of its own.
const CHINESE = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/;
const IGNORE_MARK = "lans-ignore";
const LIST_SEPARATORS = /[#|,]/;

interface Use {
  text: string;
  where: string;
}

function walk(dir: string, keep: (path: string) => boolean, out: string[] = []): string[] {
  let names: string[];
  try {
    names = readdirSync(dir).sort();
  } catch {
    return out;
  }
  for (const name of names) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, keep, out);
    else if (keep(p)) out.push(p);
  }
  return out;
}

/** Chinese string literals of one source file; templates with substitutions come back separately. */
function codeTexts(file: string, source: string, root: string): { uses: Use[]; templates: Use[] } {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const lines = source.split("\n");
  const uses: Use[] = [];
  const templates: Use[] = [];
  const at = (node: ts.Node): { where: string; ignored: boolean } => {
    const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line;
    const endLine = sf.getLineAndCharacterOfPosition(node.getEnd()).line;
    const ignored = lines.slice(line, endLine + 1).some((l) => l.includes(IGNORE_MARK));
    return { where: `${relative(root, file)}:${line + 1}`, ignored };
  };
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      // import paths and the like are not texts
      const parentIsModule = ts.isImportDeclaration(node.parent) || ts.isExportDeclaration(node.parent);
      if (!parentIsModule && CHINESE.test(node.text)) {
        const { where, ignored } = at(node);
        if (!ignored) uses.push({ text: node.text, where });
      }
    } else if (ts.isTemplateExpression(node)) {
      const parts = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)];
      if (parts.some((p) => CHINESE.test(p))) {
        const { where, ignored } = at(node);
        if (!ignored) templates.push({ text: node.getText(sf), where });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { uses, templates };
}

/** Cells of a table that hold Chinese. Each use is a cell; `pieces` are its list elements. */
function tableTexts(file: string, root: string): (Use & { pieces: string[] })[] {
  const rows = parse(readFileSync(file, "utf8"), { bom: true, relax_column_count: true, info: true }) as unknown as {
    record: string[];
    info: { lines: number };
  }[];
  const out: (Use & { pieces: string[] })[] = [];
  const header = rows[0]?.record ?? [];
  for (const { record, info } of rows.slice(1)) {
    record.forEach((cell, i) => {
      if (!CHINESE.test(cell)) return;
      const pieces = cell.split(LIST_SEPARATORS).filter((p) => CHINESE.test(p));
      out.push({ text: cell, pieces, where: `${relative(root, file)}:${info.lines} (${header[i] ?? `column ${i + 1}`})` });
    });
  }
  return out;
}

/** Every Chinese string value of a scene file (JSON); a file that does not parse is searched for quoted texts. */
function sceneTexts(file: string, root: string): Use[] {
  const where = relative(root, file);
  const source = readFileSync(file, "utf8");
  const out: Use[] = [];
  const visit = (v: unknown): void => {
    if (typeof v === "string") {
      if (CHINESE.test(v)) out.push({ text: v, where });
    } else if (Array.isArray(v)) v.forEach(visit);
    else if (v && typeof v === "object") {
      for (const [k, x] of Object.entries(v)) {
        // a tab bar's labels are one comma-joined value, each label shown on its own
        if (k === "labels" && typeof x === "string") x.split(",").forEach(visit);
        else visit(x);
      }
    }
  };
  try {
    visit(JSON.parse(source));
  } catch {
    for (const m of source.matchAll(/"((?:[^"\\]|\\.)*)"/g)) {
      let text: string;
      try {
        text = JSON.parse(`"${m[1]}"`) as string;
      } catch {
        text = m[1]!;
      }
      if (CHINESE.test(text)) out.push({ text, where });
    }
  }
  return out;
}

/** Tests and their fixtures hold made-up texts that no player sees. */
function isTestSupport(path: string): boolean {
  const parts = path.split(/[\\/]/);
  const name = parts[parts.length - 1]!;
  return (
    /\.(test|spec)\.ts$/.test(name) ||
    /fixture/i.test(name) ||
    parts.some((d) => d === "__tests__" || d === "fixtures" || d === "testing")
  );
}

interface Report {
  missing: Use[];
  templates: Use[];
  sourceErrors: string[];
}

function checkProject(root: string): Report {
  const { records, errors } = readLanguageSources(join(root, LANG_DIR));
  const known = new Set(records.map((r) => r.ch));
  const missing: Use[] = [];
  const templates: Use[] = [];
  const need = (u: Use): void => {
    if (!known.has(u.text)) missing.push(u);
  };

  const code = walk(join(root, "src"), (p) => p.endsWith(".ts") && !p.endsWith(".d.ts") && !isTestSupport(relative(root, p)));
  for (const file of code) {
    const found = codeTexts(file, readFileSync(file, "utf8"), root);
    found.uses.forEach(need);
    templates.push(...found.templates);
  }
  const tables = walk(join(root, "assets/config/tables"), (p) => p.endsWith(".csv"));
  for (const file of tables) {
    let cells: ReturnType<typeof tableTexts>;
    try {
      cells = tableTexts(file, root);
    } catch (e) {
      errors.push(`${relative(root, file)}: not a valid CSV file: ${(e as Error).message}`);
      continue;
    }
    for (const cell of cells) {
      if (known.has(cell.text)) continue;
      for (const piece of cell.pieces) need({ text: piece, where: cell.where });
    }
  }
  const scenes = walk(join(root, "assets"), (p) => p.endsWith(".scene"));
  for (const file of scenes) sceneTexts(file, root).forEach(need);
  return { missing, templates, sourceErrors: errors };
}

/** One line per text, with every place it is used. */
function listing(uses: Use[]): string {
  const byText = new Map<string, string[]>();
  for (const u of uses) {
    const places = byText.get(u.text) ?? [];
    if (!places.includes(u.where)) places.push(u.where);
    byText.set(u.text, places);
  }
  return [...byText].map(([text, places]) => `  ${JSON.stringify(text)}  (${places.join(", ")})`).join("\n");
}

describe("English coverage of the game's texts", () => {
  const report = checkProject(ROOT);

  it("the language sources compile and the tables parse", () => {
    if (report.sourceErrors.length > 0) expect.fail(report.sourceErrors.join("\n"));
  });

  it("every Chinese text of code, tables and scenes has an English entry", () => {
    const n = new Set(report.missing.map((u) => u.text)).size;
    if (n > 0) expect.fail(`${n} text(s) without an English entry in ${LANG_DIR}/*.csv:\n${listing(report.missing)}`);
  });

  it("no Chinese text is built with a template literal", () => {
    if (report.templates.length > 0) {
      expect.fail(`Chinese built with template literals; use a text with {n} and getWordByKey:\n${listing(report.templates)}`);
    }
  });
});

describe("the coverage check itself", () => {
  const root = mkdtempSync(join(tmpdir(), "cover-"));
  const put = (path: string, text: string): void => {
    mkdirSync(join(root, path, ".."), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  put(
    "assets/config/lang/a.csv",
    "ch,en\n返回,Back\n{0}发起了进攻！,{0} attacks!\n甲,A\n乙,B\n整段#文字,Whole\n",
  );
  put(
    "src/ui/Panel.ts",
    [
      'import { x } from "./模块";',
      'const a = "返回"; // translated',
      'const b = LanguageManager.getWordByKey("{0}发起了进攻！", name);',
      "const c = '未翻译';",
      'const d = "调试用"; // lans-ignore',
      "const e = `${name}发起了进攻`;",
      "// 注释里的中文不是文本",
      'const f = "no chinese";',
    ].join("\n"),
  );
  put("src/ui/Panel.test.ts", 'const t = "测试里的文字";\n');
  put("src/model/testFixture.ts", 'export const item = "测试道具";\n');
  put("assets/config/tables/names.csv", "id,name,list\n1,甲,甲#乙\n2,丙,整段#文字\n3,x,乙|丁\n");
  put("assets/main/Shop.scene", JSON.stringify({ props: { text: "返回" }, child: [{ label: "商店" }] }));
  const r = checkProject(root);

  it("finds the texts without entries, and only those", () => {
    expect(r.missing.map((u) => `${u.text} @ ${u.where}`)).toEqual([
      "未翻译 @ src/ui/Panel.ts:4",
      "丙 @ assets/config/tables/names.csv:3 (name)",
      "丁 @ assets/config/tables/names.csv:4 (list)",
      "商店 @ assets/main/Shop.scene",
    ]);
  });

  it("reports a Chinese template literal", () => {
    expect(r.templates).toEqual([{ text: "`${name}发起了进攻`", where: "src/ui/Panel.ts:6" }]);
  });
});
