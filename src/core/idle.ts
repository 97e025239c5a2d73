/**
 * Runs the task once the page is idle (requestIdleCallback), or after a short
 * timer where the web view has no idle callbacks. The timeout bounds the wait
 * on a busy page.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: timeoutMs })
  else window.setTimeout(task, 200)
}

/** Runs the task once the next frame has been produced and the page is idle (within 500 ms). */
export function afterFirstFrame(task: () => void): void {
  window.requestAnimationFrame(() => whenIdle(task, 500))
}
