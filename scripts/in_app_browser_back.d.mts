/**
 * Types the back-key patch: one string function per source, patchBackKey for files.
 */
export const dialogPath: string;
export const browserPath: string;
export function keepWindowOnBack(source: string): string;
export function addBackReport(source: string): string;
export function patchBackKey(androidDir: string): boolean;
