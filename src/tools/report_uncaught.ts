/**
 * Hands an error nobody handles to the global error handlers (where the crash
 * reporter listens) without breaking the caller's flow.
 */
export function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') {
    report(error);
    return;
  }
  queueMicrotask(() => {
    throw error;
  });
}
