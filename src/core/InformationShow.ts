// The one way the game tells the player something that needs no answer:
// floating and stage notices, the two big labels, the warning window, the
// canned notices and the resource and loot effects. The rules call these
// statics by name and never import a screen; the screens install the backend
// that draws them (src/ui/notices). Until one does, each notice is a console
// line, so headless runs and tests still see what would have been shown.

/** What a screen provides to show notices; any member left out keeps its current form. */
export interface InformationBackend {
  /**
   * A floating notice in the middle of the stage; `delay` ms more before it rises (and as much longer rising).
   * `at` puts it elsewhere, for a screen whose middle holds text the notice must not cover.
   */
  comomNotice(text: string, delay: number, at?: NoticeSpot | null): void;
  /** A notice in the first free stage row for a few seconds. */
  stageNotice(text: string): void;
  /** A big centred label that fades out over `duration` ms. */
  bigNotice(text: string, color: string | null, fontSize: number, strokeColor: string | null, duration: number): void;
  /** A big centred label that stays until `clearBigNotice2`, over a dark cover when asked. */
  bigNotice2(text: string, color: string | null, fontSize: number, strokeColor: string | null, cover: boolean): void;
  clearBigNotice2(): void;
  /** The text in the shared confirm window's warning form. */
  showAlert(text: string): void;
  /**
   * A resource gain or loss: kind 1 gold, 2 reputation, 3 order value, else an icon name or item id.
   * With `over`, a world-map tile, it rises from that tile where the map shows it.
   */
  itemEffect(kind: number | string, amount: number, over?: MapTile | null): void;
  /** Moves a prepared effect between the stage middle and a stage point. */
  resourseGetOrLoseEff(amount: number, point: { x: number; y: number }, sprite: unknown): void;
  /** The items' icons drop from the stage centre to the bottom; `done` runs when the last one lands. */
  itemEffectCenterToBag(items: readonly BagDropItem[], done: (() => void) | null): void;
}

/** Where a floating notice stands instead of the stage's middle (stage pixels), and how far it rises. */
export interface NoticeSpot {
  x: number;
  y: number;
  rise: number;
}

/** A world-map tile. */
export interface MapTile {
  x: number;
  y: number;
}

/** What a bag drop reads of an item (an `ItemVo`). */
export interface BagDropItem {
  readonly itemConfig?: { iconId?: string | number | null } | null;
}

export const NOTICE_TEXTS = {
  bagFull: "行李空间已满！",
  goldNot: "金币不足！",
  tecPointNot: "技能点不足！",
} as const;

const say = (line: string): void => console.log(line);

const consoleBackend: InformationBackend = {
  comomNotice: (text) => say(`notice: ${text}`),
  stageNotice: (text) => say(`stage notice: ${text}`),
  bigNotice: (text) => say(`big notice: ${text}`),
  bigNotice2: (text) => say(`big notice: ${text}`),
  clearBigNotice2: () => {},
  showAlert: (text) => say(`alert: ${text}`),
  itemEffect: (kind, amount) => say(`effect ${kind}: ${InformationShow.signedAmount(amount)}`),
  resourseGetOrLoseEff: (amount) => say(`effect: ${InformationShow.signedAmount(amount)}`),
  itemEffectCenterToBag: (items, done) => {
    say(`to the bag: ${items.length} item(s)`);
    if (items.length > 0) done?.();
  },
};

let backend: InformationBackend = consoleBackend;
/** The tile the resource effects raised now rise from (`itemEffectsOver`). */
let effectTile: MapTile | null = null;

export class InformationShow {
  static comomNotice(text: string, delay = 0, at: NoticeSpot | null = null): void {
    backend.comomNotice(text, delay, at);
  }

  /** The name some callers use for the floating notice. */
  static shakeNotice(text: string): void {
    backend.comomNotice(text, 0);
  }

  static stageNotice(text: string): void {
    backend.stageNotice(text);
  }

  static bigNotice(text: string, color: string | null = null, fontSize = 28, strokeColor: string | null = null, duration = 2000): void {
    backend.bigNotice(text, color, fontSize, strokeColor, duration);
  }

  static bigNotice2(text: string, color: string | null = null, fontSize = 28, strokeColor: string | null = null, cover = false): void {
    backend.bigNotice2(text, color, fontSize, strokeColor, cover);
  }

  static clearBigNotice2(): void {
    backend.clearBigNotice2();
  }

  static showAlert(text: string): void {
    backend.showAlert(text);
  }

  static bagFullNotice(): void {
    InformationShow.comomNotice(NOTICE_TEXTS.bagFull);
  }

  static goldNotNotce(): void {
    InformationShow.comomNotice(NOTICE_TEXTS.goldNot);
  }

  static tecPointNotNotce(): void {
    InformationShow.comomNotice(NOTICE_TEXTS.tecPointNot);
  }

  /** A third argument (some callers pass whether the amount was a percentage) is ignored. */
  static itemEffect(kind: number | string, amount: number, _ignored?: unknown): void {
    backend.itemEffect(kind, amount, effectTile);
  }

  /**
   * The resource effects `run` raises rise from a tile of the world map (the
   * team's, for its daily upkeep) instead of between the stage's middle and
   * the resource bar.
   */
  static itemEffectsOver(tile: MapTile, run: () => void): void {
    const was = effectTile;
    effectTile = { x: tile.x, y: tile.y };
    try {
      run();
    } finally {
      effectTile = was;
    }
  }

  static resourseGetOrLoseEff(amount: number, point: { x: number; y: number }, sprite: unknown): void {
    backend.resourseGetOrLoseEff(amount, point, sprite);
  }

  static itemEffectCenterToBag(items: readonly BagDropItem[], done: (() => void) | null = null): void {
    backend.itemEffectCenterToBag(items, done);
  }

  /** How the console line writes an amount: "+" before 0 and above, "%" for a percentage. */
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
