// The one way the rules tell the player something: floating and stage
// notices, the warning window and the resource gain effects. The rules call
// these statics by name and never import a screen; the screens install the
// backend that draws them. Until one does, each notice is a console line, so
// headless runs and tests still see what would have been shown.

/** What a screen provides to show notices; any member left out keeps its current form. */
export interface InformationBackend {
  /** A floating notice in the middle of the stage. */
  comomNotice(text: string): void;
  /** A notice row on the stage that lives a few seconds. */
  stageNotice(text: string): void;
  /** A floating label that shakes and rises while fading. */
  shakeNotice(text: string): void;
  /** The text in the shared confirm window's warning form. */
  showAlert(text: string): void;
  /** A resource gain or loss: kind 1 gold, 2 reputation, 3 order value, else an icon name or item id. */
  itemEffect(kind: number | string, amount: number, percent: boolean): void;
}

const consoleBackend: InformationBackend = {
  comomNotice: (text) => console.log(`notice: ${text}`),
  stageNotice: (text) => console.log(`stage notice: ${text}`),
  shakeNotice: (text) => console.log(`shake notice: ${text}`),
  showAlert: (text) => console.log(`alert: ${text}`),
  itemEffect: (kind, amount, percent) => console.log(`effect ${kind}: ${InformationShow.signedAmount(amount, percent)}`),
};

let backend: InformationBackend = consoleBackend;

export class InformationShow {
  static comomNotice(text: string): void {
    backend.comomNotice(text);
  }

  static stageNotice(text: string): void {
    backend.stageNotice(text);
  }

  static shakeNotice(text: string): void {
    backend.shakeNotice(text);
  }

  static showAlert(text: string): void {
    backend.showAlert(text);
  }

  static itemEffect(kind: number | string, amount: number, percent = false): void {
    backend.itemEffect(kind, amount, percent);
  }

  /** How an effect writes its amount: "+" before 0 and above, "%" for a percentage. */
  static signedAmount(amount: number, percent = false): string {
    return `${amount >= 0 ? "+" : ""}${amount}${percent ? "%" : ""}`;
  }

  /** A screen installs how it shows some or all notices. */
  static install(parts: Partial<InformationBackend>): void {
    backend = { ...backend, ...parts };
  }

  /** Back to console lines (tests). */
  static reset(): void {
    backend = consoleBackend;
  }
}
