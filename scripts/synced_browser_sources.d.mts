export function syncedBrowserSource(file: string): string;
export function patchSyncedFiles(
  androidDir: string,
  patches: ReadonlyArray<readonly [string, (source: string) => string]>,
): boolean;
export function runAfterSync(
  moduleUrl: string,
  patchProject: (androidDir: string) => boolean,
  changed: string,
  unchanged: string,
): void;
