// The part of license-checker-rseidelsohn's API the third-party page uses.
declare module "license-checker-rseidelsohn" {
  export interface ModuleInfo {
    /**
     * One licence comes as a string, several as an array, so a reader must handle both forms.
     */
    licenses?: string | string[];
    repository?: string;
    publisher?: string;
    path?: string;
    licenseFile?: string;
    noticeFile?: string;
  }
  // Returns nothing: the packages, keyed by name and version, arrive in the callback.
  export function init(
    options: { start: string; production?: boolean; excludePrivatePackages?: boolean },
    callback: (err: Error | null, packages: Record<string, ModuleInfo>) => void,
  ): void;
}
