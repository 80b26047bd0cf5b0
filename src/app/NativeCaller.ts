// What a native host reaches on the page: it is published under its own name
// so the shell can find it. The web build has no host, so all of it is inert.
export interface NativeObject {
  [method: string]: unknown;
}

export class NativeCaller {
  /** Filled by a native host, never by the game. */
  static nativeObj: NativeObject | null = null;

  static callback(_data: unknown): void {}

  /** Forwards to the host's fixed method when there is a host. */
  static callNative(): void {
    const fn = NativeCaller.nativeObj?.["onGameCall"];
    if (typeof fn === "function") fn.call(NativeCaller.nativeObj, "cuilan", "ready");
  }

  static publish(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
    target["NativeCaller"] = NativeCaller;
  }
}
