// LabelUtils as the screens use it: the text helpers of the core plus what
// needs the engine or the page: fitting labels against punctuation, opening
// a web page, the grey look and taking filters off.
import { CanvasTextMetrics, type Container } from "pixi.js";
import { LabelUtils as CoreLabelUtils } from "../core/LabelUtils";
import { page } from "../platform/page";
import { view } from "../platform/view";
import { UIComponent, type Label } from "./controls";
import { clearFilters, createGrayFilter } from "./grayFilter";
import { checkLines, fitLabel, type FitBackground, type FitLabel } from "./labelRules";

/** The embedded page view a native shell may offer. */
interface ShellWebView {
  showWebView?(url: string, x: number, y: number, width: number, height: number, closable: boolean): void;
}

/** One of our labels as the fitting rules see it: its box width, font size and wrapped lines. */
function fitView(label: Label): FitLabel {
  const t = label.textView;
  return {
    get x() {
      return label.x;
    },
    get width() {
      return label.boxWidth;
    },
    set width(w: number) {
      t.style.wordWrapWidth = w;
      label.setBox(w, label.boxHeight);
    },
    get fontSize() {
      return Number(t.style.fontSize) || 20;
    },
    lines: () => CanvasTextMetrics.measureText(t.text, t.style).lines,
  };
}

function fitBackground(bg: Container): FitBackground {
  return {
    get width() {
      return bg instanceof UIComponent ? bg.boxWidth : bg.width;
    },
    set width(w: number) {
      if (bg instanceof UIComponent) bg.setBox(w, bg.boxHeight);
      else bg.width = w;
    },
  };
}

export class LabelUtils extends CoreLabelUtils {
  static fitLabel(label: Label, width: number, background: Container | null = null): void {
    fitLabel(fitView(label), width, background ? fitBackground(background) : null);
  }

  static checkLines(label: Label, width: number): boolean {
    return checkLines(fitView(label), width);
  }

  /** In the native shell's page view, inset by the margins; elsewhere in a new browser window. */
  static webviewShowHtml(url: string, marginX = 50, marginY = 50): void {
    const shell = page().global("zvNative") as ShellWebView | undefined;
    if (shell && typeof shell.showWebView === "function") {
      const { width, height } = view().viewport();
      shell.showWebView(url, marginX, marginY, width - 2 * marginX, height - 2 * marginY, true);
      return;
    }
    page().openUrl(url);
  }

  static createGrayFilter(target: Container): void {
    createGrayFilter(target);
  }

  static clearFilters(target: Container): void {
    clearFilters(target);
  }
}
