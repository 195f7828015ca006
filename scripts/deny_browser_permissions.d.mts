export const chromeClientPath: string;
export function denyPermissions(source: string): string;
export function patchAndroidProject(androidDir: string): boolean;
