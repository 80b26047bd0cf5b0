// The side pages' build step: the third-party page, written from the licence
// files of the installed packages the game ships (page and server), and the
// side pages' font stylesheet, which points at the game's own font files.
import fs from "node:fs";
import path from "node:path";
import { init, type ModuleInfo } from "license-checker-rseidelsohn";
import type { Plugin } from "vite";

export interface PackageLicence {
  /** "name@version" */
  id: string;
  licence: string;
  repository: string | null;
  /** The licence as the package ships it; null when it ships none. */
  text: string | null;
  notice: string | null;
}

const LICENCE_FILE = /^(licen[cs]e|copying)/i;

/** The licence section of a readme, for the few packages that keep their licence only there. */
function readmeLicence(readme: string): string | null {
  const lines = readme.split(/\r?\n/);
  const start = lines.findIndex((l) => /^#{1,6}\s*licen[cs]e\b/i.test(l));
  if (start < 0) return null;
  const rest = lines.slice(start + 1);
  const end = rest.findIndex((l) => /^#{1,6}\s/.test(l));
  const body = (end < 0 ? rest : rest.slice(0, end)).join("\n").trim();
  return body || null;
}

function read(file: string | undefined): string | null {
  if (!file) return null;
  try {
    return fs.readFileSync(file, "utf8").trim();
  } catch {
    return null;
  }
}

/** Every package the game depends on at run time, from the installed tree under `root`. */
export function collectLicences(root: string): Promise<PackageLicence[]> {
  return new Promise((resolve, reject) => {
    init({ start: root, production: true, excludePrivatePackages: true }, (err, packages) => {
      if (err) return reject(err);
      resolve(Object.entries(packages).map(([id, info]) => toLicence(id, info)).sort((a, b) => a.id.localeCompare(b.id)));
    });
  });
}

export function toLicence(id: string, info: ModuleInfo): PackageLicence {
  const file = info.licenseFile;
  const raw = read(file);
  const text = raw === null ? null : LICENCE_FILE.test(path.basename(file!)) ? raw : readmeLicence(raw);
  return {
    id,
    licence: Array.isArray(info.licenses) ? info.licenses.join(" AND ") : info.licenses || "UNKNOWN",
    repository: info.repository ?? null,
    text,
    notice: read(info.noticeFile),
  };
}

const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** Only plain web addresses become links. */
const link = (url: string | null) => (url && /^https?:\/\//i.test(url) ? `<a href="${esc(url)}">${esc(url)}</a>` : "");

export function renderThirdParty(packages: PackageLicence[]): string {
  const items = packages
    .map((p) => {
      const body = p.text ?? `This package ships no licence text; it declares the licence ${p.licence}.`;
      const notice = p.notice ? `\n<pre>${esc(p.notice)}</pre>` : "";
      const repo = link(p.repository);
      return `<details><summary><b>${esc(p.id)}</b> · ${esc(p.licence)}</summary>${repo ? `<p>${repo}</p>` : ""}
<pre>${esc(body)}</pre>${notice}</details>`;
    })
    .join("\n");
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>第三方组件 · Third-party components</title>
<link rel="icon" type="image/svg+xml" href="/favicon.svg">
<link rel="stylesheet" href="fonts.css">
<style>body{font-family:"Noto Sans SC",sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem;line-height:1.7;color:#1b2a22;background:#f4f7f2}h1{color:#1f5a3d}h2{margin-top:2rem;color:#1f5a3d}details{border-top:1px solid #cfdccf;padding:.3rem 0}summary{cursor:pointer}pre{white-space:pre-wrap;font-size:.8rem;line-height:1.45;background:#fff;padding:.6rem;border:1px solid #dfe8df}a{color:#1f5a3d;word-break:break-all}</style></head>
<body>
<h1>第三方组件</h1>
<p>本游戏使用了以下 ${packages.length} 个开源软件包（页面与服务器）。点击名称可查看其许可协议全文。</p>
<p>游戏中的图片与音乐均由本项目自行绘制与合成。中文字体为 Noto Sans SC（SIL 开放字体许可协议 1.1，见 @fontsource/noto-sans-sc）。</p>
<h2>Third-party components</h2>
<p>The game uses the following ${packages.length} open-source packages (page and server). Open a name to read its licence in full.</p>
<p>All pictures and music in the game are drawn and synthesised by this project. Chinese text is set in Noto Sans SC (SIL Open Font License 1.1, see @fontsource/noto-sans-sc).</p>
${items}
</body>
</html>
`;
}

/**
 * Vite step: writes readme/thirdparty.html, and readme/fonts.css, which imports
 * the game's own font stylesheet (a hashed name the static side pages cannot
 * know), so the side pages share the game's font files.
 */
export function sidePages(root: string): Plugin {
  return {
    name: "side-pages",
    apply: "build",
    async generateBundle(_options, bundle) {
      const fontCss = Object.values(bundle).find(
        (f) => f.type === "asset" && f.fileName.endsWith(".css") && String(f.source).includes("Noto Sans SC"),
      );
      if (!fontCss) this.error("no stylesheet with the Noto Sans SC fonts in the build: the side pages would show boxes");
      this.emitFile({ type: "asset", fileName: "readme/fonts.css", source: `@import url("/${fontCss.fileName}");\n` });
      const packages = await collectLicences(root);
      this.emitFile({ type: "asset", fileName: "readme/thirdparty.html", source: renderThirdParty(packages) });
    },
  };
}
