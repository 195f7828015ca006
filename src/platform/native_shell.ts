interface InjectedBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside the native shell. The shell injects its bridge as `Capacitor`
 * before any script runs, so this needs none of Capacitor's own code, which the first load does
 * without.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: InjectedBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
