/**
 * Runs `job` in a task of its own once the main thread is idle, at the latest after
 * `timeoutMs`; answers a function that cancels it. Where the browser has no idle callbacks
 * (Safari's WebView), the job runs in the next task.
 */
export function whenIdle(job: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => job(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(job, 0);
  return () => clearTimeout(timer);
}
