/** What a page of the phone shell carries: the bridges Capacitor's native side injects. */
interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the app runs inside the phone shell, told as Capacitor tells it (a custom platform
 * other than "web", the Android bridge, or the iOS message handler), without loading Capacitor's
 * core: a browser start then carries none of the plugins' code.
 */
export function isNativeShell(view: unknown = globalThis): boolean {
  const shell = view as ShellWindow | undefined;
  if (shell?.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name !== "web";
  return Boolean(shell?.androidBridge) || Boolean(shell?.webkit?.messageHandlers?.bridge);
}
