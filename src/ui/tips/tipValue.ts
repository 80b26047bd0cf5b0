// What a control's tooltip may hold: a text (the description card with that
// title), a handler (a registered caller and method) or a plain function.
// Handlers are pooled: every registration takes one and gives it back on
// unregistration, so hovering across many cells makes no garbage. Engine-free.

type Method = (...args: unknown[]) => unknown;

/** A caller and its method, run with no arguments. */
export class TipHandler {
  private static readonly pool: TipHandler[] = [];

  caller: unknown = null;
  method: Method | null = null;

  static create(caller: unknown, method: Method): TipHandler {
    const h = TipHandler.pool.pop() ?? new TipHandler();
    h.caller = caller;
    h.method = method;
    return h;
  }

  run(): void {
    this.method?.call(this.caller);
  }

  /** Back to the pool; the handler must not be used after. */
  recover(): void {
    this.caller = null;
    this.method = null;
    if (!TipHandler.pool.includes(this)) TipHandler.pool.push(this);
  }
}

export type TipValue = string | TipHandler | (() => unknown) | null;

/** The stage's events a control raises for its tooltip. */
export const SHOW_TIP = "showtip";
export const HIDE_TIP = "hidetip";

/** Runs a tooltip value: a non-empty text goes to `showText`, a handler or function is run; anything else does nothing. */
export function runTipValue(value: unknown, showText: (text: string) => void): void {
  if (typeof value === "string") {
    if (value !== "") showText(value);
  } else if (value instanceof TipHandler) {
    value.run();
  } else if (typeof value === "function") {
    (value as () => unknown)();
  }
}
