/** Runs `step` when the page is next idle, within `timeoutMs`; the returned step cancels it. */
export function whenIdle(step: () => void, timeoutMs = 500): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const cancel = cancelIdleCallback;
    const handle = requestIdleCallback(step, { timeout: timeoutMs });
    return () => cancel(handle);
  }
  const timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}
